/*
 * Runs masks of several lengths over one four-colour palette and checks the allowed list, the
 * index map and the background together. Further cases check the palette itself: a forbidden slot
 * takes its substitute's colour, and without a mask nothing is copied.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMask } from './colorMask';
import { flatPalette } from './colorMath';

// Black, white, red, dark red.
const palette = flatPalette([
  { r: 0, g: 0, b: 0 },
  { r: 255, g: 255, b: 255 },
  { r: 200, g: 0, b: 0 },
  { r: 120, g: 0, b: 0 },
]);

describe('applyColorMask', () => {
  // In the third row white is forbidden; its squared distance is 133075 to red, 148275 to dark red
  // and 195075 to black, so index 1 maps to 2. Background 9 is clamped to 3, the last entry.
  it.each([
    { name: 'no mask', mask: undefined, background: 1, allowed: undefined, indexMap: [0, 1, 2, 3], masked: 1 },
    { name: 'every colour allowed', mask: [true, true, true, true], background: 1, allowed: undefined, indexMap: [0, 1, 2, 3], masked: 1 },
    { name: 'a shorter mask allows the rest', mask: [true, false], background: 0, allowed: [0, 2, 3], indexMap: [0, 2, 2, 3], masked: 0 },
    { name: 'a longer mask has its extra entries ignored', mask: [true, true, false, true, false, false], background: 2, allowed: [0, 1, 3], indexMap: [0, 1, 3, 3], masked: 3 },
    { name: 'nothing allowed keeps the clamped background', mask: [false, false, false, false], background: 9, allowed: [3], indexMap: [3, 3, 3, 3], masked: 3 },
    { name: 'a forbidden background becomes its nearest allowed colour', mask: [true, true, false, false], background: 3, allowed: [0, 1], indexMap: [0, 1, 0, 0], masked: 0 },
  ])('$name', ({ mask, background, allowed, indexMap, masked }) => {
    const result = applyColorMask(palette, mask, background);
    expect(result.allowed).toEqual(allowed);
    expect(result.indexMap).toEqual(indexMap);
    expect(result.background).toBe(masked);
  });

  it('a forbidden entry carries the colour it stands for', () => {
    const result = applyColorMask(palette, [true, true, true, false], 0);
    // Elements 9 to 11 are entry 3, dark red, which now holds the red of entry 2.
    expect([...result.palette.subarray(9, 12)]).toEqual([200, 0, 0]);
    expect(result.palette.subarray(0, 9)).toEqual(palette.subarray(0, 9));
  });

  it('without a mask the palette is the same object', () => {
    expect(applyColorMask(palette, undefined, 0).palette).toBe(palette);
  });
});
