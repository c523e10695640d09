// The two pictures of a fade source: its characters grouped into weight
// levels as the tool steps through them, and the glyph grid in which a custom
// source's characters are picked.

import { charsetCase } from '../../shapes/charCategories';
import { pixelCountGroups, shuffled, stepWindow } from '../../shapes/fadeStep';
import type { FadeStepSort, FadeStepStart } from '../../state/presets/presetTypes';
import type { CharsetId, ColorPalette, Font, Rgb } from '../../state/screen/types';
import { fillRect, fillSurface, newSurface, paintGlyph, paletteColor, type PixelSurface } from '../glyphSurface';

export const CELL = 9;
export const COLUMNS = 16;

export interface LevelItem {
  readonly code: number;
  /** From 1, fewest lit pixels first. */
  readonly level: number;
}

export interface FadeLevels {
  readonly items: readonly LevelItem[];
  readonly levelCount: number;
}

export interface FadeLevelArgs {
  readonly font: Font;
  readonly fadeSource: string;
  readonly charset: CharsetId;
  readonly stepStart: FadeStepStart;
  readonly stepCount: number;
  readonly stepSort: FadeStepSort;
  readonly customScreencodes?: readonly number[];
  readonly random?: () => number;
}

/** Each level's codes as the tool picks from them: shuffled for a random sort, cut to the step window. */
export function fadeLevels({ font, fadeSource, charset, stepStart, stepCount, stepSort, customScreencodes, random = Math.random }: FadeLevelArgs): FadeLevels {
  const groups = pixelCountGroups(font, fadeSource, charsetCase(charset), customScreencodes);
  const items = groups.flatMap((group, index) => {
    const codes = stepSort === 'random' ? shuffled(group.screencodes, random) : group.screencodes;
    return stepWindow(codes, stepStart, stepCount).map((code) => ({ code, level: index + 1 }));
  });
  return { items, levelCount: groups.length };
}

const LEVEL_START: Rgb = { r: 0x99, g: 0x99, b: 0x99 };
const GRID_LINE: Rgb = { r: 0x33, g: 0x33, b: 0x33 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

export interface SurfaceLook {
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly textColor: number;
  readonly backgroundColor: number;
}

/** The levels 16 to a row in 9 x 9 cells, each level's first cell marked by a light line, the hovered level lit. */
export function paintFadeLevels(items: readonly LevelItem[], hoveredLevel: number | null, look: SurfaceLook): PixelSurface | null {
  if (items.length === 0) return null;
  const surface = newSurface(COLUMNS * CELL, CELL * Math.ceil(items.length / COLUMNS));
  fillSurface(surface, paletteColor(look.colorPalette, look.backgroundColor));
  const text = paletteColor(look.colorPalette, look.textColor);
  items.forEach((item, i) => {
    const x = CELL * (i % COLUMNS);
    const y = CELL * Math.floor(i / COLUMNS);
    const startsLevel = i === 0 || items[i - 1].level !== item.level;
    fillRect(surface, x, y, 1, CELL, startsLevel ? LEVEL_START : GRID_LINE);
    fillRect(surface, x, y, CELL, 1, GRID_LINE);
    if (item.level === hoveredLevel) fillRect(surface, x + 1, y + 1, 8, 8, WHITE, 46);
    paintGlyph(surface, look.font.bits, item.code, x + 1, y + 1, text, null);
  });
  return surface;
}

/** The item under a surface point, or null past the items or the sixteenth column. */
export function itemIndexAt(x: number, y: number, itemCount: number): number | null {
  const column = Math.floor(x / CELL);
  const index = Math.floor(y / CELL) * COLUMNS + column;
  return column >= 0 && column < COLUMNS && index >= 0 && index < itemCount ? index : null;
}

/** The editor's grid: 32 rows and codes below 512 on the VDC, 17 rows and codes below 256 elsewhere. */
export function editorGrid(charset: CharsetId): { readonly rows: number; readonly glyphLimit: number } {
  return charset === 'c128vdc' ? { rows: 32, glyphLimit: 512 } : { rows: 17, glyphLimit: 256 };
}

/** The code a grid cell picks, or null for a cell past the font's order or the glyph limit. */
export function editorCellCode(font: Font, charset: CharsetId, cell: number | null): number | null {
  if (cell === null || cell >= font.charOrder.length) return null;
  const code = font.charOrder[cell];
  return code !== undefined && code < editorGrid(charset).glyphLimit ? code : null;
}

/** The font's glyphs in picker order, the source's own at full strength and the rest at half. */
export function paintFadeEditorGrid(charset: CharsetId, selected: ReadonlySet<number>, look: SurfaceLook): PixelSurface {
  const { rows } = editorGrid(charset);
  const surface = newSurface(COLUMNS * CELL, CELL * rows);
  fillSurface(surface, paletteColor(look.colorPalette, look.backgroundColor));
  const text = paletteColor(look.colorPalette, look.textColor);
  for (let cell = 0; cell < COLUMNS * rows; cell++) {
    const x = CELL * (cell % COLUMNS);
    const y = CELL * Math.floor(cell / COLUMNS);
    fillRect(surface, x, y, 1, CELL, GRID_LINE);
    fillRect(surface, x, y, CELL, 1, GRID_LINE);
    const code = editorCellCode(look.font, charset, cell);
    if (code !== null) paintGlyph(surface, look.font.bits, code, x + 1, y + 1, text, null, selected.has(code) ? 255 : 128);
  }
  return surface;
}
