/*
 * Builds assembler sources from small test screens and checks them two ways: as text, and as bytes
 * after running the real acme, 64tass and ca65 tools on them. Screens go through buildAsmSource,
 * the source is written to a temporary folder shared by the tests, and the assembled program is
 * read back and indexed by address. Refusals go through exportAsm instead, with a fake host bridge
 * installed first, so that the message and the absence of a file can be checked. The label rules
 * are tested directly, without an assembler. The assemblers must be installed for the byte checks
 * to pass.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../../state/hostBridge/hostBridge';
import type { CharsetId, FramebufWithFont, Pixel } from '../../../state/screen/types';
import { buildAsmSource, exportAsm, type AsmExportOptions } from './asmExport';
import { screenLabel, uniqueLabels } from './asmLabels';
import { blankScreen, fontWith, screenOf } from '../exportFixtures';

const asmFormat = (exportOptions: AsmExportOptions, selectedFramebufIndex = 0) => ({
  exportOptions,
  commonExportParams: { selectedFramebufIndex },
});

/** A 40 x 25 screen whose cells differ, with a marker glyph and a transparent cell. */
function pictureScreen(name: string, charset: CharsetId = 'upper'): FramebufWithFont {
  // Codes wrap at 256 and colours at 16, so x = 39, y = 24 gives code 345 & 255 = 89 and colour 63
  // & 15 = 15.
  const rows: Pixel[][] = Array.from({ length: 25 }, (_, y) =>
    Array.from({ length: 40 }, (_, x) => ({ code: (x * 7 + y * 3) & 255, color: (x + y) & 15 })),
  );
  // These two cells sit first in the screen so that their exported codes directly follow the
  // border and background bytes, where the byte check looks for them.
  rows[0][0] = { code: 260, color: 1 };
  rows[0][1] = { code: 65, color: 2, transparent: true };
  return screenOf(rows, { name, charset, borderColor: 3, backgroundColor: 11, font: fontWith({ 1: [1, 2, 3, 4, 5, 6, 7, 8] }, 256) });
}

