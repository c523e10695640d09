// The editor's module "virtual:builtin-preset-defaults": the presets of the
// built-in preset workspace, derived from the file when the code is built,
// served or tested, so that the editor carries a few kilobytes of presets
// instead of reading and parsing the whole workspace at each start.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const MODULE_ID = 'virtual:builtin-preset-defaults';
export const BUILTIN_PRESET_DEFAULTS_ID = `\0${MODULE_ID}`;
const root = fileURLToPath(new URL('..', import.meta.url));

/** @returns {import('vite').Plugin} */
export function builtinPresetDefaultsModule() {
  return {
    name: 'builtin-preset-defaults',
    resolveId: (id) => (id === MODULE_ID ? BUILTIN_PRESET_DEFAULTS_ID : undefined),
    async load(id) {
      if (id !== BUILTIN_PRESET_DEFAULTS_ID) return undefined;
      const { module } = await runnerImport('/src/state/presets/builtinPresetSheets.ts', { root, configFile: false, logLevel: 'warn' });
      const workspaceFile = fileURLToPath(new URL(`../${module.BUILTIN_PRESET_WORKSPACE}`, import.meta.url));
      this.addWatchFile(workspaceFile);
      return `export default ${JSON.stringify(module.derivedPresetDefaultsText(readFileSync(workspaceFile, 'utf8')))};`;
    },
  };
}
