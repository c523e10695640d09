/*
 * Checks the pixel stage beneath the picture exports: the stored code of a cell, the image size,
 * the raster of palette indexes, its conversion to colour bytes, and the DirArt-safe copy. Most
 * raster tests draw a single cell with a made-up font and compare it as eight row bytes, so an
 * expected picture can be read as bit patterns. Everything here works on values passed in and
 * returned, so no host bridge is installed.
 */
import { describe, expect, it } from 'vitest';
import type { CharsetId, Pixel } from '../../state/screen/types';
import { dirartSafeCopy } from './dirartSafeCopy';
import { exportScreencode } from './exportScreencode';
import { distinctPalette, fontWith, screenOf } from './exportFixtures';
import { exportImageSize, renderBgra, renderIndexed, renderRgba } from './rasterise';

describe('exportScreencode', () => {
  // The transparent flag wins over the code, so a flagged 7 becomes the space 32. Marker codes
  // keep their low byte: 257 - 256 = 1 and 271 - 256 = 15.
  it.each<[string, Pixel, number]>([
    ['a plain code', { code: 65, color: 1 }, 65],
    ['the transparent code', { code: 256, color: 1 }, 32],
    ['the VDC transparent code', { code: 512, color: 1, transparent: true }, 32],
    ['a cell flagged transparent', { code: 7, color: 1, transparent: true }, 32],
    ['the first marker glyph', { code: 257, color: 1 }, 1],
    ['the last marker glyph', { code: 271, color: 1 }, 15],
    ['a reversed character', { code: 160, color: 1 }, 160],
  ])('stores %s', (_, cell, expected) => {
    expect(exportScreencode(cell)).toBe(expected);
  });
});

describe('exportImageSize', () => {
  // Borders add 64 pixels across and 72 down in total, so 22 x 23 cells give 176 + 64 = 240 by 184
  // + 72 = 256. The offsets locate the first character and do not depend on the screen size.
  it.each([
    [40, 25, false, { imgWidth: 320, imgHeight: 200, imgXOffset: 0, imgYOffset: 0 }],
    [40, 25, true, { imgWidth: 384, imgHeight: 272, imgXOffset: 32, imgYOffset: 35 }],
    [22, 23, true, { imgWidth: 240, imgHeight: 256, imgXOffset: 32, imgYOffset: 35 }],
  ])('%i x %i, borders %s', (width, height, borders, expected) => {
    expect(exportImageSize({ width, height }, borders)).toEqual(expected);
  });
});

// Glyph 1 is the left half lit, glyph 257 (the VDC alternate set's 1) the right half,
// glyph 160 solid; everything else is blank.
const FONT = fontWith({ 1: Array(8).fill(0xf0), 257: Array(8).fill(0x0f), 160: Array(8).fill(0xff) });
/**
 * Foreground and background must differ, otherwise a lit pixel could not be told from an unlit
 * one.
 */
const FG = 3;
const BG = 6;

/** The lit pixels of a one-cell picture as 8 row bytes; fails when a pixel is neither colour. */
function drawnRows(cell: Pixel, charset: CharsetId, blinkPhase = false, foreground = FG): number[] {
  // One cell without borders gives 64 indexes, so row y starts at 8 * y.
  const raster = renderIndexed(screenOf([[cell]], { charset, backgroundColor: BG, font: FONT }), false, blinkPhase);
  return Array.from({ length: 8 }, (_, y) => {
    let byte = 0;
    for (let x = 0; x < 8; x++) {
      const pixel = raster[8 * y + x];
      // Without this check a pixel in a wrong colour would pass silently as background.
      expect([foreground, BG]).toContain(pixel);
      // The leftmost pixel is the highest bit, so a lit left half adds 128 + 64 + 32 + 16 = 0xf0.
      if (pixel === foreground) byte |= 128 >> x;
    }
    return byte;
  });
}

/**
 * A single byte stands for eight equal rows; several bytes are taken as the rows themselves.
 */
const rowsOf = (...bytes: number[]) => (bytes.length === 1 ? Array(8).fill(bytes[0]) : bytes);
/**
 * The left-half glyph with its bottom row fully lit, since underline fills only the last of the
 * eight rows.
 */
const UNDERLINED = [0xf0, 0xf0, 0xf0, 0xf0, 0xf0, 0xf0, 0xf0, 0xff];

