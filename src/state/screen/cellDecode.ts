// What a cell shows on its machine. On the C128 VDC the glyph bank, colour and
// three effects live in the attribute byte; on the TED bit 7 of the colour
// blinks; elsewhere a cell is a plain code and colour.

import { CHARSET_C128_VDC, TRANSPARENT_SCREENCODE, TRANSPARENT_SCREENCODE_VDC, type CharsetId, type Pixel } from './types';

export const VDC_ATTR_COLOR_MASK = 15;
export const VDC_ATTR_BLINK = 16;
export const VDC_ATTR_UNDERLINE = 32;
export const VDC_ATTR_REVERSE = 64;
export const VDC_ATTR_ALTCHARSET = 128;

/** The machine flags of a screen: "c128vdc", and a charset beginning with "c16". */
export interface PixelOptions {
  readonly isVdc?: boolean;
  readonly isTed?: boolean;
}

export interface DecodedCell {
  /** Index into the screen's font. */
  readonly glyph: number;
  /** Palette index. */
  readonly color: number;
  readonly transparent: boolean;
  readonly reverse: boolean;
  readonly underline: boolean;
  readonly blink: boolean;
}

export function isVdcCharset(charset: CharsetId): boolean {
  return charset === CHARSET_C128_VDC;
}

export function isTransparentCode(code: number): boolean {
  return code === TRANSPARENT_SCREENCODE || code === TRANSPARENT_SCREENCODE_VDC;
}

/** A cell is transparent by its flag or by one of the two transparent codes, on every machine. */
export function isTransparentCell(cell: Pixel): boolean {
  return cell.transparent === true || isTransparentCode(cell.code);
}

/** A cell never written as a VDC cell reads as its colour's nibble with every flag clear. */
export function vdcCellAttr(cell: Pixel): number {
  return cell.attr !== undefined ? cell.attr & 255 : cell.color & VDC_ATTR_COLOR_MASK;
}

export function vdcGlyphIndex(cell: Pixel): number {
  const glyph = cell.code & 255;
  return vdcCellAttr(cell) & VDC_ATTR_ALTCHARSET ? glyph + 256 : glyph;
}

export function mergeVdcColor(attr: number, color: number): number {
  return ((attr & 0xf0) | (color & VDC_ATTR_COLOR_MASK)) & 255;
}

/** The cell in the form the VDC writes keep: code 0..255 or 512, the bank and colour in `attr`. */
export function normalizeVdcCell(cell: Pixel): Pixel {
  if (isTransparentCell(cell)) return { ...cell, code: TRANSPARENT_SCREENCODE_VDC, transparent: true };
  if (cell.attr !== undefined) return { ...cell, code: cell.code & 255, attr: mergeVdcColor(cell.attr, cell.color) };
  const bank = cell.code >= 256 ? VDC_ATTR_ALTCHARSET : 0;
  return { ...cell, code: cell.code & 255, attr: bank | (cell.color & VDC_ATTR_COLOR_MASK) };
}

export function decodeCell(cell: Pixel, options: PixelOptions = {}): DecodedCell {
  const transparent = isTransparentCell(cell);
  if (options.isVdc) {
    if (transparent) {
      return { glyph: TRANSPARENT_SCREENCODE_VDC, color: cell.color & 15, transparent, reverse: false, underline: false, blink: false };
    }
    const attr = vdcCellAttr(cell);
    return {
      glyph: vdcGlyphIndex(cell),
      color: attr & VDC_ATTR_COLOR_MASK,
      transparent,
      reverse: (attr & VDC_ATTR_REVERSE) !== 0,
      underline: (attr & VDC_ATTR_UNDERLINE) !== 0,
      blink: (attr & VDC_ATTR_BLINK) !== 0,
    };
  }
  const glyph = transparent ? TRANSPARENT_SCREENCODE : cell.code & 255;
  if (options.isTed) {
    return { glyph, color: cell.color & 127, transparent, reverse: false, underline: false, blink: !transparent && (cell.color & 128) !== 0 };
  }
  return { glyph, color: cell.color, transparent, reverse: false, underline: false, blink: false };
}

/** Whether two cells show the same thing; transparent cells equal each other whatever their colours. */
export function cellsEqual(a: Pixel, b: Pixel, options: PixelOptions = {}): boolean {
  const da = decodeCell(a, options);
  const db = decodeCell(b, options);
  if (da.transparent || db.transparent) return da.transparent === db.transparent;
  return (
    da.glyph === db.glyph &&
    da.color === db.color &&
    da.reverse === db.reverse &&
    da.underline === db.underline &&
    da.blink === db.blink
  );
}

