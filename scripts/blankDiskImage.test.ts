/*
 * Regenerates the blank disk image in memory and compares it with the committed asset byte for
 * byte, so neither can change alone.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { blankFullD64 } from './blankDiskImage';

it('the committed template disk is what the generator writes', () => {
  const committed = new Uint8Array(readFileSync(new URL('../assets/blankfull.d64', import.meta.url)));
  // On a mismatch run: node scripts/generate-blank-d64.mjs
  expect(Buffer.from(committed).equals(Buffer.from(blankFullD64()))).toBe(true);
});
