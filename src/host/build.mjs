// Builds the host program for Node (dist/host/hostMain.mjs) with its build
// identity file beside it. Run as a script it first builds the pages the host
// serves, the shell's and the editor's, so that one command makes everything
// the start needs.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildShellPages, dist, repoRoot } from '../platform/shell/build.mjs';
import { writeBuildMeta } from './buildNumber.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
export const hostDist = join(dist, 'host');
export const hostEntry = join(hostDist, 'hostMain.mjs');

export async function buildHost() {
  await build({
    logLevel: 'warn',
    configFile: false,
    root: repoRoot,
    build: {
      ssr: true,
      target: 'node20',
      outDir: hostDist,
      emptyOutDir: true,
      minify: false,
      rollupOptions: {
        input: { hostMain: join(here, 'hostMain.ts') },
        // The entry and what it needs to start the browser, then the rest of the host, which the entry loads after.
        output: { format: 'es', entryFileNames: '[name].mjs', chunkFileNames: (chunk) => (chunk.isDynamicEntry ? '[name].mjs' : 'browserStart.mjs') },
      },
    },
  });
  writeBuildMeta(hostDist, repoRoot);
}

/** The editor page, by its own configuration. */
export async function buildEditorPage() {
  await build({ configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildShellPages();
  await buildEditorPage();
  await buildHost();
}
