// The single-frame players and the simple executable, run on the machines.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator } from '../../../scripts/emulator-check/harness';
import type { Computer } from '../../state/fonts/machines';
import type { CharsetId, FramebufWithFont } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { codesGrid, colorsGrid, machineSpecOf } from './playerEmulator';
import { buildPlayerProgram } from './playerExport';
import { program, testTune } from './playerFixtures';
import { simpleExecutableProgram } from './simpleExecutable';

/**
 * One emulator is launched for the whole run and shared by the tests below; each gets its own
 * program and result through `run` or `runFrames`.
 */
let emu: RunningEmulator;
beforeAll(async () => {
  emu = await launchEmulator();
});
// If the launch fails, `emu` is still undefined, and the optional call keeps this hook from adding
// an error of its own.
afterAll(() => emu?.close());
// The file names carry the load address in hex, as in `/music/tune-a000.bin`; the tune test builds
// its `songFile` in the same way, so both must change together.
beforeEach(() => {
  installFakeHostBridge({
    files: Object.fromEntries([0x1000, 0x4000, 0xa000, 0xc000].map((load) => [`/music/tune-${load.toString(16)}.bin`, testTune(load)])),
  });
});

interface Machine {
  readonly computer: Computer;
  readonly width: number;
  readonly height: number;
  readonly charset: CharsetId;
  /**
   * Gives the colour of a cell from its position, so that the expected grid can be worked out
   * again without storing a picture.
   */
  readonly color: (x: number, y: number) => number;
  /**
   * Where this is missing, the cells get no attribute and the colour alone decides how they look.
   */
  readonly attr?: (x: number, y: number) => number;
  readonly border: number;
  readonly background: number;
}

/**
 * The masks keep each colour within the machine's range: 0 to 15 on the C64 and C128, 0 to 127 on
 * the C16, 0 to 7 on the VIC-20. The tune test takes the first entry of a computer, so a second
 * `c64` or `c128` row placed earlier would change what it shows.
 */
const MACHINES: readonly Machine[] = [
  { computer: 'c64', width: 40, height: 25, charset: 'upper', color: (x, y) => (x + y) & 15, border: 2, background: 11 },
  { computer: 'c128', width: 40, height: 25, charset: 'c128Lower', color: (x, y) => (x * 3 + y) & 15, border: 5, background: 0 },
  { computer: 'c128vdc', width: 80, height: 25, charset: 'c128vdc', color: (x) => x & 15, attr: (x, y) => ((x + y) & 15) | (y & 1 ? 0x80 : 0), border: 0, background: 3 },
  // The 40-column sets on the VDC: lower case is its alternate set, whatever the cells' own attributes say.
  { computer: 'c128vdc', width: 80, height: 25, charset: 'c128Lower', color: (x) => x & 15, border: 0, background: 6 },
  { computer: 'c128vdc', width: 80, height: 25, charset: 'c128Upper', color: (x) => x & 15, attr: (x, y) => (x & 15) | (y & 1 ? 0x80 : 0), border: 0, background: 6 },
  { computer: 'c16', width: 40, height: 25, charset: 'c16Upper', color: (x, y) => ((x + y * 7) & 0x7f), border: 0x32, background: 0x71 },
  { computer: 'vic20', width: 22, height: 23, charset: 'vic20Upper', color: (x, y) => (x + y) & 7, border: 3, background: 1 },
  { computer: 'pet4032', width: 40, height: 25, charset: 'petGfx', color: () => 1, border: 0, background: 0 },
  { computer: 'pet8032', width: 80, height: 25, charset: 'petBiz', color: () => 1, border: 0, background: 0 },
];

/**
 * Codes go up by 7 along a row and by 13 from row to row, modulo 256. As 7 is odd, no code repeats
 * within a row of 80, so a picture copied with a wrong offset does not match. The last cell of a
 * 40 x 25 screen gets (273 + 312) & 255 = 73.
 */
function testScreen(machine: Machine): FramebufWithFont {
  const rows = Array.from({ length: machine.height }, (_, y) =>
    Array.from({ length: machine.width }, (_, x) => ({
      code: (x * 7 + y * 13) & 0xff,
      color: machine.color(x, y),
      ...(machine.attr ? { attr: machine.attr(x, y) } : {}),
    })),
  );
  return screenOf(rows, { charset: machine.charset, borderColor: machine.border, backgroundColor: machine.background, name: 'picture' });
}

