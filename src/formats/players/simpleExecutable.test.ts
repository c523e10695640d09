/*
 * Checks the programs built from screens by looking at bytes at known offsets, then the paths that
 * write them to disk or send them to the device. Expected offsets count from the start of the
 * file, load address included, unless a helper takes a memory address. A new fake host is
 * installed before each test, and its files, writes, message boxes and requests are what the later
 * assertions read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assemble } from '../../platform/asm6502/assembler';
import { readAssetFile, readAssetText } from '../../state/hostBridge/appAssets';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { blankScreen, fontWith, screenOf } from '../export/exportFixtures';
import { byteAt, bytesAt, holdsSequence, program } from './playerFixtures';
import { exportPrg, exportUltimatePrg, patchTemplate, simpleExecutableProgram, ultimateProgram } from './simpleExecutable';
import { captureConsole } from '../../state/testing/captureConsole';

let shell: FakeHostBridge;
// The viewer program is cached in its module after the first read, so it outlives this reset.
// Patches still don't carry over between tests, because patchTemplate works on a slice.
beforeEach(() => {
  shell = installFakeHostBridge();
});

// The immediate load before a store to a VIC-II register of page $D0.
const loadBefore = (prg: Uint8Array, register: number) => {
  // 0x8d is STA absolute, followed by the address low byte first, so the byte before it is the
  // operand of the load. With no match the index is -1 and the result undefined, which fails the
  // comparison.
  const at = prg.findIndex((_, i) => prg[i] === 0x8d && prg[i + 1] === register && prg[i + 2] === 0xd0);
  return prg[at - 1];
};

describe('the viewer program', () => {
  it('is the assembled viewer source', () => {
    const source = readAssetText('assets/template.asm');
    const result = assemble((name) => (name === 'main.asm' ? source : undefined), 'main.asm');
    expect(result.errors).toEqual([]);
    // patchTemplate writes codes at 98 and colours at 1098 without looking for them, so a change
    // to the source that moves them must come with a rebuilt program and new offsets.
    expect(result.prg).toEqual(readAssetFile('assets/template.prg'));
  });

  it('takes border, background, character set, codes and colours', () => {
    const first = screenOf([[{ code: 1, color: 2 }, { code: 257, color: 3 }]]).framebuf[0];
    const screen = blankScreen(40, 25, { borderColor: 4, backgroundColor: 5 });
    // Replaces the first two cells and keeps the other 38, so the row stays 40 wide and later rows
    // keep their offsets.
    const framebuf = [[...first, ...screen.framebuf[0].slice(2)], ...screen.framebuf.slice(1)];
    const upper = patchTemplate({ ...screen, framebuf });
    // 21 is the viewer's own operand: patchTemplate changes the $D018 load only for the lower-case
    // set, to 23.
    expect([loadBefore(upper, 0x20), loadBefore(upper, 0x21), loadBefore(upper, 0x18)]).toEqual([4, 5, 21]);
    // Code 257 does not fit a byte and ends up as 257 - 256 = 1.
    expect([...upper.subarray(98, 101)]).toEqual([1, 1, 32]);
    expect([...upper.subarray(1098, 1101)]).toEqual([2, 3, 14]);
    // 98 bytes before the codes, then 1000 codes and 1000 colours.
    expect(upper.length).toBe(2098);
    expect(loadBefore(patchTemplate({ ...screen, charset: 'lower' }), 0x18)).toBe(23);
  });
});

describe('simpleExecutableProgram', () => {
  it('fits a C64 screen to 40 x 25: padding in colour 14, cropping past it', () => {
    const cells = (width: number, height: number, cell: (x: number, y: number) => { code: number; color: number }) =>
      screenOf(Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => cell(x, y))));
    const small = program(simpleExecutableProgram(cells(30, 10, () => ({ code: 1, color: 3 }))));
    // Column 29 is the last drawn one and column 30 the first padded one. Offset 98 + 40 * 10
    // starts row 10, the first row below the small screen.
    expect(small[98 + 29]).toBe(1);
    expect(small[98 + 30]).toBe(32);
    expect(small[1098 + 30]).toBe(14);
    expect(small[98 + 40 * 10]).toBe(32);
    const large = program(simpleExecutableProgram(cells(50, 30, (x, y) => ({ code: x, color: y & 15 }))));
    // Code 39 followed by 0 shows that columns 40 to 49 were dropped before row 1 begins. The
    // colour at the start of row 24 is 24 & 15 = 8.
    expect([large[98 + 39], large[98 + 40], large[1098 + 40 * 24]]).toEqual([39, 0, 8]);
  });

  it('assembles the stand-alone source for a C64 screen with a font of its own', () => {
    const prg = program(simpleExecutableProgram(blankScreen(16, 10, { charset: 'dirart', name: 'DIRART 001,2A', font: fontWith({ 3: [9] }) })));
    expect(prg[0] | (prg[1] << 8)).toBe(0x0801);
    // A character takes 8 bytes, so the first byte of character 3 lies 3 * 8 = 24 past the font's
    // start at $3000.
    expect(byteAt(prg, 0x3000 + 24)).toBe(9);
  });

  // The markers are machine code: a store of $F0 to $9005, a load of 7 into X, and a read of
  // $FF13. Together with the load address they tell the players apart.
  it.each([
    [blankScreen(22, 23, { charset: 'vic20Upper' }), 0x1001, [0xa9, 0xf0, 0x8d, 0x05, 0x90]],
    [blankScreen(80, 25, { charset: 'petGfx' }), 0x0401, [0xa2, 7]],
    [blankScreen(40, 25, { charset: 'c16Upper' }), 0x1001, [0xad, 0x13, 0xff]],
  ])('makes the single-frame player of the screen’s machine (%#)', (screen, start, marker) => {
    const prg = program(simpleExecutableProgram(screen));
    expect(prg[0] | (prg[1] << 8)).toBe(start);
    expect(holdsSequence(prg, marker)).toBe(true);
  });

  it('exportPrg writes the program whole', () => {
    expect(exportPrg('/out/a.prg', blankScreen(40, 25))).toBe(true);
    expect(shell.files.get('/out/a.prg')?.length).toBe(2098);
    // The first two bytes at $0801 are the BASIC line link, low byte first: $080C.
    expect(bytesAt(shell.files.get('/out/a.prg')!, 0x0801, 2)).toEqual([0x0c, 0x08]);
  });
});

describe('ultimateProgram', () => {
  // The character set picks the branch before the size is judged, and for C128 sets a width of 80
  // or more picks the VDC one. A null player keeps the send from writing a file for a refused
  // screen.
  it.each([
    [blankScreen(40, 24), 'Send to Ultimate only supports 40x25 C64 images (current: 40x24).'],
    [blankScreen(40, 25, { charset: 'dirart' }), 'Send to Ultimate only supports C64 upper/lower charsets (current: dirart).'],
    [blankScreen(80, 50, { charset: 'c128vdc' }), 'Send to Ultimate (C128 VDC) only supports 80x25 images (current: 80x50).'],
    [blankScreen(40, 20, { charset: 'c128Upper' }), 'Send to Ultimate (C128 40-column) only supports 40x25 images (current: 40x20).'],
  ])('refuses screen %#', (screen, refusal) => {
    expect(ultimateProgram(screen)).toEqual({ build: { refusal }, player: null });
  });

  it('builds the viewer for C64 screens and the player for C128 ones', () => {
    expect(program(ultimateProgram(blankScreen(40, 25)).build).length).toBe(2098);
    const vdc = ultimateProgram(blankScreen(80, 25, { charset: 'c128Lower' }));
    // The second byte is the high half of the load address, so the C128 player loads in page $1C.
    expect([vdc.player, program(vdc.build)[1]]).toEqual(['c128vdc', 0x1c]);
    expect(ultimateProgram(blankScreen(40, 25, { charset: 'c128Lower' })).player).toBe('c128');
  });
});

describe('exportUltimatePrg', () => {
  // Reads `shell` when called, so it sees the fake host of the running test.
  const runs = () => shell.httpRequests.filter((request) => request.url.includes('runners:run_prg'));

  it('sends the C64 viewer without writing a file', async () => {
    shell.handleHttp(() => ({ status: 200, body: new Uint8Array() }));
    const logged = captureConsole('log');
    // False means that no file was written; the program is still sent.
    expect(exportUltimatePrg('/tmp/ult.prg', blankScreen(40, 25), 'c64', 'http://127.0.0.1:1')).toBe(false);
    await Promise.resolve();
    expect(runs().map((request) => request.body?.length)).toEqual([2098]);
    expect(shell.writes).toEqual([]);
    // The runner's answer goes to the console.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(''));
  });

  it('writes a C128 player before sending it, and sends nothing it refused', async () => {
    shell.handleHttp(() => ({ status: 200, body: new Uint8Array() }));
    expect(exportUltimatePrg('/tmp/ult.prg', blankScreen(40, 25, { charset: 'c128Upper' }), 'c128', 'http://127.0.0.1:1')).toBe(true);
    expect(shell.files.get('/tmp/ult.prg')?.[1]).toBe(0x1c);
    expect(exportUltimatePrg('/tmp/ult.prg', blankScreen(40, 24), 'c64', 'http://127.0.0.1:1')).toBe(false);
    await Promise.resolve();
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(['Send to Ultimate only supports 40x25 C64 images (current: 40x24).']);
    // The refused screen gets an alert and never reaches the send.
    expect(runs()).toEqual([]);
  });
});
