/*
 * Checks the scroll player by the bytes it builds and the messages it refuses with, without
 * running its machine code. The first two groups call placeScrollData and scrollModeOf directly.
 * The last goes through buildPlayerProgram and gets either a `refusal` or a build, from which
 * `program` takes the file's bytes. byteAt and bytesAt then look at machine addresses, while
 * holdsSequence searches for bytes whose place is not fixed here. A fake host bridge, installed
 * anew before each test, supplies the tune files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { blankScreen, fontWith, screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { buildPlayerProgram } from './playerExport';
import { byteAt, bytesAt, holdsSequence, program, testTune } from './playerFixtures';
import { placeScrollData } from './scrollData';
import { scrollModeOf } from './scrollPlayer';
import type { SidTune } from './sidTune';

beforeEach(() => {
  installFakeHostBridge({ files: { '/music/at1000.bin': testTune(0x1000), '/music/at0c00.bin': testTune(0x0c00) } });
});

/**
 * Zero bytes will do, since placement goes by where a tune lies and how long it is.
 */
const tune = (loadAddress: number, length: number): SidTune => ({ loadAddress, init: loadAddress, play: loadAddress + 3, data: new Uint8Array(length) });

/**
 * The options come last, so a case can override even the C64 and no-music defaults, as the 'c16'
 * refusal and the tune cases do.
 */
const scrollFormat = (options: Partial<PlayerExportOptions>) => ({
  ...FILE_FORMATS.prgPlayer,
  exportOptions: { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer: 'c64' as const, ...options },
});

describe('placeScrollData', () => {
  it('puts the data at $2200 unless a C128 tune is in the way', () => {
    // A C64 tune never moves the data, not even one loaded at $2200 itself.
    expect(placeScrollData('c64', tune(0x2200, 4096), 2000)).toBe(0x2200);
    expect(placeScrollData('c128', null, 2000)).toBe(0x2200);
    // This tune ends at $17FF, short of the fixed code from $1C01 and of the data from $2200.
    expect(placeScrollData('c128', tune(0x1000, 2048), 2000)).toBe(0x2200);
  });

  it('moves the data to $8000 past a tune at $2400, and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The 8000 source bytes, the fixed 8192 and the tune's 2048 make 18240. From $2200 they would
    // run to $693F, over the tune; from $8000 they end at $C73F, still below $D000.
    expect(placeScrollData('c128', tune(0x2400, 2048), 8000)).toBe(0x8000);
    expect(log).toHaveBeenCalledWith('Relocating scroll source data to $8000 to avoid SID range $2400-$2BFF.');
    log.mockRestore();
  });

  // The first tune ends inside the fixed code. With the second the total is 40768 bytes: from
  // $8000 they would pass $D000, which leaves $2200 as the one candidate, and $2200-$C13F runs
  // over the tune.
  it.each([
    [tune(0x1000, 4096), 2000, 'SID load range $1000-$1FFF overlaps fixed player code/vars ($1C01-$21FF).'],
    [tune(0x3000, 0x6000), 8000, 'SID load range $3000-$8FFF overlaps all supported source-data regions.'],
  ])('refuses a tune that leaves no room (%#)', (placed, bytes, message) => {
    expect(() => placeScrollData('c128', placed, bytes)).toThrow(message);
  });
});

describe('scrollModeOf', () => {
  // Case is ignored, a named mode beats the type, and an empty or missing mode falls back on the
  // type, where anything but pingpong means wrap.
  it.each([
    ['PingPong', 'Linear', 'pingpong'],
    ['WRAP', 'pingpong', 'wrap'],
    ['', 'Linear', 'wrap'],
    ['', 'PINGPONG', 'pingpong'],
    [undefined, undefined, 'wrap'],
  ])('mode %j with type %j is %s', (mode, type, expected) => {
    expect(scrollModeOf(mode, type)).toBe(expected);
  });
});

