/*
 * Checks how one side is sampled to a length and how corners, sides and fill join into rows. Sides
 * come from one builder with a two-character default, so a case names just the fields it changes.
 * Results are reduced to strings or bare codes before comparing, except where colours matter.
 */
import { describe, expect, it } from 'vitest';
import type { BoxPreset, BoxSide } from '../state/presets/presetTypes';
import { buildBoxCells, sampleBoxSide } from './boxes';

/**
 * Codes 65 and 66 read as A and B once codes() has turned them into text, so an expected string
 * shows the sampling order.
 */
const side = (over: Partial<BoxSide> = {}): BoxSide => ({
  chars: [65, 66],
  colors: [1, 2],
  mirror: false,
  stretch: false,
  repeat: false,
  startEnd: 'none',
  ...over,
});

const codes = (cells: readonly { code: number }[]) => cells.map((c) => String.fromCharCode(c.code)).join('');

describe('sampleBoxSide', () => {
  // With two characters and n = 5, tiling takes i % 2, while stretching takes floor(i * 2 / 5),
  // that is 0, 0, 0, 1, 1. A start anchor pads in front, so cutting it to one cell keeps the last
  // character, B.
  it.each([
    ['tiled', {}, 5, 'ABABA'],
    ['mirrored', { mirror: true }, 5, 'ABBAA'],
    ['stretched', { stretch: true }, 5, 'AAABB'],
    ['anchored at the start', { startEnd: 'start' as const }, 5, 'AAAAB'],
    ['anchored at the end', { startEnd: 'end' as const }, 5, 'ABBBB'],
    ['one cell anchored at the start', { startEnd: 'start' as const }, 1, 'B'],
    ['one cell anchored at the end', { startEnd: 'end' as const }, 1, 'A'],
    ['"all" samples like stretch', { startEnd: 'all' as const }, 4, 'AABB'],
    ['the anchor wins over stretch', { stretch: true, startEnd: 'end' as const }, 3, 'ABB'],
    ['repeat does not enter the sampling', { repeat: true }, 3, 'ABA'],
  ])('%s', (_name, over, n, expected) => {
    expect(codes(sampleBoxSide(side(over), n))).toBe(expected);
  });

  it('keeps each character with its colour and draws missing colours as 0', () => {
    expect(sampleBoxSide(side({ colors: [7] }), 2)).toEqual([
      { code: 65, color: 7 },
      { code: 66, color: 0 },
    ]);
  });

  it('gives nothing for no cells and blanks for a side without characters', () => {
    expect(sampleBoxSide(side(), 0)).toEqual([]);
    expect(sampleBoxSide(side({ chars: [] }), 2)).toEqual([
      { code: 32, color: 0 },
      { code: 32, color: 0 },
    ]);
  });
});

/**
 * Each side has a code of its own, so swapped sides would show in the grid.
 */
const preset: BoxPreset = {
  name: 'test',
  corners: [1, 2, 3, 4],
  cornerColors: [11, 12, 13, 14],
  top: side({ chars: [84], colors: [5] }),
  bottom: side({ chars: [66], colors: [5] }),
  left: side({ chars: [76], colors: [5] }),
  right: side({ chars: [82], colors: [5] }),
  fill: 256,
  fillColor: 9,
};

const grid = (rows: readonly (readonly { code: number }[])[]) => rows.map((row) => row.map((c) => c.code));

describe('buildBoxCells', () => {
  it('never builds less than the four corners', () => {
    expect(buildBoxCells(preset, 1, 1)).toEqual([
      [
        { code: 1, color: 11 },
        { code: 2, color: 12 },
      ],
      [
        { code: 3, color: 13 },
        { code: 4, color: 14 },
      ],
    ]);
  });

  it('lays sides and fill around the inside, the transparent fill included', () => {
    expect(grid(buildBoxCells(preset, 4, 3))).toEqual([
      [1, 84, 84, 2],
      [76, 256, 256, 82],
      [3, 66, 66, 4],
    ]);
  });

  // Width 2 leaves 2 - 2 = 0 inner columns, while height 4 leaves two middle rows holding just
  // left and right.
  it('gives a box two cells wide no top or bottom side cells', () => {
    expect(grid(buildBoxCells(preset, 2, 4))).toEqual([
      [1, 2],
      [76, 82],
      [76, 82],
      [3, 4],
    ]);
  });
});