describe('renderIndexed cells', () => {
  // The VDC attribute bits are 128 alternate set, 64 reverse, 32 underline and 16 blink, so 96, 80
  // and 48 are pairs of them. The combined rows fix the order: blink blanks the glyph first,
  // underline then fills the bottom row, and reverse inverts the result last. Underline with
  // reverse thus turns 0xf0 into 0x0f and the bottom 0xff into 0. Off the VDC, code 257 draws
  // glyph 1, not the alternate glyph 257.
  it.each<[string, Pixel, CharsetId, boolean, number[]]>([
    ['a plain glyph', { code: 1, color: FG }, 'upper', false, rowsOf(0xf0)],
    ['a marker code as its stored byte', { code: 257, color: FG }, 'upper', false, rowsOf(0xf0)],
    ['a transparent cell as a space', { code: 256, color: FG }, 'upper', false, rowsOf(0)],
    ['the VDC alternate set', { code: 1, color: FG, attr: 128 | FG }, 'c128vdc', false, rowsOf(0x0f)],
    ['VDC reverse', { code: 1, color: FG, attr: 64 | FG }, 'c128vdc', false, rowsOf(0x0f)],
    ['VDC underline', { code: 1, color: FG, attr: 32 | FG }, 'c128vdc', false, UNDERLINED],
    ['VDC underline then reverse', { code: 1, color: FG, attr: 96 | FG }, 'c128vdc', false, [...rowsOf(0x0f).slice(0, 7), 0]],
    ['VDC blink in the normal phase', { code: 1, color: FG, attr: 16 | FG }, 'c128vdc', false, rowsOf(0xf0)],
    ['VDC blink hidden', { code: 1, color: FG, attr: 16 | FG }, 'c128vdc', true, rowsOf(0)],
    ['VDC blink and reverse hidden as a solid block', { code: 1, color: FG, attr: 80 | FG }, 'c128vdc', true, rowsOf(0xff)],
    ['VDC blink and underline hidden keeps the bottom row', { code: 1, color: FG, attr: 48 | FG }, 'c128vdc', true, [0, 0, 0, 0, 0, 0, 0, 0xff]],
    ['a VDC transparent cell with reverse as a solid block', { code: 512, color: FG, attr: 64 | FG, transparent: true }, 'c128vdc', false, rowsOf(0xff)],
    ['a VDC cell without attr from its colour only', { code: 1, color: FG }, 'c128vdc', false, rowsOf(0xf0)],
    ['the attribute bits ignored off the VDC', { code: 1, color: FG, attr: 128 | 64 | 32 }, 'c128Upper', false, rowsOf(0xf0)],
  ])('draws %s', (_, cell, charset, blinkPhase, expected) => {
    expect(drawnRows(cell, charset, blinkPhase)).toEqual(expected);
  });

  it('keeps colour bit 7 off the TED: drawn as stored and never hidden', () => {
    // 128 | 3 = 131 is expected unchanged as the index, even though the blink phase is on, so it
    // is passed as the foreground to look for.
    expect(drawnRows({ code: 1, color: 128 | FG }, 'upper', true, 128 | FG)).toEqual(rowsOf(0xf0));
  });

  it('draws a glyph past the end of a short custom font as background', () => {
    // The font holds only glyphs 0 and 1, so code 5 lies beyond its data and must come out blank.
    const font = fontWith({ 1: Array(8).fill(0xff) }, 2);
    const raster = renderIndexed(screenOf([[{ code: 5, color: FG }]], { backgroundColor: BG, font }), false);
    expect(new Set(raster)).toEqual(new Set([BG]));
  });

  it('takes the VDC foreground from the cell colour, not the attribute nibble', () => {
    // Colour 9 and attribute nibble 5 disagree on purpose, and the solid glyph leaves the chosen
    // foreground as the only index in the raster.
    const raster = renderIndexed(screenOf([[{ code: 160, color: 9, attr: 5 }]], { charset: 'c128vdc', font: FONT }), false);
    expect(new Set(raster)).toEqual(new Set([9]));
  });

  // 0x8e is colour 0x0e with the blink bit. The normal phase drops the bit; the blink phase shows
  // the background, whose own bit 7 is dropped as well, so 0x86 is drawn as 6.
  it.each([
    ['normal phase', false, 0x0e],
    ['blink phase', true, BG],
  ])('draws a TED blinking colour 0x8E in the %s', (_, blinkPhase, expected) => {
    const screen = screenOf([[{ code: 160, color: 0x8e }]], { charset: 'c16Upper', backgroundColor: 0x80 | BG, font: FONT });
    expect(new Set(renderIndexed(screen, false, blinkPhase))).toEqual(new Set([expected]));
  });
});

