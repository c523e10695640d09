/*
 * Checks the grid helpers on plain data, with no rendering or store. Lines are gathered through
 * the plot callback into an array, so both the cells and their order are compared. Picker lookups
 * run against small fonts whose bits stay empty, since only charOrder decides a position.
 */
import { describe, expect, it } from 'vitest';
import { drawLine, normalizeRegion, rowColFromScreencode, screencodeFromRowCol } from './grid';
import type { Font } from './types';

function line(x0: number, y0: number, x1: number, y1: number): [number, number][] {
  const cells: [number, number][] = [];
  drawLine((x, y) => cells.push([x, y]), x0, y0, x1, y1);
  return cells;
}

describe('drawLine', () => {
  // In the shallow case dx is 3 and dy is 1, so err starts at 2; the row first steps when err has
  // dropped to 1, giving [2, 1] after [1, 0].
  it.each<[string, [number, number, number, number], [number, number][]]>([
    ['a shallow line', [0, 0, 3, 1], [[0, 0], [1, 0], [2, 1], [3, 1]]],
    ['one point', [2, 5, 2, 5], [[2, 5]]],
    ['backwards and up', [3, 2, 0, 0], [[3, 2], [2, 1], [1, 1], [0, 0]]],
    ['a vertical line', [1, 3, 1, 0], [[1, 3], [1, 2], [1, 1], [1, 0]]],
    ['a diagonal', [0, 0, -2, 2], [[0, 0], [-1, 1], [-2, 2]]],
    ['fractional points as their cells', [0.5, 0.2, 2.9, 0.7], [[0, 0], [1, 0], [2, 0]]],
    ['a point that is not a number', [0, 0, Number.NaN, 1], []],
  ])('%s', (_name, [x0, y0, x1, y1], expected) => {
    expect(line(x0, y0, x1, y1)).toEqual(expected);
  });

  it('moves one cell at a time on a long steep line', () => {
    const cells = line(-7, 40, 5, -13);
    expect(cells[0]).toEqual([-7, 40]);
    expect(cells.at(-1)).toEqual([5, -13]);
    // The longer axis sets the count: 53 rows of travel plus the starting cell.
    expect(cells).toHaveLength(54);
    cells.slice(1).forEach(([x, y], i) => {
      // The slice drops the first cell, so index i in the full array is the predecessor. A
      // distance of exactly 1 rules out both gaps and repeated cells.
      const [px, py] = cells[i];
      expect(Math.max(Math.abs(x - px), Math.abs(y - py))).toBe(1);
    });
  });
});

describe('normalizeRegion', () => {
  it('puts the smaller row and column in min', () => {
    expect(normalizeRegion({ min: { row: 5, col: 1 }, max: { row: 2, col: 7 } })).toEqual({
      min: { row: 2, col: 1 },
      max: { row: 5, col: 7 },
    });
  });
});

describe('picker positions', () => {
  // Without a tail each code equals its index, so expected values follow from 16 * row + col.
  const order = (n: number, last: number[] = []) => [...Array.from({ length: n - last.length }, (_, i) => i), ...last];
  const font272: Font = { bits: [], charOrder: order(272) };
  const font256: Font = { bits: [], charOrder: order(256) };
  // Like the VDC orders: 32 first, and again as the fill of the last row.
  const vdcLike: Font = { bits: [], charOrder: [32, 5, 6, 7, ...Array<number>(12).fill(8), 9, ...Array<number>(15).fill(32)] };

  // Column 16 needs its own bound: 16 * 0 + 16 would otherwise yield the code at row 1, column 0.
  it.each<[string, Font | null, { row: number; col: number }, number | undefined]>([
    ['the last entry of 272', font272, { row: 16, col: 15 }, 271],
    ['past 17 rows', font272, { row: 17, col: 0 }, undefined],
    ['row 16 of a 256-entry font', font256, { row: 16, col: 0 }, undefined],
    ['column 16', font256, { row: 0, col: 16 }, undefined],
    ['a negative row', font256, { row: -1, col: 0 }, undefined],
    ['no font', null, { row: 3, col: 3 }, 160],
  ])('screencodeFromRowCol: %s', (_name, font, pos, code) => {
    expect(screencodeFromRowCol(font, pos)).toBe(code);
  });

  it('finds a code at its first position, and {0, 0} for a missing one', () => {
    // Code 32 also fills indexes 17 to 31; the search must stop at index 0.
    expect(rowColFromScreencode(vdcLike, 32)).toEqual({ row: 0, col: 0 });
    expect(rowColFromScreencode(font272, 35)).toEqual({ row: 2, col: 3 });
    expect(rowColFromScreencode(font256, 300)).toEqual({ row: 0, col: 0 });
    expect(rowColFromScreencode(font256, undefined)).toEqual({ row: 0, col: 0 });
  });
});
