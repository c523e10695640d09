// From a pointer move to the painted row: the move goes through the canvas's
// router (reading the store as the canvas does), the screen reducer and the
// grid painter's redraw of the changed rows on an in-memory surface. The
// pencil, the reverse pen and brush stamps of three sizes, on a 40 x 25 and a
// 1024 x 1024 screen.

import { bench, describe } from 'vitest';
import { commandStore } from '../src/state/testing/commandTestStore';
import { machinePalettes } from '../src/state/store/machineColors';
import { paletteForFramebuf } from '../src/state/fonts/palettes';
import { pixel } from '../src/state/screen/pixel';
import type { ScreenSizeText } from '../src/state/commands/screenCommands';
import { getCurrentFramebuf, getCurrentFont } from '../src/state/store/selectors';
import { toolbarCreators as T } from '../src/state/toolbar/toolbarActions';
import { Tool, type Brush, type Framebuf, type PixelGrid } from '../src/state/screen/types';
import { GridPainter, type Band, type GridPaintProps, type GridSurface } from '../src/widgets/charGrid/gridPainter';
import { selectCanvasInput } from '../src/editor/canvas/canvasInput';
import { PointerRouter } from '../src/editor/canvas/pointerRouter';

const memorySurface: GridSurface = {
  resize() {},
  createBand: (width: number, height: number): Band => ({ width, height, words: new Uint32Array(width * height) }),
  putBand() {},
  resolveColor: () => 0xff000000,
};

function brushOf(width: number, height: number): Brush {
  const framebuf: PixelGrid = Array.from({ length: height }, (_, r) => Array.from({ length: width }, (_, c) => pixel((r * 7 + c) % 256, (r + c) % 16)));
  return { framebuf, brushRegion: { min: { row: 0, col: 0 }, max: { row: height - 1, col: width - 1 } } };
}

interface Case {
  readonly name: string;
  readonly tool: Tool;
  readonly brush?: (screen: Framebuf) => Brush;
}

const CASES: readonly Case[] = [
  { name: 'pencil', tool: Tool.Draw },
  { name: 'reverse pen', tool: Tool.RvsPen },
  { name: 'brush stamp 1 x 1', tool: Tool.Brush, brush: () => brushOf(1, 1) },
  { name: 'brush stamp 40 x 25', tool: Tool.Brush, brush: () => brushOf(40, 25) },
  { name: 'brush stamp of the whole screen', tool: Tool.Brush, brush: (screen) => brushOf(screen.width, screen.height) },
];

function strokeBench(size: ScreenSizeText, strokeCase: Case) {
  const screens = commandStore();
  screens.addScreen('c64', size);
  const { store } = screens;
  store.dispatch(T.setSelectedTool(strokeCase.tool));
  if (strokeCase.brush !== undefined) store.dispatch(T.setBrush(strokeCase.brush(screens.current())));
  const router = new PointerRouter((action) => void store.dispatch(action), {
    hover() {},
    leave() {},
    capturePointer() {},
    panBy() {},
  });
  const painter = new GridPainter(memorySurface);
  const paintProps = (): GridPaintProps => {
    const state = store.getState();
    const screen = getCurrentFramebuf(state)!;
    return {
      width: screen.width,
      height: screen.height,
      framebuf: screen.framebuf,
      font: getCurrentFont(state).font,
      colorPalette: paletteForFramebuf(screen, machinePalettes(state)),
      backgroundColor: '#000',
      grid: false,
    };
  };
  painter.draw(paintProps());
  const { width, height } = screens.current();
  // From the middle row down, so that even a brush the size of the screen lands mostly on it.
  const top = Math.floor(height / 2);
  const cells = (height - top) * width;
  const press = () => router.pointerDown(selectCanvasInput(store.getState(), 'linux'), { cell: { row: top, col: 0 }, button: 0 });
  press();
  // A snake through the screen, row by row: every move enters a neighbouring cell the stroke has not
  // crossed yet, so the reverse pen always has a cell to turn; a new stroke starts when the screen is covered.
  let step = 0;
  return () => {
    step++;
    if (step === cells) {
      router.pointerUp(selectCanvasInput(store.getState(), 'linux'));
      press();
      step = 1;
    }
    const band = Math.floor(step / width);
    const col = band % 2 === 0 ? step % width : width - 1 - (step % width);
    const row = top + band;
    const input = selectCanvasInput(store.getState(), 'linux');
    router.pointerMove(input, { cell: { row, col }, buttons: 1, movementX: 1, movementY: 0 });
    painter.draw(paintProps());
  };
}

for (const size of ['40x25', '1024x1024'] as const) {
  describe(`pointer move to painted row, ${size.replace('x', ' x ')} screen`, () => {
    for (const strokeCase of CASES) {
      // The setup runs once per case, outside the measured moves.
      let move: (() => void) | null = null;
      bench(strokeCase.name, () => (move ??= strokeBench(size, strokeCase))(), { warmupIterations: 5 });
    }
  });
}
