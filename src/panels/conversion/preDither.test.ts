/*
 * Checks the dither passes and the background vote against small pictures whose results can be
 * worked out by hand. The Bayer tests compare offsets alone, with no palette, while the diffusion
 * tests run whole pictures against a black and white one. The vote test needs no picture, just
 * ready-made indexes and a map from index to colour.
 */
import { describe, expect, it } from 'vitest';
import { flatPalette } from './colorMath';
import { BAYER_2X2, BAYER_4X4, bayerOffset, floydSteinberg, pickBackgroundColor } from './preDither';

const blackWhite = flatPalette([{ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 }]);
const grey = (count: number, value: number) => new Uint8Array(count * 4).fill(value).map((v, i) => (i % 4 === 3 ? 255 : v));

describe('ordered dither offsets', () => {
  // An entry v becomes (v / n² - 0.5) × 64 / n², so the 2 x 2 offsets are 4v - 8 and the 4 x 4
  // ones 0.25v - 2.
  it.each([
    { matrix: BAYER_2X2, size: 2, sorted: [-8, -4, 0, 4] },
    { matrix: BAYER_4X4, size: 4, sorted: Array.from({ length: 16 }, (_, i) => -2 + 0.25 * i) },
  ])('$size x $size: amplitude 64 / n²', ({ matrix, size, sorted }) => {
    const offsets = Array.from({ length: size * size }, (_, i) => bayerOffset(matrix, i % size, Math.floor(i / size)));
    expect([...offsets].sort((a, b) => a - b)).toEqual(sorted);
    // The pattern repeats every n pixels both ways.
    expect(bayerOffset(matrix, size + 1, 2 * size)).toBe(offsets[1]);
  });

  it('the 2 x 2 matrix puts -8 top-left and -4 bottom-right', () => {
    expect([0, 1, 2, 3].map((i) => bayerOffset(BAYER_2X2, i % 2, i >> 1))).toEqual([-8, 0, 4, -4]);
  });
});

describe('Floyd-Steinberg', () => {
  it('spreads a mid grey into alternating black and white', () => {
    // 128 is nearer white, and its error of -127 pulls the next pixel to 72, black; that one's +72
    // lifts the third to 160, white again.
    const indexes = floydSteinberg({ rgba: grey(4, 128), pxW: 4, pxH: 1 }, blackWhite);
    expect([...indexes]).toEqual([1, 0, 1, 0]);
  });

  it('passes the error down-left, down and down-right', () => {
    // Top row 110 128 110 over 110 110 110. The first pixel's error 110 lifts the second to 176
    // (7/16, white); below-left of that, 110 + 5/16 x 110 - 3/16 x 79 = 129.6 turns white too.
    const rgba = grey(6, 110);
    // Bytes 4 to 6 are the second pixel's red, green and blue; its alpha stays 255.
    rgba.fill(128, 4, 7);
    const indexes = floydSteinberg({ rgba, pxW: 3, pxH: 2 }, blackWhite);
    expect([...indexes]).toEqual([0, 1, 0, 1, 0, 1]);
  });
});

describe('pickBackgroundColor', () => {
  // 4 x 2 pixels: colours 2 2 1 1 / 2 3 1 1; index 3 stands for colour 1.
  const indexed = Uint8Array.from([2, 2, 1, 1, 2, 3, 1, 1]);
  const indexMap = [0, 1, 2, 1];
  // The fractional case covers columns 0 to 1 and rows 0 to 1, three votes for colour 2 against
  // one for colour 1.
  it.each([
    { name: 'the whole picture', area: { drawX: 0, drawY: 0, drawW: 4, drawH: 2 }, color: 1 },
    { name: 'the left half', area: { drawX: 0, drawY: 0, drawW: 2, drawH: 2 }, color: 2 },
    { name: 'a tie, lowest wins', area: { drawX: 1, drawY: 0, drawW: 2, drawH: 1 }, color: 1 },
    { name: 'fractional edges widen the area', area: { drawX: 0.5, drawY: 0.2, drawW: 1, drawH: 1 }, color: 2 },
    { name: 'an image outside the screen', area: { drawX: 10, drawY: 0, drawW: 4, drawH: 2 }, color: 0 },
  ])('$name', ({ area, color }) => {
    expect(pickBackgroundColor(indexed, indexMap, 4, 2, area, 4)).toBe(color);
  });
});
