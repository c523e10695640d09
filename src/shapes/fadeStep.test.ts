/*
 * Checks the path a fade takes: a category or custom list supplies codes, these are grouped by lit
 * pixels, and a step moves from a code's group to a lighter or darker one and picks a candidate
 * there. Fonts are synthetic, with a chosen number of lit pixels per glyph, so the groups are
 * known in advance. Counters and random sources are passed in, which makes each pick repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { Font } from '../state/screen/types';
import {
  analyseCharDirection,
  charCategoryScreencodes,
  charsetCase,
  getCharDirection,
  getScreencodesByDirection,
} from './charCategories';
import { fadeStep, pingpongIndex, pixelCountGroups, type FadeStepArgs } from './fadeStep';

// Glyph g lights the first `counts[g]` pixels in reading order.
function fontOf(glyphs: number, counts: Readonly<Record<number, number>>): Font {
  const bits = new Array<number>(8 * glyphs).fill(0);
  for (const [code, count] of Object.entries(counts)) {
    // A glyph is eight row bytes with the leftmost pixel in the high bit. A count of 30 fills
    // three rows and sets the top six bits of the fourth, 0xfc; a count above 64 would spill into
    // the next glyph.
    for (let p = 0; p < count; p++) bits[8 * Number(code) + Math.floor(p / 8)] |= 0x80 >> p % 8;
  }
  return { bits, charOrder: [] };
}

describe('character categories', () => {
  // Sizes follow from the pairing: AlphaNumeric has (26 + 10) * 2 = 72 codes, and lower case adds
  // 26 * 2 letters for 124. Blocks loses 76, 79 and 80 with their partners in lower case, so 51
  // becomes 45.
  it.each([
    ['AllCharacters', 'upper', 254],
    ['AlphaNumeric', 'upper', 72],
    ['AlphaNumeric', 'lower', 124],
    ['AlphaNumExtended', 'upper', 127],
    ['AlphaNumExtended', 'lower', 179],
    ['PETSCII', 'upper', 127],
    ['PETSCII', 'lower', 75],
    ['Blocks', 'upper', 51],
    ['Blocks', 'lower', 45],
    ['NoSuchCategory', 'upper', 0],
  ] as const)('%s in %s case holds %i codes, never 96 or 224', (category, charCase, size) => {
    const codes = charCategoryScreencodes(category, charCase);
    expect(codes).toHaveLength(size);
    expect(new Set(codes).size).toBe(size);
    expect(codes).not.toContain(96);
    expect(codes).not.toContain(224);
  });

  it('adds each code with its reversed partner, in pairs', () => {
    expect(charCategoryScreencodes('AlphaNumeric', 'upper').slice(0, 4)).toEqual([1, 129, 2, 130]);
    expect(charCategoryScreencodes('AlphaNumExtended', 'upper')).not.toContain(160);
    expect(charCategoryScreencodes('PETSCII', 'upper').at(-1)).toBe(160);
  });

  it.each([
    ['lower', 'lower'],
    ['petBiz', 'lower'],
    ['c128Lower', 'lower'],
    ['upper', 'upper'],
    ['c128vdc', 'upper'],
    ['c16_custom_1', 'upper'],
  ])('%s is %s case', (charset, charCase) => {
    expect(charsetCase(charset)).toBe(charCase);
  });

  it('gives a reversed code the class of its partner and lists classes over both halves', () => {
    // The empty font is enough here, because codes 0 to 255 are looked up in the table by code &
    // 127.
    expect(getCharDirection([], 9 + 128)).toBe('vertical');
    expect(getScreencodesByDirection('symbol')).toEqual([28, 35, 36, 38, 40, 41, 43, 44, 60, 62, 63, 156, 163, 164, 166, 168, 169, 171, 172, 188, 190, 191]);
  });

  it.each([
    ['an empty glyph', [0, 0, 0, 0, 0, 0, 0, 0], 'other'],
    ['a horizontal bar', [0, 0, 0xff, 0xff, 0, 0, 0, 0], 'horizontal'],
    ['a vertical bar', [0x18, 0x18, 0x18, 0x18, 0x18, 0x18, 0x18, 0x18], 'vertical'],
    ['a diagonal', [0x80, 0x40, 0x20, 0x10, 0x08, 0x04, 0x02, 0x01], 'diagonal'],
    ['a nearly full block', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0, 0], 'box'],
    ['a hollow square', [0xff, 0x81, 0x81, 0x81, 0x81, 0x81, 0x81, 0xff], 'box'],
    ['a checkerboard (its diagonals are lit)', [0xaa, 0x55, 0xaa, 0x55, 0xaa, 0x55, 0xaa, 0x55], 'diagonal'],
    ['a small dot', [0, 0, 0x18, 0x18, 0, 0, 0, 0], 'other'],
  ])('judges %s from its bitmap', (_name, rows, direction) => {
    // The horizontal bar has 8 column runs against 2 row runs, a ratio of 4, which is above 1.8.
    // The hollow square has 14 of each and two lit pixels on either diagonal, so its 28 pixels
    // decide for box.
    expect(analyseCharDirection(rows, 0)).toBe(direction);
    // Without the forced analysis, glyph 0 would take its class from the table and be "other" for
    // every bitmap.
    expect(getCharDirection(rows, 0, true)).toBe(direction);
  });
});

// Custom source codes 1..9 in groups by pixel count: 8 {1}, 16 {2, 3}, 24 {4, 5, 6, 7, 8}, 32 {9}.
const counts = { 1: 8, 2: 16, 3: 16, 4: 24, 5: 24, 6: 24, 7: 24, 8: 24, 9: 32, 20: 30 };
/**
 * Glyph 256 has as many pixels as code 1, so it would join the lightest group if it were not
 * dropped.
 */
