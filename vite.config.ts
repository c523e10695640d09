import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const ENTRY = fileURLToPath(new URL('src/editor/main.tsx', import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** The modules the page's entry reaches by static imports: a handful, so walked afresh each time. */
function reachedFromEntry(graph: ModuleGraph): ReadonlySet<string> {
  const reached = new Set<string>();
  const visit = (id: string) => {
    if (reached.has(id)) return;
    reached.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(ENTRY);
  return reached;
}

/**
 * The chunk of a module. What the entry needs stays with it, so that its
 * first reads go out before the rest of the editor's code has arrived; the
 * rest comes in a few chunks, which the browser parses side by side. Each
 * group imports only the groups before it (state never imports formats, and
 * formats never imports the editor), so a chunk never waits on one that
 * needs it; the editor, the panels and the dialogs import one another and
 * share the last chunk.
 */
function chunkOf(id: string, graph: ModuleGraph): string | null {
  if (reachedFromEntry(graph).has(id)) return null;
  if (/node_modules\/(react|react-dom|scheduler)\//.test(id)) return 'react';
  if (id.includes('node_modules')) return 'libs';
  if (id.includes('/src/state/')) return 'state';
  if (/\/src\/(formats|platform\/asm6502)\//.test(id)) return 'formats';
  return null;
}

// The editor page and its workers are built into dist/editor; the host serves them from there.
export default defineConfig({
  root: 'src/editor',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../../dist/editor',
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: chunkOf, debugName: 'editor chunks' }],
        },
      },
    },
  },
  worker: { format: 'es' },
});
