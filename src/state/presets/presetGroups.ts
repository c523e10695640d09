// The fixed order of the preset groups and the base group that each
// lower-case group falls back to.

import type { PresetGroup } from './presetGroup';

/** Each base group stands before its lower-case partner; the completion of stored maps relies on it. */
export const PRESET_GROUPS: readonly PresetGroup[] = Object.freeze([
  'c64',
  'c64l',
  'vic20',
  'vic20l',
  'pet',
  'petl',
  'c128vdc',
  'c16',
  'c16l',
]);

export const PRESET_GROUP_FALLBACK: Readonly<Partial<Record<PresetGroup, PresetGroup>>> = Object.freeze({
  c64l: 'c64',
  vic20l: 'vic20',
  petl: 'pet',
  c16l: 'c16',
});

export function isPresetGroup(text: string): text is PresetGroup {
  return (PRESET_GROUPS as readonly string[]).includes(text);
}