const folder = mkdtempSync(join(tmpdir(), 'asm-export-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs an assembler on the source; a missing tool fails the test. */
function assemble(tool: string, source: string, args: (input: string, output: string) => string[]): Uint8Array {
  // The files are named after the tool alone, so a later call overwrites them. That works because
  // each call runs synchronously and returns the output's bytes before another can start.
  const input = join(folder, `${tool}.asm`);
  const output = join(folder, `${tool}.out`);
  writeFileSync(input, source);
  // execFileSync throws when the tool is missing or exits with an error, so a source that does not
  // assemble fails here and no stale output is read.
  execFileSync(tool, args(input, output), { stdio: 'pipe' });
  return new Uint8Array(readFileSync(output));
}

/**
 * The cbm format puts the two-byte load address before the program, so a byte at address A lies at
 * file offset 2 + A - $0801 when the program loads at $0801.
 */
const acme = (source: string) =>
  assemble('acme', source, (input, output) => ['--cpu', '6510', '--format', 'cbm', '--outfile', output, input]);
const tass = (source: string) => assemble('64tass', source, (input, output) => ['-C', '-a', '--cbm-prg', input, '-o', output]);

describe('stand-alone sources assemble', () => {
  // Names that need care: a leading digit, a program label, an instruction, a duplicate.
  const screens = [pictureScreen('1st screen'), pictureScreen('start'), pictureScreen('lda'), pictureScreen('1st screen')];

  it('to the same program with acme and 64tass, holding the selected screen', () => {
    const options = { standalone: true, currentScreenOnly: false, hex: true };
    // Index 3 selects the second '1st screen', so the program has to refer to the label that was
    // made unique, not to the first block of that name.
    const viaAcme = acme(buildAsmSource(screens, asmFormat({ ...options, assembler: 'acme' }, 3)));
    const viaTass = tass(buildAsmSource(screens, asmFormat({ ...options, assembler: 'c64tass' }, 3)));
    expect(viaTass).toEqual(viaAcme);
    // The load address $0801, low byte first.
    expect([...viaAcme.subarray(0, 2)]).toEqual([0x01, 0x08]);
    // The BASIC line SYS 2061, then the program, whose first instruction reads the border colour.
    expect([...viaAcme.subarray(2, 14)]).toEqual([0x0c, 0x08, 0, 0, 0x9e, 0x32, 0x30, 0x36, 0x31, 0, 0, 0]);
    const program = viaAcme.subarray(14);
    // The first instruction is an opcode followed by a 16-bit address, low byte first. That
    // address is the selected screen's border colour; subtracting the load address and adding the
    // two header bytes turns it into a file offset.
    const firstData = program[1] + 256 * program[2] - 0x0801 + 2;
    // Border and background take 2 bytes, then 1000 screen codes and 1000 colours follow.
    const blockSize = 2 + 2000;
    // The program reads the fourth block, the selected screen's, which ends the file.
    const selectedData = viaAcme.subarray(firstData, firstData + blockSize);
    // Border 3 and background 11, then the first two cells: marker glyph 260 is written as 4, and
    // the transparent cell as a blank, 32, instead of its code 65.
    expect([...selectedData.subarray(0, 4)]).toEqual([3, 11, 4, 32]);
    // All four screens hold the same picture, so the contents cannot tell which block was read;
    // its position at the end of the file does.
    expect(firstData + blockSize).toBe(viaAcme.length);
    // The three other blocks, 6006 bytes together, must fit between the start of the program code
    // and the selected block.
    expect(firstData - 3 * blockSize).toBeGreaterThan(14);
  });

  it('with a font block for a DirArt screen', () => {
    const source = buildAsmSource([pictureScreen('dir', 'dirart')], asmFormat({ standalone: true, assembler: 'acme' }));
    // With the font at $3000 the expression gives 12288 / 2048 * 2 = 12, and with the screen bits
    // 16 that makes $1C: screen at $0400, glyphs at $3000.
    expect(source).toContain('    lda #%00010000 | ((dir_font/2048)*2)');
    const program = acme(source);
    // Glyphs take 8 bytes each, so glyph 1, the one pictureScreen defines, starts 8 bytes into the
    // font.
    const fontStart = 2 + 0x3000 - 0x0801;
    expect([...program.subarray(fontStart + 8, fontStart + 16)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(tass(buildAsmSource([pictureScreen('dir', 'dirart')], asmFormat({ standalone: true, assembler: 'c64tass' })))).toEqual(program);
  });

  it('for ca65 as data only, font block included', () => {
    const input = join(folder, 'data.s');
    const screensWithFont = [pictureScreen('one', 'c16Upper'), pictureScreen('two')];
    writeFileSync(input, buildAsmSource(screensWithFont, asmFormat({ assembler: 'ca65', hex: true })));
    // Only ca65's exit status is tested: the object file is neither linked nor compared.
    execFileSync('ca65', [input, '-o', join(folder, 'data.o')], { stdio: 'pipe' });
  });
});

describe('buildAsmSource text', () => {
  const small = () => [screenOf([[{ code: 160, color: 5 }, { code: 256, color: 1 }]], { name: 'DIRART 001,2A', borderColor: 14, backgroundColor: 6 })];

  it.each<[string, AsmExportOptions, string[]]>([
    ['acme, decimal', { assembler: 'acme' }, ['DIRART_001_2A ', '!byte 14,6', '!byte 160,32', '!byte 5,1']],
    ['kickass, hexadecimal but colours decimal', { assembler: 'kickass', hex: true }, ['DIRART_001_2A:', '.byte 14,6', '.byte $A0,$20', '.byte $05,$01']],
  ])('%s', (_, options, frame) => {
    const lines = buildAsmSource(small(), asmFormat({ currentScreenOnly: true, ...options })).split('\n');
    // The source ends in a line break, so the last five pieces are the label, the border and
    // background, the codes, the colours and an empty string. Marker glyph 256 comes out as a
    // blank, 32 or $20.
    expect(lines.slice(-5)).toEqual([...frame, '']);
    const comment = options.assembler === 'kickass' ? '//' : ';';
    expect(lines[2]).toBe(`${comment} PETSCII memory layout (example for a 40x25 screen)'`);
  });

  it('begins a ca65 file with the origin feature and a stand-alone one with the empty command line', () => {
    // ca65 accepts an assignment to * only with the pc_assignment feature on, so that line has to
    // precede the origin.
    const lines = buildAsmSource([pictureScreen('p')], asmFormat({ assembler: 'ca65', standalone: true })).split('\n');
    expect(lines.slice(0, 4)).toEqual(['.feature pc_assignment', '', '', '* = $0801          ; BASIC start address (#2049)']);
  });

  it('writes one font block per distinct font after the screens, each at an address of its own', () => {
    const other = { ...pictureScreen('b', 'cbaseUpper'), font: fontWith({ 2: [9] }, 272) };
    // 'pic' and 'same' have equal glyphs and share one block, while 'c', 'd' and 'e' are in
    // character sets that get no font block here.
    const screens = [pictureScreen('pic', 'dirart'), other, pictureScreen('c'), pictureScreen('same', 'dirart'), pictureScreen('d', 'vic20Upper'), pictureScreen('e', 'petGfx')];
    const source = buildAsmSource(screens, asmFormat({ assembler: 'acme' }, 1));
    // The selected screen's font comes first; its 272 glyphs run past $3800, so the next starts at $4000.
    expect(source.match(/^\* = \$[0-9A-F]{4}$/gm)).toEqual(['* = $3000', '* = $4000']);
    expect(source.split('\n').filter((line) => line.endsWith('_font ') || line.includes('font too'))).toEqual(['b_font ', '; same is drawn with this font too', 'pic_font ']);
    expect(source.indexOf('* = $3000')).toBeGreaterThan(source.indexOf('d '));
    // The raw source sets no origin for the screens, so one is put in front; the offsets below
    // count from it.
    const program = acme(`* = $0801\n${source}`);
    expect([...program.subarray(2 + 0x3000 - 0x0801 + 16, 2 + 0x3000 - 0x0801 + 17)]).toEqual([9]);
    expect([...program.subarray(2 + 0x4000 - 0x0801 + 8, 2 + 0x4000 - 0x0801 + 10)]).toEqual([1, 2]);
  });

  // Each case breaks the condition differently: the second has the right size on another machine,
  // the third the right machine with one row too few.
  it.each<[string, FramebufWithFont]>([
    ['a VIC-20 screen', blankScreen(22, 23, { charset: 'vic20Upper' })],
    ['a C128 screen of 40 x 25', blankScreen(40, 25, { charset: 'c128Upper' })],
    ['a C64 screen of 40 x 24', blankScreen(40, 24)],
  ])('refuses a stand-alone program of %s, writing nothing', (_, screen) => {
    // A fresh bridge for each case keeps files and messages of earlier cases out of the checks.
    const shell: FakeHostBridge = createFakeHostBridge();
    installHostBridge(shell);
    expect(exportAsm('/out/x.asm', [screen], asmFormat({ standalone: true }))).toBe(false);
    expect(shell.files.has('/out/x.asm')).toBe(false);
    expect(shell.messageBoxes[0].message).toBe(
      'Standalone .prg-compilable output only supports C64 40x25 screens.\n' +
        `Current frame: ${screen.charset}, ${screen.width}x${screen.height}.\n\n` +
        'Uncheck "Make output compilable to a .prg" to still export the raw assembly data for this platform.',
    );
  });
});

describe('layouts that would not load as laid out', () => {
  // A different seed gives each screen a font of its own, so no two can share a block and each
  // adds to the memory used.
  const withFont = (name: string, seed: number, size: [number, number] = [40, 25]) => ({
    ...blankScreen(size[0], size[1], { name, charset: 'dirart' }),
    font: fontWith({ 1: [seed] }, 272),
  });
  // With strict segments acme treats overlapping segments as an error, so screens running into the
  // font would fail the assembly.
  const strictAcme = (source: string) =>
    assemble('acme', source, (input, output) => ['--cpu', '6510', '--format', 'cbm', '--strict-segments', '--outfile', output, input]);
  const screensOf = (count: number, make: (i: number) => FramebufWithFont) => Array.from({ length: count }, (_, i) => make(i));

  // Five screens of 2002 bytes from $0856 end at $2F6F, just below the font at $3000; a sixth
  // would end at $3741.
  it('fits five 40 x 25 screens before the font, and the source assembles without an overlap', () => {
    const screens = screensOf(5, (i) => ({ ...withFont(`s${i}`, i), borderColor: i + 1 }));
    const program = strictAcme(buildAsmSource(screens, asmFormat({ standalone: true, assembler: 'acme' }, 4)));
    // The refusals reckon with the screens from $0856: the first one's border colour lies there.
    expect(program[2 + 0x0856 - 0x0801]).toBe(1);
    expect(program.length).toBeGreaterThan(0x4000 - 0x0801);
  });

  // A font of 272 glyphs takes 2176 bytes, more than one 2 KB step, so fonts start $1000 apart
  // from $3000: the twelfth starts at $E000 and ends at $E87F, the fourteenth ends at $1087F.
  // Without fonts only the I/O limits a stand-alone program, and 26 * 2002 bytes from $0856 end at
  // $D3A9. Raw data is held to the 64 KB alone.
  it.each<[string, FramebufWithFont[], AsmExportOptions, string]>([
    [
      'six stand-alone screens run into the font',
      screensOf(6, (i) => withFont(`s${i}`, i)),
      { standalone: true },
      'The screens run from $0856 to $3741, into the font at $3000.',
    ],
    [
      'twenty-six stand-alone screens in the ROM set reach the I/O',
      screensOf(26, () => blankScreen(40, 25)),
      { standalone: true },
      'The program would run to $D3A9, past $CFFF where the C64\'s I/O begins.',
    ],
    [
      'the fonts of twelve small stand-alone screens reach the I/O',
      [withFont('shown', 0), ...screensOf(11, (i) => withFont(`s${i}`, i + 1, [2, 2]))],
      { standalone: true },
      'The program would run to $E87F, past $CFFF where the C64\'s I/O begins.',
    ],
    [
      'the fonts of fourteen raw screens pass 64 KB',
      screensOf(14, (i) => withFont(`s${i}`, i, [2, 2])),
      {},
      'The fonts would run to $1087F, past the 64 KB of the machine.',
    ],
  ])('refuses what would not load: %s, writing nothing', (_, screens, options, reason) => {
    const shell: FakeHostBridge = createFakeHostBridge();
    installHostBridge(shell);
    expect(exportAsm('/out/x.asm', screens, asmFormat({ ...options, assembler: 'acme' }))).toBe(false);
    expect(shell.files.has('/out/x.asm')).toBe(false);
    expect(shell.messageBoxes[0].message).toBe(`${reason}\n\nExport the current screen only, or fewer screens.`);
  });

  it('exports the current screen alone however many screens the others fill', () => {
    // Thirty screens with their own fonts would exceed the limits if the unselected ones were
    // counted.
    const screens = screensOf(30, (i) => withFont(`s${i}`, i));
    expect(buildAsmSource(screens, asmFormat({ standalone: true, currentScreenOnly: true, assembler: 'acme' }, 29))).toContain('s29_font');
  });
});

describe('labels', () => {
  // Each character outside letters, digits and underscore becomes one underscore, so the four
  // before 'jmp' give four; a leading digit gets an underscore in front.
  it.each([
    ['DIRART 001,2A', 'DIRART_001_2A'],
    ['', 'untitled'],
    [undefined, 'untitled'],
    ['9lives', '_9lives'],
    ['é"; jmp $fce2', '____jmp__fce2'],
  ])('%s gives %s', (name, label) => expect(screenLabel(name)).toBe(label));

  it('numbers duplicates and names the program or an instruction takes', () => {
    // Earlier requests win: the second 'pic' takes 'pic_2', so the screen really named that
    // becomes 'pic_2_2'. Instructions are matched in either case, and the register names 'x' and
    // 'a' are avoided too.
    const requests = ['pic', 'pic', 'start', 'LDA', 'pic_2', 'x', 'a'].map((name) => ({ name, suffixes: [] }));
    expect(uniqueLabels(requests, ['start', 'loop'])).toEqual(['pic', 'pic_2', 'start_2', 'LDA_2', 'pic_2_2', 'x_2', 'a_2']);
  });

  it('keeps a font label apart from another screen label', () => {
    // The second screen's font label would be 'a_font', which the first already holds, so its
    // whole base name moves on to 'a_2' although 'a' itself is free.
    const labels = uniqueLabels([
      { name: 'a_font', suffixes: [] },
      { name: 'a', suffixes: ['_font'] },
    ]);
    expect(labels).toEqual(['a_font', 'a_2']);
  });
});