describe('the scroll player', () => {
  it.each([
    [{ computer: 'c16' as const, playerType: 'Long Scroll' as const }, blankScreen(40, 50), "Smooth scroll export is currently supported for C64 and C128 only (got 'c16')."],
    [{ playerType: 'Long Scroll' as const }, blankScreen(40, 25), 'Frame must be taller than 25 rows for Long Scroll.'],
    [{ playerType: 'Long Scroll' as const }, blankScreen(39, 30), 'Long Scroll source frame must be at least 40 columns wide.'],
    [{ playerType: 'Wide Pan' as const }, blankScreen(40, 25), 'Frame must be wider than 40 cols for Wide Pan.'],
    [{ playerType: 'Wide Pan' as const }, blankScreen(80, 30), 'Wide Pan source frame must be 25 rows tall.'],
  ])('refuses %j', (options, screen, refusal) => {
    expect(buildPlayerProgram([screen], scrollFormat(options))).toEqual({ refusal });
  });

  it('refuses a source too large for the machine with the $D000 warning', () => {
    // 120 x 200 gives 24000 codes and as many colours; with the fixed 8192 that is 56192 bytes,
    // which from $2200 end at $FD7F.
    expect(buildPlayerProgram([blankScreen(120, 200)], scrollFormat({ playerType: 'Long Scroll' }))).toEqual({
      refusal:
        'Smooth scroll player export warning:\nData range $2200-$FD7F crosses $D000 on C64.\nReduce frame count/size or exported data size, then try again.',
    });
  });

  it('stores the codes, then the colours, from $2200, a wrapping pan widening each row by its first 40 cells', () => {
    // A code is its column and a colour its row, so a byte read back tells which cell it came
    // from.
    const row = (y: number) => Array.from({ length: 41 }, (_, x) => ({ code: x, color: y }));
    const screen = screenOf(Array.from({ length: 25 }, (_, y) => row(y)));
    const wrap = program(buildPlayerProgram([screen], scrollFormat({ playerType: 'Wide Pan', playerScrollMode: 'wrap' })));
    // Widened by 40, the 41 cells make rows of 81. Offset 39 shows the last two own cells and the
    // first two repeated ones, and offset 80 ends the row with cell 39 again. The colours start
    // after 81 * 25 codes.
    expect(bytesAt(wrap, 0x2200 + 39, 4)).toEqual([39, 40, 0, 1]);
    expect(bytesAt(wrap, 0x2200 + 80, 2)).toEqual([39, 0]);
    expect(byteAt(wrap, 0x2200 + 81 * 25)).toBe(0);
    expect(byteAt(wrap, 0x2200 + 81 * 25 + 81)).toBe(1);
    const pingpong = program(buildPlayerProgram([screen], scrollFormat({ playerType: 'Wide Pan', playerScrollMode: 'pingpong' })));
    expect(bytesAt(pingpong, 0x2200 + 40, 2)).toEqual([40, 0]);
  });

  it('shows a lower-case source in the ROM lower-case set, and a font of its own from $2800 with the data behind it', () => {
    const lower = program(buildPlayerProgram([blankScreen(40, 30, { charset: 'lower' })], scrollFormat({ playerType: 'Long Scroll' })));
    // D018_A and D018_B: buffer A or B, with the character set.
    expect([holdsSequence(lower, [0xa9, 0x17, 0x8d]), holdsSequence(lower, [0xa9, 0x37, 0x8d])]).toEqual([true, true]);
    // A font at $2800 is the sixth 2K block, number 5, which makes the low nibble 10: hence $1A
    // and $3A below.
    const font = fontWith({ 0: [9, 8, 7, 6, 5, 4, 3, 2] });
    const dirart = program(buildPlayerProgram([blankScreen(40, 30, { charset: 'dirart', font })], scrollFormat({ playerType: 'Long Scroll' })));
    expect([holdsSequence(dirart, [0xa9, 0x1a, 0x8d]), holdsSequence(dirart, [0xa9, 0x3a, 0x8d])]).toEqual([true, true]);
    expect(bytesAt(dirart, 0x2800, 8)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
    expect(byteAt(dirart, 0x3000)).toBe(32);
  });

  it('carries its tune on the C64 at its load address, and refuses one in a screen buffer', () => {
    const withTune = program(buildPlayerProgram([blankScreen(40, 30)], scrollFormat({ playerType: 'Long Scroll', music: true, songFile: '/music/at1000.bin' })));
    expect(byteAt(withTune, 0x1000)).toBe(0x4c);
    expect(buildPlayerProgram([blankScreen(40, 30)], scrollFormat({ playerType: 'Long Scroll', music: true, songFile: '/music/at0c00.bin' }))).toEqual({
      refusal: 'Scroll player export failed:\nSID load range $0C00-$0C1F overlaps screen buffer B ($0C00-$0FE7).',
    });
  });

  it('copies a C128 tune into place from behind its data', () => {
    const prg = program(buildPlayerProgram([blankScreen(40, 30, { charset: 'c128Upper' })], scrollFormat({ computer: 'c128', playerType: 'Long Scroll', music: true, songFile: '/music/at1000.bin' })));
    expect(prg[0] | (prg[1] << 8)).toBe(0x1c01);
    // The tune's place in the file depends on the size of the data before it, so its bytes are
    // searched for, less the two-byte load address.
    expect(holdsSequence(prg, [...testTune(0x1000).subarray(2)])).toBe(true);
  });

  it.each([
    ['Long Scroll', blankScreen(40, 256), 'Long Scroll source frame can be at most 255 rows tall (got 256).'],
    ['Wide Pan', blankScreen(256, 25), 'Wide Pan source frame can be at most 255 columns wide (got 256).'],
  ] as const)('counts rows and columns in one byte: a %s over 256 is refused in one line', (playerType, screen, refusal) => {
    expect(buildPlayerProgram([screen], scrollFormat({ playerType }))).toEqual({ refusal });
  });

  it('takes 255 rows and 255 columns', () => {
    expect('prg' in buildPlayerProgram([blankScreen(40, 255)], scrollFormat({ playerType: 'Long Scroll' }))).toBe(true);
    expect('prg' in buildPlayerProgram([blankScreen(255, 25)], scrollFormat({ playerType: 'Wide Pan' }))).toBe(true);
  });

  it('counts a C128 tune carried behind the data against $D000', () => {
    const shell = installFakeHostBridge({ files: { '/music/2k.bin': testTune(0x1000, 2048) } });
    // 70 x 255 gives 35700 bytes of codes and colours. With the fixed 8192 they would end at
    // $CD73, below $D000, so it is the tune behind them that causes the refusal.
    const build = buildPlayerProgram(
      [blankScreen(70, 255, { charset: 'c128Upper' })],
      scrollFormat({ computer: 'c128', playerType: 'Long Scroll', music: true, songFile: '/music/2k.bin' }),
    );
    expect('refusal' in build && build.refusal).toMatch(/^Smooth scroll player export warning:\nData range \$[0-9A-F]{4}-\$[0-9A-F]{4} crosses \$D000 on C128\./);
    expect(shell.writes).toEqual([]);
  });
});