const font = fontOf(272, { ...counts, 256: 8 });
const source = [1, 2, 3, 4, 5, 6, 7, 8, 9, 256];

const step = (over: Partial<FadeStepArgs>) =>
  fadeStep({ font, code: 2, direction: 'darker', strength: 1, source: 'AllCharacters', charCase: 'upper', counter: 0, customCodes: source, ...over });

describe('pixelCountGroups', () => {
  it('groups a custom source lightest first, keeping its order and dropping duplicates and marker glyphs', () => {
    expect(pixelCountGroups(font, 'AllCharacters', 'upper', [3, 2, 3, 9, 1, 300, 256, -1])).toEqual([
      { pixelCount: 8, screencodes: [1] },
      { pixelCount: 16, screencodes: [3, 2] },
      { pixelCount: 32, screencodes: [9] },
    ]);
  });

  it('fades a VDC font within both halves', () => {
    // All glyphs are blank, so a single group holds every candidate. Code 65 belongs to
    // AlphaNumeric in lower case only; finding 321 but not 65 shows that the second half follows
    // the lower-case list.
    const vdc = fontOf(513, {});
    const [blank] = pixelCountGroups(vdc, 'AlphaNumeric', 'upper');
    expect(blank.screencodes).toContain(1);
    expect(blank.screencodes).toContain(65 + 256);
    expect(blank.screencodes).not.toContain(65);
  });

  it('gives the same result object for the same arguments', () => {
    const list = [1, 2];
    // toBe compares identity, so an equal but newly built result would fail.
    expect(pixelCountGroups(font, 'x', 'upper', list)).toBe(pixelCountGroups(font, 'x', 'upper', list));
  });
});

