// The candidate glyphs of a request and the sums over their set pixels that
// the matchers build their comparisons from.

import type { ConversionCell } from './conversionTypes';

export interface GlyphSet {
  /** 256, or 512 for fonts with an alternate set (the VDC one). */
  readonly count: number;
  /** Eight bytes per glyph, top row first, bit 7 the leftmost pixel. */
  readonly rows: Uint8Array;
  /** Set pixels per glyph. */
  readonly setCounts: Uint8Array;
}

/** The marker glyphs that follow the ROM glyphs are never candidates. */
export function glyphSet(bits: readonly number[], charOrderLength: number): GlyphSet {
  const count = charOrderLength >= 512 ? 512 : 256;
  const rows = new Uint8Array(count * 8);
  const setCounts = new Uint8Array(count);
  for (let i = 0; i < rows.length; i++) {
    const byte = (bits[i] ?? 0) & 255;
    rows[i] = byte;
    for (let b = byte; b !== 0; b &= b - 1) setCounts[i >> 3]++;
  }
  return { count, rows, setCounts };
}

export const isGlyphPixelSet = (glyphs: GlyphSet, glyph: number, x: number, y: number): boolean =>
  (glyphs.rows[8 * glyph + y] & (128 >> x)) !== 0;

export function conversionCell(glyphCount: number, glyph: number, color: number): ConversionCell {
  if (glyphCount < 512) return { code: glyph, color };
  return { code: glyph & 255, color, attr: (color & 15) | (glyph >= 256 ? 128 : 0) };
}

/**
 * For one cell, the sum of `values` (64 per-pixel values) over the set pixels of every glyph.
 * Each row's 256 possible bytes are summed once, so a glyph costs eight look-ups.
 */
export class GlyphSums {
  private readonly byteSums = new Float64Array(8 * 256);
  readonly sums: Float64Array;

  constructor(private readonly glyphs: GlyphSet) {
    this.sums = new Float64Array(glyphs.count);
  }

  /** `values[offset + stride * pixel]` is the value of pixel 0..63. */
  compute(values: ArrayLike<number>, offset: number, stride: number): Float64Array {
    const { byteSums, sums } = this;
    for (let y = 0; y < 8; y++) {
      const table = y * 256;
      for (let b = 1; b < 256; b++) {
        const low = b & -b;
        const x = 7 - (31 - Math.clz32(low));
        byteSums[table + b] = byteSums[table + (b ^ low)] + values[offset + stride * (8 * y + x)];
      }
    }
    const { rows } = this.glyphs;
    for (let g = 0, at = 0; g < sums.length; g++, at += 8) {
      sums[g] =
        byteSums[rows[at]] +
        byteSums[256 + rows[at + 1]] +
        byteSums[512 + rows[at + 2]] +
        byteSums[768 + rows[at + 3]] +
        byteSums[1024 + rows[at + 4]] +
        byteSums[1280 + rows[at + 5]] +
        byteSums[1536 + rows[at + 6]] +
        byteSums[1792 + rows[at + 7]];
    }
    return sums;
  }
}
