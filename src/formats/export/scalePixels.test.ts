/*
 * Checks the two steps behind an enlarged picture export: reading the scale a user gave, and
 * nearest-pixel scaling of 4-byte pixels. Tables of cases drive both; small pictures are built
 * from one number per pixel, scaled, then reduced to one number per pixel so the expected rows
 * stay readable. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { pictureScale, scalePixels } from './scalePixels';

// One byte pattern per pixel so that the order of all four bytes is checked.
const px = (n: number) => [n, n + 1, n + 2, n + 3];
const picture = (...pixels: number[]) => new Uint8Array(pixels.flatMap(px));
const pixelsOf = (bytes: Uint8Array) => Array.from({ length: bytes.length / 4 }, (_, i) => bytes[4 * i]);

describe('pictureScale', () => {
  it.each<[unknown, number]>([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [16, 16],
    ['16', 16],
    [17, 1],
    [1000, 1],
    ['1000', 1],
    [0, 1],
    [-1, 1],
    ['-1', 1],
    [2.5, 1],
    ['2.5', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
    [Number.NaN, 1],
  ])('%j counts as %i', (value, expected) => {
    expect(pictureScale(value)).toBe(expected);
  });
});

describe('scalePixels', () => {
  // The last row: three pixels at 0.5 give 1.5, rounded to 2, and output columns 0 and 1 read
  // source columns 0 and floor(1 * 3 / 2) = 1, hence 10 and 20.
  it.each<[string, number[], number, number, number, number, { width: number; height: number; pixels: number[] }]>([
    ['doubles across', [10, 20], 2, 1, 2, 1, { width: 4, height: 1, pixels: [10, 10, 20, 20] }],
    ['doubles down', [10, 20], 2, 1, 1, 2, { width: 2, height: 2, pixels: [10, 20, 10, 20] }],
    ['halves across', [10, 20, 30, 40], 4, 1, 0.5, 1, { width: 2, height: 1, pixels: [10, 30] }],
    ['keeps the picture at 1 x 1', [10, 20, 30, 40], 2, 2, 1, 1, { width: 2, height: 2, pixels: [10, 20, 30, 40] }],
    ['treats a zero factor as 1', [10, 20], 2, 1, 0, 1, { width: 2, height: 1, pixels: [10, 20] }],
    ['treats a negative factor as 1', [10, 20], 2, 1, 1, -2, { width: 2, height: 1, pixels: [10, 20] }],
    ['treats NaN as 1', [10, 20], 2, 1, Number.NaN, 1, { width: 2, height: 1, pixels: [10, 20] }],
    ['keeps at least one pixel', [10, 20], 2, 1, 0.1, 0.1, { width: 1, height: 1, pixels: [10] }],
    ['rounds a fractional size', [10, 20, 30], 3, 1, 0.5, 1, { width: 2, height: 1, pixels: [10, 20] }],
  ])('%s', (_, input, width, height, scaleX, scaleY, expected) => {
    const scaled = scalePixels(picture(...input), width, height, scaleX, scaleY);
    expect({ width: scaled.width, height: scaled.height, pixels: pixelsOf(scaled.pixBuf) }).toEqual(expected);
    // pixelsOf looks at one byte in four, so the first pixel is compared whole; row 0 and column 0
    // map to source pixel 0 at every scale.
    expect([...scaled.pixBuf.subarray(0, 4)]).toEqual(px(input[0]));
  });

  it('leaves its input unchanged', () => {
    const input = picture(10, 20);
    // Overwriting the result would show in the input if both shared one buffer.
    scalePixels(input, 2, 1, 3, 3).pixBuf.fill(0);
    expect([...input]).toEqual([...picture(10, 20)]);
  });
});