// Code 2 has 16 pixels, so one step darker reaches the 24-pixel group 4, 5, 6, 7, 8, where most
// cases pick. Code 20 has 30 pixels and starts from the 32 group, so one step lighter gives 4.
// Starting last with a count of 4 moves the window to 5, 6, 7, 8. A count of 0 uses the whole
// group: rampUp with counter 7 takes position 7 % 5 = 2, which is 6.
describe('fadeStep', () => {
  it.each<[string, Partial<FadeStepArgs>, number]>([
    ['one group darker, first candidate', { code: 2 }, 4],
    ['one group lighter', { code: 4, direction: 'lighter' }, 2],
    ['the lightest group stepped lighter stays in it', { code: 1, direction: 'lighter' }, 1],
    ['strength beyond the groups clamps to the heaviest', { code: 1, strength: 10 }, 9],
    ['a code outside the source starts from the nearest count', { code: 20, direction: 'lighter' }, 4],
    ['stepStart last', { code: 2, stepStart: 'last' }, 8],
    ['stepStart middle', { code: 2, stepStart: 'middle' }, 6],
    ['stepCount 2 from the middle uses positions 1 and 2', { code: 2, stepStart: 'middle', stepCount: 2, stepChoice: 'rampUp', counter: 1 }, 6],
    ['stepCount 2 from the middle, counter 0', { code: 2, stepStart: 'middle', stepCount: 2, stepChoice: 'rampUp' }, 5],
    ['a window at the end is moved inside the list', { code: 2, stepStart: 'last', stepCount: 4, stepChoice: 'rampUp' }, 5],
    ['rampDown with counter 0 gives the window\'s last entry', { code: 2, stepCount: 0, stepChoice: 'rampDown' }, 8],
    ['rampUp wraps the counter', { code: 2, stepCount: 0, stepChoice: 'rampUp', counter: 7 }, 6],
    ['pingpong with a negative counter', { code: 2, stepCount: 0, stepChoice: 'pingpong', counter: -1 }, 5],
    ['random picks by the random source', { code: 2, stepCount: 0, stepChoice: 'random', random: () => 0.99 }, 8],
    ['a marker glyph stays', { code: 256 }, 256],
    ['a code beyond the font stays', { code: 300 }, 300],
    ['an empty custom source changes nothing', { code: 2, customCodes: [] }, 2],
  ])('%s', (_name, over, expected) => {
    expect(step(over)).toBe(expected);
  });

  // Three entries repeat every 2 * 3 - 2 = 4 counts, so counter 5 lands on 1. One entry would give
  // a period of 0, and index 0 is expected for it.
  it('bounces the pingpong counter between the window\'s ends', () => {
    expect([0, 1, 2, 3, 4, 5].map((counter) => pingpongIndex(counter, 3))).toEqual([0, 1, 2, 1, 0, 1]);
    expect(pingpongIndex(5, 1)).toBe(0);
  });

  it('shuffles the candidates with a random sort', () => {
    // With random 0 Fisher-Yates swaps every position with the first: 4 5 6 7 8 becomes 5 6 7 8 4.
    expect(step({ code: 2, stepSort: 'random', random: () => 0 })).toBe(5);
  });

  it('keeps the stroke class with the direction choice, or the character when none matches', () => {
    // 9, 27 and 93 are vertical strokes, 4 and 1 letters; the pixel counts are our own.
    const classFont = fontOf(256, { 9: 8, 4: 16, 27: 16, 93: 24, 1: 24 });
    const args = { font: classFont, direction: 'darker' as const, strength: 1, source: '', charCase: 'upper' as const, counter: 0, stepChoice: 'direction' as const };
    // The 16-pixel group holds 4 and 27, and only 27 shares the class of 9. Without 27 the search
    // goes on to the 24-pixel group and finds 93. These glyphs are filled rows, which bitmap
    // analysis would call horizontal, so the result depends on the class table.
    expect(fadeStep({ ...args, code: 9, customCodes: [9, 4, 27, 93, 1] })).toBe(27);
    expect(fadeStep({ ...args, code: 9, customCodes: [9, 4, 93, 1] })).toBe(93);
    expect(fadeStep({ ...args, code: 9, customCodes: [9, 4, 1] })).toBe(9);
  });
});
