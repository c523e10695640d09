// Rows are never changed in place, so every row of a screen that holds only
// one cell can be one array: a whole-screen fill or a cleared screen then costs
// the grid's own array and not a row per line, in the present and in each undo
// step that keeps it. Kept for the last few cells, as fills alternate colours.

import type { Pixel, PixelRow } from './types';

const UNIFORM_ROWS_KEPT = 8;
const uniformRows = new Map<Pixel, Map<number, PixelRow>>();

/** The shared row of `width` copies of `cell`. */
export function uniformRow(cell: Pixel, width: number): PixelRow {
  let byWidth = uniformRows.get(cell);
  if (byWidth === undefined) {
    if (uniformRows.size >= UNIFORM_ROWS_KEPT) uniformRows.delete(uniformRows.keys().next().value!);
    uniformRows.set(cell, (byWidth = new Map()));
  }
  let row = byWidth.get(width);
  if (row === undefined) byWidth.set(width, (row = new Array<Pixel>(width).fill(cell)));
  return row;
}
