/*
 * Reads the source text of every TypeScript file under this folder and fails with a list of the
 * relative imports that lead into a higher layer.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

// The model sits at the bottom: nothing in it may reach up into the formats, the views or the shell.
const stateFolder = fileURLToPath(new URL('.', import.meta.url));
const srcFolder = resolve(stateFolder, '..');
const ABOVE = ['formats', 'editor', 'panels', 'dialogs', 'platform', 'host'].map((name) => join(srcFolder, name));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('no module of the model imports from the layers above it', () => {
  const upward: string[] = [];
  for (const file of sourceFiles(stateFolder)) {
    const text = readFileSync(file, 'utf8');
    // Matches `from`, dynamic `import(` and bare `import` forms. Specifiers without a leading dot,
    // such as packages, are passed over.
    for (const [, specifier] of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]*)['"]/g)) {
      const target = resolve(file, '..', specifier);
      // The added slash keeps a sibling such as "formatsExtra" from counting as "formats".
      if (ABOVE.some((folder) => target === folder || target.startsWith(folder + '/'))) {
        upward.push(`${relative(srcFolder, file)} -> ${specifier}`);
      }
    }
  }
  expect(upward).toEqual([]);
});
