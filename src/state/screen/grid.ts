// Cell lines, dragged rectangles and character-picker positions.

import type { BrushRegion, CharPickerPos, Font } from './types';

/**
 * Bresenham's line from (x0, y0) to (x1, y1), x the column and y the row, both
 * ends included, in order from the first point. Successive cells touch at an
 * edge or a corner; the cells from A to B need not be those from B to A.
 * Fractional points are taken as the cells they lie in (the walk would never
 * meet a fractional end point) and a point that is not a number plots nothing.
 */
export function drawLine(plot: (x: number, y: number) => void, ...points: [number, number, number, number]): void {
  if (!points.every(Number.isFinite)) return;
  const [x0, y0, x1, y1] = points.map(Math.floor);
  const dx = Math.abs(x1 - x0);
  const dy = Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  let err = dx - dy;
  let x = x0;
  let y = y0;
  for (;;) {
    plot(x, y);
    if (x === x1 && y === y1) return;
    const e2 = 2 * err;
    if (e2 > -dy) {
      err -= dy;
      x += sx;
    }
    if (e2 < dx) {
      err += dx;
      y += sy;
    }
  }
}

/** The same rectangle with `min` the top-left and `max` the bottom-right corner. */
export function normalizeRegion(region: BrushRegion): BrushRegion {
  const { min, max } = region;
  return {
    min: { row: Math.min(min.row, max.row), col: Math.min(min.col, max.col) },
    max: { row: Math.max(min.row, max.row), col: Math.max(min.col, max.col) },
  };
}

const PICKER_COLUMNS = 16;

/** The screen code at a picker position; undefined outside the font's rows, 160 without a font. */
export function screencodeFromRowCol(font: Font | null | undefined, pos: CharPickerPos): number | undefined {
  if (font === null || font === undefined) return 160;
  const rows = Math.floor(font.charOrder.length / PICKER_COLUMNS);
  const { row, col } = pos;
  if (row < 0 || row >= rows || col < 0 || col >= PICKER_COLUMNS) return undefined;
  return font.charOrder[PICKER_COLUMNS * row + col];
}

/** The first picker position of a screen code; {0, 0} when the font does not hold it. */
export function rowColFromScreencode(font: Font, code: number | null | undefined): CharPickerPos {
  const i = code === null || code === undefined ? -1 : font.charOrder.indexOf(code);
  if (i < 0) return { row: 0, col: 0 };
  return { row: Math.floor(i / PICKER_COLUMNS), col: i % PICKER_COLUMNS };
}
