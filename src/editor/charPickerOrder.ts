// The orders in which the character picker shows a font's glyphs, the moves
// between a picker position and the font's own order, and the picker's cells.

import { romCharOrder, vdcRomCharOrder } from '../state/fonts/charsets';
import { rowColFromScreencode, screencodeFromRowCol } from '../state/screen/grid';
import { pixel } from '../state/screen/pixel';
import type { CharPickerPos, CharsetId, Font, PixelGrid } from '../state/screen/types';
import { fontGlyphCount, glyphPixelCount } from '../shapes/fadeStep';

export type CharSortMode = 'tessary' | 'rom' | 'heavy' | 'light';

export const CHAR_SORT_MODES: readonly { readonly mode: CharSortMode; readonly label: string }[] = [
  { mode: 'tessary', label: 'Tessary' },
  { mode: 'rom', label: 'ROM' },
  { mode: 'heavy', label: 'Heavy' },
  { mode: 'light', label: 'Light' },
];

const COLUMNS = 16;

/** Picker rows: 17 for the ordinary fonts, more for the VDC font's two banks. */
export function charGridRows(font: Font | null | undefined): number {
  if (!font || font.charOrder.length < 512) return 17;
  return Math.floor(font.charOrder.length / COLUMNS);
}

/** The glyphs by their set pixels, fewest first ("light") or most first ("heavy"); the marker row stays last. */
export function charOrderByWeight(font: Font, mode: 'heavy' | 'light'): readonly number[] {
  const n = fontGlyphCount(font);
  const seen = new Set<number>();
  const glyphs: number[] = [];
  for (const code of font.charOrder.slice(0, n)) {
    if (code < n && !seen.has(code)) {
      seen.add(code);
      glyphs.push(code);
    }
  }
  const weight = new Map(glyphs.map((code) => [code, glyphPixelCount(font.bits, code)]));
  glyphs.sort((a, b) => weight.get(a)! - weight.get(b)!);
  if (mode === 'heavy') glyphs.reverse();
  return [...glyphs, ...font.charOrder.slice(n)];
}

const displayFonts = new WeakMap<Font, Map<string, Font>>();

/** The font as the picker shows it in a mode: the same glyphs in another order (one object per font and mode). */
export function getDisplayFont(font: Font, mode: CharSortMode, charset: CharsetId): Font {
  if (mode === 'tessary') return font;
  const key = mode === 'rom' && charset === 'c128vdc' ? 'rom-vdc' : mode;
  let byMode = displayFonts.get(font);
  if (byMode === undefined) displayFonts.set(font, (byMode = new Map()));
  let display = byMode.get(key);
  if (display === undefined) {
    byMode.set(key, (display = { bits: font.bits, charOrder: displayOrder(font, key) }));
  }
  return display;
}

function displayOrder(font: Font, key: string): readonly number[] {
  if (key === 'rom-vdc') return vdcRomCharOrder;
  if (key === 'rom') {
    // Fonts read from a device or pasted have no marker glyphs; their ROM order ends with their last glyph.
    const glyphs = Math.floor(font.bits.length / 8);
    return romCharOrder.filter((code) => code < glyphs);
  }
  return charOrderByWeight(font, key as 'heavy' | 'light');
}

/** A picker position as a position in the font's own order; undefined when the position holds no code. */
export function displayToTessary(font: Font, display: Font, pos: CharPickerPos | undefined): CharPickerPos | undefined {
  if (pos === undefined || display === font) return pos;
  const code = screencodeFromRowCol(display, pos);
  return code === undefined ? undefined : rowColFromScreencode(font, code);
}

/** Where a position of the font's own order stands in the picker. */
export function tessaryToDisplay(font: Font, display: Font, pos: CharPickerPos): CharPickerPos {
  if (display === font) return pos;
  const code = screencodeFromRowCol(font, pos);
  return code === undefined ? pos : rowColFromScreencode(display, code);
}

/**
 * The picker's cells: every glyph of the display order in the pen colour (VDC
 * cells carry their bank in the attribute); positions past the order stay empty.
 */
export function pickerCells(display: Font, textColor: number, isVdc: boolean): PixelGrid {
  return Array.from({ length: charGridRows(display) }, (_, row) =>
    display.charOrder.slice(row * COLUMNS, (row + 1) * COLUMNS).map((code) => {
      if (!isVdc) return pixel(code, textColor);
      if (code === 512) return pixel(512, textColor, textColor & 15);
      return pixel(code & 255, textColor, (textColor & 15) | (code >= 256 ? 128 : 0));
    }),
  );
}