/**
 * The options come last, so a test can switch the music back on over the `false` set here.
 */
const playerFormat = (computer: Computer, options: Partial<PlayerExportOptions> = {}) => ({
  ...FILE_FORMATS.prgPlayer,
  exportOptions: { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer, ...options },
});

describe.concurrent('on the machines', () => {
  it.each(MACHINES)('the single-frame player of the $computer shows a $charset screen exactly', async (machine) => {
    const screen = testScreen(machine);
    const prg = program(buildPlayerProgram([screen], playerFormat(machine.computer)));
    // The player stays on its picture, so the frame count only has to be large enough for the
    // copying to be over.
    const shot = await emu.run({ ...machineSpecOf(machine.computer), file: prg, fileName: 'player.prg', frames: 100 });
    expect(shot.codes).toEqual(codesGrid(screen));
    expect(shot.colors).toEqual(colorsGrid(screen, machine.computer));
    // The PET players copy codes alone and never write a border or background, so those two values
    // are not compared.
    if (machine.computer.startsWith('pet')) return;
    // The VDC has one colour register: its background stands for the border too.
    const border = machine.computer === 'c128vdc' ? machine.background : machine.border;
    expect([shot.border, shot.background]).toEqual([border, machine.background]);
  }, EMULATOR_TEST_TIMEOUT);

  it('the simple executable shows a 30 x 10 C64 screen padded to 40 x 25 in colour 14', async () => {
    // Codes run from 1 to 39 and colours from 0 to 7, so a padding cell in colour 14 cannot be
    // mistaken for one of the picture.
    const screen = screenOf(
      Array.from({ length: 10 }, (_, y) => Array.from({ length: 30 }, (_, x) => ({ code: x + y + 1, color: (x + y) & 7 }))),
      { charset: 'upper', borderColor: 1, backgroundColor: 6 },
    );
    const shot = await emu.run({ machine: 'c64', file: program(simpleExecutableProgram(screen)), fileName: 'simple.prg', frames: 100 });
    const expectedCodes = Array.from({ length: 25 }, (_, y) => Array.from({ length: 40 }, (_, x) => (x < 30 && y < 10 ? x + y + 1 : 32)));
    const expectedColors = Array.from({ length: 25 }, (_, y) => Array.from({ length: 40 }, (_, x) => (x < 30 && y < 10 ? (x + y) & 7 : 14)));
    expect(shot.codes).toEqual(expectedCodes);
    expect(shot.colors).toEqual(expectedColors);
    expect([shot.border, shot.background]).toEqual([1, 6]);
  }, EMULATOR_TEST_TIMEOUT);

  // Tunes where the BASIC ROM lies (C64 $A000), or on the C128 from $4000 on, play once the player has banked them in.
  it.each([
    { computer: 'c64', load: 0x1000 },
    { computer: 'c64', load: 0xa000 },
    { computer: 'c128', load: 0x4000 },
    { computer: 'c128', load: 0xc000 },
  ] as const)('a tune at $load plays beside the $computer picture without touching it', async ({ computer, load }) => {
    const machine = MACHINES.find((entry) => entry.computer === computer)!;
    const screen = testScreen(machine);
    const songFile = `/music/tune-${load.toString(16)}.bin`;
    const prg = program(buildPlayerProgram([screen], playerFormat(computer, { music: true, songFile })));
    // Both snapshots come from one run, ten frames apart, which is where the difference of 10
    // below comes from.
    const [early, late] = await emu.runFrames({ machine: computer, file: prg, fileName: 'music.prg', frames: [60, 70] });
    // Init set the volume; play counts voice 1's frequency once a frame.
    expect(early.sound[0x18]).toBe(0x0f);
    // The counter is one byte and may wrap between the snapshots: from 250 to 4 gives 4 - 250 +
    // 256 = 10.
    expect((late.sound[0] - early.sound[0] + 256) & 0xff).toBe(10);
    // The later snapshot is the one compared, after the play routine has been called many times
    // beside the picture.
    expect(late.codes).toEqual(codesGrid(screen));
    expect(late.colors).toEqual(colorsGrid(screen, computer));
  }, EMULATOR_TEST_TIMEOUT);
});
