/*
 * Checks the memoized selectors that turn the pen character and the brush. The pen goes from a
 * picker position to a screen code, through the transform, and back to a position in the same
 * font's order. Identity checks show that results are kept while the input objects stay the same.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeHostBridge } from '../testing/fakeHostBridge';
import { getBuiltinFont } from './fonts';
import { getCurScreencode, getCurScreencodePos, getTransformedBrush } from './glyphTransformSelectors';
import type { Brush, CharTransform } from '../screen/types';

beforeAll(() => {
  installFakeHostBridge();
});

const turn90: CharTransform = { mirror: 0, rotate: 90 };

describe('pen character', () => {
  // Row 4, column 14 of the upper-case order holds 95, the upper-right triangle.
  const at95 = { row: 4, col: 14 };

  it('turns the selected character and finds where the picker shows the result', () => {
    const upper = getBuiltinFont('upper');
    // 95 turned by 90 is 105, which stands in the next column of the same row.
    expect(getCurScreencode(at95, upper, turn90)).toBe(105);
    expect(getCurScreencodePos(at95, upper, turn90)).toEqual({ row: 4, col: 15 });
  });

  it('answers the same position object while its inputs stay the same objects', () => {
    const upper = getBuiltinFont('upper');
    const first = getCurScreencodePos(at95, upper, turn90);
    expect(getCurScreencodePos(at95, upper, turn90)).toBe(first);
    // A copied position is a new input object, so just the content of the answer is compared.
    expect(getCurScreencodePos({ ...at95 }, upper, turn90)).toEqual(first);
  });

  // The upper-case order has 272 entries, rows 0 to 16, so row 20 has no code.
  it('has no pen code outside the font’s picker rows', () => {
    // Row 20 exists in the VDC order only.
    expect(getCurScreencode({ row: 20, col: 0 }, getBuiltinFont('upper'), turn90)).toBeUndefined();
    // Without a code the outline falls back to the first cell of the picker.
    expect(getCurScreencodePos({ row: 20, col: 0 }, getBuiltinFont('upper'), turn90)).toEqual({ row: 0, col: 0 });
  });
});

describe('getTransformedBrush', () => {
  const brush: Brush = {
    framebuf: [[{ code: 95, color: 1 }, { code: 32, color: 2 }]],
    brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 1 } },
  };

  it('keeps its result while brush, transform and font stay the same objects', () => {
    const upper = getBuiltinFont('upper');
    const turned = getTransformedBrush(brush, turn90, upper)!;
    // One row of two cells becomes two rows of one: a counter-clockwise turn brings the right
    // cell, 32, to the top and puts 95, now 105, below it.
    expect(turned.framebuf.map((row) => row.map((p) => p.code))).toEqual([[32], [105]]);
    expect(getTransformedBrush(brush, turn90, upper)).toBe(turned);
    // An equal transform in a new object misses the kept result, so callers have to pass the same
    // object to gain from it.
    expect(getTransformedBrush(brush, { ...turn90 }, upper)).not.toBe(turned);
  });

  it('is none without a brush', () => {
    expect(getTransformedBrush(null, turn90, getBuiltinFont('upper'))).toBeNull();
  });
});
