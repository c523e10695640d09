// Ellipses inscribed in a box of cells, as whole cells or as 2 x 2 sub-cells.
// Points are sampled round the curve densely enough that neighbouring samples
// never leave a gap.

import { QuadrantMasks, type ShapePixel } from './lines';

/** Nearest integer with halves upwards, also for negatives (-0.5 gives 0). */
const roundHalfUp = (v: number): number => Math.floor(v + 0.5);

function sampleEllipse(cx: number, cy: number, rx: number, ry: number, minPoints: number, visit: (x: number, y: number) => void): void {
  const points = Math.max(minPoints, Math.ceil(4 * (rx + ry) * Math.PI));
  for (let k = 0; k < points; k++) {
    const angle = (2 * Math.PI * k) / points;
    visit(roundHalfUp(cx + rx * Math.cos(angle)), roundHalfUp(cy + ry * Math.sin(angle)));
  }
}

/** The corners may come in any order. */
export function charEllipse(col0: number, row0: number, col1: number, row1: number, code: number): ShapePixel[] {
  const minCol = Math.min(col0, col1);
  const maxCol = Math.max(col0, col1);
  const minRow = Math.min(row0, row1);
  const maxRow = Math.max(row0, row1);
  const cells: ShapePixel[] = [];
  if (maxCol - minCol < 1 || maxRow - minRow < 1) {
    for (let row = minRow; row <= maxRow; row++) for (let col = minCol; col <= maxCol; col++) cells.push({ col, row, code });
    return cells;
  }
  const seen = new Set<string>();
  const cx = (minCol + maxCol) / 2;
  const cy = (minRow + maxRow) / 2;
  sampleEllipse(cx, cy, (maxCol - minCol) / 2, (maxRow - minRow) / 2, 16, (col, row) => {
    const key = `${col},${row}`;
    if (seen.has(key)) return;
    seen.add(key);
    cells.push({ col, row, code });
  });
  return cells;
}

export function chunkyEllipse(col0: number, row0: number, col1: number, row1: number): ShapePixel[] {
  const left = 2 * Math.min(col0, col1);
  const right = 2 * Math.max(col0, col1) + 1;
  const top = 2 * Math.min(row0, row1);
  const bottom = 2 * Math.max(row0, row1) + 1;
  const masks = new QuadrantMasks();
  sampleEllipse((left + right) / 2, (top + bottom) / 2, (right - left) / 2, (bottom - top) / 2, 24, (x, y) => masks.light(x, y));
  return masks.pixels();
}
