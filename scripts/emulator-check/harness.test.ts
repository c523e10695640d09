/*
 * Small generated programs store known values in screen, colour, sound and video chip locations,
 * and the tests check that the harness reads the same values back. The table-driven cases and the
 * two C64 tests after them run concurrently on one shared browser. The command-line tests go
 * through main instead, which launches its own browser for each check that gets past its
 * arguments, and they read results from exit codes and captured console lines.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { main } from './cli';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, peek, type RunningEmulator, type RunOptions } from './harness';
import type { Grid } from './machines';
import { snapshotJson } from './report';
import { d64WithProgram, frameCounterProgram, storesProgram, vdcProgram, type Store } from './testPrograms';

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await launchEmulator();
});
// The optional call keeps a failed launch from raising a second error here, since emu is then
// still unset.
afterAll(() => emu?.close());

/** Screen codes 1, 2, 3 and colours 7, 8, 9 in the first three cells. */
const cells = (screen: number, colors: number): Store[] => [
  [screen, 1], [screen + 1, 2], [screen + 2, 3],
  [colors, 7], [colors + 1, 8], [colors + 2, 9],
];

/**
 * The C64 and C128 40-column cases share these stores: $D020 and $D021 set border 2 and background
 * 5, and $D400 and $D418 are the SID registers 0x00 and 0x18 the cases look up.
 */
const C64_STORES: Store[] = [[0xd020, 2], [0xd021, 5], [0xd018, 0x17], ...cells(0x0400, 0xd800), [0xd400, 0x55], [0xd418, 0x0f]];
/**
 * $900F packs both colours: 0x1a has background 1 in its high four bits and border 2 in its low
 * three. $900E is the fifth sound register, counted from $900A, so it reads back as sound 0x04.
 */
const vic20Stores = (screen: number, colors: number): Store[] => [[0x900f, 0x1a], [0x900e, 0x05], ...cells(screen, colors)];
/**
 * The TED keeps luminance and hue in one byte, so colours here are whole bytes such as 0x71, not
 * the 0 to 15 of the C64. Colours start at $0800 and screen codes at $0C00.
 */
const TED_STORES: Store[] = [
  [0xff19, 0x32], [0xff15, 0x45], [0x0c00, 1], [0x0c01, 2], [0x0c02, 3],
  [0x0800, 0x71], [0x0801, 0x52], [0x0802, 0x13],
];

interface Case {
  readonly name: string;
  /**
   * The file is kept apart because the test also needs its bytes, to compare them with RAM.
   */
  readonly run: Omit<RunOptions, 'file'>;
  readonly file: Uint8Array;
  readonly size: [columns: number, rows: number];
  readonly screenAddress: number;
  readonly codes: number[];
  /**
   * Null is itself an expected value: a machine without colours, like the PET, must report null.
   * It does not mean "not checked", as it does in the command line's expected JSON.
   */
  readonly colors: number[] | null;
  readonly border: number | null;
  readonly background: number | null;
  /**
   * Keys are offsets from the first sound register, so 0x18 on the C64 is $D418.
   */
  readonly sound?: Record<number, number>;
  /** Video chip registers by number, and their values. */
  readonly registers?: Record<number, number>;
  /** Boot twice and compare: once for each core and start mode. */
  readonly repeat?: boolean;
}

/**
 * Each load address is where BASIC starts on that setup; on the VIC-20 the added memory moves it,
 * and from 8k up the screen and colour addresses move too. The VDC case lists register and value
 * pairs whose order matters: 18 and 19 set the address, then each write to 31 stores a byte and
 * advances it. So 1, 2, 3 land at 0 to 2, and after 18 is set to 8 the attributes land from $0800.
 * The low four bits of 0xf2 give colour 2, which is expected for both border and background.
 */
