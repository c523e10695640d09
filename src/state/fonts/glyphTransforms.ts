// Character graphics cannot turn a picture; they can only put another
// character in its place. A glyph is turned or mirrored by computing its new
// 8 x 8 bitmap and looking for a glyph of the same font with exactly that
// bitmap; inverting a character works the same way.

import type { Brush, CharTransform, Font, Pixel } from '../screen/types';
import { MIRROR_X, MIRROR_Y } from '../screen/types';

/**
 * Codes whose glyphs turn into each other, in counter-clockwise order, with
 * the bitmap each must show for the shortcut to apply to a font.
 */
export const CHAR_ROTATION_GROUPS: readonly (readonly { readonly code: number; readonly rows: readonly number[] }[])[] = [
  [
    { code: 95, rows: [255, 127, 63, 31, 15, 7, 3, 1] },
    { code: 105, rows: [255, 254, 252, 248, 240, 224, 192, 128] },
    { code: 223, rows: [0, 128, 192, 224, 240, 248, 252, 254] },
    { code: 233, rows: [0, 1, 3, 7, 15, 31, 63, 127] },
  ],
];

const NO_RESULT = -1;
// Results are kept per (code, mirror 0 to 3, quarter turns 0 to 3).
const TRANSFORMS_PER_CODE = 16;

interface GlyphIndex {
  readonly glyphCount: number;
  /** The first code of each bitmap among codes 0 to 255. */
  readonly lowCodes: ReadonlyMap<string, number>;
  /** The same among codes 256 to 511 of a font of 512 glyphs or more. */
  readonly highCodes: ReadonlyMap<string, number> | null;
  /** Per rotation group: whether the font holds its reference bitmaps. */
  readonly groupsHeld: readonly boolean[];
  readonly results: Int32Array;
}

// Fonts are immutable and shared by identity, so what is derived from one
// lives as long as the font and needs no invalidation.
const indexes = new WeakMap<Font, GlyphIndex>();

const bitmapKey = (rows: ArrayLike<number>): string => String.fromCharCode(...Array.from(rows));

const glyphRows = (font: Font, code: number): number[] => font.bits.slice(code * 8, code * 8 + 8);

function firstCodes(font: Font, from: number, to: number): Map<string, number> {
  const codes = new Map<string, number>();
  for (let code = from; code < to; code++) {
    const key = bitmapKey(glyphRows(font, code));
    if (!codes.has(key)) codes.set(key, code);
  }
  return codes;
}

function glyphIndex(font: Font): GlyphIndex {
  let index = indexes.get(font);
  if (index === undefined) {
    const glyphCount = Math.floor(font.bits.length / 8);
    index = {
      glyphCount,
      lowCodes: firstCodes(font, 0, Math.min(glyphCount, 256)),
      highCodes: glyphCount >= 512 ? firstCodes(font, 256, 512) : null,
      groupsHeld: CHAR_ROTATION_GROUPS.map((group) =>
        group.every(({ code, rows }) => code < glyphCount && glyphRows(font, code).every((byte, i) => byte === rows[i])),
      ),
      results: new Int32Array(glyphCount * TRANSFORMS_PER_CODE).fill(NO_RESULT),
    };
    indexes.set(font, index);
  }
  return index;
}

const pixel = (rows: readonly number[], y: number, x: number): number => (rows[y] >> (7 - x)) & 1;

function turn(rows: readonly number[], rotate: number): number[] {
  const source: (y: number, x: number) => number =
    rotate === 90
      ? (y, x) => pixel(rows, x, 7 - y)
      : rotate === 180
        ? (y, x) => pixel(rows, 7 - y, 7 - x)
        : rotate === 270
          ? (y, x) => pixel(rows, 7 - x, y)
          : (y, x) => pixel(rows, y, x);
  const turned: number[] = [];
  for (let y = 0; y < 8; y++) {
    let byte = 0;
    for (let x = 0; x < 8; x++) byte = (byte << 1) | source(y, x);
    turned.push(byte);
  }
  return turned;
}

function reverseBits(byte: number): number {
  let reversed = 0;
  for (let bit = 0; bit < 8; bit++) reversed |= ((byte >> bit) & 1) << (7 - bit);
  return reversed;
}

