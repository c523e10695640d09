// The canvas tools through the canvas's router over a real store: fills of a
// whole 1024 x 1024 screen, a million cell updates through the screen
// reducer, and the region tools dragged over a whole 40 x 25 screen (320 x
// 200 pixels): each move with the preview the overlays build for it, and the
// release. Each measured write is undone again, so the history stays small.

import type { Action } from 'redux';
import { bench, describe } from 'vitest';
import { commandStore } from '../src/state/testing/commandTestStore';
import { undoFramebuf } from '../src/state/store/framebufList';
import { Framebuffer } from '../src/state/screen/framebuffer';
import { pixel } from '../src/state/screen/pixel';
import type { ScreenSizeText } from '../src/state/commands/screenCommands';
import { toolbarCreators as T } from '../src/state/toolbar/toolbarActions';
import { Tool, type Pixel, type PixelUpdate } from '../src/state/screen/types';
import { selectCanvasInput } from '../src/editor/canvas/canvasInput';
import { PointerRouter } from '../src/editor/canvas/pointerRouter';
import { planOverlays } from '../src/editor/overlays/overlayPlan';

/**
 * Builds a real store with one screen, the tool and its extra settings, and hands back closures
 * that drive the router as a pointer would. When `fill` is given the cells are written before the
 * router exists, so that write is not part of a gesture.
 */
function setup(size: ScreenSizeText, tool: Tool, fields: readonly Action[] = [], fill?: Pixel) {
  const screens = commandStore();
  screens.addScreen('c64', size);
  const { store } = screens;
  if (fill !== undefined) {
    const { width, height } = screens.current();
    // The flat index runs row by row: at width 40, i = 85 gives row 2, column 5.
    screens.setCells(Array.from({ length: width * height }, (_, i) => [Math.floor(i / width), i % width, fill] as const));
  }
  store.dispatch(T.setSelectedTool(tool));
  for (const action of fields) store.dispatch(action);
  const router = new PointerRouter((action) => void store.dispatch(action), { hover() {}, leave() {}, capturePointer() {}, panBy() {} });
  // A function rather than a value, because every dispatch replaces the state: each gesture must
  // read the store as the one before it left it.
  const input = () => selectCanvasInput(store.getState(), 'linux');
  // Comes after the tool and its settings are dispatched, so the router first sees the state the
  // gestures will run under.
  router.sync(input());
  const { width, height } = screens.current();
  return {
    width,
    height,
    down: (row: number, col: number) => router.pointerDown(input(), { cell: { row, col }, button: 0 }),
    // `buttons` is a bit mask, so 1 means the primary button is held during the move, while
    // `button: 0` in the press names that same button by its index.
    move: (row: number, col: number) => router.pointerMove(input(), { cell: { row, col }, buttons: 1, movementX: 0, movementY: 0 }),
    up: () => router.pointerUp(input()),
    undo: () => store.dispatch(undoFramebuf(0)),
    // Reads the router's line and texture seed at call time, so the preview follows the drag in
    // progress.
    preview: (row: number, col: number) =>
      planOverlays(input(), {
        charPos: { row, col },
        isActive: true,
        linkLineAnchor: null,
        lineDraw: router.lineDraw,
        textureSeed: router.textureSeed.value,
      }),
  };
}

describe('fills of a 1024 x 1024 screen', () => {
  const cases: readonly [string, Tool, readonly Action[]][] = [
    ['flood fill', Tool.FloodFill, []],
    ['texture fill', Tool.Textures, [T.setTextureDrawMode('bucket')]],
    ['texture replace-all', Tool.Textures, [T.setTextureDrawMode('replace')]],
  ];
  for (const [name, tool, fields] of cases) {
    let canvas: ReturnType<typeof setup> | null = null;
    bench(
      name,
      () => {
        // The first warm-up call pays for the store and the screen; later calls reuse them.
        canvas ??= setup('1024x1024', tool, fields);
        canvas.down(512, 512);
        canvas.up();
        // Without this the next iteration would start from a screen that is already filled.
        canvas.undo();
      },
      { warmupIterations: 2, iterations: 10, time: 0 },
    );
  }
});

describe('screen reducer', () => {
  let run: (() => void) | null = null;
  bench(
    'setPixels with a million updates',
    () => {
      // The 1,048,576 updates are built once, so later runs time the reducer alone, without store
      // or router.
      run ??= (() => {
        const blank = Framebuffer.reducer(undefined, Framebuffer.actions.setDims({ width: 1024, height: 1024 }, 0));
        const updates: PixelUpdate[] = [];
        for (let row = 0; row < 1024; row++) for (let col = 0; col < 1024; col++) updates.push({ row, col, screencode: 1, color: 5 });
        const action = Framebuffer.actions.setPixels(updates, 1, 0);
        // Every run starts from the same `blank` and drops its result, so nothing accumulates
        // between runs.
        return () => void Framebuffer.reducer(blank, action);
      })();
      run();
    },
    { warmupIterations: 2, iterations: 10, time: 0 },
  );
});

describe('region drags over a whole 40 x 25 screen', () => {
  const cases: readonly [string, Tool, readonly Action[]][] = [
    ['box', Tool.Boxes, []],
    ['ellipse', Tool.Circles, []],
    ['texture block', Tool.Textures, [T.setTextureDrawMode('box')]],
    ['fade region', Tool.FadeLighten, [T.setFadeDrawMode(true), T.setFadeMode('lighten')]],
  ];
  for (const [name, tool, fields] of cases) {
    let drag: (() => void) | null = null;
    bench(`${name}: one move with its preview`, () => {
      drag ??= (() => {
        const canvas = setup('40x25', tool, fields);
        // Pressed once and never released: all the measured moves belong to one open drag.
        canvas.down(0, 0);
        // Between the far corner and the cell beside it, so every move changes the region.
        let step = 0;
        return () => {
          // On 40 columns this alternates between 39 and 38, starting at 39.
          const col = canvas.width - 1 - (step++ % 2);
          canvas.move(canvas.height - 1, col);
          canvas.preview(canvas.height - 1, col);
        };
      })();
      drag();
    });

    // Needs a canvas of its own, since the one above is left in the middle of a drag.
    let release: (() => void) | null = null;
    bench(`${name}: press, drag and release`, () => {
      release ??= (() => {
        // Full blocks, which the fade can always step.
        const canvas = setup('40x25', tool, fields, pixel(160, 1));
        return () => {
          canvas.down(0, 0);
          canvas.move(canvas.height - 1, canvas.width - 1);
          canvas.up();
          // Puts the full blocks back, so that the next fade does not work on the result of the
          // last.
          canvas.undo();
        };
      })();
      release();
    });
  }
});
