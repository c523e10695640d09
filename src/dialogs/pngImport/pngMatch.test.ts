/*
 * Checks the matcher by a round trip: a known grid of cells is rendered to a PNG, decoded to RGBA,
 * matched against the candidate palettes and turned back into a screen to compare with the grid.
 * The helpers form that chain: sampleRows gives the cells, screenshot the pixels, match the
 * result, and succeeded unwraps it. Further tests cover refused sizes, ambiguous backgrounds,
 * blank blocks, crop and filter, and the quantiser by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { renderPng } from '../../formats/export/pngExport';
import { screenOf } from '../../formats/export/exportFixtures';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES } from '../../state/fonts/palettes';
import type { Pixel } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { applyImportFilters, matchPngToScreen, quantizeToPalette, screenFromPngMatch, type RgbaPicture } from './pngMatch';
import { decodePngRgba, pngHeaderSize } from './pngPicture';

const palettes = Object.values(C64_PALETTES);

beforeEach(() => {
  installFakeHostBridge();
});

// Letters in two colours and blanks, so that only the background 6 explains every block; codes
// below 64, whose glyphs the ROM holds once each.
// A blank block has no colour of its own and imports in colour 6.
const blank: Pixel = { code: 32, color: 6 };

/**
 * Cell 1 is code 1 in colour 7, cell 3 is code 3 in colour 1 and cell 7 is blank. With two letter
 * colours, taking 7 as the background leaves 1 and 6 both as foreground in the colour 1 blocks, so
 * that background fails.
 */
function sampleRows(): Pixel[][] {
  return Array.from({ length: 25 }, (_, row) =>
    Array.from({ length: 40 }, (_, col) => {
      const i = row * 40 + col;
      // Code 32 must be the blank in colour 6 here too: its own colour leaves no pixel behind and
      // could not come back from the picture.
      return i % 7 === 0 || i % 64 === 32 ? blank : { code: i % 64, color: i % 3 === 0 ? 1 : 7 };
    }),
  );
}

/**
 * Rendered in one palette, while match offers them all, so the matcher must find the right one by
 * its lowest mean error.
 */
function screenshot(rows: readonly (readonly Pixel[])[], borders: boolean, look: { backgroundColor?: number; borderColor?: number } = {}) {
  const screen = screenOf(rows, { font: getBuiltinFont('upper'), ...look });
  return decodePngRgba(renderPng(screen, C64_PALETTES.colodore, borders, 1, false));
}

function match(picture: RgbaPicture, charset: 'upper' | 'lower' = 'upper') {
  return matchPngToScreen({ ...picture, rgbPalettes: palettes, fontBits: getBuiltinFont(charset).bits });
}

/**
 * Throwing the match's own message makes a failed test say why, and narrows the type for the
 * caller.
 */
function succeeded(result: ReturnType<typeof match>) {
  if ('error' in result) throw new Error(result.error);
  return result;
}

