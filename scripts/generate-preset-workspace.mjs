// Writes assets/presets_workspace.tessary, the built-in preset workspace, from
// scripts/presetWorkspace.ts. Run it after changing that file or the sheet
// formats: node scripts/generate-preset-workspace.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport('/scripts/presetWorkspace.ts', { root, configFile: false, logLevel: 'warn' });
const target = new URL('../assets/presets_workspace.tessary', import.meta.url);
writeFileSync(target, module.presetWorkspaceText());
console.log(`wrote ${fileURLToPath(target)}`);
