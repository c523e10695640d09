// Small screens and fonts for the export tests.
import type { CharsetId, ColorPalette, Font, FramebufWithFont, Pixel } from '../../state/screen/types';

/** A font whose glyphs are given row bytes; every other glyph is blank. */
export function fontWith(glyphs: Readonly<Record<number, readonly number[]>>, glyphCount = 512): Font {
  const bits = new Array<number>(glyphCount * 8).fill(0);
  for (const [glyph, rows] of Object.entries(glyphs)) rows.forEach((row, y) => (bits[8 * Number(glyph) + y] = row));
  return { bits, charOrder: Array.from({ length: Math.min(glyphCount, 256) }, (_, i) => i) };
}

export interface ScreenSpec {
  charset?: CharsetId;
  backgroundColor?: number;
  borderColor?: number;
  borderOn?: boolean;
  font?: Font;
  name?: string;
}

export function screenOf(rows: readonly (readonly Pixel[])[], look: ScreenSpec = {}): FramebufWithFont {
  return {
    framebuf: rows,
    width: rows[0].length,
    height: rows.length,
    zoom: { zoomLevel: 2, alignment: 'left' },
    backgroundColor: look.backgroundColor ?? 6,
    borderColor: look.borderColor ?? 14,
    borderOn: look.borderOn ?? true,
    charset: look.charset ?? 'upper',
    zoomReady: false,
    font: look.font ?? fontWith({}),
    ...(look.name !== undefined ? { name: look.name } : {}),
  };
}

export function blankScreen(width: number, height: number, look: ScreenSpec = {}): FramebufWithFont {
  const row = Array.from({ length: width }, () => ({ code: 32, color: 14 }));
  return screenOf(
    Array.from({ length: height }, () => row),
    look,
  );
}

/** A palette in which every index has a colour of its own. */
export const distinctPalette = (size: number): ColorPalette =>
  Array.from({ length: size }, (_, i) => ({ r: i * 2, g: i * 2 + 1, b: 255 - i }));