function searchTransform(font: Font, index: GlyphIndex, code: number, { mirror, rotate }: CharTransform): number {
  if (mirror === 0 && (rotate === 90 || rotate === 180 || rotate === 270)) {
    for (const [g, group] of CHAR_ROTATION_GROUPS.entries()) {
      const position = group.findIndex((entry) => entry.code === code);
      if (position !== -1 && index.groupsHeld[g]) return group[(position + rotate / 90) % group.length].code;
    }
  }
  const range = code >= 256 && index.highCodes !== null ? index.highCodes : index.lowCodes;
  let rows = turn(glyphRows(font, code), rotate);
  if (mirror & MIRROR_Y) rows = rows.reverse();
  if (mirror & MIRROR_X) rows = rows.map(reverseBits);
  return range.get(bitmapKey(rows)) ?? code;
}

/** The code whose glyph shows this code's glyph turned, then mirrored; the code itself when none does. */
export function transformChar(font: Font, code: number, transform: CharTransform): number {
  if (transform.mirror === 0 && transform.rotate === 0) return code;
  return cachedTransform(font, glyphIndex(font), code, transform);
}

const QUARTER_TURNS: ReadonlyMap<number, number> = new Map([[0, 0], [90, 1], [180, 2], [270, 3]]);

// Where a transform's results lie among a code's cached ones; null for a
// transform outside the sixteen real ones, which is then never cached.
function transformOffset({ mirror, rotate }: CharTransform): number | null {
  const quarter = QUARTER_TURNS.get(rotate);
  if (quarter === undefined || !(mirror === 0 || mirror === 1 || mirror === 2 || mirror === 3)) return null;
  return mirror * 4 + quarter;
}

function cachedTransform(font: Font, index: GlyphIndex, code: number, transform: CharTransform): number {
  // A code without a glyph in this font has no bitmap to match.
  if (!Number.isInteger(code) || code < 0 || code >= index.glyphCount) return code;
  const offset = transformOffset(transform);
  if (offset === null) return searchTransform(font, index, code, transform);
  const slot = code * TRANSFORMS_PER_CODE + offset;
  let result = index.results[slot];
  if (result === NO_RESULT) {
    result = searchTransform(font, index, code, transform);
    index.results[slot] = result;
  }
  return result;
}

/** The first code 0 to 255 whose glyph is the bitwise inverse of this code's; the code itself when none is. */
export function findInverseGlyph(font: Font, code: number): number {
  const index = glyphIndex(font);
  if (!Number.isInteger(code) || code < 0 || code >= index.glyphCount) return code;
  const inverse = glyphRows(font, code).map((byte) => byte ^ 255);
  return index.lowCodes.get(bitmapKey(inverse)) ?? code;
}

// Spreading a record is several times slower than building it, and brushes
// can hold a million cells; most carry only a code and a colour.
function withCode(cell: Pixel, code: number): Pixel {
  if (cell.attr === undefined && cell.transparent === undefined) return { code, color: cell.color };
  return { ...cell, code };
}

/**
 * The brush's cells turned and mirrored like the glyphs, each cell's code
 * passed through `transformChar`; colours and attribute bytes stay.
 */
export function transformBrush(brush: Brush | null | undefined, transform: CharTransform, font: Font): Brush | null {
  if (!brush) return null;
  const { mirror, rotate } = transform;
  if (mirror === 0 && rotate === 0) return brush;
  const w = brush.brushRegion.max.col + 1;
  const h = brush.brushRegion.max.row + 1;
  const sideways = rotate === 90 || rotate === 270;
  const outW = sideways ? h : w;
  const outH = sideways ? w : h;
  const source = brush.framebuf;
  const cellAt: (r: number, c: number) => Pixel =
    rotate === 90
      ? (r, c) => source[c][w - 1 - r]
      : rotate === 180
        ? (r, c) => source[h - 1 - r][w - 1 - c]
        : rotate === 270
          ? (r, c) => source[h - 1 - c][r]
          : (r, c) => source[r][c];
  const index = glyphIndex(font);
  const flipRows = (mirror & MIRROR_Y) !== 0;
  const flipCols = (mirror & MIRROR_X) !== 0;
  const rows: Pixel[][] = new Array(outH);
  for (let r = 0; r < outH; r++) {
    const sr = flipRows ? outH - 1 - r : r;
    const row: Pixel[] = new Array(outW);
    for (let c = 0; c < outW; c++) {
      const cell = cellAt(sr, flipCols ? outW - 1 - c : c);
      const code = cachedTransform(font, index, cell.code, transform);
      // Cells are immutable: one whose code stays can be shared.
      row[c] = code === cell.code ? cell : withCode(cell, code);
    }
    rows[r] = row;
  }
  return {
    ...brush,
    framebuf: rows,
    brushRegion: { min: { row: 0, col: 0 }, max: { row: outH - 1, col: outW - 1 } },
  };
}
