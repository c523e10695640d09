// Ready-made 8 x 8 glyph pixels per palette colour. A grid's cells are then
// copies of 64 words each, so composing a row never touches the font's bits.
//
// Caches are shared by every grid that draws with the same font, palette,
// transparency and DirArt flag (fonts and palettes are immutable and shared by
// identity), and each colour's pixels are made the first time a cell of that
// colour is drawn: a TED screen rarely uses all 128 colours, and reversed
// pixels only exist for grids that show a reversed cell.

import { DIRART_UNSAFE_CODES, TRANSPARENT_SCREENCODE, TRANSPARENT_SCREENCODE_VDC, type ColorPalette, type Font } from '../../state/screen/types';
import { rgbaWord, TRANSPARENT_WORD } from './rgba';

export const GLYPH_WORDS = 64;

const DIRART_INK = rgbaWord(255, 64, 64, 255);
const DIRART_PAPER = rgbaWord(255, 64, 64, 64);

/** Glyph index answered for a code with no pixels of its own. */
const FALLBACK_GLYPH = 0;

export class GlyphImageCache {
  readonly numGlyphs: number;
  /**
   * One slot past the font's glyphs holds no pixels at all: the hidden
   * transparent marker, also on fonts that have no glyph 256.
   */
  readonly blankGlyph: number;
  private readonly images: (Uint32Array | undefined)[];
  private readonly reverseImages: (Uint32Array | undefined)[];
  private readonly masks: Uint8Array;
  private readonly colorWords: readonly number[];

  constructor(
    readonly fontBits: readonly number[],
    readonly colorPalette: ColorPalette,
    readonly isTransparent: boolean,
    readonly isDirart: boolean,
  ) {
    this.numGlyphs = Math.floor(fontBits.length / 8);
    this.blankGlyph = this.numGlyphs;
    this.masks = glyphMasks(fontBits, this.numGlyphs);
    this.colorWords = colorPalette.map(({ r, g, b }) => rgbaWord(r, g, b, 255));
    this.images = new Array(colorPalette.length);
    this.reverseImages = new Array(colorPalette.length);
  }

  /** A TED colour carries its blink bit in bit 7; the palette lists only the 128 colours. */
  normalizeColorIndex(color: number): number {
    return this.colorPalette.length >= 128 ? color & 127 : color;
  }

  /** The palette entry of a colour index as an opaque word; colour 0 (or black) when it has none. */
  colorWord(color: number): number {
    return this.colorWords[this.normalizeColorIndex(color)] ?? this.colorWords[0] ?? rgbaWord(0, 0, 0, 255);
  }

  hasAlternateBank(): boolean {
    return this.numGlyphs >= 512;
  }

  /**
   * The glyph a plain cell's code shows: 512 is the transparent marker 256;
   * codes outside the font show glyph 0.
   */
  glyphOfCode(code: number): number {
    const glyph = code === TRANSPARENT_SCREENCODE_VDC ? TRANSPARENT_SCREENCODE : code;
    if (glyph === TRANSPARENT_SCREENCODE && this.hidesTransparentMarker()) return this.blankGlyph;
    return this.glyphIndex(glyph);
  }

  /** A glyph index as it stands, glyph 0 when the font has no such glyph. */
  glyphIndex(glyph: number): number {
    return Number.isInteger(glyph) && glyph >= 0 && glyph < this.numGlyphs ? glyph : FALLBACK_GLYPH;
  }

  /**
   * Every glyph's pixels in one colour (glyph g at words 64g to 64g + 63, rows
   * from the top); a colour without a palette entry answers colour 0's.
   */
  pixels(color: number, reverse = false): Uint32Array {
    const index = this.paletteIndex(color);
    const list = reverse ? this.reverseImages : this.images;
    return (list[index] ??= this.buildPixels(index, reverse));
  }

  private hidesTransparentMarker(): boolean {
    return this.isTransparent && this.numGlyphs < 512;
  }

  private paletteIndex(color: number): number {
    const index = this.normalizeColorIndex(color);
    return index >= 0 && index < this.colorWords.length ? index : 0;
  }

  private buildPixels(index: number, reverse: boolean): Uint32Array {
    const ink = this.colorWords[index] ?? rgbaWord(0, 0, 0, 255);
    const { masks, numGlyphs } = this;
    const out = new Uint32Array((numGlyphs + 1) * GLYPH_WORDS);
    if (reverse) {
      for (let i = 0; i < numGlyphs * GLYPH_WORDS; i++) out[i] = masks[i] ? TRANSPARENT_WORD : ink;
      return out;
    }
    for (let i = 0; i < numGlyphs * GLYPH_WORDS; i++) out[i] = masks[i] ? ink : TRANSPARENT_WORD;
    if (this.isDirart) {
      for (const code of DIRART_UNSAFE_CODES) {
        if (code >= numGlyphs) continue;
        for (let i = code * GLYPH_WORDS; i < (code + 1) * GLYPH_WORDS; i++) out[i] = masks[i] ? DIRART_INK : DIRART_PAPER;
      }
    }
    if (this.hidesTransparentMarker() && TRANSPARENT_SCREENCODE < numGlyphs) {
      out.fill(TRANSPARENT_WORD, TRANSPARENT_SCREENCODE * GLYPH_WORDS, (TRANSPARENT_SCREENCODE + 1) * GLYPH_WORDS);
    }
    return out;
  }
}

// Bit 7 of a glyph byte is the leftmost pixel.
function glyphMasks(bits: readonly number[], numGlyphs: number): Uint8Array {
  const masks = new Uint8Array(numGlyphs * GLYPH_WORDS);
  for (let byteIndex = 0; byteIndex < numGlyphs * 8; byteIndex++) {
    const byte = bits[byteIndex];
    for (let x = 0; x < 8; x++) masks[byteIndex * 8 + x] = (byte >> (7 - x)) & 1;
  }
  return masks;
}

type FlagCaches = Map<number, GlyphImageCache>;
const caches = new WeakMap<readonly number[], WeakMap<ColorPalette, FlagCaches>>();

/** The cache shared by every grid drawing with these fonts bits, palette and flags. */
export function getGlyphCache(font: Font, colorPalette: ColorPalette, isTransparent: boolean, isDirart: boolean): GlyphImageCache {
  let byPalette = caches.get(font.bits);
  if (byPalette === undefined) caches.set(font.bits, (byPalette = new WeakMap()));
  let byFlags = byPalette.get(colorPalette);
  if (byFlags === undefined) byPalette.set(colorPalette, (byFlags = new Map()));
  const key = (isTransparent ? 1 : 0) | (isDirart ? 2 : 0);
  let cache = byFlags.get(key);
  if (cache === undefined) byFlags.set(key, (cache = new GlyphImageCache(font.bits, colorPalette, isTransparent, isDirart)));
  return cache;
}
