// The feature-vector converter: each cell's most frequent foreground colour,
// and the glyph whose ten coarse pixel counts are closest to the cell's.

import { conversionCell, type GlyphSet } from './glyphs';
import { isGreyCell, type BandConverter } from './bandInput';

export const FEATURE_SLOTS = 10;

/** The feature slots pixel (x, y) of an 8 x 8 block counts into. */
export function featureSlots(x: number, y: number): number[] {
  // The quadrant, 0 to 3: pixel (5, 2) is top right, slot 1. A pixel may add further slots; the
  // corner (0, 0) counts into 0, 5, 6 and 8.
  const slots: number[] = [(y >= 4 ? 2 : 0) + (x >= 4 ? 1 : 0)];
  if (x >= 3 && x <= 6 && y >= 3 && y <= 6) slots.push(4);
  if (x === y || x === 7 - y) slots.push(5);
  if (x === 0) slots.push(6);
  if (x === 7) slots.push(7);
  if (y === 0) slots.push(8);
  if (y === 7) slots.push(9);
  return slots;
}

/**
 * Worked out once, as the slots depend on the position alone; p is 8 * y + x.
 */
const SLOTS_OF_PIXEL: readonly (readonly number[])[] = Array.from({ length: 64 }, (_, p) => featureSlots(p & 7, p >> 3));

/** The feature vector of the pixels for which `isSet(x, y)` holds. */
export function featureVector(isSet: (x: number, y: number) => boolean): number[] {
  const vector = new Array<number>(FEATURE_SLOTS).fill(0);
  for (let p = 0; p < 64; p++) if (isSet(p & 7, p >> 3)) for (const s of SLOTS_OF_PIXEL[p]) vector[s]++;
  return vector;
}

/**
 * Packs the vectors end to end, so slot s of glyph g is at g * FEATURE_SLOTS + s.
 */
function glyphFeatures(glyphs: GlyphSet): Int32Array {
  const features = new Int32Array(glyphs.count * FEATURE_SLOTS);
  for (let g = 0; g < glyphs.count; g++) {
    const vector = featureVector((x, y) => (glyphs.rows[8 * g + y] & (128 >> x)) !== 0);
    features.set(vector, g * FEATURE_SLOTS);
  }
  return features;
}

export const petsciiator: BandConverter = (input) => {
  const { rgba, pxW, framebufWidth, numFg, background, allowed, grey, glyphs, indexed, indexMap } = input;
  const features = glyphFeatures(glyphs);
  const isAllowed = allowed === undefined ? null : new Set(allowed);
  // Kept by cells where no colour qualifies. It differs from the background unless colour 0 is the
  // only one.
  const startColor = background === 0 && numFg > 1 ? 1 : 0;
  const counts = new Int32Array(numFg);
  const cell = new Int32Array(FEATURE_SLOTS);

  const convertCell = (col: number, row: number) => {
    // Both arrays are shared by all cells of this converter, so they must be cleared before each
    // one.
    counts.fill(0);
    cell.fill(0);
    for (let p = 0; p < 64; p++) {
      const color = indexMap[indexed[(8 * row + (p >> 3)) * pxW + 8 * col + (p & 7)]];
      if (color === background) continue;
      counts[color]++;
      // The shape takes in every pixel that is not background, even one whose colour is ruled out
      // below; the limits affect the foreground choice alone.
      for (const s of SLOTS_OF_PIXEL[p]) cell[s]++;
    }
    const greyCell = isGreyCell(rgba, pxW, col, row);
    let foreground = startColor;
    let bestCount = 0;
    for (let c = 0; c < numFg; c++) {
      if (c === background || (greyCell && !grey[c]) || (isAllowed !== null && !isAllowed.has(c))) continue;
      // Strictly greater: a colour with no pixels can't replace the start colour, and of equal
      // counts the lower colour number wins.
      if (counts[c] > bestCount) {
        bestCount = counts[c];
        foreground = c;
      }
    }
    let glyph = 0;
    let bestDistance = Infinity;
    for (let g = 0, at = 0; g < glyphs.count; g++, at += FEATURE_SLOTS) {
      let distance = 0;
      for (let s = 0; s < FEATURE_SLOTS; s++) {
        const d = cell[s] - features[at + s];
        distance += d * d;
      }
      // Different shapes can share a vector; on such ties the lowest glyph number is kept.
      if (distance < bestDistance) {
        bestDistance = distance;
        glyph = g;
      }
    }
    return conversionCell(glyphs.count, glyph, foreground);
  };

  return (row) => Array.from({ length: framebufWidth }, (_, col) => convertCell(col, row));
};
