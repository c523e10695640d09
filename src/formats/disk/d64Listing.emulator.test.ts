// DirArt disks listed on the C64 (LOAD"$",8 then LIST): the listing shows
// every row the export takes for listable, and the cells the export warns
// about do list wrongly.

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator } from '../../../scripts/emulator-check/harness';
import { typedLine } from '../../../scripts/emulator-check/keyboardBuffer';
import type { Pixel } from '../../state/screen/types';
import { screenOf } from '../export/exportFixtures';
import { buildD64Image, d64UnlistedCells } from './d64Export';

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

const TEMPLATE = new Uint8Array(readFileSync(new URL('../../../assets/blankfull.d64', import.meta.url)));
const CLEAR = String.fromCharCode(147);
const QUOTE = 34;
// A listing line: the blocks, blanks, the name in quotes from column 5.
const NAME_COLUMN = 6;
const HEADER_START = [0x30, 0x20, 0xa2];

const cell = (code: number): Pixel => ({ code, color: 14 });
const letters = (from: number) => Array.from({ length: 16 }, (_, i) => 1 + ((from + i) % 26));

/** The listing's file names, row by row: what stands between the quotes of each line after the header. */
async function listedNames(rows: readonly (readonly number[])[]): Promise<number[][]> {
  const image = buildD64Image(TEMPLATE, screenOf(rows.map((row) => row.map(cell)), { charset: 'dirart' }), { header: 'LISTING', id: '2A' });
  const snapshot = await emu.run({
    machine: 'c64',
    file: image,
    fileName: 'dirart.d64',
    frames: 400,
    memoryWrites: [...typedLine(10, 'LOAD"$",8'), ...typedLine(200, `${CLEAR}LIST`)],
  });
  const header = snapshot.codes.findIndex((row) => HEADER_START.every((code, i) => row[i] === code));
  expect(header).toBeGreaterThanOrEqual(0);
  return snapshot.codes.slice(header + 1, header + 1 + rows.length).map((row) => row.slice(NAME_COLUMN, NAME_COLUMN + 17));
}

const nameShown = (row: readonly number[]) => [...row, QUOTE];

describe.concurrent('DirArt listed on the C64', () => {
  it(
    'lists every code the export writes without a warning, as drawn',
    async () => {
      // Every code the listing can show inside quotes, then quotes: after one, letters and pi still list; after two, everything does again.
      const listable = Array.from({ length: 256 }, (_, code) => code).filter(
        (code) => code !== QUOTE && d64UnlistedCells(screenOf([[cell(code)]], { charset: 'dirart' })).length === 0,
      );
      const rows: number[][] = [];
      for (let i = 0; i < listable.length; i += 16) rows.push([...listable.slice(i, i + 16), ...letters(i)].slice(0, 16));
      rows.push([QUOTE, 1, 2, 3, 48, 49, 94, 32, 26, 25, QUOTE, 129, 193, 64, 127, 212]);
      rows.push([QUOTE, QUOTE, 129, 193, 64, 127, 212, 150, 200, 100, 1, 2, 3, 4, 5, 6]);
      const screen = screenOf(rows.map((row) => row.map(cell)), { charset: 'dirart' });
      expect(d64UnlistedCells(screen)).toEqual([]);
      expect(listable.length).toBe(256 - 68 - 1);
      expect(await listedNames(rows)).toEqual(rows.map(nameShown));
    },
    EMULATOR_TEST_TIMEOUT,
  );

  const warned: readonly (readonly [string, number[]])[] = [
    ...[128, 148, 205, 224].map((code) => [`code ${code}`, [...letters(0).slice(0, 4), code, ...letters(5).slice(0, 11)]] as [string, number[]]),
    ...[64, 193].map((code) => [`code ${code} after one quote`, [1, 2, QUOTE, 3, code, ...letters(5).slice(0, 11)]] as [string, number[]]),
  ];

  it.each(warned)(
    '%s is warned about and lists otherwise',
    async (_name, row) => {
      expect(d64UnlistedCells(screenOf([row.map(cell)], { charset: 'dirart' }))).toEqual([{ row: 0, column: 4 }]);
      const [listed] = await listedNames([row]);
      expect(listed).not.toEqual(nameShown(row));
    },
    EMULATOR_TEST_TIMEOUT,
  );
});
