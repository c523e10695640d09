// The smooth scrollers on the C64 and C128: at one fine step a frame, every
// look shows the window of the position the frames so far have reached, with
// the fine-scroll register at the pixel between.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEmulator, type RunningEmulator, type Snapshot } from '../../../scripts/emulator-check/harness';
import type { FramebufWithFont } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { fontShown, testFont } from './playerEmulator';
import { buildPlayerProgram } from './playerExport';
import { program, testTune } from './playerFixtures';

let emu: RunningEmulator;
beforeAll(async () => {
  installFakeHostBridge({ files: { '/music/tune.bin': testTune(0x1000) } });
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

const TIMEOUT = 120_000;
// Seven frames apart, so that the looks fall on every fine position.
const SAMPLES = Array.from({ length: 50 }, (_, i) => 30 + 7 * i);

function source(width: number, height: number, charset: string): FramebufWithFont {
  return screenOf(
    Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => ({ code: (y * 5 + x * 3) & 0xff, color: (y + (x >> 2)) & 15 }))),
    { charset, borderColor: 2, backgroundColor: 0 },
  );
}

type Grid = number[][];
/** The window at a position: rows down the source, or columns along it, wrapping. */
function windowAt(screen: FramebufWithFont, vertical: boolean, position: number, pick: 'code' | 'color'): Grid {
  return Array.from({ length: 25 }, (_, v) =>
    Array.from({ length: 40 }, (_, i) => {
      const cell = vertical ? screen.framebuf[(position + v) % screen.height][i] : screen.framebuf[v][(position + i) % screen.width];
      return pick === 'code' ? cell.code : cell.color;
    }),
  );
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The fine steps a look shows: eight per position, less the fine scroll still to go. */
function stepsShown(shot: Snapshot, screen: FramebufWithFont, vertical: boolean): { steps: number; position: number } {
  const positions = vertical ? screen.height : screen.width;
  const position = Array.from({ length: positions }, (_, p) => p).find((p) => same(windowAt(screen, vertical, p, 'code'), shot.codes));
  if (position === undefined) throw new Error(`frame ${shot.frame}: the screen shows no window of the source`);
  const fine = shot.registers[vertical ? 0x11 : 0x16] & 7;
  return { steps: 8 * position + 7 - fine, position };
}

function expectSmoothScroll(shots: readonly Snapshot[], screen: FramebufWithFont, vertical: boolean, minPositions: number): void {
  const positions = vertical ? screen.height : screen.width;
  let wraps = 0;
  let before: number | null = null;
  const seen = new Set<number>();
  for (const shot of shots) {
    const { steps, position } = stepsShown(shot, screen, vertical);
    seen.add(position);
    if (before !== null && steps + 8 * positions * wraps < before) wraps++;
    const total = steps + 8 * positions * wraps;
    // One fine step a frame.
    if (before !== null) expect(total - before).toBe(7);
    before = total;
    // The colours of rows 19 to 24 of the next position are written a frame early, below the text area.
    const colors = shot.colors ?? [];
    expect(colors.slice(0, 19)).toEqual(windowAt(screen, vertical, position, 'color').slice(0, 19));
    const bottom = colors.slice(19);
    const ok = [position, (position + 1) % positions].some((p) => same(bottom, windowAt(screen, vertical, p, 'color').slice(19)));
    expect(ok).toBe(true);
  }
  expect(seen.size).toBeGreaterThanOrEqual(minPositions);
}

const scrollFormat = (options: Partial<PlayerExportOptions>) => ({
  ...FILE_FORMATS.prgPlayer,
  exportOptions: { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, playerFPS: 60, ...options },
});

describe.concurrent('smooth scrolls on the machines', () => {
  it('a C64 Long Scroll of 40 x 40 moves down the rows and starts over after the last', async () => {
    const screen = source(40, 40, 'upper');
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer: 'c64', playerType: 'Long Scroll' })));
    const shots = await emu.runFrames({ machine: 'c64', file: prg, fileName: 'long.prg', frames: SAMPLES });
    expectSmoothScroll(shots, screen, true, 40);
    expect(shots.every((shot) => shot.border === 2 && shot.background === 0)).toBe(true);
  }, TIMEOUT);

  it('a C128 Wide Pan of 60 x 25 moves along the columns', async () => {
    const screen = source(60, 25, 'c128Upper');
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer: 'c128', playerType: 'Wide Pan' })));
    const shots = await emu.runFrames({ machine: 'c128', file: prg, fileName: 'wide.prg', frames: SAMPLES });
    expectSmoothScroll(shots, screen, false, 40);
  }, TIMEOUT);

  it('a tune plays beside a C64 scroll', async () => {
    const screen = source(40, 30, 'upper');
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer: 'c64', playerType: 'Long Scroll', music: true, songFile: '/music/tune.bin' })));
    const shots = await emu.runFrames({ machine: 'c64', file: prg, fileName: 'music.prg', frames: SAMPLES.slice(0, 20) });
    expectSmoothScroll(shots, screen, true, 16);
    expect(shots[0].sound[0x18]).toBe(0x0f);
    expect((shots[1].sound[0] - shots[0].sound[0] + 256) & 0xff).toBe(7);
  }, TIMEOUT);

  it('a pingpong Long Scroll of 40 x 27 runs down to its last window and back', async () => {
    const screen = source(40, 27, 'upper');
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer: 'c64', playerType: 'Long Scroll', playerScrollMode: 'pingpong' })));
    const shots = await emu.runFrames({ machine: 'c64', file: prg, fileName: 'pingpong.prg', frames: SAMPLES });
    const positions = shots.map((shot) => stepsShown(shot, screen, true).position);
    const turns = positions.filter((position, i) => i === 0 || position !== positions[i - 1]);
    // One row at a time, turning only at the first and the last window (MAX_SCROLL 2).
    expect(turns.every((position, i) => i === 0 || Math.abs(position - turns[i - 1]) === 1)).toBe(true);
    expect(turns.every((position, i) => i < 2 || position !== turns[i - 2] || turns[i - 1] === 0 || turns[i - 1] === 2)).toBe(true);
    expect([turns.filter((p) => p === 0).length, turns.filter((p) => p === 2).length].every((count) => count >= 2)).toBe(true);
  }, TIMEOUT);

  // Both screen buffers select the font: every look, whichever buffer it shows, reads the screen's own glyphs.
  it.each([
    { computer: 'c64', charset: 'cbaseLower', playerType: 'Long Scroll', width: 40, height: 30 },
    { computer: 'c128', charset: 'dirart', playerType: 'Wide Pan', width: 50, height: 25 },
  ] as const)('a $computer $playerType of a $charset screen shows it in its own font', async ({ computer, charset, playerType, width, height }) => {
    const font = testFont();
    const screen = { ...source(width, height, charset), font };
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer, playerType })));
    const shots = await emu.runFrames({ machine: computer, file: prg, fileName: 'font.prg', frames: SAMPLES.slice(0, 20) });
    expectSmoothScroll(shots, screen, playerType === 'Long Scroll', 16);
    for (const shot of shots) expect(fontShown(shot)).toEqual(font.bits);
  }, TIMEOUT);
});
