/*
 * Runs small generated pictures through the img2petscii converter and compares the glyph codes and
 * colours of the resulting cells. The helpers settings and convert fill in a request, so that each
 * case names just the fields it is about. Most cases are single cells of 64 pixels whose outcome
 * can be worked out by hand, chosen to reach the branches where a mask or the background leaves a
 * matcher no colour to choose. The last block tests monoThreshold by itself on raw RGBA bytes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES } from '../../state/fonts/palettes';
import type { Img2petsciiSettings } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { convertNow, requestFor, rgbaOfIndexes, testPicture, type RequestFields } from './conversionFixtures';
import { monoThreshold } from './dispatchConversion';

beforeAll(() => {
  installFakeHostBridge();
});

const palette = C64_PALETTES.tessary;
/**
 * Colour numbers of the C64's black, white and three greys.
 */
const GREYS = [0, 1, 11, 12, 15];
const settings = (fields: Partial<Img2petsciiSettings>): Img2petsciiSettings => ({
  matcherMode: 'slow',
  monoMode: false,
  monoThreshold: 128,
  ...fields,
});
const convert = (rgba: Uint8Array, width: number, height: number, fields: RequestFields) =>
  convertNow(requestFor(rgba, width, height, getBuiltinFont('upper'), palette, { converter: 'img2petscii', ...fields })).result;

describe('img2petscii', () => {
  it('mono mode runs the fast matcher even when the slow one is chosen', () => {
    const picture = testPicture(64, 48);
    const rows = (fields: Partial<Img2petsciiSettings>) => convert(picture, 8, 6, { img2petsciiSettings: settings(fields) }).rows;
    const fast = rows({ matcherMode: 'fast' });
    expect(rows({ matcherMode: 'slow', monoMode: true })).toEqual(fast);
    // Shows that the picture does tell the two matchers apart; without this the equality above
    // could hold for any setting.
    expect(rows({ matcherMode: 'slow' })).not.toEqual(fast);
  });

  it.each([
    { matcherMode: 'slow', cell: { code: 32, color: 0 } },
    { matcherMode: 'fast', cell: { code: 32, color: 7 } },
  ])('$matcherMode matcher on a grey cell when no grey is allowed: $cell', ({ matcherMode, cell }) => {
    // The fast matcher's colour falls back to the one after the background (6).
    const mask = palette.map((_, i) => !GREYS.includes(i));
    const grey = rgbaOfIndexes(new Array(64).fill(12), palette);
    // The cell is grey and the mask removes the greys, so no candidate is left. The slow matcher
    // tries no pair and returns its start values, glyph 32 and colour 0. The fast one counts no
    // pixel, takes the fallback colour 7 and gives it the blank, as 7 is no candidate either.
    const result = convert(grey, 1, 1, {
      img2petsciiSettings: settings({ matcherMode }),
      colorMask: mask,
      backgroundColor: 6,
      forceBackgroundColor: true,
    });
    expect(result.rows[0][0]).toEqual(cell);
  });

  it('fast matcher on a cell of background without a mask: colour 0, so with background 0 glyph 0', () => {
    const black = rgbaOfIndexes(new Array(64).fill(0), palette);
    const result = convert(black, 1, 1, { img2petsciiSettings: settings({ matcherMode: 'fast' }), forceBackgroundColor: true });
    // No pixel is counted and there is no candidate list, so the colour becomes 0. That equals the
    // background, which returns glyph 0 before any glyph is compared.
    expect(result.rows[0][0]).toEqual({ code: 0, color: 0 });
  });

  it('fast matcher: pixels nearest a forbidden colour do not count for the colour', () => {
    // 48 red pixels, 16 green ones, on black; red (2) is forbidden.
    const indexes = Array.from({ length: 64 }, (_, p) => (p < 48 ? 2 : 5));
    const mask = palette.map((_, i) => i !== 2);
    // Red pixels are dropped before the count, so green wins with 16 against 0 although red covers
    // three times as many pixels.
    const result = convert(rgbaOfIndexes(indexes, palette), 1, 1, {
      img2petsciiSettings: settings({ matcherMode: 'fast' }),
      colorMask: mask,
      forceBackgroundColor: true,
    });
    expect(result.rows[0][0].color).toBe(5);
  });

  it('a black-and-white picture on a C64 screen is drawn in grey colours only', () => {
    const picture = monoThreshold(testPicture(64, 48), 100);
    for (const matcherMode of ['slow', 'fast']) {
      const colors = convert(picture, 8, 6, { img2petsciiSettings: settings({ matcherMode }) }).rows.flat().map((c) => c.color);
      // Comparing the filtered list with an empty one makes a failure print the offending colours.
      expect(colors.filter((c) => !GREYS.includes(c))).toEqual([]);
    }
  });

  it('fails without its settings record', () => {
    expect(() => convert(testPicture(8, 8), 1, 1, { img2petsciiSettings: undefined })).toThrow(/img2petsciiSettings/);
  });
});

describe('monoThreshold', () => {
  it('turns pixels black or white by their rounded luma, the alpha kept', () => {
    // Lumas 127.3 (rounds to 127) and 127.6 (rounds to 128) against the threshold 128.
    const out = monoThreshold(Uint8Array.from([128, 127, 127, 7, 127, 128, 127, 9]), 128);
    // The second pixel shows that a luma equal to the threshold turns white.
    expect([...out]).toEqual([0, 0, 0, 7, 255, 255, 255, 9]);
  });
});