describe('PNG screenshot import', () => {
  // Without a border there is nothing to read its colour from, so the default 14 is expected
  // although the screen was given 2.
  it.each([
    [false, 14],
    [true, 2],
  ])('a screen exported with borders %s imports back to the same codes and colours, border colour %d', (borders, borderColor) => {
    const rows = sampleRows();
    const picture = screenshot(rows, borders, { borderColor: 2 });
    expect([picture.width, picture.height]).toEqual(borders ? [384, 272] : [320, 200]);
    const result = succeeded(match(picture));
    expect(result.matches.map((m) => m.backgroundColor)).toEqual([6]);
    const screen = screenFromPngMatch(result, undefined, 'upper');
    expect(screen.framebuf).toEqual(rows);
    expect(screen).toMatchObject({ width: 40, height: 25, backgroundColor: 6, borderColor, borderOn: false, charset: 'upper' });
    expect(screen.name).toBeUndefined();
  });

  it('refuses other sizes from the header, before decoding', () => {
    const bytes = encode({ width: 640, height: 400, data: new Uint8Array(640 * 400 * 3), channels: 3, depth: 8 });
    expect(pngHeaderSize(bytes)).toEqual({ width: 640, height: 400 });
    // The empty pixel array shows that the size is tested before any pixel is read.
    expect(match({ width: 640, height: 400, data: new Uint8Array(0) })).toEqual({
      error: 'Only 320x200 borderless or 384x272 bordered inputs are supported.  Got 640x400',
    });
    // This text has 23 bytes, one short of the 24 that reach to the end of the height field.
    expect(pngHeaderSize(new TextEncoder().encode('GIF89a not a png at all'))).toBeUndefined();
  });

  it('fails a background on a block of two foreground colours, and the whole match when every background fails', () => {
    const rows = sampleRows();
    const picture = screenshot(rows, false);
    // Paint the top-left pixel of the second block (code 1 in colour 7) in colour 2.
    const at = 8 * 4;
    // The block now shows colours 6, 7 and 2. Whichever one is the background, two foreground
    // colours remain, so all 16 backgrounds fail.
    const red = C64_PALETTES.colodore[2];
    picture.data.set([red.r, red.g, red.b], at);
    const result = match(picture);
    expect('error' in result && result.error).toMatch(/^Could not match to PETSCII for any background color\.  Likely reason/);
  });

  it('offers every background that explains the picture, lowest first; the chosen one or else the first is imported', () => {
    // White letters on blue: on white the same picture reads as reversed letters in blue. Code 0
    // is left out, as the ROM's reversed @ is no exact inverse.
    const rows = Array.from({ length: 25 }, (_, row) => Array.from({ length: 40 }, (_, col) => ({ code: 1 + ((row + col) % 63), color: 1 })));
    const result = succeeded(match(screenshot(rows, false)));
    expect(result.matches.map((m) => m.backgroundColor)).toEqual([1, 6]);
    const onWhite = screenFromPngMatch(result, undefined, 'upper');
    expect(onWhite.backgroundColor).toBe(1);
    // Cell 1 holds code 2; with its pixels swapped it reads as the reversed glyph, 2 + 128 = 130,
    // in the blue of the old background.
    expect(onWhite.framebuf[0][1]).toEqual({ code: 130, color: 6 });
    expect(screenFromPngMatch(result, 6, 'upper').framebuf).toEqual(rows.map((row) => row.map((cell) => (cell.code === 32 ? blank : cell))));
    // Background 9 is not among the matches, so the first one, 1, is used.
    expect(screenFromPngMatch(result, 9, 'upper').backgroundColor).toBe(1);
  });

  // On background 0 no pixel counts as foreground, so the cells' colour 3 is lost and the default
  // fills in.
  it('gives a block of background only the lowest blank glyph and colour 6', () => {
    const rows = Array.from({ length: 25 }, () => Array.from({ length: 40 }, () => ({ code: 32, color: 3 })));
    const screen = screenFromPngMatch(succeeded(match(screenshot(rows, false, { backgroundColor: 0 }))), 0, 'upper');
    expect(screen.framebuf[3][4]).toEqual({ code: 32, color: 6 });
  });

  it('crops to the top-left cells and filters DirArt-unsafe codes', () => {
    const rows = sampleRows();
    rows[0][1] = { code: 34, color: 1 };
    const screen = screenFromPngMatch(succeeded(match(screenshot(rows, false))), undefined, 'upper');
    const cropped = applyImportFilters(screen, { cropWidth: 20, cropHeight: 10, dirartSafe: true });
    expect([cropped.width, cropped.height, cropped.framebuf.length, cropped.framebuf[9].length]).toEqual([20, 10, 10, 20]);
    expect(cropped.framebuf[0][1]).toEqual({ code: 32, color: 1 });
    // Cell 9 * 40 + 19 = 379 is code 59 in colour 7, which the filter leaves alone.
    expect(cropped.framebuf[9][19]).toEqual(rows[9][19]);
    // With nothing to crop or filter the same object comes back, not a copy.
    expect(applyImportFilters(screen, { cropWidth: 40, cropHeight: 25, dirartSafe: false })).toBe(screen);
    // The width 0 is raised to 1, and the height 99 is cut to the screen's 25.
    expect(applyImportFilters(screen, { cropWidth: 0, cropHeight: 99, dirartSafe: false }).width).toBe(1);
  });

  it('quantises to the nearest of the first 16 entries, the lowest index on a tie', () => {
    const palette = [{ r: 0, g: 0, b: 0 }, { r: 10, g: 0, b: 0 }, { r: 10, g: 0, b: 0 }, ...Array(14).fill({ r: 5, g: 0, b: 0 })];
    // Red 9 is 1 away from entries 1 and 2 alike and takes 1; red 1 is nearest to entry 0. Both
    // squared distances are 1, so the mean is 1.
    const { indexed, mse } = quantizeToPalette(new Uint8Array([9, 0, 0, 255, 1, 0, 0, 255]), palette, 2);
    expect([...indexed]).toEqual([1, 0]);
    expect(mse).toBe(1);
  });
});
