// The PET animations never show a half-drawn frame: each frame is decoded off
// screen and copied ahead of the beam (the 4032 from the vertical blank on, the
// 8032 from the middle of the picture on). Every picture the machine shows is
// one whole frame, the picture of that frame shown alone.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator } from '../../../scripts/emulator-check/harness';
import type { FramebufWithFont } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { machineSpecOf } from './playerEmulator';
import { program } from './playerFixtures';
import { buildPlayerProgram } from './playerExport';

let emu: RunningEmulator;
beforeAll(async () => {
  installFakeHostBridge();
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

// Every cell changes from frame to frame.
const frame = (width: number, k: number): FramebufWithFont =>
  screenOf(Array.from({ length: 25 }, (_, y) => Array.from({ length: width }, (_, x) => ({ code: (x * 3 + y * 7 + k * 29) & 0xff, color: 1 }))), { charset: 'petGfx' });

const LOOKS = Array.from({ length: 60 }, (_, i) => 60 + i);

describe.concurrent('PET animations', () => {
  it.each([
    { computer: 'pet4032', width: 40 },
    { computer: 'pet8032', width: 80 },
  ] as const)('the $computer shows whole frames only', async ({ computer, width }) => {
    const playerOf = (frames: readonly FramebufWithFont[], playerType: string) =>
      program(
        buildPlayerProgram(frames, {
          ...FILE_FORMATS.prgPlayer,
          exportOptions: { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer, playerType, playerFPS: 10 },
        }),
      );
    const frames = [0, 1, 2].map((k) => frame(width, k));
    const machine = machineSpecOf(computer);
    // The picture of each frame alone, from the single-frame player.
    const pictures = await Promise.all(
      frames.map(async (screen) => (await emu.run({ ...machine, file: playerOf([screen], 'Single Frame'), fileName: 'still.prg', frames: 60, png: true })).png!),
    );
    const shots = await emu.runFrames({ ...machine, file: playerOf(frames, 'Animation'), fileName: 'anim.prg', frames: LOOKS, png: true });
    const onScreen = shots.map((shot) => pictures.findIndex((picture) => Buffer.from(picture).equals(Buffer.from(shot.png!))));
    expect(onScreen.filter((index) => index === -1)).toEqual([]);
    expect(new Set(onScreen).size).toBe(3);
  }, EMULATOR_TEST_TIMEOUT);
});
