/*
 * Tests the converter against a slow reference that draws each glyph and colour pair pixel by
 * pixel and scores it with ssimLuma and a summed Lab distance. The converter gets its SSIM from
 * set pixel counts and luma sums instead, so agreement checks that shortcut as well as the choice
 * of winner. The two extreme SSIM weights isolate the two scoring passes, and the remaining tests
 * cover luminance matching, cells without a usable colour and the missing settings record. The
 * fake host bridge is installed before any test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES } from '../../state/fonts/palettes';
import type { ColorPalette, Tessary9ConverterSettings } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { luma, rgbToLab } from './colorMath';
import { convertNow, requestFor, rgbaOfIndexes, testPicture, type RequestFields } from './conversionFixtures';
import { ssimLuma } from './tessamatch';

beforeAll(() => {
  installFakeHostBridge();
});

const palette = C64_PALETTES.tessary;
/**
 * useLuminance is left out, which the converter treats as Lab matching because it tests for true
 * exactly.
 */
const tessary = (fields: Partial<Tessary9ConverterSettings>): Tessary9ConverterSettings => ({
  ditherMode: 'none',
  ssimWeight: 50,
  ...fields,
});
/**
 * Width and height count cells, not pixels: a 32 x 8 picture is passed as 4 x 1.
 */
const convert = (rgba: Uint8Array, width: number, height: number, fields: RequestFields, colors: ColorPalette = palette) =>
  convertNow(requestFor(rgba, width, height, getBuiltinFont('upper'), colors, { converter: 'tessary9', ...fields })).result;

/** Every pair of one cell scored the long way: renderings drawn pixel by pixel. */
function scoredPairs(rgba: Uint8Array, pxW: number, col: number, row: number, background: number) {
  const bits = getBuiltinFont('upper').bits;
  const pixels = Array.from({ length: 64 }, (_, p) => {
    // p >> 3 is the pixel row in the cell and p & 7 the column. With pxW 32, cell column 1, row 0
    // and p = 9, the pixel is 1 x 32 + 8 + 1 = 41 and its bytes start at 164.
    const at = 4 * ((8 * row + (p >> 3)) * pxW + 8 * col + (p & 7));
    return [rgba[at], rgba[at + 1], rgba[at + 2]];
  });
  const cellLuma = pixels.map(([r, g, b]) => luma(r, g, b));
  const cellLab = pixels.map(([r, g, b]) => rgbToLab(r, g, b));
  const pairs: { glyph: number; color: number; ssim: number; labDistance: number }[] = [];
  for (let color = 0; color < 16; color++) {
    if (color === background) continue;
    for (let glyph = 0; glyph < 256; glyph++) {
      // The highest bit is the leftmost pixel, so a row byte of 192 shows the colour in the two
      // left columns and the background in the other six.
      const shown = Array.from({ length: 64 }, (_, p) => (bits[8 * glyph + (p >> 3)] & (128 >> (p & 7)) ? color : background));
      const ssim = ssimLuma(cellLuma, shown.map((c) => luma(palette[c].r, palette[c].g, palette[c].b)));
      const labDistance = shown.reduce((sum, c, p) => {
        const lab = rgbToLab(palette[c].r, palette[c].g, palette[c].b);
        return sum + lab.reduce((s, v, i) => s + (cellLab[p][i] - v) ** 2, 0);
      }, 0);
      pairs.push({ glyph, color, ssim, labDistance });
    }
  }
  return pairs;
}

describe('Tessamatch', () => {
  // Colourful cells (no grey ones), so every colour but the background is a candidate.
  const picture = testPicture(32, 8);
  const cells = [0, 1, 2, 3];

  it('with SSIM weight 100 the winner has the highest SSIM of all pairs', () => {
    const result = convert(picture, 4, 1, { tessary9Settings: tessary({ ssimWeight: 100 }), forceBackgroundColor: true });
    for (const col of cells) {
      const pairs = scoredPairs(picture, 32, col, 0, 0);
      const best = Math.max(...pairs.map((p) => p.ssim));
      const { code, color } = result.rows[0][col];
      // Scores are compared instead of glyph and colour because different pairs may tie, and to
      // nine digits because the two ways of summing round differently.
      expect(pairs.find((p) => p.glyph === code && p.color === color)!.ssim).toBeCloseTo(best, 9);
    }
  });

  it('with SSIM weight 0 the winner is the closest in colour among the 32 best by SSIM, not among all', () => {
    const result = convert(picture, 4, 1, { tessary9Settings: tessary({ ssimWeight: 0 }), forceBackgroundColor: true });
    // Becomes true once some cell has a pair closer in Lab than its winner. Without such a cell
    // the test would also pass for a converter that skipped the SSIM cut.
    let narrowerThanAll = false;
    for (const col of cells) {
      const pairs = scoredPairs(picture, 32, col, 0, 0);
      const survivors = [...pairs].sort((a, b) => b.ssim - a.ssim).slice(0, 32);
      const { code, color } = result.rows[0][col];
      const winner = pairs.find((p) => p.glyph === code && p.color === color)!;
      // toContain compares by identity, which works because sorting a copy of the array keeps the
      // same pair objects.
      expect(survivors).toContain(winner);
      expect(winner.labDistance).toBeCloseTo(Math.min(...survivors.map((p) => p.labDistance)), 6);
      narrowerThanAll ||= Math.min(...pairs.map((p) => p.labDistance)) < winner.labDistance - 1e-6;
    }
    expect(narrowerThanAll).toBe(true);
  });

  it('with luminance matching two colours of equal luma score alike', () => {
    // (15, 0, 7) and (0, 9, 0) have the same luma but not the same Lab value.
    const colors: ColorPalette = [{ r: 0, g: 0, b: 0 }, { r: 0, g: 9, b: 0 }, { r: 15, g: 0, b: 7 }];
    const flat = (index: number) => rgbaOfIndexes(new Array(64).fill(index), colors);
    const cellOf = (index: number, useLuminance: boolean) =>
      convert(flat(index), 1, 1, { tessary9Settings: tessary({ useLuminance }), forceBackgroundColor: true }, colors).rows[0][0];
    // The whole cell is compared, so glyph and colour must both agree when luma is the sole
    // measure.
    expect(cellOf(1, true)).toEqual(cellOf(2, true));
    expect([cellOf(1, false).color, cellOf(2, false).color]).toEqual([1, 2]);
  });

  // Scoring skips the background colour, so a result of 6 in the first case can only come from the
  // fallback. In the second, the mask denies the five indexes 0, 1, 11, 12 and 15, and the colour
  // after background 6 is 7.
  it.each([
    { name: 'a mask that allows nothing: the background', mask: new Array(16).fill(false), picture: testPicture(8, 8), color: 6 },
    { name: 'a grey cell with no grey allowed: the colour after the background', mask: palette.map((_, i) => ![0, 1, 11, 12, 15].includes(i)), picture: rgbaOfIndexes(new Array(64).fill(11), palette), color: 7 },
  ])('$name, glyph 32', ({ mask, picture: cell, color }) => {
    const result = convert(cell, 1, 1, { tessary9Settings: tessary({}), colorMask: mask, backgroundColor: 6, forceBackgroundColor: true });
    expect(result.rows[0][0]).toEqual({ code: 32, color });
  });

  it('fails without its settings record', () => {
    expect(() => convert(picture, 4, 1, { tessary9Settings: undefined })).toThrow(/tessary9Settings/);
  });
});
