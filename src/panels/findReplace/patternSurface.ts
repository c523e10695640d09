// The picture of a find or replace pattern: each cell's glyph as its machine
// decodes it, on the screen's background colour.

import { decodeCell, type PixelOptions } from '../../state/screen/cellDecode';
import type { ColorPalette, Font, PixelGrid, Rgb } from '../../state/screen/types';
import { fillSurface, newSurface, paintGlyph, paletteColor, type PixelSurface } from '../glyphSurface';

const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/** A colour of a pattern; a 128-entry palette (the TED's) reads the low seven bits. */
export function patternColor(palette: ColorPalette | null, index: number): Rgb {
  if (palette === null || palette.length === 0) return BLACK;
  return paletteColor(palette, palette.length >= 128 ? index % 128 : index);
}

export function patternSize(pattern: PixelGrid): { readonly columns: number; readonly rows: number } {
  return { rows: pattern.length, columns: pattern[0]?.length ?? 0 };
}

/** How much the preview enlarges a pattern: about 77 pixels for its longer side, within 0.2 to 3. */
export function patternScale(columns: number, rows: number): number {
  return Math.max(0.2, Math.min(3, 76.8 / Math.max(8 * columns, 8 * rows)));
}

export function paintPatternGlyph(
  surface: PixelSurface,
  glyph: number,
  column: number,
  row: number,
  font: Font,
  foreground: Rgb,
  background: Rgb,
): void {
  paintGlyph(surface, font.bits, glyph, 8 * column, 8 * row, foreground, background);
}

/** The pattern's surface, or null for a pattern without rows or columns. Reverse, underline and blink are not shown. */
export function patternSurface(
  pattern: PixelGrid,
  font: Font,
  palette: ColorPalette,
  backgroundColor: number,
  options: PixelOptions,
): PixelSurface | null {
  const { rows, columns } = patternSize(pattern);
  if (rows === 0 || columns === 0) return null;
  const surface = newSurface(8 * columns, 8 * rows);
  const background = patternColor(palette, backgroundColor);
  fillSurface(surface, background);
  pattern.forEach((cells, row) =>
    cells.forEach((cell, column) => {
      const decoded = decodeCell(cell, options);
      if (decoded.transparent) return;
      paintPatternGlyph(surface, decoded.glyph, column, row, font, patternColor(palette, decoded.color), background);
    }),
  );
  return surface;
}