const CASES: Case[] = [
  {
    name: 'c64',
    run: { machine: 'c64' },
    file: storesProgram(0x0801, C64_STORES),
    size: [40, 25], screenAddress: 0x0400, codes: [1, 2, 3], colors: [7, 8, 9], border: 2, background: 5,
    sound: { 0x00: 0x55, 0x18: 0x0f },
    registers: { 0x18: 0x17 },
    repeat: true,
  },
  {
    name: 'c128 in 40 columns',
    run: { machine: 'c128' },
    file: storesProgram(0x1c01, C64_STORES),
    size: [40, 25], screenAddress: 0x0400, codes: [1, 2, 3], colors: [7, 8, 9], border: 2, background: 5,
    sound: { 0x00: 0x55, 0x18: 0x0f },
    // The C128 screen editor rewrites $D018 from its own copy every frame; the border stays as written.
    registers: { 0x20: 2 },
    repeat: true,
  },
  {
    name: 'c128 in 80 columns (VDC)',
    run: { machine: 'c128', c128Columns: 80 },
    file: vdcProgram(0x1c01, [[18, 0], [19, 0], [31, 1], [31, 2], [31, 3], [18, 8], [19, 0], [31, 0x47], [31, 0x08], [31, 0x09], [26, 0xf2]]),
    size: [80, 25], screenAddress: 0, codes: [1, 2, 3], colors: [0x47, 0x08, 0x09], border: 2, background: 2,
    registers: { 26: 0xf2 },
    repeat: true,
  },
  ...(
    [
      ['unexpanded', 0x1001, 0x1e00, 0x9600],
      ['3k', 0x0401, 0x1e00, 0x9600],
      ['8k', 0x1201, 0x1000, 0x9400],
      ['16k', 0x1201, 0x1000, 0x9400],
      ['24k', 0x1201, 0x1000, 0x9400],
    ] as const
  ).map(([memory, load, screen, colors]): Case => ({
    name: `vic20 ${memory}`,
    run: { machine: 'vic20', vic20Memory: memory },
    file: storesProgram(load, vic20Stores(screen, colors)),
    size: [22, 23], screenAddress: screen, codes: [1, 2, 3], colors: [7, 8, 9], border: 2, background: 1,
    sound: { 0x04: 0x05 },
    registers: { 0x0f: 0x1a },
    repeat: memory === 'unexpanded',
  })),
  ...(['4032', '8032'] as const).map((model): Case => ({
    name: `pet ${model}`,
    run: { machine: 'pet', petModel: model },
    file: storesProgram(0x0401, [[0x8000, 1], [0x8001, 2], [0x8002, 3]]),
    size: [model === '8032' ? 80 : 40, 25], screenAddress: 0x8000, codes: [1, 2, 3], colors: null, border: null, background: null,
    repeat: model === '8032',
  })),
  ...(['plus4', 'c16'] as const).map((model): Case => ({
    name: model,
    run: { machine: 'plus4', plus4Model: model },
    file: storesProgram(0x1001, TED_STORES),
    size: [40, 25], screenAddress: 0x0c00, codes: [1, 2, 3], colors: [0x71, 0x52, 0x13], border: 0x32, background: 0x45,
    registers: { 0x19: 0x32 },
    repeat: model === 'plus4',
  })),
];

/**
 * A null grid passes through as null, so the PET's missing colours compare equal to the table's
 * null.
 */
const firstCells = (grid: Grid | null) => grid && grid[0].slice(0, 3);

