/*
 * Checks which cells lines and ellipses light, in whole characters and in 2 x 2 sub-cells. Line
 * results are compared as ordered lists, so the drawing direction counts as well as the set of
 * cells. The larger ellipses are checked by properties instead, such as bounds and distinct cells,
 * which leaves the exact curve free.
 */
import { describe, expect, it } from 'vitest';
import { charEllipse, chunkyEllipse } from './ellipses';
import { charLine, chunkyLine } from './lines';

const cells = (pixels: readonly { col: number; row: number }[]) => pixels.map(({ col, row }) => [col, row]);

describe('charLine', () => {
  it.each([
    ['a shallow line', [0, 0, 3, 1], [[0, 0], [1, 0], [2, 1], [3, 1]]],
    ['a line to its own cell', [4, 2, 4, 2], [[4, 2]]],
    ['a line drawn backwards', [2, 0, 0, 0], [[2, 0], [1, 0], [0, 0]]],
  ])('%s', (_name, [c0, r0, c1, r1], expected) => {
    const line = charLine(c0, r0, c1, r1, 81);
    expect(cells(line)).toEqual(expected);
    expect(line.every((p) => p.code === 81)).toBe(true);
  });
});

describe('chunkyLine', () => {
  // Each args list holds the two cells first, then the sub-cell within each. In the first case
  // bits 8 and 4 make mask 12, glyph 226; in the vertical run each cell gets bits 8 and 2, mask
  // 10, glyph 97.
  it.each([
    ['two top sub-cells of one cell', [0, 0, 0, 0, 0, 0, 1, 0], [{ col: 0, row: 0, code: 226 }]],
    ['a single sub-cell', [0, 0, 0, 0, 1, 1, 1, 1], [{ col: 0, row: 0, code: 108 }]],
    [
      'a vertical run over two cells',
      [3, 0, 3, 1, 0, 0, 0, 1],
      [
        { col: 3, row: 0, code: 97 },
        { col: 3, row: 1, code: 97 },
      ],
    ],
  ])('%s', (_name, args, expected) => {
    const [c0, r0, c1, r1, s0, t0, s1, t1] = args;
    expect(chunkyLine(c0, r0, c1, r1, s0, t0, s1, t1)).toEqual(expected);
  });
});

describe('ellipses', () => {
  it('lights all four sub-cells of a one-cell chunky ellipse', () => {
    expect(chunkyEllipse(2, 3, 2, 3)).toEqual([{ col: 2, row: 3, code: 160 }]);
  });

  it('fills the whole box of a flat ellipse, row by row', () => {
    // A box one cell high with its corners given right to left still comes out left to right.
    expect(cells(charEllipse(4, 1, 1, 1, 81))).toEqual([[1, 1], [2, 1], [3, 1], [4, 1]]);
    expect(cells(charEllipse(0, 0, 0, 1, 81))).toEqual([[0, 0], [0, 1]]);
  });

  it('draws a 5 x 5 ellipse through the middle of each side, each cell once, inside its box', () => {
    // Cells become strings because a Set compares arrays by identity and would miss duplicates.
    const ring = cells(charEllipse(4, 4, 0, 0, 81)).map(([c, r]) => `${c},${r}`);
    expect(new Set(ring).size).toBe(ring.length);
    expect(ring).toEqual(expect.arrayContaining(['4,2', '2,4', '0,2', '2,0']));
    expect(ring).not.toContain('2,2');
    expect(ring.every((key) => key.split(',').every((v) => Number(v) >= 0 && Number(v) <= 4))).toBe(true);
  });

  it('keeps a chunky ellipse within its cells and leaves the centre of a 3 x 3 box dark', () => {
    const ring = chunkyEllipse(0, 0, 2, 2);
    expect(ring.every(({ col, row }) => col >= 0 && col <= 2 && row >= 0 && row <= 2)).toBe(true);
    expect(ring.find(({ col, row }) => col === 1 && row === 1)).toBeUndefined();
  });
});
