// The glyph renderer on a real canvas in Chromium: fixture screens of each
// kind are drawn through CharGrid and read back pixel by pixel against a
// reference worked out here from the glyph bytes.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { C64_PALETTES, TED_PALETTES, VDC_PALETTE } from '../src/state/fonts/palettes';
import type { ColorPalette } from '../src/state/screen/types';
import type { GridSpec } from './renderer/main';
import { openRendererPage } from './renderer/launch.mjs';

type Rgba = readonly [number, number, number, number];
/**
 * In order: screen code, colour, attribute byte and transparent flag. The attribute matters to VDC
 * cells alone.
 */
type Cell = readonly [number, number, number?, boolean?];

const asset = (name: string) => [...readFileSync(new URL(`../assets/${name}`, import.meta.url))];
const C64_BITS = [...asset('c64-charset-upper.bin'), ...asset('bar-minimal.bin')];
const DIRART_BITS = [...asset('dirart.bin'), ...asset('bar-dirart.bin')];
const TED_BITS = [...asset('c16-charset-upper.bin'), ...asset('bar-minimal.bin')];
/**
 * The two charsets fill glyphs 0 to 511, so the single 8-byte bar glyph lands at 512, where
 * cellPixels looks for it.
 */
const VDC_BITS = [...asset('c128-charset-upper.bin'), ...asset('c128-charset-lower.bin'), ...asset('bar-minimal.bin').slice(0, 8)];

