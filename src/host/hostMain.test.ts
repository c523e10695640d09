/*
 * Checks from source text alone, without running the host, that the entry reaches the browser
 * start through static imports and leaves the rest to a later dynamic import. The helper follows
 * relative imports from file to file and returns repository-relative paths for the test to
 * compare.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// `import … from '…'`, `export … from '…'` and `import '…'`; type-only imports are erased and load nothing.
const STATIC_IMPORT = /^(?:import|export)\s+(?!type\s)(?:[^;'"]*?\sfrom\s+)?'([^']+)'/gm;

/** Every module of ours that loading `entry` evaluates before its first line runs. */
function staticallyLoaded(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Stops modules that import each other from recursing without end.
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      // Package and node: imports are left out; the walk stays within the repository.
      if (!specifier.startsWith('.')) continue;
      const base = join(dirname(file), specifier);
      const resolved = [base, `${base}.ts`, `${base}.mts`].find((path) => existsSync(path) && !path.endsWith('/'));
      if (resolved !== undefined) visit(resolved);
    }
  };
  visit(join(repo, entry));
  return new Set([...seen].map((file) => relative(repo, file)));
}

describe("the host's entry", () => {
  it('starts the browser from what it loads itself, and loads the rest of the host only after', () => {
    const loaded = staticallyLoaded('src/host/hostMain.ts');
    expect(loaded).toContain('src/platform/shell/host/browserStart.ts');
    for (const later of ['src/host/hostStart.ts', 'src/host/hostProcess.ts', 'src/platform/shell/host/shell.ts']) {
      expect(loaded).not.toContain(later);
    }
    // The absence checks above would also pass if the entry had dropped hostStart altogether, so
    // the dynamic import itself is required here.
    expect(readFileSync(join(repo, 'src/host/hostMain.ts'), 'utf8')).toMatch(/await import\('\.\/hostStart'\)/);
  });
});
