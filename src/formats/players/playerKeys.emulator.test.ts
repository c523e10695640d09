// The players' keys, pressed on the machines: Space holds the animation (on
// every machine) and the scroll, P (animation) and M (scroll) silence the
// tune, "+" and "-" change the scroll's step rate.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator, type Snapshot } from '../../../scripts/emulator-check/harness';
import { COMMODORE_KEYS } from '../../../scripts/emulator-check/keys';
import type { FramebufWithFont } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { codesGrid, longScrollSteps, machineSpecOf, TALL_SCREEN } from './playerEmulator';
import { buildPlayerProgram } from './playerExport';
import { program, testTune } from './playerFixtures';

/**
 * Each test builds a player program in memory and runs it on one shared emulator, with key presses
 * set for given frames and looks taken before, between and after them. What a key did is read from
 * differences between looks: a change of animation frame, the distance scrolled, or the count that
 * the test tune writes to a SID register. No look is judged in the frames right after a press,
 * since the player needs time to notice the key. The fake host's files must be installed before
 * any program with music is built.
 */
let emu: RunningEmulator;
beforeAll(async () => {
  installFakeHostBridge({ files: { '/music/tune.bin': testTune(0x1000), '/music/tune-4000.bin': testTune(0x4000) } });
  emu = await launchEmulator();
});
// If the launch fails, emu is still undefined, and the optional call keeps a second error from
// joining the first.
afterAll(() => emu?.close());

/**
 * The given options are spread last, so they override the C64 and the silence set here.
 */
const format = (options: Partial<PlayerExportOptions>) => ({
  ...FILE_FORMATS.prgPlayer,
  exportOptions: { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), computer: 'c64' as const, music: false, ...options },
});

/**
 * Each k adds 7 to every code, so the screens for 0 and 1 differ in every cell: the top left cell
 * holds 0, then 7.
 */
const frameScreen = (k: number) =>
  screenOf(Array.from({ length: 25 }, (_, y) => Array.from({ length: 40 }, (_, x) => ({ code: (x + y + 7 * k) & 0xff, color: (x + k) & 15 }))));

/**
 * Both ends are included when the step meets them: every(20, 300, 3) gives 94 values, the last of
 * them 299.
 */
const every = (from: number, to: number, step: number) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/** Which frame of the animation each look shows (-1: none whole). */
function framesShown(shots: readonly Snapshot[], frames: readonly FramebufWithFont[]): number[] {
  // All codes of the screen must match, so a look taken halfway through a redraw gives -1.
  return shots.map((shot) => frames.findIndex((screen) => JSON.stringify(codesGrid(screen)) === JSON.stringify(shot.codes)));
}

/**
 * A -1 counts as a value of its own: 0, -1, 1 makes two changes. A result of 0 therefore also says
 * that no look in the part differed from its neighbour by being torn.
 */
const changes = (seen: readonly number[]) => seen.filter((index, i) => i > 0 && index !== seen[i - 1]).length;

