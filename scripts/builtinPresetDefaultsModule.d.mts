import type { Plugin } from 'vite';

/** The id the editor's presets module resolves to. */
export const BUILTIN_PRESET_DEFAULTS_ID: string;
export function builtinPresetDefaultsModule(): Plugin;
