/*
 * Checks the animation export from the bottom up: the run-length and nibble encoders and the delta
 * routines on plain arrays, then the choice of the frame range, then whole programs from
 * buildPlayerProgram. A build gives either a program or a refusal, and the refusal texts are
 * compared too. Programs are not run here: they are searched for sequences of machine code or read
 * at an address, so a change in the order of the emitted instructions fails a test even if the
 * picture stays the same.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Computer } from '../../state/fonts/machines';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { blankScreen, fontWith, screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { packNibbles, rleEncode } from './animationEncoding';
import { vic20AnimationPlatform } from './animationPlatforms';
import { deltaFrameCode, deltaFrameCodeTed } from './deltaCode';
import { animationFrames, buildPlayerProgram } from './playerExport';
import { byteAt, bytesAt, holdsSequence, program, testTune } from './playerFixtures';

beforeEach(() => {
  // The one tune the host can serve, with load address $1000; a test that turns music on must name
  // this path.
  installFakeHostBridge({ files: { '/music/tune.bin': testTune(0x1000) } });
});

/**
 * The overrides are spread last, so a test can switch music back on; it is off by default because
 * otherwise each build would need a tune.
 */
const animationFormat = (computer: Computer, options: Partial<PlayerExportOptions> = {}) => ({
  ...FILE_FORMATS.prgPlayer,
  exportOptions: { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer, playerType: 'Animation' as const, ...options },
});

describe('rleEncode and packNibbles', () => {
  // First case: five 1s become $FE 5 1, the single 2 stays, two $FE become $FE 2 $FE although the
  // run is short, and 3 stays. 300 sevens split at the longest run, 255, and leave 45. Three
  // spaces stay as they are, since a coded run also takes three bytes.
  it.each([
    [[1, 1, 1, 1, 1, 2, 254, 254, 3], [0xfe, 5, 1, 2, 0xfe, 2, 0xfe, 3]],
    [Array(300).fill(7), [0xfe, 255, 7, 0xfe, 45, 7]],
    [[32, 32, 32], [32, 32, 32]],
    [[0xfe], [0xfe, 0]],
    [[], []],
  ])('%j becomes %j', (bytes, encoded) => {
    expect(rleEncode(bytes)).toEqual(encoded);
  });

  it('packs two colours a byte, the first high, an odd last one beside 0', () => {
    // $13 loses its high nibble before packing, so 3 and 4 give $34; the lone 5 gives $50.
    expect(packNibbles([1, 2, 0x13, 4, 5])).toEqual([0x12, 0x34, 0x50]);
    // 506 cells are one VIC-20 screen of 22x23; the 253 bytes must agree with colorPackedBytes of
    // its platform row.
    expect(packNibbles(Array(506).fill(1))).toHaveLength(253);
  });
});

describe('the delta routines', () => {
  const blank = Array(4).fill(32);
  const colors = Array(4).fill(14);

  it('shares one load between a code and a colour with its low nibble', () => {
    // LDA #$45, STA $0400, STA $D801, RTS: colour memory keeps the low nibble only, so the $45 in
    // the accumulator also serves as colour 5 of cell 1.
    expect(deltaFrameCode(blank, colors, [0x45, 32, 32, 32], [14, 5, 14, 14], 0x0400, 0xd800)).toEqual([
      0xa9, 0x45, 0x8d, 0x00, 0x04, 0x8d, 0x01, 0xd8, 0x60,
    ]);
  });

  it('gives a colour met before any such code a load of its own', () => {
    // Cell 0 needs colour 5 before cell 1 has loaded $45, so there is no earlier load to share and
    // 5 gets its own.
    expect(deltaFrameCode(blank, colors, [32, 0x45, 32, 32], [5, 14, 14, 14], 0x0400, 0xd800)).toEqual([
      0xa9, 0x05, 0x8d, 0x00, 0xd8, 0xa9, 0x45, 0x8d, 0x01, 0x04, 0x60,
    ]);
  });

  it('compares colours by their low nibble only, and writes nothing for equal frames', () => {
    // 14 with bit 4 set is $1E, whose low nibble is still 14; the routine shrinks to its RTS.
    expect(deltaFrameCode(blank, colors, blank, colors.map((c) => c | 0x10), 0x0400, 0xd800)).toEqual([0x60]);
  });

  it('on the TED writes whole colour bytes first, then codes, without sharing', () => {
    // The code $45 is loaded a second time although colour $45 was stored before it: the colour
    // $71 has replaced it in the accumulator.
    expect(deltaFrameCodeTed(blank, colors, [0x45, 32, 32, 32], [0x45, 0x71, 14, 14], 0x0c00, 0x0800)).toEqual([
      0xa9, 0x45, 0x8d, 0x00, 0x08, 0xa9, 0x71, 0x8d, 0x01, 0x08, 0xa9, 0x45, 0x8d, 0x00, 0x0c, 0x60,
    ]);
  });
});

