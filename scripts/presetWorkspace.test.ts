/*
 * Rebuilds the preset workspace text in memory and compares it with the stored asset character for
 * character, so key order counts too.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { presetWorkspaceText } from './presetWorkspace';

it('the committed preset workspace is what the generator writes', () => {
  // Resolved from this module's URL, so the working directory does not matter.
  const committed = readFileSync(new URL('../assets/presets_workspace.tessary', import.meta.url), 'utf8');
  // On a mismatch run: node scripts/generate-preset-workspace.mjs
  expect(committed === presetWorkspaceText()).toBe(true);
});
