// Writes assets/blankfull.d64, the template disk of the D64 export, from
// scripts/blankDiskImage.ts. Run it after changing that file:
//   node scripts/generate-blank-d64.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport('/scripts/blankDiskImage.ts', { root, configFile: false, logLevel: 'warn' });
const target = new URL('../assets/blankfull.d64', import.meta.url);
writeFileSync(target, module.blankFullD64());
console.log(`wrote ${fileURLToPath(target)}`);
