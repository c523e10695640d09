// Screen actions on the largest screen the editor makes: a stroke's cell write
// must stay far below a frame, and whole-screen steps and select-all stamps
// must stay interactive, in each of the five brush modes.

import { bench, describe } from 'vitest';
import { Framebuffer } from '../src/state/screen/framebuffer';
import { BrushType, type Brush, type Framebuf, type PixelUpdate } from '../src/state/screen/types';

const A = Framebuffer.actions;
const SIZE = 1024;
const reduce = Framebuffer.reducer;

let screen: Framebuf = reduce(undefined, A.setDims({ width: SIZE, height: SIZE }, 0));
const updates: PixelUpdate[] = Array.from({ length: SIZE * SIZE }, (_, i) => ({
  row: Math.floor(i / SIZE),
  col: i % SIZE,
  screencode: (i * 7) % 256,
  color: i % 16,
}));
screen = reduce(screen, A.setPixels(updates, 0, 0));
const brush: Brush = {
  framebuf: screen.framebuf,
  brushRegion: { min: { row: 0, col: 0 }, max: { row: SIZE - 1, col: SIZE - 1 } },
};
let n = 0;

describe('Framebuffer reducer, 1024 x 1024 cells', () => {
  bench('setPixel of one cell', () => {
    n++;
    reduce(screen, A.setPixel({ row: n % SIZE, col: (n * 13) % SIZE, screencode: n % 256, color: 1 }, 1, 0));
  });

  bench('setAllColors', () => {
    reduce(screen, A.setAllColors(n++ % 16, 0));
  });

  // A held brush, stamped again and again as the pointer moves.
  for (const [name, brushType] of Object.entries(BrushType)) {
    bench(`setBrush of the whole screen, ${name}`, () => {
      reduce(screen, A.setBrush({ row: 1, col: 1, brush, brushType, brushColor: 1 }, 1, 0));
    });
  }
});
