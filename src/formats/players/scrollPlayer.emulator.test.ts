// The smooth scrollers on the C64 and C128: at one fine step a frame, every
// look shows a window of the source with its own colours, the frames so far
// having moved it a pixel each, and the picture moves by exactly one pixel from
// each frame to the next.

import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator, type Snapshot } from '../../../scripts/emulator-check/harness';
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

/**
 * The colours of the rows above some row k are those of the window shown, those below it of the
 * window before, and row k's each one or the other: a look taken below the text area may fall
 * while a character step's colours are being written.
 */
function colorsFollowCodes(shot: Snapshot, screen: FramebufWithFont, vertical: boolean, position: number): boolean {
  const positions = vertical ? screen.height : screen.width;
  const shown = windowAt(screen, vertical, position, 'color');
  const before = windowAt(screen, vertical, (position + positions - 1) % positions, 'color');
  const colors = shot.colors ?? [];
  const k = colors.findIndex((row, v) => !same(row, shown[v]));
  if (k === -1) return true;
  return colors[k].every((color, i) => color === shown[k][i] || color === before[k][i]) && same(colors.slice(k + 1), before.slice(k + 1));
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
    // One fine step a frame; a look taken as a character step is shown is a step ahead.
    if (before !== null) expect(Math.abs(total - before - 7)).toBeLessThanOrEqual(1);
    before = total;
    expect(colorsFollowCodes(shot, screen, vertical, position)).toBe(true);
  }
  expect(before! - stepsShown(shots[0], screen, vertical).steps).toBeGreaterThanOrEqual(shots[shots.length - 1].frame - shots[0].frame - 1);
  expect(seen.size).toBeGreaterThanOrEqual(minPositions);
}

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgb: (x: number, y: number) => number;
}

function pictureOf(shot: Snapshot): Picture {
  const { width, height, channels, data } = decode(shot.png!);
  return {
    width,
    height,
    rgb: (x, y) => {
      const i = (y * width + x) * channels;
      return (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    },
  };
}

/** The part of the picture inside the border, less a character along the scroll on each side. */
function innerPart(picture: Picture, vertical: boolean): { x0: number; x1: number; y0: number; y1: number } {
  const border = picture.rgb(0, 0);
  const rows = Array.from({ length: picture.height }, (_, y) => y).filter((y) => Array.from({ length: picture.width }, (_, x) => x).some((x) => picture.rgb(x, y) !== border));
  const cols = Array.from({ length: picture.width }, (_, x) => x).filter((x) => rows.some((y) => picture.rgb(x, y) !== border));
  const inset = (first: number, last: number, along: boolean) => (along ? [first + 8, last - 9] : [first, last]);
  const [x0, x1] = inset(cols[0], cols[cols.length - 1], !vertical);
  const [y0, y1] = inset(rows[0], rows[rows.length - 1], vertical);
  return { x0, x1, y0, y1 };
}

/** How many pixels of the inner part differ when the later picture is moved back by `shift`. */
function mismatches(before: Picture, after: Picture, vertical: boolean, shift: number): number {
  const { x0, x1, y0, y1 } = innerPart(before, vertical);
  let count = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (after.rgb(x, y) !== (vertical ? before.rgb(x, y + shift) : before.rgb(x + shift, y))) count++;
    }
  }
  return count;
}

/** Each picture is the one before moved by exactly one pixel, nothing else changed. */
function expectPixelAFrame(shots: readonly Snapshot[], vertical: boolean): void {
  const pictures = shots.map(pictureOf);
  const faults = pictures.slice(1).flatMap((after, i) => {
    const count = mismatches(pictures[i], after, vertical, 1);
    return count === 0 ? [] : [`frame ${shots[i + 1].frame}: ${count} pixels`];
  });
  expect(faults).toEqual([]);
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
  }, EMULATOR_TEST_TIMEOUT);

  it('a C128 Wide Pan of 60 x 25 moves along the columns', async () => {
    const screen = source(60, 25, 'c128Upper');
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer: 'c128', playerType: 'Wide Pan' })));
    const shots = await emu.runFrames({ machine: 'c128', file: prg, fileName: 'wide.prg', frames: SAMPLES });
    expectSmoothScroll(shots, screen, false, 40);
  }, EMULATOR_TEST_TIMEOUT);

  // Over several character steps, on PAL and on the shorter NTSC frame: no step late, no row torn, no colour
  // early. (The C128's picture is scaled to a width that is no whole number of pixels; its code is the C64's.)
  it.each([
    { computer: 'c64', playerType: 'Long Scroll', video: 'pal' },
    { computer: 'c64', playerType: 'Long Scroll', video: 'ntsc' },
    { computer: 'c64', playerType: 'Wide Pan', video: 'pal' },
    { computer: 'c64', playerType: 'Wide Pan', video: 'ntsc' },
  ] as const)('the $computer $playerType picture ($video) moves one pixel every frame', async ({ computer, playerType, video }) => {
    const screen = playerType === 'Long Scroll' ? source(40, 40, 'upper') : source(60, 25, 'upper');
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer, playerType })));
    const frames = Array.from({ length: 41 }, (_, i) => 40 + i);
    const shots = await emu.runFrames({ machine: computer, video, file: prg, fileName: 'pixels.prg', frames, png: true });
    expectPixelAFrame(shots, playerType === 'Long Scroll');
  }, EMULATOR_TEST_TIMEOUT);

  it('a tune plays beside a C64 scroll', async () => {
    const screen = source(40, 30, 'upper');
    const prg = program(buildPlayerProgram([screen], scrollFormat({ computer: 'c64', playerType: 'Long Scroll', music: true, songFile: '/music/tune.bin' })));
    const shots = await emu.runFrames({ machine: 'c64', file: prg, fileName: 'music.prg', frames: SAMPLES.slice(0, 20) });
    expectSmoothScroll(shots, screen, true, 16);
    expect(shots[0].sound[0x18]).toBe(0x0f);
    expect((shots[1].sound[0] - shots[0].sound[0] + 256) & 0xff).toBe(7);
  }, EMULATOR_TEST_TIMEOUT);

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
  }, EMULATOR_TEST_TIMEOUT);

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
  }, EMULATOR_TEST_TIMEOUT);
});
