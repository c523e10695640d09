// A glyph as 8 x 8 RGBA pixels for the previews: set pixels in the colour at
// the given alpha, clear ones transparent; underline sets the bottom row and
// reverse swaps set and clear pixels.

import type { Font, Rgb } from '../../state/screen/types';

/** Whether the font holds the glyph: all eight of its bytes. */
export const fontHasGlyph = (font: Font, code: number): boolean => code >= 0 && 8 * code + 7 < font.bits.length;

/** The glyph's 64 pixels as RGBA bytes; undefined for a glyph beyond the font. */
export function glyphRgba(font: Font, code: number, rgb: Rgb, alpha: number, reverse: boolean, underline: boolean): Uint8ClampedArray<ArrayBuffer> | undefined {
  if (!fontHasGlyph(font, code)) return undefined;
  const data = new Uint8ClampedArray(64 * 4);
  for (let r = 0; r < 8; r++) {
    const bits = r === 7 && underline ? 255 : font.bits[8 * code + r];
    for (let c = 0; c < 8; c++) {
      const set = ((bits >> (7 - c)) & 1) === 1;
      if (set === reverse) continue;
      const i = 4 * (8 * r + c);
      data[i] = rgb.r;
      data[i + 1] = rgb.g;
      data[i + 2] = rgb.b;
      data[i + 3] = alpha;
    }
  }
  return data;
}

/** The palette entry of a colour; with 128 or more entries (the TED) without the blink bit. */
export function paletteEntry(palette: readonly Rgb[], color: number): Rgb | undefined {
  return palette[palette.length >= 128 ? color & 127 : color];
}
