/*
 * Exercises cellWindow as plain arithmetic, with viewport objects in place of a DOM container.
 * Exact windows are checked for a large screen at several scroll offsets, coverage alone for
 * awkward borders and fractional cell sizes, and the clamping to the whole screen for small
 * screens and containers without a size.
 */
import { describe, expect, it } from 'vitest';
import { cellWindow, WINDOW_BLOCK } from './visibleCells';

// A 1024 x 1024 screen at zoom 2 (16 window pixels a cell), no border.
const large = { width: 1024, height: 1024, cellWidth: 16, cellHeight: 16, borderLeft: 0, borderTop: 0 };
const view = (scrollLeft: number, scrollTop: number, clientWidth = 800, clientHeight = 600) => ({ scrollLeft, scrollTop, clientWidth, clientHeight });

describe('the cells the canvas draws', () => {
  // In the middle case, scrollLeft 8000 over 16-pixel cells shows columns 500 to 550. Column 500
  // lies in block 31, so the window starts one block earlier at 480; 550 rounds up to block 35,
  // plus one spare ends at 576, giving 96 columns.
  it.each([
    ['the top-left, one block to spare right and below', view(0, 0), { col: 0, row: 0, cols: 64 + WINDOW_BLOCK, rows: 48 + WINDOW_BLOCK }],
    ['a step within the first block keeps the window', view(100, 60), { col: 0, row: 0, cols: 64 + WINDOW_BLOCK, rows: 48 + WINDOW_BLOCK }],
    ['the middle, a block to spare on every side', view(8000, 4000), { col: 480, row: 224, cols: 96, rows: 80 }],
    ['the far corner stops at the last cell', view(16384 - 800, 16384 - 600), { col: 944, row: 960, cols: 80, rows: 64 }],
  ])('%s', (_, shown, expected) => {
    expect(cellWindow(shown, large)).toEqual(expected);
  });

  it('covers every cell in view, also past a border and at fractional zooms', () => {
    const screen = { width: 300, height: 200, cellWidth: 8 * 1.5 * 1.2, cellHeight: 8 * 1.5, borderLeft: 48 * 1.2, borderTop: 48 };
    // The last pair scrolls past the bottom: top 2600 gives first row 212 while the screen ends at
    // row 199, and the window must still reach row 199.
    for (const [left, top] of [[0, 0], [37, 11], [1234.5, 777], [4000, 2600]]) {
      const cells = cellWindow(view(left, top, 700, 500), screen);
      const firstCol = Math.max(0, Math.floor((left - screen.borderLeft) / screen.cellWidth));
      const lastCol = Math.min(screen.width - 1, Math.floor((left + 700 - screen.borderLeft) / screen.cellWidth));
      const firstRow = Math.max(0, Math.floor((top - screen.borderTop) / screen.cellHeight));
      const lastRow = Math.min(screen.height - 1, Math.floor((top + 500 - screen.borderTop) / screen.cellHeight));
      expect(cells.col).toBeLessThanOrEqual(firstCol);
      expect(cells.col + cells.cols - 1).toBeGreaterThanOrEqual(lastCol);
      expect(cells.row).toBeLessThanOrEqual(firstRow);
      expect(cells.row + cells.rows - 1).toBeGreaterThanOrEqual(lastRow);
    }
  });

  it('draws a small screen whole, and the whole screen before the container is laid out', () => {
    const small = { width: 40, height: 25, cellWidth: 16, cellHeight: 16, borderLeft: 64, borderTop: 64 };
    expect(cellWindow(view(0, 0), small)).toEqual({ col: 0, row: 0, cols: 40, rows: 25 });
    // A client size of 0 x 0 takes the early return, not the block arithmetic.
    expect(cellWindow(view(0, 0, 0, 0), large)).toEqual({ col: 0, row: 0, cols: 1024, rows: 1024 });
  });
});
