// What one cell puts into its 8 x 8 pixels on each machine: the C128 VDC's
// attribute effects and blink, the TED's blink bit, and plain cells elsewhere.

import { isTransparentCell, vdcCellAttr, VDC_ATTR_ALTCHARSET, VDC_ATTR_BLINK, VDC_ATTR_REVERSE, VDC_ATTR_UNDERLINE } from '../../state/screen/cellDecode';
import { TRANSPARENT_SCREENCODE, TRANSPARENT_SCREENCODE_VDC, type Pixel } from '../../state/screen/types';
import { GLYPH_WORDS, type GlyphImageCache } from './glyphCache';
import { TRANSPARENT_WORD } from './rgba';

/**
 * Everything besides the cell itself that decides its pixels, shared by all cells of a draw. A
 * blink tick paints with a copy in which only blinkVisible differs.
 */
export interface CellPaintContext {
  readonly cache: GlyphImageCache;
  readonly backgroundWord: number;
  readonly isVdc: boolean;
  readonly isTed: boolean;
  readonly showVdcTransparentGlyph: boolean;
  /** False in the hidden half of the blink period. */
  readonly blinkVisible: boolean;
}

const TED_BLINK = 128;

/**
 * Word x of row y comes from glyph * 64 + 8y + x, so glyph 5 is read from 320 to 383. The index
 * must already be resolved by the cache, whose blank slot is also valid here.
 */
function copyGlyph(dst: Uint32Array, base: number, stride: number, src: Uint32Array, glyph: number): void {
  let s = glyph * GLYPH_WORDS;
  for (let y = 0, d = base; y < 8; y++, d += stride, s += 8) {
    dst[d] = src[s];
    dst[d + 1] = src[s + 1];
    dst[d + 2] = src[s + 2];
    dst[d + 3] = src[s + 3];
    dst[d + 4] = src[s + 4];
    dst[d + 5] = src[s + 5];
    dst[d + 6] = src[s + 6];
    dst[d + 7] = src[s + 7];
  }
}

function fillCell(dst: Uint32Array, base: number, stride: number, word: number): void {
  for (let y = 0, d = base; y < 8; y++, d += stride) dst.fill(word, d, d + 8);
}

function fillBottomRow(dst: Uint32Array, base: number, stride: number, word: number): void {
  const d = base + 7 * stride;
  dst.fill(word, d, d + 8);
}

/**
 * Paints a cell whose top-left pixel is `dst[base]` in rows `stride` words
 * apart; answers whether the cell is one that blinks.
 */
export function paintCell(dst: Uint32Array, base: number, stride: number, cell: Pixel | undefined, p: CellPaintContext): boolean {
  const { cache } = p;
  // Covers columns past a short row and rows missing from the grid; it has to precede every read
  // of the cell.
  if (cell === undefined) {
    fillCell(dst, base, stride, p.backgroundWord);
    return false;
  }
  if (p.isVdc) return paintVdcCell(dst, base, stride, cell, p);
  const tedBlink = p.isTed && (cell.color & TED_BLINK) !== 0;
  // Answers true even while hidden, so the painter keeps the column in its list and the next tick
  // can bring the glyph back.
  if (tedBlink && !p.blinkVisible) {
    fillCell(dst, base, stride, p.backgroundWord);
    return true;
  }
  const code = isTransparentCell(cell) ? TRANSPARENT_SCREENCODE : cell.code;
  copyGlyph(dst, base, stride, cache.pixels(cell.color), cache.glyphOfCode(code));
  return tedBlink;
}

function paintVdcCell(dst: Uint32Array, base: number, stride: number, cell: Pixel, p: CellPaintContext): boolean {
  const { cache } = p;
  // Tested before the attributes, so a marker never blinks, reverses or gets an underline.
  if (isTransparentCell(cell)) {
    if (p.showVdcTransparentGlyph) {
      copyGlyph(dst, base, stride, cache.pixels(cell.color), cache.glyphIndex(TRANSPARENT_SCREENCODE_VDC));
    } else {
      fillCell(dst, base, stride, p.backgroundWord);
    }
    return false;
  }
  const attr = vdcCellAttr(cell);
  const blink = (attr & VDC_ATTR_BLINK) !== 0;
  const reverse = (attr & VDC_ATTR_REVERSE) !== 0;
  const underline = (attr & VDC_ATTR_UNDERLINE) !== 0;
  const ink = cache.colorWord(cell.color);
  if (blink && !p.blinkVisible) {
    // Hiding removes the glyph but keeps the cell's field: ink when reversed, background
    // otherwise.
    fillCell(dst, base, stride, reverse ? ink : p.backgroundWord);
    if (underline) fillBottomRow(dst, base, stride, reverse ? TRANSPARENT_WORD : ink);
    return true;
  }
  const glyph = (cell.code & 255) + (attr & VDC_ATTR_ALTCHARSET ? 256 : 0);
  // Uses glyphIndex, not glyphOfCode, because 256 here is code 0 of the alternate bank and not the
  // transparent marker.
  copyGlyph(dst, base, stride, cache.pixels(cell.color, reverse), cache.glyphIndex(glyph));
  // Must follow the copy, which writes all eight rows. On a reversed cell the line is cut out as
  // clear pixels.
  if (underline) fillBottomRow(dst, base, stride, reverse ? TRANSPARENT_WORD : ink);
  return blink;
}
