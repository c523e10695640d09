// The animation players, run on the machines: each frame shows exactly in
// its turn, and the animation starts over after the last one.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator } from '../../../scripts/emulator-check/harness';
import type { Computer } from '../../state/fonts/machines';
import type { CharsetId, FramebufWithFont } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions, type Vic20Ram } from '../export/fileFormats';
import { codesGrid, colorsGrid, fontShown, machineSpecOf, testFont } from './playerEmulator';
import { buildPlayerProgram } from './playerExport';
import { program, testTune } from './playerFixtures';

let emu: RunningEmulator;
beforeAll(async () => {
  installFakeHostBridge({ files: { '/music/tune.bin': testTune(0x1000), '/music/tune-a000.bin': testTune(0xa000) } });
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

interface Case {
  readonly computer: Computer;
  readonly vic20RAM?: Vic20Ram;
  readonly width: number;
  readonly height: number;
  readonly charset: CharsetId;
  readonly colorMask: number;
  /** Where memory is scarce: two frames that differ in their top row only (else three, in five rows). */
  readonly small?: boolean;
}

// One step a second (60 video frames on the raster-interrupt machines, about
// 1.5 s of busy waiting and the frame's decoding on the others).
const CASES: readonly Case[] = [
  { computer: 'c64', width: 40, height: 25, charset: 'upper', colorMask: 15 },
  { computer: 'c16', width: 40, height: 25, charset: 'c16Upper', colorMask: 0x7f },
  { computer: 'vic20', vic20RAM: '8k', width: 22, height: 23, charset: 'vic20Upper', colorMask: 7 },
  { computer: 'vic20', vic20RAM: '3k', width: 22, height: 23, charset: 'vic20Upper', colorMask: 7 },
  { computer: 'vic20', width: 22, height: 23, charset: 'vic20Lower', colorMask: 7, small: true },
  { computer: 'c128', width: 40, height: 25, charset: 'c128Lower', colorMask: 15 },
  { computer: 'pet4032', width: 40, height: 25, charset: 'petGfx', colorMask: 1 },
  { computer: 'pet8032', width: 80, height: 25, charset: 'petBiz', colorMask: 1 },
  { computer: 'c128vdc', width: 80, height: 25, charset: 'c128vdc', colorMask: 15 },
  // Lower case on the VDC is its alternate set: every attribute carries the bit.
  { computer: 'c128vdc', width: 80, height: 25, charset: 'c128Lower', colorMask: 15 },
];

/** A look every ten frames for about six seconds. */
const SAMPLES = Array.from({ length: 36 }, (_, i) => 10 + 10 * i);

// The top rows change from frame to frame, the rest stays; runs of eight
// equal cells keep the frames small enough for the smaller machines.
function frame(machine: Case, k: number): FramebufWithFont {
  const step = (y: number) => (y < (machine.small ? 1 : 5) ? k : 0);
  const rows = Array.from({ length: machine.height }, (_, y) =>
    Array.from({ length: machine.width }, (_, x) => ({
      code: ((x >> 3) + 2 * y + 5 * step(y)) & 0xff,
      color: ((x >> 3) + 3 * step(y)) & machine.colorMask,
    })),
  );
  return screenOf(rows, { charset: machine.charset, borderColor: k + 1, backgroundColor: k + 4 });
}

describe.concurrent('animations on the machines', () => {
  it.each(CASES.map((machine) => ({ ...machine, label: [machine.computer, machine.vic20RAM, machine.charset].filter(Boolean).join(' ') })))(
    'the $label animation shows each frame in turn and starts over',
    async (machine) => {
    const count = machine.small ? 2 : 3;
    const frames = Array.from({ length: count }, (_, k) => frame(machine, k));
    const options = { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer: machine.computer, vic20RAM: machine.vic20RAM ?? 'unexpanded', playerType: 'Animation', playerFPS: 1 } as const;
    const prg = program(buildPlayerProgram(frames, { ...FILE_FORMATS.prgPlayer, exportOptions: options }));
    const shots = await emu.runFrames({ ...machineSpecOf(machine.computer, machine.vic20RAM), file: prg, fileName: 'anim.prg', frames: SAMPLES });
    const matches = (screen: FramebufWithFont, shot: (typeof shots)[number]) =>
      JSON.stringify([shot.codes, shot.colors]) === JSON.stringify([codesGrid(screen), colorsGrid(screen, machine.computer)]);
    const seen = shots.map((shot) => frames.findIndex((screen) => matches(screen, shot)));
    // A look may fall into a frame being written straight into screen memory; all others show one frame whole.
    expect(seen.filter((index) => index === -1).length).toBeLessThanOrEqual(2);
    const order = seen.filter((index, i) => index !== -1 && index !== seen.slice(0, i).filter((x) => x !== -1).at(-1));
    expect(order.length).toBeGreaterThanOrEqual(4);
    expect(order).toEqual(order.map((_, i) => i % count));
    const c64Like = machine.computer === 'c64' || machine.computer === 'c128' || machine.computer === 'c16';
    if (c64Like) {
      for (const [i, shot] of shots.entries()) {
        if (seen[i] !== -1) expect([shot.border, shot.background]).toEqual([frames[seen[i]].borderColor, frames[seen[i]].backgroundColor]);
      }
    }
  }, EMULATOR_TEST_TIMEOUT);

  // $A000 lies under the C64's BASIC ROM: the tune plays once the player has banked it in.
  it.each([
    { computer: 'c64', song: '/music/tune.bin' },
    { computer: 'c64', song: '/music/tune-a000.bin' },
    { computer: 'c128', song: '/music/tune.bin' },
  ] as const)('a tune ($song) plays beside the $computer animation', async ({ computer, song }) => {
    const machine = CASES[0];
    const frames = [0, 1].map((k) => frame(machine, k));
    const charset = computer === 'c128' ? 'c128Upper' : 'upper';
    const options = { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), computer, playerType: 'Animation', music: true, songFile: song } as const;
    const prg = program(buildPlayerProgram(frames.map((screen) => ({ ...screen, charset })), { ...FILE_FORMATS.prgPlayer, exportOptions: options }));
    const [early, late] = await emu.runFrames({ ...machineSpecOf(computer), file: prg, fileName: 'music.prg', frames: [50, 60] });
    expect(early.sound[0x18]).toBe(0x0f);
    expect((late.sound[0] - early.sound[0] + 256) & 0xff).toBe(10);
  }, EMULATOR_TEST_TIMEOUT);

  // Sets the editor draws from a font of their own: the program carries it and the VIC-II reads it.
  it.each([
    { computer: 'c64', charset: 'dirart' },
    { computer: 'c128', charset: 'cbaseUpper' },
  ] as const)('the $computer animation of $charset frames shows them in their own font', async ({ computer, charset }) => {
    const font = testFont();
    const frames = [0, 1].map((k) => ({ ...frame(CASES[0], k), charset, font }));
    const options = { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer, playerType: 'Animation', playerFPS: 10 } as const;
    const prg = program(buildPlayerProgram(frames, { ...FILE_FORMATS.prgPlayer, exportOptions: options }));
    const shot = await emu.run({ ...machineSpecOf(computer), file: prg, fileName: 'font.prg', frames: 100 });
    expect(fontShown(shot)).toEqual(font.bits.slice(0, 2048));
    expect([codesGrid(frames[0]), codesGrid(frames[1])]).toContainEqual(shot.codes);
  }, EMULATOR_TEST_TIMEOUT);
});
