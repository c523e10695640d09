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

/**
 * Puts the top document's style sheet into the document itself: served at
 * once, it can then be laid out and painted while its scripts still wait at
 * the server for the host, which a linked sheet (a request of its own through
 * the busy browser) would hold up.
 */
function inlineStyleSheets() {
  return {
    name: 'inline-style-sheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (_link, fileName) => {
          const sheet = bundle?.[fileName];
          if (sheet?.type !== 'asset') throw new Error(`The top document's style sheet ${fileName} is not in the build.`);
          delete bundle[fileName];
          return `<style>${String(sheet.source)}</style>`;
        });
      },
    },
  };
}

export async function buildShellPages() {
  await build({
    ...quiet,
    root: join(here, 'page', 'top'),
    base: '/',
    plugins: [inlineStyleSheets()],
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
