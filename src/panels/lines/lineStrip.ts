// Separator strips: the 16 codes of a preset painted side by side, the brush
// the separator tool stamps, and the list operations of the panel.

import type { LinePreset } from '../../state/presets/presetTypes';
import type { Brush, ColorPalette, Font, Rgb } from '../../state/screen/types';
import { pixel } from '../../state/screen/pixel';
import { insertedAfter } from '../PresetList';
import { fillSurface, newSurface, paintGlyph, paletteColor, strokeRect, type PixelSurface } from '../glyphSurface';

export const STRIP_CELLS = 16;
const BLANK = 32;
const SELECTED_OUTLINE: Rgb = { r: 128, g: 255, b: 128 };
const HOVER_OUTLINE: Rgb = { r: 255, g: 255, b: 255 };

export const stripCode = (codes: readonly number[], cell: number): number => codes[cell] ?? BLANK;

/** The strip in the text colour on the background colour, the selected cell outlined in light green. */
export function paintLineStrip(
  codes: readonly number[],
  font: Font,
  palette: ColorPalette,
  textColor: number,
  backgroundColor: number,
  selectedCell: number | null,
): PixelSurface {
  const surface = newSurface(8 * STRIP_CELLS, 8);
  const background = paletteColor(palette, backgroundColor);
  fillSurface(surface, background);
  const foreground = paletteColor(palette, textColor);
  for (let cell = 0; cell < STRIP_CELLS; cell++) paintGlyph(surface, font.bits, stripCode(codes, cell), 8 * cell, 0, foreground, background);
  if (selectedCell !== null && selectedCell >= 0 && selectedCell < STRIP_CELLS) {
    strokeRect(surface, 8 * selectedCell, 0, 8, 8, SELECTED_OUTLINE, 204);
  }
  return surface;
}

/** The hover layer: the pen's glyph faintly in the hovered cell, outlined in white. */
export function paintStripHover(
  hoveredCell: number | null,
  code: number | undefined,
  font: Font,
  palette: ColorPalette,
  textColor: number,
  backgroundColor: number,
): PixelSurface {
  const surface = newSurface(8 * STRIP_CELLS, 8);
  if (hoveredCell === null || code === undefined) return surface;
  paintGlyph(surface, font.bits, code, 8 * hoveredCell, 0, paletteColor(palette, textColor), paletteColor(palette, backgroundColor), 180);
  strokeRect(surface, 8 * hoveredCell, 0, 8, 8, HOVER_OUTLINE, 153);
  return surface;
}

/** The cell under a pointer at `offset` pixels into a strip shown `shownWidth` wide. */
export function stripCellAt(offset: number, shownWidth: number): number | null {
  if (shownWidth <= 0) return null;
  const cell = Math.floor((offset / shownWidth) * STRIP_CELLS);
  return cell >= 0 && cell < STRIP_CELLS ? cell : null;
}

/** One row of the strip's cells in the pen colour. */
export function stripBrush(codes: readonly number[], textColor: number): Brush {
  return {
    framebuf: [Array.from({ length: STRIP_CELLS }, (_, cell) => pixel(stripCode(codes, cell), textColor))],
    brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: STRIP_CELLS - 1 } },
  };
}

/** The list with a copy of the preset at `index` right after it; null when there is none. */
export function duplicatedPresets(list: readonly LinePreset[], index: number): LinePreset[] | null {
  const preset = list[index];
  if (preset === undefined) return null;
  return insertedAfter(list, index, { name: `${preset.name} copy`, chars: preset.chars.slice() });
}

/** What "+" adds: "Line <n>" with the selected preset's codes, or a blank strip. */
export function newLinePreset(list: readonly LinePreset[], selected: number): LinePreset {
  const source = list[selected];
  return { name: `Line ${list.length + 1}`, chars: source === undefined ? Array(STRIP_CELLS).fill(BLANK) : source.chars.slice() };
}