describe.concurrent('reading a program back', () => {
  it.each(CASES)('$name', async (c) => {
    const options = { ...c.run, file: c.file, fileName: 'test.prg' };
    // Both boots start together, and second is undefined for cases without repeat.
    const [first, second] = await Promise.all(
      Array.from({ length: c.repeat ? 2 : 1 }, () => emu.run({ ...options, frames: 10 })),
    );
    // Comparing one object shows every differing field in a single failure.
    expect({
      size: [first.columns, first.rows],
      screenAddress: first.screenAddress,
      codes: firstCells(first.codes),
      colors: firstCells(first.colors),
      border: first.border,
      background: first.background,
      frame: first.frame,
    }).toEqual({
      size: c.size,
      screenAddress: c.screenAddress,
      codes: c.codes,
      colors: c.colors,
      border: c.border,
      background: c.background,
      frame: 10,
    });
    // Only three cells are compared by value; this covers the full grid size, for example 40 * 25
    // = 1000 cells.
    expect(first.codes.flat()).toHaveLength(c.size[0] * c.size[1]);
    for (const [register, value] of Object.entries(c.sound ?? {})) expect(first.sound[Number(register)]).toBe(value);
    for (const [register, value] of Object.entries(c.registers ?? {})) expect(first.registers[Number(register)]).toBe(value);
    // The program's bytes are in RAM where it was loaded.
    const load = c.file[0] | (c.file[1] << 8);
    // The first two bytes are the load address, low byte first (0x01, 0x08 gives $0801), and do
    // not go into RAM, hence the length less 2 and the comparison from byte 2.
    expect(peek(first, load, c.file.length - 2)).toEqual(Array.from(c.file.subarray(2)));
    if (!second) return;
    // A second boot of the same file reads back the same machine. (The PET core fills the video
    // RAM past the visible screen at random, so only RAM below $8000 is compared.)
    expect(snapshotJson(second)).toEqual(snapshotJson(first));
    expect(second.ram.subarray(0, 0x8000)).toEqual(first.ram.subarray(0, 0x8000));
  }, EMULATOR_TEST_TIMEOUT);

  it('reads several frame counts in one boot, each at its exact frame', async () => {
    const snapshots = await emu.runFrames({ machine: 'c64', file: frameCounterProgram(), frames: [20, 30, 50] });
    expect(snapshots.map((s) => s.frame)).toEqual([20, 30, 50]);
    const counts = snapshots.map((s) => s.codes[0][0]);
    // Only the steps between readings are checked, 30 - 20 = 10 and 50 - 30 = 20, so the counter's
    // value at the first reading does not matter.
    expect([counts[1] - counts[0], counts[2] - counts[1]]).toEqual([10, 20]);
    // The program's count must agree on the screen and in the sound register within each snapshot,
    // so both have to come from the same moment.
    expect(snapshots.map((s) => s.sound[0x18])).toEqual(counts);
    expect(snapshots[1].coreFrame - snapshots[0].coreFrame).toBe(10);
  }, EMULATOR_TEST_TIMEOUT);

  it('runs a program from a disk image and takes a PNG of the picture', async () => {
    const program = storesProgram(0x0801, C64_STORES);
    // The file is passed as bytes, so the .d64 in fileName is what marks it as a disk image.
    const snapshot = await emu.run({ machine: 'c64', file: d64WithProgram('show', program), fileName: 'show.d64', frames: 10, png: true });
    expect([firstCells(snapshot.codes), snapshot.border, snapshot.background]).toEqual([[1, 2, 3], 2, 5]);
    // Bytes 1 to 3 of a PNG signature are the letters "PNG".
    expect(Array.from(snapshot.png!.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
  }, EMULATOR_TEST_TIMEOUT);
});

// Keep this group sequential: both tests replace console.error for the whole process, and
// overlapping ones would catch each other's lines.
describe('the command line', () => {
  const folder = mkdtempSync(join(tmpdir(), 'emulator-check-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const expected = join(folder, 'expected.json');
  // This runs while tests are being collected, so the file exists before the first one starts. The
  // nulls fill the grid to 40 columns (3 + 37) and 25 rows (1 + 24), leaving only the first three
  // cells to be compared.
  writeFileSync(
    expected,
    JSON.stringify({ border: 2, background: 5, codes: [[1, 2, 3, ...Array(37).fill(null)], ...Array(24).fill(null)] }),
  );
  const check = (name: string, program: Uint8Array) => {
    const file = join(folder, name);
    writeFileSync(file, program);
    return main(['--machine', 'c64', '--frames', '10', '--expect', expected, file]);
  };

  it('exits 0 when the machine shows what is expected, 1 when a wrong load address leaves it unchanged', async () => {
    const right = storesProgram(0x0801, C64_STORES);
    // Same program bytes, but the header now says $0900 instead of $0801, so BASIC does not find
    // the program at its start and the stores never happen.
    const wrong = Uint8Array.from([0x00, 0x09, ...right.subarray(2)]);
    const output: string[] = [];
    const errors: string[] = [];
    // The originals must be put back even when an assertion fails, hence the finally below.
    const log = console.log;
    const error = console.error;
    console.log = (line: string) => output.push(line);
    console.error = (line: string) => errors.push(line);
    try {
      // Promise.all keeps the exit codes in call order, whichever check finishes first.
      expect(await Promise.all([check('right.prg', right), check('wrong.prg', wrong)])).toEqual([0, 1]);
    } finally {
      console.log = log;
      console.error = error;
    }
    const reports = output.map((line) => JSON.parse(line) as { frame: number; border: number });
    // The two reports can be printed in either order, so they are sorted. The default sort
    // compares text, which puts "10,14" before "10,2".
    expect(reports.map((report) => [report.frame, report.border]).sort()).toEqual([[10, 14], [10, 2]]);
    expect(errors).toContain('mismatch $.border: expected 2, got 14');
  }, EMULATOR_TEST_TIMEOUT);

  it('refuses a machine it does not know', async () => {
    const error = console.error;
    console.error = () => {};
    try {
      // The machine name is refused during parsing, so no browser starts and x.prg does not have
      // to exist.
      expect(await main(['--machine', 'atari', 'x.prg'])).toBe(2);
    } finally {
      console.error = error;
    }
  });
});