const BG = '#3a3a8a';
const BG_RGBA: Rgba = [0x3a, 0x3a, 0x8a, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const BLACK: Rgba = [0, 0, 0, 255];
/**
 * The two ranges are 160 to 191 and 224 to 255.
 */
const DIRART_UNSAFE = new Set([34, 128, 141, 148, 205, ...Array.from({ length: 32 }, (_, i) => 160 + i), ...Array.from({ length: 32 }, (_, i) => 224 + i)]);

/**
 * The first row of cells sets the width of the grid; later rows may be shorter but not longer.
 */
interface Fixture {
  readonly bits: readonly number[];
  readonly palette: ColorPalette;
  readonly cells: readonly Cell[][];
  readonly grid?: boolean;
  readonly isVdc?: boolean;
  readonly isTed?: boolean;
  readonly isDirart?: boolean;
}

// What one cell shows, worked out from the rules of each machine.
function cellPixels(f: Fixture, [code, color, attr, transparent]: Cell, visible: boolean): Rgba[] {
  const glyphs = Math.floor(f.bits.length / 8);
  const ink = (c: number): Rgba => {
    // A palette of 128 or more entries is indexed by the low seven bits, since bit 7 marks
    // blinking on the TED: 0x85 gives entry 5. An index past the end of a smaller palette, such as
    // 40, falls back to entry 0.
    const rgb = f.palette[f.palette.length >= 128 ? c & 127 : c] ?? f.palette[0];
    return [rgb.r, rgb.g, rgb.b, 255];
  };
  // Each glyph is eight bytes, one per line, with the leftmost pixel in the highest bit: x = 0
  // tests bit 7.
  const bit = (glyph: number, x: number, y: number) => ((f.bits[glyph * 8 + y] >> (7 - x)) & 1) === 1;
  // A code beyond the glyph set is drawn as glyph 0.
  const glyphOf = (g: number) => (g < glyphs ? g : 0);
  // The 64 pixels run line by line: index 10 is x = 2, y = 1.
  const picture = (pick: (x: number, y: number) => Rgba) => Array.from({ length: 64 }, (_, i) => pick(i % 8, Math.floor(i / 8)));
  // Codes 256 and 512 count as transparent even without the flag.
  const isTransparent = transparent === true || code === 256 || code === 512;
  if (f.isVdc) {
    if (isTransparent) return picture((x, y) => (bit(512, x, y) ? ink(color) : CLEAR));
    // A cell without an attribute takes the low four bits of its colour, so none of the flag bits
    // is set.
    const a = attr ?? color & 15;
    const [blink, underline, reverse] = [(a & 16) !== 0, (a & 32) !== 0, (a & 64) !== 0];
    // Attribute bit 7 picks the second charset: code 1 with 128 set is glyph 257. Higher bits of
    // the code are dropped, so 300 is drawn as 44.
    const glyph = glyphOf((code & 255) + (a & 128 ? 256 : 0));
    return picture((x, y) => {
      if (y === 7 && underline) return reverse ? CLEAR : ink(color);
      // A hidden cell turns to plain background, or to a solid block of its ink when reversed.
      if (blink && !visible) return reverse ? ink(color) : BG_RGBA;
      return bit(glyph, x, y) !== reverse ? ink(color) : CLEAR;
    });
  }
  if (f.isTed && color & 128 && !visible) return picture(() => BG_RGBA);
  const glyph = glyphOf(isTransparent ? 256 : code);
  // Such a glyph ignores the cell's colour: its set pixels are solid red and the others the same
  // red at a quarter of full opacity.
  if (f.isDirart && DIRART_UNSAFE.has(glyph)) return picture((x, y) => (bit(glyph, x, y) ? [255, 64, 64, 255] : [255, 64, 64, 64]));
  return picture((x, y) => (bit(glyph, x, y) ? ink(color) : CLEAR));
}

/**
 * Builds the whole RGBA picture, with a pitch of nine pixels under a grid: eight for the glyph and
 * one for the line at its right and lower edge.
 */
function expectedPicture(f: Fixture, visible = true): number[] {
  const pitch = f.grid ? 9 : 8;
  const width = f.cells[0].length * pitch;
  const height = f.cells.length * pitch;
  // No channel can be -1, so a pixel that nothing below fills in is sure to show up as a
  // difference.
  const out = new Array<number>(width * height * 4).fill(-1);
  const put = (x: number, y: number, rgba: Rgba) => out.splice((y * width + x) * 4, 4, ...rgba);
  // A row shorter than the grid shows the background past its end.
  f.cells.forEach((row, r) => {
    for (let c = 0; c < f.cells[0].length; c++) {
      const pixels = c < row.length ? cellPixels(f, row[c], visible) : Array<Rgba>(64).fill(BG_RGBA);
      pixels.forEach((rgba, i) => put(c * pitch + (i % 8), r * pitch + Math.floor(i / 8), rgba));
    }
  });
  if (f.grid) {
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (x % 9 === 8 || y % 9 === 8) put(x, y, BLACK);
  }
  return out;
}

function gridSpecOf(f: Fixture): GridSpec {
  return {
    width: f.cells[0].length,
    height: f.cells.length,
    cells: f.cells as GridSpec['cells'],
    bits: f.bits,
    palette: f.palette.map(({ r, g, b }) => [r, g, b] as const),
    backgroundColor: BG,
    grid: f.grid ?? false,
    isVdc: f.isVdc,
    isTed: f.isTed,
    isDirart: f.isDirart,
  };
}

/** Null when the pictures agree, else the first pixel that differs. */
function firstDifference(actual: readonly number[], expected: readonly number[], width: number) {
  if (actual.length !== expected.length) return { length: actual.length, expected: expected.length };
  // Steps pixel by pixel, four channels at a time. With a width of 144, index 588 is pixel 147,
  // reported as x = 3, y = 1. The width serves this report only and has no part in the comparison.
  for (let i = 0; i < actual.length; i += 4) {
    const a = actual.slice(i, i + 4);
    const e = expected.slice(i, i + 4);
    if (a.some((v, k) => v !== e[k])) return { x: (i / 4) % width, y: Math.floor(i / 4 / width), actual: a, expected: e };
  }
  return null;
}

/**
 * The rows cover colours 0 to 15, codes 100 to 235 with the colours reversed, and the edge cases:
 * both transparent codes, the flag, a code past the set and a colour past the palette. The last
 * row has eight cells of sixteen, which tests the background beyond a short row.
 */
const C64_CELLS: Cell[][] = [
  Array.from({ length: 16 }, (_, i) => [i, i] as const),
  Array.from({ length: 16 }, (_, i) => [100 + i * 9, 15 - i] as const),
  [[256, 3], [512, 4], [7, 5, undefined, true], [300, 1], [160, 7], [32, 2], [81, 40], [255, 9]],
];

const FIXTURES: Record<string, Fixture> = {
  'C64 with grid lines': { bits: C64_BITS, palette: C64_PALETTES.tessary, cells: C64_CELLS, grid: true },
  'DirArt': { bits: DIRART_BITS, palette: C64_PALETTES.tessary, cells: [[[160, 1], [32, 1], [34, 6], [65, 6], [224, 0], [1, 14]]], isDirart: true },
  'TED': {
    bits: TED_BITS,
    palette: TED_PALETTES.tedPAL,
    cells: [[[1, 0x85], [2, 0x05], [3, 0x71], [4, 0xf1], [160, 0x32], [256, 0x45]]],
    isTed: true,
  },
  'VDC': {
    bits: VDC_BITS,
    palette: VDC_PALETTE,
    cells: [
      [[1, 3, 3], [1, 3, 128 | 3], [2, 5, 64 | 5], [3, 6, 32 | 6], [4, 7, 96 | 7], [512, 4, 4, true]],
      [[5, 9, 16 | 9], [6, 10, 16 | 64 | 10], [7, 11, 16 | 64 | 32 | 11], [8, 12, 16 | 32 | 12], [300, 13], [65, 15, 128 | 15]],
    ],
    isVdc: true,
  },
};

let session: Awaited<ReturnType<typeof openRendererPage>>;

beforeAll(async () => {
  session = await openRendererPage();
});

afterAll(async () => {
  // The session is undefined when the page failed to open, and this step must not hide that error
  // with its own.
  await session?.close();
});

describe('glyph renderer in Chromium', () => {
  it.each(Object.keys(FIXTURES))('draws a %s screen pixel-exactly from its glyph bytes', async (name) => {
    const fixture = FIXTURES[name];
    // The grid is sent into the page as plain data and the pixels come back as an array of
    // numbers, read straight after mounting, while blinking cells are still shown.
    const pixels = await session.page.evaluate((s) => window.renderer.mount(s), gridSpecOf(fixture));
    const width = fixture.cells[0].length * (fixture.grid ? 9 : 8);
    expect(firstDifference(pixels, expectedPicture(fixture), width)).toBeNull();
  });

  it.each(['TED', 'VDC'])('hides the blinking cells of a %s screen on the timer and leaves the others', async (name) => {
    const fixture = FIXTURES[name];
    const { page } = session;
    await page.evaluate((s) => window.renderer.mount(s), gridSpecOf(fixture));
    // Cell (0, 0) of the TED fixture and (1, 0) of the VDC one blink; their top-left pixel turns to the background.
    const [x, y] = fixture.isTed ? [0, 0] : [0, 8];
    // Full opacity together with the blue value 0x8a identifies the background colour at the
    // watched pixel, so the picture is read only once the hidden phase has begun.
    await page.waitForFunction(([px, py]) => window.renderer.pixelAt(px, py)[3] === 255 && window.renderer.pixelAt(px, py)[2] === 0x8a, [x, y], {
      timeout: 5000,
    });
    const width = fixture.cells[0].length * 8;
    // Comparing the whole picture also proves that cells without the blink bit kept their pixels.
    expect(firstDifference(await page.evaluate(() => window.renderer.read()), expectedPicture(fixture, false), width)).toBeNull();
  });
});
