// Find and replace on the largest screen the editor makes: a run that hits the
// pass limit, a run that finds nothing (one whole scan) and a two-by-two
// pattern replaced everywhere must all stay interactive.

import { bench, describe } from 'vitest';
import { findReplaceCells, type FindReplaceSpec } from '../src/state/commands/findReplace';
import { pixel } from '../src/state/screen/pixel';
import type { PixelGrid } from '../src/state/screen/types';

const SIZE = 1024;
const A = pixel(1, 14);
const B = pixel(2, 2);
const BLANK = pixel(32, 14);

// Every 97th cell an A, so the 10,000 replacements spread over the screen.
const sparse: PixelGrid = Array.from({ length: SIZE }, (_, row) =>
  Array.from({ length: SIZE }, (_, col) => ((row * SIZE + col) % 97 === 0 ? A : BLANK)),
);
// A checkerboard of two-by-two blocks of A.
const blocks: PixelGrid = Array.from({ length: SIZE }, (_, row) =>
  Array.from({ length: SIZE }, (_, col) => ((Math.floor(row / 2) + Math.floor(col / 2)) % 2 === 0 ? A : BLANK)),
);

const oneCell = (mode: FindReplaceSpec['mode']): FindReplaceSpec => ({
  find: [[A]],
  replace: [[B]],
  replaceWidth: 1,
  replaceHeight: 1,
  what: 'both',
  mode,
});

describe('findReplaceCells, 1024 x 1024 cells', () => {
  bench('all: 10,000 single-cell replacements', () => {
    findReplaceCells(sparse, 'upper', oneCell('all'));
  });

  bench('all: no occurrence, one whole scan', () => {
    findReplaceCells(sparse, 'upper', { ...oneCell('all'), find: [[B]] });
  });

  bench('all: two-by-two blocks, pass limit', () => {
    findReplaceCells(blocks, 'upper', {
      ...oneCell('all'),
      find: [
        [A, A],
        [A, A],
      ],
      replace: [
        [B, B],
        [B, B],
      ],
      replaceWidth: 2,
      replaceHeight: 2,
    });
  });
});
