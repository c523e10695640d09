// The players' step rate on PAL and NTSC machines: the animations' frames shown
// are sampled twice a step or more for several seconds, the scrolls' pixels
// counted over four, and the steps must match the rate asked within 5%.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator } from '../../../scripts/emulator-check/harness';
import type { Computer } from '../../state/fonts/machines';
import type { CharsetId, FramebufWithFont } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { codesGrid, longScrollSteps, machineSpecOf, TALL_SCREEN } from './playerEmulator';
import { program } from './playerFixtures';
import { buildPlayerProgram } from './playerExport';

/**
 * Both tests build a silent player, run it for a known number of machine frames and divide the
 * progress seen by the seconds those frames stand for. The animation test takes many looks and
 * counts changes between recognised frames, while the scroll test needs only two looks, because a
 * scroll position can be read from a single one. Time is counted in frames, 50 a second for PAL
 * and 60 for NTSC, so the speed of the computer running the tests plays no part.
 */
let emu: RunningEmulator;
beforeAll(async () => {
  // No files are given, as every program here is built with music off.
  installFakeHostBridge();
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

interface Case {
  readonly computer: Computer;
  readonly video: 'pal' | 'ntsc';
  readonly fps: number;
  readonly width: number;
  readonly height: number;
  readonly charset: CharsetId;
}

/**
 * Rates that do not divide the frame rate are included: 7 steps a second on PAL is about 7.14
 * frames a step, which can only be met on average.
 */
const CASES: readonly Case[] = [
  { computer: 'c64', video: 'pal', fps: 5, width: 40, height: 25, charset: 'upper' },
  { computer: 'c64', video: 'ntsc', fps: 5, width: 40, height: 25, charset: 'upper' },
  { computer: 'c64', video: 'pal', fps: 7, width: 40, height: 25, charset: 'upper' },
  { computer: 'c128', video: 'pal', fps: 5, width: 40, height: 25, charset: 'c128Upper' },
  { computer: 'c128', video: 'ntsc', fps: 12, width: 40, height: 25, charset: 'c128Upper' },
  { computer: 'c16', video: 'pal', fps: 5, width: 40, height: 25, charset: 'c16Upper' },
  { computer: 'c16', video: 'ntsc', fps: 5, width: 40, height: 25, charset: 'c16Upper' },
  { computer: 'vic20', video: 'pal', fps: 4, width: 22, height: 23, charset: 'vic20Upper' },
  { computer: 'vic20', video: 'ntsc', fps: 4, width: 22, height: 23, charset: 'vic20Upper' },
  { computer: 'pet4032', video: 'pal', fps: 4, width: 40, height: 25, charset: 'petGfx' },
  { computer: 'pet8032', video: 'pal', fps: 4, width: 80, height: 25, charset: 'petGfx' },
  { computer: 'c128vdc', video: 'pal', fps: 4, width: 80, height: 25, charset: 'c128vdc' },
  { computer: 'c128vdc', video: 'ntsc', fps: 4, width: 80, height: 25, charset: 'c128vdc' },
];

// Every cell changes from one frame to the next, the whole screen redrawn at each step; on the
// machines with little memory only the top five rows do.
const SMALL: readonly Computer[] = ['c16', 'vic20'];
/**
 * Codes move on by 29 for each k, so wherever a cell is redrawn its three values differ. On the
 * small machines the rows from the sixth down hold their row number in every frame.
 */
const frame = ({ computer, width, height, charset }: Case, k: number): FramebufWithFont =>
  screenOf(
    Array.from({ length: height }, (_, y) =>
      Array.from({ length: width }, (_, x) =>
        SMALL.includes(computer) && y >= 5 ? { code: y, color: 1 } : { code: (x * 3 + y * 7 + k * 29) & 0xff, color: (x + y + k) & 7 },
      ),
    ),
    { charset },
  );

const SECONDS = 8;

describe.concurrent('animation speed', () => {
  it.each(CASES)('the $computer ($video) steps at $fps fps', async (machine) => {
    const frames = [0, 1, 2].map((k) => frame(machine, k));
    // The 8k set here must agree with the memory given to the emulated VIC-20 below, as the
    // program is built for that layout.
    const options = { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer: machine.computer, playerType: 'Animation', playerFPS: machine.fps, vic20RAM: '8k' } as const;
    const prg = program(buildPlayerProgram(frames, { ...FILE_FORMATS.prgPlayer, exportOptions: options }));
    const framesPerSecond = machine.video === 'pal' ? 50 : 60;
    // Two looks or more at each frame shown.
    const lookEvery = Math.max(1, Math.floor(framesPerSecond / machine.fps / 2));
    // The first look waits until frame 100 so that the program is running. For 5 steps a second on
    // PAL a look falls every 5 frames, which makes 80 looks, from frame 100 to 495.
    const looks = Array.from({ length: Math.floor((SECONDS * framesPerSecond) / lookEvery) }, (_, i) => 100 + i * lookEvery);
    const shots = await emu.runFrames({ ...machineSpecOf(machine.computer, '8k'), video: machine.video, file: prg, fileName: 'speed.prg', frames: looks });
    // A look that caught a redraw matches no frame and gives -1.
    const seen = shots.map((shot) => frames.findIndex((screen) => JSON.stringify(codesGrid(screen)) === JSON.stringify(shot.codes)));
    // Torn looks are dropped before counting; otherwise 0, -1, 1 would count as two steps instead
    // of one.
    const whole = seen.filter((index) => index !== -1);
    // Counting changes only works while at most one step falls between looks: with three frames,
    // three steps at once would look like none.
    const steps = whole.filter((index, i) => i > 0 && index !== whole[i - 1]).length;
    // At 5 steps a second, 40 steps are due in 8 seconds, and 38 to 42 pass.
    expect(steps / SECONDS).toBeGreaterThanOrEqual(machine.fps * 0.95);
    expect(steps / SECONDS).toBeLessThanOrEqual(machine.fps * 1.05);
  }, EMULATOR_TEST_TIMEOUT);

  // Speeds that are no whole number of frames a pixel are kept on average, on the shorter NTSC frame as well.
  it.each([
    { computer: 'c64', video: 'pal', speed: 10 },
    { computer: 'c64', video: 'ntsc', speed: 10 },
    { computer: 'c64', video: 'pal', speed: 15 },
    { computer: 'c64', video: 'ntsc', speed: 15 },
    { computer: 'c64', video: 'pal', speed: 40 },
    { computer: 'c64', video: 'ntsc', speed: 40 },
    { computer: 'c128', video: 'ntsc', speed: 40 },
  ] as const)('a $computer Long Scroll ($video) moves $speed pixels a second', async ({ computer, video, speed }) => {
    // For a scroll, playerFPS is the speed in pixels a second.
    const options = { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer, playerType: 'Long Scroll', playerFPS: speed } as const;
    const prg = program(buildPlayerProgram([TALL_SCREEN], { ...FILE_FORMATS.prgPlayer, exportOptions: options }));
    // At 40 pixels a second a pixel lasts 1.25 PAL frames or 1.5 NTSC frames; at 15 it lasts 3.33
    // or 4.
    const framesPerSecond = video === 'pal' ? 50 : 60;
    // The looks are four seconds apart: frames 100 and 300 on PAL, 100 and 340 on NTSC.
    const [first, last] = await emu.runFrames({ machine: computer, video, file: prg, fileName: 'scroll.prg', frames: [100, 100 + 4 * framesPerSecond] });
    // The fastest case covers 160 pixels in that time, well within the 280 that the 35 rows below
    // the first screenful give.
    const measured = (longScrollSteps(last, TALL_SCREEN) - longScrollSteps(first, TALL_SCREEN)) / 4;
    // At 10 pixels a second, 40 pixels are due, and 38 to 42 pass.
    expect(measured).toBeGreaterThanOrEqual(speed * 0.95);
    expect(measured).toBeLessThanOrEqual(speed * 1.05);
  }, EMULATOR_TEST_TIMEOUT);
});
