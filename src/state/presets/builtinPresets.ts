// The presets of the first start and of the preferences' resets: those the
// build derived from the built-in preset workspace (see builtinPresetSheets).

import derivedText from 'virtual:builtin-preset-defaults';
import type { BuiltinPresetDefaults, DerivedPresetDefaults } from './builtinPresetSheets';

/**
 * A getter over the build's outcome, taken in on its first call and kept, a
 * failure included (reported once); each call hands out a fresh copy.
 */
export function createBuiltinPresetDefaultsGetter(derived: string): () => BuiltinPresetDefaults | null {
  let outcome: BuiltinPresetDefaults | null | undefined;
  return () => {
    if (outcome === undefined) {
      const taken = JSON.parse(derived) as DerivedPresetDefaults;
      if ('failure' in taken) console.warn('Unable to read the built-in preset workspace.', taken.failure);
      outcome = 'failure' in taken ? null : taken.defaults;
    }
    return outcome === null ? null : structuredClone(outcome);
  };
}

export const getBuiltinPresetDefaults = createBuiltinPresetDefaultsGetter(derivedText);
