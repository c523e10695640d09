// The named sets of screen codes the fade tool draws its candidates from, and
// the stroke class of each character (the "direction" step keeps a vertical
// stroke vertical).

import { presetGroupOf } from '../state/presets/presetGroup';
import type { CharsetId } from '../state/screen/types';

export type CharCase = 'upper' | 'lower';

export type CharCategory =
  | 'AllCharacters'
  | 'AlphaNumeric'
  | 'AlphaNumExtended'
  | 'PETSCII'
  | 'Blocks'
  | 'HorizontalLines'
  | 'VerticalLines'
  | 'DiagonalLines'
  | 'BoxesBlocks'
  | 'Symbols';

export type CharDirection = 'alpha' | 'horizontal' | 'vertical' | 'diagonal' | 'symbol' | 'box' | 'other';

/** Lower-case sets are exactly those whose preset group is a lower-case one. */
export function charsetCase(charset: CharsetId): CharCase {
  return presetGroupOf(charset, 40).endsWith('l') ? 'lower' : 'upper';
}

export const BLOCK_SCREENCODES: readonly number[] = [
  76, 79, 80, 97, 98, 99, 100, 101, 102, 103, 104, 106, 108, 111, 116, 117, 118, 119, 120, 121, 122, 123, 124, 126, 127,
];

/** Never a fade candidate, whatever the category. */
export const FADE_EXCLUDED_SCREENCODES: readonly number[] = [96, 224];

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const DIRECTION_CODES: Readonly<Record<CharDirection, readonly number[]>> = {
  alpha: [...range(1, 8), ...range(10, 23), 25, 26, 48, 50, 51, 52, 53, 54, 56, 57],
  horizontal: [31, 34, 45, 61, 64, 67, 68, 69, 70, 82, 98, 99, 100, 104, 111, 113, 114, 119, 120, 121],
  vertical: [9, 27, 29, 30, 33, 46, 49, 55, 58, 59, 66, 71, 72, 84, 89, 92, 93, 97, 101, 103, 106, 107, 115, 116, 117, 118],
  diagonal: [24, 37, 39, 42, 47, 77, 78, 86, 95, 105, 108, 123, 124, 126, 127],
  symbol: [28, 35, 36, 38, 40, 41, 43, 44, 60, 62, 63],
  box: [65, 73, 74, 75, 76, 79, 80, 81, 83, 85, 87, 88, 90, 91, 94, 102, 109, 110, 112, 122, 125],
  other: [0, 32, 96],
};

// Codes 0 to 127 by class; the reversed half shares the class of its partner.
const DIRECTION_OF: readonly CharDirection[] = (() => {
  const table = new Array<CharDirection>(128).fill('other');
  for (const [direction, codes] of Object.entries(DIRECTION_CODES)) {
    for (const code of codes) table[code] = direction as CharDirection;
  }
  return table;
})();

/** The codes 0 to 255 of a class, ascending. */
export function getScreencodesByDirection(direction: CharDirection): number[] {
  const low = range(0, 127).filter((code) => DIRECTION_OF[code] === direction);
  return [...low, ...low.map((code) => code + 128)];
}

function glyphRow(fontBits: readonly number[], glyphIndex: number, row: number): number {
  return fontBits[8 * glyphIndex + row] ?? 0;
}

const lit = (rowBits: number, col: number): boolean => ((rowBits >> (7 - col)) & 1) === 1;

/** The class of a glyph judged from its bitmap: runs along rows against runs down columns, then the diagonals. */
export function analyseCharDirection(fontBits: readonly number[], glyphIndex: number): CharDirection {
  let count = 0;
  let rowRuns = 0;
  let colRuns = 0;
  let mainDiagonal = 0;
  let antiDiagonal = 0;
  for (let r = 0; r < 8; r++) {
    const bits = glyphRow(fontBits, glyphIndex, r);
    const above = r > 0 ? glyphRow(fontBits, glyphIndex, r - 1) : 0;
    for (let c = 0; c < 8; c++) {
      if (!lit(bits, c)) continue;
      count++;
      if (c === 0 || !lit(bits, c - 1)) rowRuns++;
      if (!lit(above, c)) colRuns++;
    }
    if (lit(bits, r)) mainDiagonal++;
    if (lit(bits, 7 - r)) antiDiagonal++;
  }
  if (count === 0) return 'other';
  if (count >= 48) return 'box';
  const ratio = colRuns / rowRuns;
  if (ratio > 1.8) return 'horizontal';
  if (ratio < 0.55) return 'vertical';
  if (mainDiagonal >= 5 || antiDiagonal >= 5) return 'diagonal';
  return count >= 16 ? 'box' : 'other';
}

/** The class table for codes 0 to 255; other codes, or any code when forced, are judged from the bitmap. */
export function getCharDirection(fontBits: readonly number[], code: number, forceAnalyse = false): CharDirection {
  if (!forceAnalyse && Number.isInteger(code) && code >= 0 && code <= 255) return DIRECTION_OF[code & 127];
  return analyseCharDirection(fontBits, code);
}

/** Each code, then its reversed partner. */
const withReversed = (codes: readonly number[]): number[] => codes.flatMap((code) => [code, code + 128]);
const isLetterCode = (code: number): boolean => code >= 65 && code <= 90;

function categoryCodes(category: CharCategory, charCase: CharCase): number[] {
  const lower = charCase === 'lower';
  const letters = lower ? withReversed(range(65, 90)) : [];
  switch (category) {
    case 'AllCharacters':
      return range(0, 255);
    case 'AlphaNumeric':
      return [...withReversed(range(1, 26)), ...withReversed(range(48, 57)), ...letters];
    case 'AlphaNumExtended':
      return [...withReversed(range(0, 63)).filter((code) => code !== 160), ...letters];
    case 'PETSCII':
      return [...withReversed(range(64, 127).filter((code) => code !== 96 && !(lower && isLetterCode(code)))), 160];
    case 'Blocks':
      return [...withReversed(BLOCK_SCREENCODES.filter((code) => !(lower && isLetterCode(code)))), 160];
    case 'HorizontalLines':
      return getScreencodesByDirection('horizontal');
    case 'VerticalLines':
      return getScreencodesByDirection('vertical');
    case 'DiagonalLines':
      return getScreencodesByDirection('diagonal');
    case 'BoxesBlocks':
      return getScreencodesByDirection('box');
    case 'Symbols':
      return getScreencodesByDirection('symbol');
    default:
      return [];
  }
}

/** A category's codes in the order they were added, each once, without the excluded codes. */
export function charCategoryScreencodes(category: CharCategory | string, charCase: CharCase): number[] {
  const ordered = new Set(categoryCodes(category as CharCategory, charCase));
  for (const code of FADE_EXCLUDED_SCREENCODES) ordered.delete(code);
  return [...ordered];
}
