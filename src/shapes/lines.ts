// Straight lines of whole cells, and of 2 x 2 sub-cells drawn with the
// quadrant characters (the chunky mode of the line and circle tools).

import { drawLine } from '../state/screen/grid';
import type { PlacedPixel } from '../state/screen/types';

/** A rasterised glyph position; the canvas adds the colour. */
export type ShapePixel = Pick<PlacedPixel, 'col' | 'row' | 'code'>;

/** The bit of each sub-cell in a cell's mask, by [sub-row][sub-column]. */
export const QUADRANT_BITS: readonly (readonly number[])[] = [
  [8, 4],
  [2, 1],
];

/** The glyph showing each mask of lit sub-cells. */
export const QUADRANT_SCREENCODES: readonly number[] = [
  32, 108, 123, 98, 124, 225, 255, 254, 126, 127, 97, 252, 226, 251, 236, 160,
];

export function charLine(col0: number, row0: number, col1: number, row1: number, code: number): ShapePixel[] {
  const cells: ShapePixel[] = [];
  drawLine((col, row) => cells.push({ col, row, code }), col0, row0, col1, row1);
  return cells;
}

/** Lit sub-cells gathered into their cells' masks, cells in the order first lit. */
export class QuadrantMasks {
  private readonly masks = new Map<string, { col: number; row: number; mask: number }>();

  /** Lights sub-cell (x, y), counted in sub-cells from the screen's top-left. */
  light(x: number, y: number): void {
    const col = Math.floor(x / 2);
    const row = Math.floor(y / 2);
    const key = `${col},${row}`;
    const bit = QUADRANT_BITS[y - 2 * row][x - 2 * col];
    const cell = this.masks.get(key);
    if (cell === undefined) this.masks.set(key, { col, row, mask: bit });
    else cell.mask |= bit;
  }

  pixels(): ShapePixel[] {
    return [...this.masks.values()].map(({ col, row, mask }) => ({ col, row, code: QUADRANT_SCREENCODES[mask] }));
  }
}

/** A line of sub-cells from sub-cell (subCol0, subRow0) of the start cell to (subCol1, subRow1) of the end cell. */
export function chunkyLine(
  col0: number,
  row0: number,
  col1: number,
  row1: number,
  subCol0: number,
  subRow0: number,
  subCol1: number,
  subRow1: number,
): ShapePixel[] {
  const masks = new QuadrantMasks();
  drawLine((x, y) => masks.light(x, y), 2 * col0 + subCol0, 2 * row0 + subRow0, 2 * col1 + subCol1, 2 * row1 + subRow1);
  return masks.pixels();
}
