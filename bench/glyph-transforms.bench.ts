// Turning a select-all brush of the largest screen the editor makes must stay
// interactive: every cell's glyph is matched against the font.

import { bench, describe } from 'vitest';
import { installFakeHostBridge } from '../src/state/testing/fakeHostBridge';
import { getBuiltinFont } from '../src/state/fonts/fonts';
import { transformBrush } from '../src/state/fonts/glyphTransforms';
import type { Brush, Pixel } from '../src/state/screen/types';

installFakeHostBridge();

const SIZE = 1024;
const rows: Pixel[][] = Array.from({ length: SIZE }, (_, r) =>
  Array.from({ length: SIZE }, (_, c) => ({ code: (r * 31 + c * 7) % 256, color: (r + c) % 16 })),
);
const brush: Brush = { framebuf: rows, brushRegion: { min: { row: 0, col: 0 }, max: { row: SIZE - 1, col: SIZE - 1 } } };
const upper = getBuiltinFont('upper');

describe('transformBrush, 1024 x 1024 cells', () => {
  bench('turn by 90 with the font seen before', () => {
    transformBrush(brush, { mirror: 0, rotate: 90 }, upper);
  });

  bench('turn by 270 and mirror, on a font never seen before', () => {
    // A new font object starts with nothing derived from it.
    transformBrush(brush, { mirror: 1, rotate: 270 }, { bits: upper.bits, charOrder: upper.charOrder });
  });
});
