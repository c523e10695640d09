import { describe, expect, it } from 'vitest';
import type { Action } from 'redux';
import { Framebuffer } from '../screen/framebuffer';
import { pixel } from '../screen/pixel';
import type { Framebuf, Pixel, PixelUpdate } from '../screen/types';
import { addFramebuf, framebufListReducer, redoFramebuf, undoFramebuf, type FramebufHistory } from './framebufList';
import { historyBudgetFor, historyBytes } from './historyBudget';
import { createAppStore } from './store';

const A = Framebuffer.actions;
const SIZE = 1024;
const MB = 1024 * 1024;

/** A whole-screen fill with one cell, as the flood fill sends it. */
const fill = (width: number, height: number, color: number, undoId: number, index = 0) =>
  A.setPixels({ width, cells: Int32Array.from({ length: width * height }, (_, i) => i), screencode: 160, color }, undoId, index);

/** A row of cells that differ from each other. */
const varied = (row: number, width: number, seed: number): PixelUpdate[] =>
  Array.from({ length: width }, (_, col) => ({ row, col, screencode: (col + seed) % 256, color: (col + seed) % 16 }));

describe('the size of an undo step', () => {
  // A screen whose rows are all different, so no step can borrow rows it did not have.
  function variedScreen(): readonly FramebufHistory[] {
    let list = framebufListReducer([], addFramebuf({ width: SIZE, height: SIZE }));
    const rows = Array.from({ length: SIZE }, (_, r): Pixel[] => varied(r, SIZE, r).map((u) => pixel(u.screencode!, u.color!)));
    list = framebufListReducer(list, A.setFields({ framebuf: rows }, 0));
    return list;
  }

  /** What the history holds more after the action than before. */
  const grows = (list: readonly FramebufHistory[], action: Action) => {
    const next = framebufListReducer(list, action);
    return { next, bytes: historyBytes(next[0]) - historyBytes(list[0]) };
  };

  const ROW_BYTES = SIZE * 8;

  it('follows what the step changed: one cell or one row keep a row and the grid, a fill of one cell little more', () => {
    const list = variedScreen();
    const oneCell = grows(list, A.setPixel({ row: 3, col: 5, screencode: 1, color: 1 }, 1, 0)).bytes;
    const oneRow = grows(list, A.setPixels(varied(7, SIZE, 99), 1, 0)).bytes;
    const firstFill = grows(list, fill(SIZE, SIZE, 2, 1));
    const secondFill = grows(firstFill.next, fill(SIZE, SIZE, 5, 2)).bytes;
    expect(oneCell).toBeGreaterThan(ROW_BYTES);
    expect(oneCell).toBeLessThan(3 * ROW_BYTES);
    expect(oneRow).toBeLessThan(3 * ROW_BYTES);
    // The first fill replaces every row of the varied screen, so the step keeps all of them.
    expect(firstFill.bytes).toBeGreaterThan(SIZE * ROW_BYTES);
    // A fill over a filled screen keeps the grid and one row: far below half a megabyte.
    expect(secondFill).toBeLessThan(3 * ROW_BYTES);
    expect(secondFill).toBeLessThan(0.5 * MB);
    expect(new Set(firstFill.next[0].present.framebuf).size).toBe(1);
  });
});

describe('the budget of all histories', () => {
  const W = 64;
  const H = 16;
  /** One step that gives each row of a screen cells of its own, so each step costs the same. */
  const paint = (index: number, seed: number) =>
    A.setPixels(Array.from({ length: H }, (_, r) => varied(r, W, seed + r)).flat(), seed, index);

  it('drops the oldest steps of the other screens first, and undo then returns the screens as they were', () => {
    // Room for about nine such steps, over three screens that make eighteen.
    const store = createAppStore(9 * (16 + H * 8 + 16 + H * (16 + W * 8)) + 1000);
    const dispatch = (action: Action) => store.dispatch(action);
    for (let i = 0; i < 3; i++) dispatch(addFramebuf({ width: W, height: H }));
    const seen: Framebuf[][] = [[], [], []];
    for (const index of [0, 1, 2]) {
      seen[index].push(store.getState().framebufList[index].present);
      for (let step = 1; step <= 6; step++) {
        dispatch(paint(index, index * 100 + step * 10));
        seen[index].push(store.getState().framebufList[index].present);
      }
    }
    const list = store.getState().framebufList;
    expect(list.map((history) => history.past.length)).toEqual([0, 3, 6]);
    expect(store.getState().toolbar.undoStepsDropped).toBe(true);

    // Each screen undoes through exactly the states it went through, as far as it kept them, and redoes again.
    for (const index of [0, 1, 2]) {
      const kept = list[index].past.length;
      for (let back = 1; back <= kept + 1; back++) {
        dispatch(undoFramebuf(index));
        expect(store.getState().framebufList[index].present).toBe(seen[index][6 - Math.min(back, kept)]);
      }
      for (let ahead = 1; ahead <= kept; ahead++) dispatch(redoFramebuf(index));
      expect(store.getState().framebufList[index].present).toBe(seen[index][6]);
    }
  });

  it('drops the steps of the screen being edited last, even when they are the oldest', () => {
    const store = createAppStore(6 * (16 + H * 8 + 16 + H * (16 + W * 8)));
    for (let i = 0; i < 2; i++) store.dispatch(addFramebuf({ width: W, height: H }));
    for (const [index, seed] of [[0, 10], [0, 20], [0, 30], [1, 40], [1, 50], [1, 60], [0, 70], [0, 80]]) {
      store.dispatch(paint(index, seed));
    }
    expect(store.getState().framebufList.map((history) => history.past.length)).toEqual([5, 1]);
  });

  it('keeps the newest step of the screen being edited even when that alone is over the budget', () => {
    const store = createAppStore(1);
    store.dispatch(addFramebuf({ width: W, height: H }));
    store.dispatch(paint(0, 10));
    store.dispatch(paint(0, 20));
    store.dispatch(paint(0, 30));
    expect(store.getState().framebufList[0].past).toHaveLength(1);
    store.dispatch(undoFramebuf(0));
    expect(store.getState().framebufList[0].future).toHaveLength(1);
  });

  it('is a quarter of the heap the page may grow to, or a quarter gigabyte where the page does not say', () => {
    expect(historyBudgetFor(4096 * MB)).toBe(1024 * MB);
    expect(historyBudgetFor(undefined)).toBe(256 * MB);
    expect(historyBudgetFor(Number.NaN)).toBe(256 * MB);
  });
});
