/*
 * Pins how a strip of characters is laid over rows and columns, and the exact numbers of the
 * position hash. Cases start from settings with all six flags off and override what they test, so
 * an expectation shows the effect of the named settings alone.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, textureCell, type TextureCellOptions } from './textures';

const flags = (...set: number[]) => Array.from({ length: 6 }, (_, i) => set.includes(i));
const opts = (over: Partial<TextureCellOptions> = {}): TextureCellOptions => ({
  options: flags(),
  textColor: 1,
  backgroundColor: 6,
  ...over,
});

/**
 * The same lists and options object serve the whole row, so the strip is built at the first cell
 * and reused for the others.
 */
const alongRow = (chars: number[], colors: number[], o: TextureCellOptions, n: number) =>
  Array.from({ length: n }, (_, col) => textureCell(chars, colors, 0, col, o));

describe('textureCell', () => {
  it('mirrors the strip without doubling its end, then scales each entry in place', () => {
    // Mirroring gives 1 2 3 2 1 and the scale makes that ten entries, so column 10 wraps round to
    // the first one.
    const cells = alongRow([1, 2, 3], [], opts({ mirror: true, scale: 2 }), 11);
    expect(cells.map((c) => c.code)).toEqual([1, 1, 2, 2, 3, 3, 2, 2, 1, 1, 1]);
  });

  it.each([
    ['across the columns by default', flags(), 0, 1, 8],
    ['not down the rows by default', flags(), 1, 0, 7],
    ['down the rows with option 0', flags(0), 1, 0, 8],
    ['diagonally with option 4, whatever option 0 says', flags(0, 4), 1, 1, 9],
  ])('runs %s', (_name, options, row, col, code) => {
    expect(textureCell([7, 8, 9], [], row, col, opts({ options })).code).toBe(code);
  });

  it('reverses characters and colours with option 1', () => {
    expect(alongRow([1, 2], [3, 4], opts({ options: flags(1) }), 2)).toEqual([
      { code: 2, color: 4 },
      { code: 1, color: 3 },
    ]);
  });

  it('alternates pen and background colour by the strip index, not by position', () => {
    const cells = alongRow([1, 2, 3], [], opts({ options: flags(2) }), 4);
    // The strip of 3 wraps, so columns 2 and 3 both hold even indexes.
    expect(cells.map((c) => c.color)).toEqual([1, 6, 1, 1]);
  });

  it('turns blanks transparent with option 5 and keeps their colour', () => {
    expect(alongRow([32, 160, 33], [2, 3, 4], opts({ options: flags(5) }), 3)).toEqual([
      { code: 256, color: 2 },
      { code: 256, color: 3 },
      { code: 33, color: 4 },
    ]);
  });

  it('picks by the random source when random, and falls back for empty strips and missing colours', () => {
    // floor(0.6 * 4) is index 2, hence code 3 whatever the position; with no colour list the
    // colour falls back to 14.
    expect(textureCell([1, 2, 3, 4], [], 5, 5, opts({ random: true }), () => 0.6)).toEqual({ code: 3, color: 14 });
    // An empty strip still yields one finished blank cell, so column 3 modulo length 1 finds it.
    expect(textureCell([], [], 0, 3, opts())).toEqual({ code: 32, color: 14 });
  });
});

describe('seededRandom', () => {
  // The words are the hash's 32-bit results before the division, so a changed constant or shift
  // can show here where a range check would miss it.
  it.each([
    [0, 0, 0, 266528168],
    [0, 0, 1, 2135657881],
    [0, 1, 0, 1185681056],
  ])('seed %i at row %i, column %i', (seed, row, col, word) => {
    expect(seededRandom(seed, row, col)).toBe(word / 2 ** 32);
  });

  it('stays in [0, 1) for positions off the screen and large seeds', () => {
    // The last unsigned shift keeps the word between 0 and 2^32 - 1, so even negative positions
    // divide to less than 1.
    for (const [seed, row, col] of [
      [0xffffffff, -1, -1],
      [123456789, -5, 1 << 30],
    ]) {
      const r = seededRandom(seed, row, col);
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
      expect(seededRandom(seed, row, col)).toBe(r);
    }
  });
});
