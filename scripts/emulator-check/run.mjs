// Runs the TypeScript check from the command line through Vite's module
// runner (Node cannot run .ts files by itself):
//
//   node scripts/emulator-check/run.mjs --machine c64 --frames 100 program.prg

import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./cli.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
process.exitCode = await module.main(process.argv.slice(2));
