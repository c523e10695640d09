// Builds the shell: its top document (dist/shell), the stand-in editor page
// (dist/shell-standin) and the host entry that opens them (dist/shell-host).
// Run as a script it builds all three; the end-to-end setup imports it.

import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));
export const repoRoot = join(here, '..', '..', '..');
export const dist = join(repoRoot, 'dist');

const quiet = { logLevel: 'warn', configFile: false };

export async function buildShellPages() {
  await build({
    ...quiet,
    root: join(here, 'page', 'top'),
    base: '/',
    build: { outDir: join(dist, 'shell'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    root: join(here, 'standin'),
    base: './',
    build: { outDir: join(dist, 'shell-standin'), emptyOutDir: true },
  });
}

/** Bundles host entries for Node; each entry becomes dist/shell-host/<name>.mjs. */
export async function buildShellHost(entries = { standinMain: join(here, 'host', 'standinMain.ts') }) {
  await build({
    ...quiet,
    root: repoRoot,
    build: {
      ssr: true,
      target: 'node20',
      outDir: join(dist, 'shell-host'),
      emptyOutDir: true,
      minify: false,
      rollupOptions: { input: entries, output: { format: 'es', entryFileNames: '[name].mjs' } },
    },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildShellPages();
  await buildShellHost();
}