describe('animationFrames', () => {
  // The border colour doubles as the frame's index, so a result reads as the list of frames
  // chosen.
  const screens = [0, 1, 2, 3, 4].map((k) => blankScreen(1, 1, { borderColor: k }));
  const range = (animStartFrame: number | string, animEndFrame: number | string, list = screens) =>
    animationFrames(list, animationFormat('c64', { animStartFrame, animEndFrame })).map((screen) => screen.borderColor);

  // Both ends are inclusive: 1 to 3 gives three frames. Bounds outside the list are tolerated, an
  // end that is no number runs to the last frame, and a start past the end gives the whole list.
  it.each([
    ['2', '1', [0, 1, 2, 3, 4]],
    [0, 0, [0, 1, 2, 3, 4]],
    [1, 3, [1, 2, 3]],
    [3, 'x', [3, 4]],
    [-2, 9, [0, 1, 2, 3, 4]],
    [7, 0, [0, 1, 2, 3, 4]],
  ])('start %j and end %j give %j', (start, end, borders) => {
    expect(range(start, end)).toEqual(borders);
  });
});

describe('the animation player', () => {
  it('refuses frames of another size, no frames and machines without one', () => {
    // The size named is that of the first frame that does not fit; the second one has the right
    // size.
    expect(buildPlayerProgram([blankScreen(40, 25), blankScreen(22, 23)], animationFormat('vic20'))).toEqual({
      refusal: 'VIC20 animation export requires 22x23 frames (got 40x25).',
    });
    expect(buildPlayerProgram([blankScreen(80, 50, { charset: 'c128vdc' })], animationFormat('c128vdc'))).toEqual({
      refusal: 'C128 VDC animation export requires 80x25 frames (got 80x50).',
    });
    expect(buildPlayerProgram([], animationFormat('c64'))).toEqual({ refusal: 'Animation export requires at least one frame.' });
    // The cast gets a machine past the type, as a stored option with an unknown name could.
    expect(buildPlayerProgram([blankScreen(40, 25)], animationFormat('amiga' as Computer))).toEqual({
      refusal: 'Animation not supported for platform: amiga',
    });
  });

  it('one frame has no delta code; two or more carry one routine per frame', () => {
    const one = program(buildPlayerProgram([blankScreen(40, 25)], animationFormat('c64')));
    // Only the top left cell differs, and only in its code, so each routine is one load, one store
    // and RTS.
    const two = program(buildPlayerProgram([blankScreen(40, 25), screenOf([[{ code: 0x45, color: 14 }, ...blankScreen(39, 1).framebuf[0]], ...blankScreen(40, 24).framebuf])], animationFormat('c64')));
    expect(holdsSequence(one, [0xa9, 0x45, 0x8d, 0x00, 0x04, 0x60])).toBe(false);
    expect(holdsSequence(two, [0xa9, 0x45, 0x8d, 0x00, 0x04, 0x60])).toBe(true);
    // The second routine leads from the last frame back to the first and puts the space ($20)
    // back.
    expect(holdsSequence(two, [0xa9, 0x20, 0x8d, 0x00, 0x04, 0x60])).toBe(true);
  });

  it('keeps the VIC-20 16K layout: expanded macros, data from $1200, delta code into $1000 and $9400', () => {
    const platform = vic20AnimationPlatform('16k');
    expect([platform.macrosFile, platform.dataStartAddr, platform.screenBase, platform.colorBase]).toEqual(['macrosvic20-expanded.asm', 0x1200, 0x1000, 0x9400]);
    const frames = [blankScreen(22, 23, { charset: 'vic20Lower' }), screenOf([[{ code: 1, color: 2 }, ...blankScreen(21, 1).framebuf[0]], ...blankScreen(22, 22).framebuf])];
    const prg = program(buildPlayerProgram(frames, animationFormat('vic20', { vic20RAM: '16k' })));
    // The first two bytes of a PRG are its load address, low byte first; $1201 is the BASIC start
    // of a VIC-20 with 8K or more.
    expect(prg[0] | (prg[1] << 8)).toBe(0x1201);
    // LDA #$C2, STA $9005 selects lower case from the first frame alone; the second frame does not
    // ask for that set.
    expect(holdsSequence(prg, [0xa9, 0xc2, 0x8d, 0x05, 0x90])).toBe(true);
    // Code 1 and colour 2 differ in their low nibble, so each has its own load.
    expect(holdsSequence(prg, [0xa9, 0x01, 0x8d, 0x00, 0x10, 0xa9, 0x02, 0x8d, 0x00, 0x94, 0x60])).toBe(true);
  });

  it('the C16 takes no tune and says nothing of it; a C64 frame range may carry one', () => {
    // An empty song name would matter only if the tune were loaded, and the C16's row rules that
    // out through canSID.
    expect('prg' in buildPlayerProgram([blankScreen(40, 25, { charset: 'c16Upper' })], animationFormat('c16', { music: true, songFile: '' }))).toBe(true);
    const prg = program(buildPlayerProgram([blankScreen(40, 25)], animationFormat('c64', { music: true, songFile: '/music/tune.bin' })));
    expect(byteAt(prg, 0x1000)).toBe(0x4c);
  });

  it('a dirart frame carries its font at $2000 and selects it; the ROM sets carry none', () => {
    const font = fontWith({ 1: [1, 2, 3, 4, 5, 6, 7, 8] });
    const dirart = program(buildPlayerProgram([blankScreen(40, 25, { charset: 'dirart', font })], animationFormat('c64')));
    // $18 is $10 for the screen at $0400 plus $08 for characters at $2000; character 1 then starts
    // eight bytes in, at $2008.
    expect(holdsSequence(dirart, [0xa9, 0x18, 0x8d, 0x18, 0xd0])).toBe(true);
    expect(bytesAt(dirart, 0x2008, 8)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const upper = program(buildPlayerProgram([blankScreen(40, 25, { font })], animationFormat('c64')));
    expect(holdsSequence(upper, [0xa9, 0x15, 0x8d, 0x18, 0xd0])).toBe(true);
    // The same font is passed with a ROM set, so its bytes must not turn up anywhere in the
    // program.
    expect(holdsSequence(upper, [1, 2, 3, 4, 5, 6, 7, 8])).toBe(false);
  });

  // Frames whose every cell differs, so that neither the run-length code nor the delta code gets them small.
  const noisy = (width: number, height: number, count: number, charset: string) =>
    Array.from({ length: count }, (_, k) =>
      screenOf(Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => ({ code: (x * 7 + y * 3 + k * 11) & 0xff, color: (x + y + k) & 7 }))), { charset }),
    );

  // The frame counts are chosen per machine to overrun its memory; the last column is the limit
  // that the message must name.
  it.each([
    ['vic20', 'unexpanded', 22, 23, 3, 'vic20Upper', '$1E00 on VIC20.'],
    ['vic20', '8k', 22, 23, 6, 'vic20Upper', '$4000 on VIC20.'],
    ['c16', 'unexpanded', 40, 25, 3, 'c16Upper', '$4000 on C16.'],
    ['pet8032', 'unexpanded', 80, 25, 16, 'petGfx', '$8000 on PET8032.'],
    ['c64', 'unexpanded', 40, 25, 12, 'upper', '$D000 on C64.'],
  ] as const)('refuses a %s (%s) animation past the machine’s memory', (computer, vic20RAM, width, height, count, charset, ending) => {
    const build = buildPlayerProgram(noisy(width, height, count, charset), animationFormat(computer, { vic20RAM }));
    // The backslash before the inserted ending escapes its leading $, which would otherwise match
    // the end of the text. The range itself may be any two addresses of four hex digits.
    expect('refusal' in build && build.refusal).toMatch(new RegExp(`^Animation player export warning:\\nData range \\$[0-9A-F]{4}-\\$[0-9A-F]{4} crosses \\${ending.replace('.', '\\.')}\\nReduce frame count/size or exported data size, then try again\\.$`));
  });

  it.each(['pet4032', 'c128vdc'] as const)('counts frames in one byte: 256 %s frames are refused in one line', (computer) => {
    const charset = computer === 'pet4032' ? 'petGfx' : 'c128vdc';
    const width = computer === 'pet4032' ? 40 : 80;
    const frames = Array.from({ length: 256 }, () => blankScreen(width, 25, { charset }));
    // The frames are blank and small when coded, so the refusal must come from the count: 256 no
    // longer fits one byte.
    expect(buildPlayerProgram(frames, animationFormat(computer))).toEqual({ refusal: 'Animation export supports at most 255 frames (got 256).' });
  });

  it('a VIC-20 animation that fits is written', () => {
    // Three such frames are refused above on the unexpanded machine; here the larger memory takes
    // them.
    expect('prg' in buildPlayerProgram(noisy(22, 23, 3, 'vic20Upper'), animationFormat('vic20', { vic20RAM: '24k' }))).toBe(true);
  });
});