describe('renderIndexed borders', () => {
  it('puts the characters 32 pixels in and 35 down, leaving 37 rows below', () => {
    // Bit 7 of the TED border colour is dropped too: 0x85 is drawn as 5.
    const screen = screenOf([[{ code: 160, color: FG }]], { borderColor: 0x85, charset: 'c16Upper', font: FONT });
    const raster = renderIndexed(screen, true);
    const { imgWidth, imgHeight } = exportImageSize(screen, true);
    const at = (x: number, y: number) => raster[y * imgWidth + x];
    expect([imgWidth, imgHeight]).toEqual([72, 80]);
    // The cell covers x 32 to 39 and y 35 to 42. The points lie just inside and just outside its
    // top-left and bottom-right corners, so a shift by one pixel in either direction fails.
    expect([at(31, 35), at(32, 34), at(32, 35), at(39, 42), at(40, 42), at(39, 43)]).toEqual([5, 5, FG, FG, 5, 5]);
    expect(imgHeight - 43).toBe(37);
  });
});

describe('renderRgba and renderBgra', () => {
  const palette = distinctPalette(16);
  // Index 4 is inside the palette of 16 entries and 40 is past its end, where entry 0 has to take
  // over.
  const screen = screenOf([[{ code: 160, color: 4 }, { code: 160, color: 40 }]], { font: FONT });

  it('writes the palette colour of each index, opaque, and entry 0 past the palette', () => {
    const rgba = renderRgba(screen, palette, false);
    const entry = (i: number) => [palette[i].r, palette[i].g, palette[i].b, 255];
    expect([...rgba.subarray(0, 4)]).toEqual(entry(4));
    // The second cell starts at pixel 8 of the top row, which is byte 8 * 4 = 32.
    expect([...rgba.subarray(32, 36)]).toEqual(entry(0));
  });

  it('swaps red and blue for the BGRA order', () => {
    const rgba = renderRgba(screen, palette, true);
    const bgra = renderBgra(screen, palette, true);
    for (let i = 0; i < rgba.length; i += 4) {
      if (bgra[i] !== rgba[i + 2] || bgra[i + 2] !== rgba[i] || bgra[i + 1] !== rgba[i + 1] || bgra[i + 3] !== 255) {
        // Stops at the first mismatch and names the pixel; i counts bytes, so it is divided by
        // four.
        throw new Error(`pixel ${i / 4} differs`);
      }
    }
  });
});

describe('dirartSafeCopy', () => {
  it('turns exactly the unsafe codes into spaces and keeps every other field', () => {
    // The codes sit on both sides of the edges between kept and replaced ones: 33 and 34, 127 and
    // 128, 159 and 160, 191 and 192, 223 and 224. 205 is replaced although its neighbour range
    // from 192 is otherwise kept at the tested points.
    const codes = [33, 34, 127, 128, 141, 148, 159, 160, 191, 192, 205, 223, 224, 255];
    const screen = screenOf([codes.map((code) => ({ code, color: 5, attr: 0x45 }))], { name: 'dir', charset: 'dirart' });
    const safe = dirartSafeCopy(screen);
    expect(safe.framebuf[0].map((cell) => cell.code)).toEqual([33, 32, 127, 32, 32, 32, 159, 32, 32, 192, 32, 223, 32, 32]);
    expect(safe.framebuf[0].every((cell) => cell.color === 5 && cell.attr === 0x45)).toBe(true);
    // The cells were compared above, so framebuf is blanked on both sides and the other fields,
    // such as name and charset, must match.
    expect({ ...safe, framebuf: null }).toEqual({ ...screen, framebuf: null });
    // The copy must leave its input alone, because the same screen can also be drawn unchanged.
    expect(screen.framebuf[0][1].code).toBe(34);
  });
});
