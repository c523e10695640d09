// The passes that reduce the whole rendered image to palette indexes before
// any cell is converted, and the background vote over their result.

import { nearestIndex, nearestLabIndex, type FlatPalette } from './colorMath';

export interface Picture {
  /** RGBA bytes, rows from the top; alpha is never read. */
  readonly rgba: Uint8Array;
  readonly pxW: number;
  readonly pxH: number;
}

/** Every pixel its nearest colour by RGB. */
export function nearestIndexes({ rgba, pxW, pxH }: Picture, palette: FlatPalette): Uint8Array {
  const out = new Uint8Array(pxW * pxH);
  for (let p = 0; p < out.length; p++) out[p] = nearestIndex(palette, rgba[4 * p], rgba[4 * p + 1], rgba[4 * p + 2]);
  return out;
}

const clampByte = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));

/**
 * Floyd-Steinberg error diffusion in RGB, row by row from the top, each row
 * left to right. The planes are never clamped, only the value read for a pixel.
 */
export function floydSteinberg({ rgba, pxW, pxH }: Picture, palette: FlatPalette): Uint8Array {
  const size = pxW * pxH;
  const planes = [new Float64Array(size), new Float64Array(size), new Float64Array(size)];
  for (let p = 0; p < size; p++) for (let c = 0; c < 3; c++) planes[c][p] = rgba[4 * p + c];
  const out = new Uint8Array(size);
  const value = [0, 0, 0];
  for (let y = 0; y < pxH; y++) {
    const lastRow = y === pxH - 1;
    for (let x = 0; x < pxW; x++) {
      const p = y * pxW + x;
      for (let c = 0; c < 3; c++) value[c] = clampByte(planes[c][p]);
      const index = nearestIndex(palette, value[0], value[1], value[2]);
      out[p] = index;
      for (let c = 0; c < 3; c++) {
        const plane = planes[c];
        const error = value[c] - palette[3 * index + c];
        if (x < pxW - 1) plane[p + 1] += (error * 7) / 16;
        if (lastRow) continue;
        if (x > 0) plane[p + pxW - 1] += (error * 3) / 16;
        plane[p + pxW] += (error * 5) / 16;
        if (x < pxW - 1) plane[p + pxW + 1] += error / 16;
      }
    }
  }
  return out;
}

export const BAYER_2X2: readonly (readonly number[])[] = [
  [0, 2],
  [3, 1],
];

export const BAYER_4X4: readonly (readonly number[])[] = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
];

/** The amount added to each channel at (x, y): the matrix entry's place in [-0.5, 0.5) times 64 / n². */
export function bayerOffset(matrix: readonly (readonly number[])[], x: number, y: number): number {
  const n = matrix.length;
  const cells = n * n;
  return (matrix[y % n][x % n] / cells - 0.5) * (64 / cells);
}

/** Ordered dither: each pixel offset by its matrix entry, then the nearest colour by Lab. */
export function orderedDither({ rgba, pxW, pxH }: Picture, lab: FlatPalette, matrix: readonly (readonly number[])[]): Uint8Array {
  const out = new Uint8Array(pxW * pxH);
  const clamp = (v: number): number => Math.min(255, Math.max(0, v));
  for (let y = 0; y < pxH; y++) {
    for (let x = 0; x < pxW; x++) {
      const p = y * pxW + x;
      const offset = bayerOffset(matrix, x, y);
      out[p] = nearestLabIndex(lab, clamp(rgba[4 * p] + offset), clamp(rgba[4 * p + 1] + offset), clamp(rgba[4 * p + 2] + offset));
    }
  }
  return out;
}

/** The Tessamatch reduction; an unknown or missing mode takes the nearest colour. */
export function ditherToPalette(picture: Picture, lab: FlatPalette, palette: FlatPalette, mode: string | undefined): Uint8Array {
  switch (mode) {
    case 'floyd-steinberg':
      return floydSteinberg(picture, palette);
    case 'bayer4x4':
      return orderedDither(picture, lab, BAYER_4X4);
    case 'bayer2x2':
      return orderedDither(picture, lab, BAYER_2X2);
    default:
      return nearestIndexes(picture, palette);
  }
}

export interface DrawnArea {
  readonly drawX: number;
  readonly drawY: number;
  readonly drawW: number;
  readonly drawH: number;
}

/**
 * The colour most pixels under the drawn image stand for (the fill around the
 * image does not vote); the lowest index on a tie, 0 when nothing is drawn.
 */
export function pickBackgroundColor(
  indexed: Uint8Array,
  indexMap: readonly number[],
  pxW: number,
  pxH: number,
  { drawX, drawY, drawW, drawH }: DrawnArea,
  numFg: number,
): number {
  const votes = new Array<number>(numFg).fill(0);
  const x0 = Math.max(0, Math.floor(drawX));
  const x1 = Math.min(pxW, Math.ceil(drawX + drawW));
  const y0 = Math.max(0, Math.floor(drawY));
  const y1 = Math.min(pxH, Math.ceil(drawY + drawH));
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) votes[indexMap[indexed[y * pxW + x]]]++;
  let best = 0;
  for (let c = 1; c < numFg; c++) if (votes[c] > votes[best]) best = c;
  return best;
}
