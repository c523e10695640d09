/*
 * Checks Lab conversion against known values, and the tie and limit cases of the palette searches.
 */
import { describe, expect, it } from 'vitest';
import { flatPalette, greyFlags, nearestIndex, rgbToLab } from './colorMath';

describe('colour arithmetic', () => {
  it.each([
    { rgb: [255, 255, 255], lab: [100, 0, 0] },
    { rgb: [0, 0, 0], lab: [0, 0, 0] },
    { rgb: [255, 0, 0], lab: [53.24, 80.09, 67.2] },
  ])('rgbToLab of $rgb is $lab', ({ rgb, lab }) => {
    const [L, a, b] = rgbToLab(rgb[0], rgb[1], rgb[2]);
    // One digit of precision allows a difference below 0.05.
    expect(L).toBeCloseTo(lab[0], 1);
    expect(a).toBeCloseTo(lab[1], 1);
    expect(b).toBeCloseTo(lab[2], 1);
  });

  it('the nearest colour is the lowest index among equals', () => {
    const palette = flatPalette([{ r: 10, g: 0, b: 0 }, { r: 0, g: 0, b: 0 }, { r: 0, g: 0, b: 0 }, { r: 20, g: 0, b: 0 }]);
    expect(nearestIndex(palette, 1, 0, 0)).toBe(1);
    // 15 lies 5 from both 10 and 20, so index 0 wins.
    expect(nearestIndex(palette, 15, 0, 0)).toBe(0);
  });

  it('a colour is grey when its channels lie at most 16 apart', () => {
    // The spreads are 16 and 17, either side of the limit.
    expect(greyFlags(flatPalette([{ r: 100, g: 116, b: 108 }, { r: 100, g: 117, b: 100 }]))).toEqual([true, false]);
  });
});
