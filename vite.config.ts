import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { BUILTIN_PRESET_DEFAULTS_ID, builtinPresetDefaultsModule } from './scripts/builtinPresetDefaultsModule.mjs';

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
 * first reads go out before the rest of the editor's code has arrived. All
 * that lies below the editor (the packages, the state and the formats) comes
 * in one chunk beside the editor's own: each request costs the page's main
 * thread about a millisecond, and that thread, not the parsing, is what the
 * first paint waits for. The editor, the panels and the dialogs import one
 * another and share the last chunk.
 */
function chunkOf(id: string, graph: ModuleGraph): string | null {
  if (reachedFromEntry(graph).has(id)) return null;
  // The presets the build derives go with the state code that takes them in.
  const belowEditor =
    id.includes('node_modules') || id.includes('/src/state/') || id === BUILTIN_PRESET_DEFAULTS_ID || /\/src\/(formats|platform\/asm6502)\//.test(id);
  return belowEditor ? 'core' : null;
}

/**
 * The editor's chunks, named beside the entry, so that the browser fetches
 * and parses them while the entry runs, not only once the entry asks for them
 * (the dialogs, loaded after the first paint, are not named).
 */
function preloadEditorChunks(): Plugin {
  return {
    name: 'preload-editor-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map(Object.values(bundle ?? {}).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])));
        const editor = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith('/src/editor/editorPage.tsx'));
        if (editor === undefined) throw new Error('The build has no editor chunk.');
        const names = new Set<string>();
        const add = (name: string) => {
          const chunk = chunks.get(name);
          if (names.has(name) || chunk === undefined || chunk.isEntry) return;
          names.add(name);
          for (const next of chunk.imports) add(next);
        };
        add(editor.fileName);
        return [...names].map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${name}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// The editor page and its workers are built into dist/editor; the host serves them from there.
export default defineConfig({
  root: 'src/editor',
  base: './',
  plugins: [react(), preloadEditorChunks(), builtinPresetDefaultsModule()],
  build: {
    outDir: '../../dist/editor',
    emptyOutDir: true,
    // The chunk below the editor is large on purpose (see chunkOf).
    chunkSizeWarningLimit: 1024,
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
