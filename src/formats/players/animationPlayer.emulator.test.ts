// The animation players, run on the machines: each frame shows exactly in
// its turn, and the animation starts over after the last one.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEmulator, type RunningEmulator } from '../../../scripts/emulator-check/harness';
import type { Computer } from '../../state/fonts/machines';
import type { CharsetId, FramebufWithFont } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions, type Vic20Ram } from '../export/fileFormats';
import type { ProgramBuild } from './playerBuild';
import { codesGrid, colorsGrid, machineSpecOf } from './playerEmulator';
import { buildPlayerProgram } from './playerExport';

let emu: RunningEmulator;
beforeAll(async () => {
  installFakeHostBridge();
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

const TIMEOUT = 120_000;

function program(build: ProgramBuild): Uint8Array {
  if ('refusal' in build) throw new Error(build.refusal);
  return build.prg;
}

interface Case {
  readonly computer: Computer;
  readonly vic20RAM?: Vic20Ram;
  readonly width: number;
  readonly height: number;
  readonly charset: CharsetId;
  readonly colorMask: number;
}

// One step a second (60 video frames on the raster-interrupt machines, about
// 1.5 s of busy waiting and the frame's decoding on the others).
const CASES: readonly Case[] = [
  { computer: 'c64', width: 40, height: 25, charset: 'upper', colorMask: 15 },
  { computer: 'c16', width: 40, height: 25, charset: 'c16Upper', colorMask: 0x7f },
  { computer: 'vic20', vic20RAM: '8k', width: 22, height: 23, charset: 'vic20Upper', colorMask: 7 },
  { computer: 'pet4032', width: 40, height: 25, charset: 'petGfx', colorMask: 1 },
  { computer: 'c128vdc', width: 80, height: 25, charset: 'c128vdc', colorMask: 15 },
];

/** A look every ten frames for about six seconds. */
const SAMPLES = Array.from({ length: 36 }, (_, i) => 10 + 10 * i);

// The top five rows change from frame to frame, the rest stays; runs of
// eight equal cells keep the frames small enough for the smaller machines.
function frame(machine: Case, k: number): FramebufWithFont {
  const step = (y: number) => (y < 5 ? k : 0);
  const rows = Array.from({ length: machine.height }, (_, y) =>
    Array.from({ length: machine.width }, (_, x) => ({
      code: ((x >> 3) + 2 * y + 5 * step(y)) & 0xff,
      color: ((x >> 3) + 3 * step(y)) & machine.colorMask,
    })),
  );
  return screenOf(rows, { charset: machine.charset, borderColor: k + 1, backgroundColor: k + 4 });
}

describe.concurrent('animations on the machines', () => {
  it.each(CASES)('the $computer animation shows frames 0, 1, 2 and 0 again', async (machine) => {
    const frames = [0, 1, 2].map((k) => frame(machine, k));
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
    expect(order).toEqual(order.map((_, i) => i % 3));
    const c64Like = machine.computer === 'c64' || machine.computer === 'c16';
    if (c64Like) {
      for (const [i, shot] of shots.entries()) {
        if (seen[i] !== -1) expect([shot.border, shot.background]).toEqual([frames[seen[i]].borderColor, frames[seen[i]].backgroundColor]);
      }
    }
  }, TIMEOUT);
});
