/*
 * Checks the mapping from a window position to a screen cell and half-cell against hand-worked
 * positions, each case overriding only the geometry fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { cellAtPoint, subCellAtPoint, type CanvasGeometry } from './pointerCell';

const geometry = (over: Partial<CanvasGeometry> = {}): CanvasGeometry => ({
  left: 0,
  top: 0,
  scrollLeft: 0,
  scrollTop: 0,
  zoom: 1,
  aspect: 1,
  borderOn: false,
  ...over,
});

describe('cellAtPoint', () => {
  // Zoom is divided out before the border comes off: 100 / 2 - 32 = 18 gives column 2, and 60 / 2
  // - 32 = -2 floors to row -1.
  it.each([
    ['zoom 2 with the border: a point in the top border', { zoom: 2, borderOn: true }, 100, 60, { row: -1, col: 2 }],
    ['the container offset and scroll', { left: 10, top: 20, scrollLeft: 30, scrollTop: 40 }, 10, 20, { row: 5, col: 3 }],
    ['a VIC-20 screen, pixels twice as wide', { aspect: 2 }, 32, 8, { row: 1, col: 2 }],
    ['an 80-column screen, pixels half as wide', { aspect: 0.5 }, 8, 0, { row: 0, col: 2 }],
    ['left of the screen', { borderOn: true }, 0, 40, { row: 1, col: -4 }],
  ])('%s', (_name, over, clientX, clientY, cell) => {
    expect(cellAtPoint({ clientX, clientY }, geometry(over))).toEqual(cell);
  });

  it('finds the half-cell, also in the border', () => {
    expect(subCellAtPoint({ clientX: 12, clientY: 3 }, geometry())).toEqual({ subCol: 1, subRow: 0 });
    // Here x is 28 - 32 = -4, which is -0.5 cells; less its floor of -1 that leaves 0.5, the right
    // half.
    expect(subCellAtPoint({ clientX: 28, clientY: 31 }, geometry({ borderOn: true }))).toEqual({ subCol: 1, subRow: 1 });
  });
});
