/*
 * Checks that a line sheet survives writing and reading back, how short separators are filled up,
 * and where the reader stops or gives up.
 */
import { expect, it } from 'vitest';
import type { Pixel } from '../screen/types';
import { buildLinesExportPixels, parseLinePresetScreen } from './lineSheet';
import { defaultLinePresets } from './presetDefaults';

const screenOf = (rows: Pixel[][]) => ({ width: rows[0].length, framebuf: rows });
const rowOf = (code: number, width = 16) => Array.from({ length: width }, () => ({ code, color: 14 }));

it('reads the default lines back with their names and transparent cells', () => {
  const rows = buildLinesExportPixels(defaultLinePresets, 14);
  // 19 default separators, one row each, then the 10 blank rows.
  expect(rows).toHaveLength(19 + 10);
  expect(parseLinePresetScreen(screenOf(rows))?.presets).toEqual(defaultLinePresets);
});

it('writes a missing code as a blank', () => {
  const rows = buildLinesExportPixels([{ name: 'short', chars: [1, 2] }], 14);
  expect(rows[0].map((cell) => cell.code)).toEqual([1, 2, ...Array(14).fill(32)]);
});

// Reading stops at the first blank row, so later separators are lost; null means none was read.
it.each<[string, Pixel[][], number[][] | null]>([
  ['a blank third row', [rowOf(1), rowOf(2), rowOf(32), rowOf(3)], [Array(16).fill(1), Array(16).fill(2)]],
  ['a blank first row', [rowOf(32), rowOf(1)], null],
  ['a row blank only in its first 16 cells', [rowOf(1, 20), [...rowOf(32), ...rowOf(5, 4)]], [Array(16).fill(1)]],
  ['a screen 15 cells wide', [rowOf(1, 15)], null],
])('%s', (_, rows, expected) => {
  const read = parseLinePresetScreen(screenOf(rows));
  expect(read?.presets.map((p) => p.chars) ?? null).toEqual(expected);
});