describe.concurrent('player keys', () => {
  // Small frames with a changing top row, so that the smaller machines hold three of them.
  const MACHINES = [
    { computer: 'c64', width: 40, height: 25, charset: 'upper' },
    { computer: 'c128', width: 40, height: 25, charset: 'c128Upper' },
    { computer: 'c128vdc', width: 80, height: 25, charset: 'c128vdc' },
    { computer: 'c16', width: 40, height: 25, charset: 'c16Upper' },
    { computer: 'vic20', width: 22, height: 23, charset: 'vic20Upper' },
    { computer: 'pet4032', width: 40, height: 25, charset: 'petGfx' },
    { computer: 'pet8032', width: 80, height: 25, charset: 'petGfx' },
  ] as const;

  it.each(MACHINES)('Space holds the $computer animation on its frame and a second press lets it go on', async (machine) => {
    // The three frames differ only in the top row, by 7 codes a frame; the other rows hold code
    // 32, which run-length coding makes short.
    const frames = [0, 1, 2].map((k) =>
      screenOf(
        Array.from({ length: machine.height }, (_, y) => Array.from({ length: machine.width }, (_, x) => ({ code: y === 0 ? (x + 7 * k) & 0xff : 32, color: 1 }))),
        { charset: machine.charset },
      ),
    );
    const prg = program(buildPlayerProgram(frames, format({ computer: machine.computer, playerType: 'Animation', playerFPS: 10 })));
    // At 10 steps a second and 50 machine frames a second, a step lasts 5 frames, so looks 3
    // frames apart miss none.
    const looks = every(20, 300, 3);
    const shots = await emu.runFrames({
      ...machineSpecOf(machine.computer), file: prg, fileName: 'pause.prg', frames: looks,
      keys: [{ key: 'Space', frame: 100 }, { key: 'Space', frame: 200 }],
    });
    const seen = framesShown(shots, frames);
    // Picks by look time, the start included and the end not. The parts used begin 20 frames after
    // a press, which leaves out the time the key takes to act.
    const part = (from: number, to: number) => seen.filter((_, i) => looks[i] >= from && looks[i] < to);
    // 80 frames at 50 a second hold about 16 steps; asking for 6 leaves room for slower redraws
    // while still telling motion from a standstill.
    expect(changes(part(20, 100))).toBeGreaterThanOrEqual(6);
    expect(changes(part(120, 200))).toBe(0);
    expect(changes(part(220, 300))).toBeGreaterThanOrEqual(6);
  }, EMULATOR_TEST_TIMEOUT);

  it.each([
    { computer: 'c64', playerType: 'Animation', charset: 'upper' },
    { computer: 'c128', playerType: 'Animation', charset: 'c128Upper' },
    { computer: 'c64', playerType: 'Single Frame', charset: 'upper' },
    // The C128 single frame carries its tune in the file, above the program.
    { computer: 'c128', playerType: 'Single Frame', charset: 'c128Upper', songFile: '/music/tune-4000.bin' },
  ] as const)('P silences the $computer $playerType player\u2019s tune and a second press lets it play again', async (player) => {
    const { computer, playerType, charset } = player;
    // Only one row has a songFile, so the key is tested before it is read; the other rows play the
    // tune at $1000.
    const songFile = 'songFile' in player ? player.songFile : '/music/tune.bin';
    const frames = [0, 1].map((k) => ({ ...frameScreen(k), charset }));
    const prg = program(buildPlayerProgram(frames, format({ computer, playerType, music: true, songFile })));
    const shots = await emu.runFrames({
      machine: computer, file: prg, fileName: 'mute.prg', frames: [90, 100, 120, 130, 170, 180],
      keys: [{ key: 'KeyP', frame: 105 }, { key: 'KeyP', frame: 150 }],
    });
    // The tune counts voice 1's frequency once a frame while it plays; muted, the gates are off.
    const played = (a: Snapshot, b: Snapshot) => (b.sound[0] - a.sound[0] + 256) & 0xff;
    // The looks at 90 and 100 are 10 frames apart, and one play call a frame raises the count by
    // 10.
    expect(played(shots[0], shots[1])).toBe(10);
    expect(played(shots[2], shots[3])).toBe(0);
    // Registers 4, 11 and 18 are the control registers of the three voices, seven registers apart.
    expect([shots[3].sound[4], shots[3].sound[11], shots[3].sound[18]]).toEqual([0, 0, 0]);
    expect(played(shots[4], shots[5])).toBe(10);
  }, EMULATOR_TEST_TIMEOUT);

  // "+" and "-" step through the speeds 1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20, 25, 30, 40, 50 and 60 pixels a second.
  it.each(['c64', 'c128'] as const)('on the %s "-" slows the scroll a speed at a time, "+" speeds it up again, Space holds it', async (computer) => {
    const prg = program(buildPlayerProgram([TALL_SCREEN], format({ computer, playerType: 'Long Scroll', playerFPS: 60 })));
    const shots = await emu.runFrames({
      machine: computer, file: prg, fileName: 'speed.prg', frames: [40, 60, 100, 160, 180, 220, 240, 260, 280],
      keys: [
        { key: COMMODORE_KEYS.minus, frame: 70 },
        { key: COMMODORE_KEYS.minus, frame: 80 },
        { key: COMMODORE_KEYS.plus, frame: 170 },
        { key: 'Space', frame: 230 },
      ],
    });
    // Positions are in pixels, so a difference between two looks is the distance scrolled.
    const steps = shots.map((shot) => longScrollSteps(shot, TALL_SCREEN));
    // Pixels per machine frame between look i and the next. Intervals 1, 3 and 5 contain key
    // presses and mix two speeds, so only 0, 2, 4, 6 and 7 are checked.
    const rate = (i: number) => (steps[i + 1] - steps[i]) / (shots[i + 1].frame - shots[i].frame);
    // A PAL machine's 50 frames a second: 50, then 30 and 40 pixels a second.
    expect(rate(0)).toBe(1);
    // Two presses of "-" lead from 50 over 40 to 30 pixels a second, which is 30 / 50 = 0.6 a
    // frame, or 36 pixels over these 60 frames. One decimal place allows a deviation of less than
    // 0.05.
    expect(rate(2)).toBeCloseTo(0.6, 1);
    // One "+" goes back up to 40 pixels a second: 40 / 50 = 0.8, or 32 pixels between frames 180
    // and 220.
    expect(rate(4)).toBeCloseTo(0.8, 1);
    // Two intervals in a row without movement show that the scroll stays held, not just that it
    // was late.
    expect([rate(6), rate(7)]).toEqual([0, 0]);
  }, EMULATOR_TEST_TIMEOUT);

  // The C128 copies its tune into place from behind the data, and plays it with the ROMs banked out.
  it.each(['c64', 'c128'] as const)('M silences the %s scroll\u2019s tune, volume included, and a second press lets it play again', async (computer) => {
    const prg = program(buildPlayerProgram([TALL_SCREEN], format({ computer, playerType: 'Long Scroll', music: true, songFile: '/music/tune.bin' })));
    const shots = await emu.runFrames({
      machine: computer, file: prg, fileName: 'mute.prg', frames: [90, 100, 120, 130, 170, 180],
      keys: [{ key: 'KeyM', frame: 105 }, { key: 'KeyM', frame: 150 }],
    });
    // The count is one byte and wraps, so the difference is taken modulo 256: from 250 to 4 is 10.
    const played = (a: Snapshot, b: Snapshot) => (b.sound[0] - a.sound[0] + 256) & 0xff;
    // Register $18 holds the volume, which the tune's init sets to $0f; checking it first shows
    // that the later 0 comes from the mute.
    expect([played(shots[0], shots[1]), shots[1].sound[0x18]]).toEqual([10, 0x0f]);
    expect([played(shots[2], shots[3]), shots[3].sound[0x18]]).toEqual([0, 0]);
    // Both looks come after the second press, so the result does not depend on what the register
    // held during the silence.
    expect(played(shots[4], shots[5])).toBe(10);
  }, EMULATOR_TEST_TIMEOUT);
});
