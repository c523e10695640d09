// From a pointer's window position to the screen cell (and half-cell) under
// it, through the scroll container's box and scroll offsets, the zoom, the
// pixel aspect and the border.

import type { CellPos } from '../../state/screen/types';

/** The border is 4 cells (32 canvas pixels) wide on every side. */
export const BORDER_CELLS = 4;

export interface CanvasGeometry {
  /** The container's box in window pixels. */
  readonly left: number;
  readonly top: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
  readonly zoom: number;
  /** How many times wider than high a canvas pixel is shown. */
  readonly aspect: number;
  readonly borderOn: boolean;
}

export interface ClientPoint {
  readonly clientX: number;
  readonly clientY: number;
}

/** Canvas pixels under the point, counted from the screen's top-left (negative in the border). */
function canvasPixel(point: ClientPoint, g: CanvasGeometry): { x: number; y: number } {
  const border = g.borderOn ? 8 * BORDER_CELLS : 0;
  return {
    x: (point.clientX - g.left + g.scrollLeft) / (g.zoom * g.aspect) - border,
    y: (point.clientY - g.top + g.scrollTop) / g.zoom - border,
  };
}

/** Cells off the screen (the border, beyond the last row or column) come back as they are. */
export function cellAtPoint(point: ClientPoint, g: CanvasGeometry): CellPos {
  const { x, y } = canvasPixel(point, g);
  return { row: Math.floor(y / 8), col: Math.floor(x / 8) };
}

/** Which half of its cell the point lies in, across and down. */
export function subCellAtPoint(point: ClientPoint, g: CanvasGeometry): { subCol: 0 | 1; subRow: 0 | 1 } {
  const { x, y } = canvasPixel(point, g);
  const half = (v: number): 0 | 1 => (v / 8 - Math.floor(v / 8) >= 0.5 ? 1 : 0);
  return { subCol: half(x), subRow: half(y) };
}
