// Box presets as the panel draws them: one glyph cell with the checkerboard
// that marks a transparent cell, and a whole box laid out for a size.

import { buildBoxCells } from '../../shapes/boxes';
import { isTransparentCode } from '../../state/screen/cellDecode';
import type { BoxPreset } from '../../state/presets/presetTypes';
import type { ColorPalette, Font, Rgb } from '../../state/screen/types';
import { newSurface, paletteColor, setPixel, type PixelSurface } from '../glyphSurface';

const GREY_40: Rgb = { r: 40, g: 40, b: 40 };
const GREY_50: Rgb = { r: 50, g: 50, b: 50 };
const SPACE = 32;

/**
 * The glyph of `code` at cell (col, row). With `checker` the clear pixels form
 * one checkerboard of 4-pixel squares across the whole surface.
 */
export function paintBoxCell(
  surface: PixelSurface,
  code: number,
  col: number,
  row: number,
  font: Font,
  fg: Rgb,
  bg: Rgb,
  checker: boolean,
): void {
  for (let y = 0; y < 8; y++) {
    const byte = font.bits[8 * code + y] ?? 0;
    for (let x = 0; x < 8; x++) {
      const px = 8 * col + x;
      const py = 8 * row + y;
      const on = (byte & (0x80 >> x)) !== 0;
      const clear = checker ? ((Math.floor(px / 4) + Math.floor(py / 4)) % 2 === 0 ? GREY_40 : GREY_50) : bg;
      setPixel(surface, px, py, on ? fg : clear);
    }
  }
}

/** A cell's code as drawn: a transparent code shows the space over the checkerboard. */
export function paintSlotGlyph(surface: PixelSurface, code: number, col: number, row: number, font: Font, fg: Rgb, bg: Rgb): void {
  const transparent = isTransparentCode(code);
  paintBoxCell(surface, transparent ? SPACE : code, col, row, font, fg, bg, transparent);
}

export interface BoxLook {
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly textColor: number;
  readonly backgroundColor: number;
}

/** The preset drawn as a box of at least 2 x 2 cells; with `forceForeground` all in the pen colour. */
export function boxPreviewSurface(preset: BoxPreset, previewW: number, previewH: number, look: BoxLook, forceForeground: boolean): PixelSurface {
  const w = Math.max(2, previewW);
  const h = Math.max(2, previewH);
  const surface = newSurface(8 * w, 8 * h);
  const bg = paletteColor(look.colorPalette, look.backgroundColor);
  buildBoxCells(preset, w, h).forEach((cells, row) =>
    cells.forEach((cell, col) => {
      const fg = paletteColor(look.colorPalette, forceForeground ? look.textColor : (cell.color ?? look.textColor));
      paintSlotGlyph(surface, cell.code, col, row, look.font, fg, bg);
    }),
  );
  return surface;
}
