/*
 * Checks the single-frame players by their bytes, without running them. Screens go through
 * `buildPlayerProgram`, and the tests then look for instruction sequences anywhere in the program
 * and for data at fixed addresses. The `savePlayer` tests go one step further and read what
 * reached the fake host: files, message boxes and HTTP requests. That host is replaced before each
 * test, so nothing carries over from one to the next. Alerts and requests are looked at after an
 * `await`, because they need not be there when the call returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Computer } from '../../state/fonts/machines';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { FramebufWithFont, Pixel } from '../../state/screen/types';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { blankScreen, fontWith, screenOf } from '../export/exportFixtures';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { warnIfCrossesD000 } from './memoryChecks';
import { buildPlayerProgram, savePlayer } from './playerExport';
import { byteAt, bytesAt, holdsSequence, program, testTune } from './playerFixtures';
import { playerLabel } from './playerSource';
import { captureConsole } from '../../state/testing/captureConsole';

let shell: FakeHostBridge;
beforeEach(() => {
  // The tunes are 32 bytes long, as the ranges in the messages below show. `low.bin` thus lies
  // wholly below the program start, `data.bin` runs from $1FF0 across $2000 into the picture data,
  // and `ok.bin` touches neither.
  shell = installFakeHostBridge({ files: { '/music/low.bin': testTune(0x0600), '/music/data.bin': testTune(0x1ff0), '/music/ok.bin': testTune(0x1000) } });
});

const single = (computer: Computer, options: Partial<PlayerExportOptions> = {}) => ({
  ...FILE_FORMATS.prgPlayer,
  exportOptions: { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer, ...options },
});

/**
 * Goes through the same build as an export but writes no file, so the bytes can be checked on
 * their own.
 */
const prgOf = (computer: Computer, screen: FramebufWithFont, options: Partial<PlayerExportOptions> = {}) =>
  program(buildPlayerProgram([screen], single(computer, options)));

/**
 * Opcode $A9 is the immediate load, so the value follows as a single byte.
 */
const lda = (value: number) => [0xa9, value];
/**
 * Opcode $8D is the absolute store with the low address byte first: `sta(0xd018)` gives 8D 18 D0.
 */
const sta = (address: number) => [0x8d, address & 0xff, address >> 8];

describe('the single-frame players', () => {
  // The last column tells whether the set needs its own font. `upper` is built in on the C64 but
  // not on the C128, whose own sets are `c128Upper` and `c128Lower`. With a font at $3000 the
  // value is $10 | (12288 / 2048) * 2 = $1C.
  it.each([
    ['c64', 'lower', 0x0801, [...lda(0x17), ...sta(0xd018)], false],
    ['c64', 'upper', 0x0801, [...lda(0x15), ...sta(0xd018)], false],
    ['c64', 'dirart', 0x0801, [...lda(0x1c), ...sta(0xd018)], true],
    ['c128', 'c128Lower', 0x1c01, [...lda(0x17), ...sta(0xd018), ...sta(0x0a2c)], false],
    ['c128', 'upper', 0x1c01, [...lda(0x1c), ...sta(0xd018), ...sta(0x0a2c)], true],
  ] as const)('%s with %s starts at %i, sets the character set and carries a font only for other sets', (computer, charset, start, load, font) => {
    const glyphs = fontWith({ 1: [0x18, 0x3c, 0x66, 0x7e, 0x66, 0x66, 0x66, 0] });
    const prg = prgOf(computer, blankScreen(40, 25, { charset, font: glyphs }));
    // A PRG file opens with its load address, low byte first.
    expect(prg[0] | (prg[1] << 8)).toBe(start);
    expect(holdsSequence(prg, load)).toBe(true);
    // Each glyph takes 8 bytes, so glyph 1 starts at $3008. Without a font the program ends with
    // the picture data, below $3000, and there is no byte to find.
    expect(byteAt(prg, 0x3000 + 8)).toBe(font ? 0x18 : undefined);
  });

  it('stores border, background, codes and colours at $2000 and banks out the ROMs', () => {
    // Three cases of a code: 1 stays as it is, the transparent 256 becomes a space (32), and 258
    // keeps its low byte, 2.
    const cells: Pixel[] = [{ code: 1, color: 2 }, { code: 256, color: 3, transparent: true }, { code: 258, color: 4 }];
    const screen = screenOf([[...cells, ...Array.from({ length: 37 }, () => ({ code: 32, color: 1 }))], ...blankScreen(40, 24).framebuf], {
      borderColor: 5,
      backgroundColor: 9,
    });
    const c64 = prgOf('c64', screen);
    expect(bytesAt(c64, 0x2000, 5)).toEqual([5, 9, 1, 32, 2]);
    // The colours follow two header bytes and 1000 codes, hence the offset 1002.
    expect(bytesAt(c64, 0x2000 + 1002, 3)).toEqual([2, 3, 4]);
    // $85 is the zero-page store, so the address $01 takes one byte here and `sta` would not
    // match.
    expect(holdsSequence(c64, [...lda(0x35), 0x85, 0x01])).toBe(true);
    expect(holdsSequence(prgOf('c128', screen), [...lda(0x3e), ...sta(0xff00)])).toBe(true);
  });

  it.each([
    ['pet4032', 'upper', 12, 40],
    ['pet4032', 'petBiz', 14, 40],
    ['pet8032', 'petGfx', 12, 80],
  ] as const)('%s with %s writes %i to E84C and keeps its codes at 0x0800', (computer, charset, value, width) => {
    // Border and background are kept in the data of the PET too, which is why the codes begin at
    // the third byte.
    const prg = prgOf(computer, blankScreen(width, 25, { charset, borderColor: 1, backgroundColor: 2 }));
    expect(prg[0] | (prg[1] << 8)).toBe(0x0401);
    expect(holdsSequence(prg, [...lda(value), ...sta(0xe84c)])).toBe(true);
    expect(bytesAt(prg, 0x0800, 3)).toEqual([1, 2, 32]);
  });

  it('the VDC player keeps attributes and makes them from colours', () => {
    // The first cell has both a colour and an attribute, and the attribute wins unchanged; the
    // second has only colour 14, which becomes $0E.
    const row = [{ code: 1, color: 3, attr: 0xc5 }, { code: 2, color: 14 }, ...Array.from({ length: 78 }, () => ({ code: 32, color: 1 }))];
    const prg = prgOf('c128vdc', screenOf(Array.from({ length: 25 }, () => row), { charset: 'c128vdc' }));
    expect(bytesAt(prg, 0x2000 + 2002, 2)).toEqual([0xc5, 0x0e]);
  });

  it('the VIC-20 player puts its colour byte twice before the codes', () => {
    const prg = prgOf('vic20', blankScreen(22, 23, { charset: 'vic20Lower', backgroundColor: 1, borderColor: 3 }));
    // Background 1 in the upper four bits, bit 3 set and border 3 in the lower three make $1B. The
    // two spaces after it show that the codes follow at once.
    expect(holdsSequence(prg, [0x1b, 0x1b, 32, 32])).toBe(true);
    expect(holdsSequence(prg, [...lda(0xf2), ...sta(0x9005)])).toBe(true);
  });

  it('the C16 player sets the lower-case bit of $FF13 only for the lower-case set', () => {
    // The bytes read $FF13 and then `ora #$04`; the other set uses `and #$fb`. The remaining bits
    // of the register are kept in both cases.
    expect(holdsSequence(prgOf('c16', blankScreen(40, 25, { charset: 'c16Lower' })), [0xad, 0x13, 0xff, 0x09, 0x04])).toBe(true);
    expect(holdsSequence(prgOf('c16', blankScreen(40, 25, { charset: 'c16Upper' })), [0xad, 0x13, 0xff, 0x29, 0xfb])).toBe(true);
  });

  it('fits the screen to the machine, padding with the fill colour', () => {
    const prg = prgOf('c64', blankScreen(30, 10));
    expect(byteAt(prg, 0x2000 + 2 + 1000 + 30 * 0 + 29)).toBe(14);
    // Offsets 39 and 40 of the codes are the end of the first row and the start of the second,
    // which shows that rows are padded to 40 and not stored 30 wide.
    expect(bytesAt(prg, 0x2000 + 2 + 39, 2)).toEqual([32, 32]);
    expect(byteAt(prg, 0x2000 + 2 + 2000 - 1)).toBe(14);
    // The data is 2 + 1000 + 1000 bytes, so offset 2001 holds the last colour and nothing may
    // follow it.
    expect(byteAt(prg, 0x2000 + 2 + 2000)).toBeUndefined();
  });
});

describe('the tune of a single-frame player', () => {
  it('lies at its load address and is called from the start and the raster handler', () => {
    const prg = prgOf('c64', blankScreen(40, 25), { music: true, songFile: '/music/ok.bin' });
    // The tune begins with its own `jmp $1006`, so its init entry is the load address, and the
    // play entry lies three bytes further on.
    expect(bytesAt(prg, 0x1000, 3)).toEqual([0x4c, 0x06, 0x10]);
    expect(holdsSequence(prg, [...lda(0), 0x20, 0x00, 0x10])).toBe(true);
    expect(holdsSequence(prg, [0x20, 0x03, 0x10])).toBe(true);
  });

  // The data range in the second message is 2002 bytes long: $2000 + $7D2 - 1 = $27D1.
  it.each([
    ['/music/low.bin', 'SID load range $0600-$061F overlaps the memory below the program start ($0000-$0800).'],
    ['/music/data.bin', 'SID load range $1FF0-$200F overlaps player data ($2000-$27D1).'],
  ])('refuses %s', (songFile, message) => {
    expect(buildPlayerProgram([blankScreen(40, 25)], single('c64', { music: true, songFile }))).toEqual({
      refusal: `Player export failed:\n${message}`,
    });
  });

  it('is loaded for every machine: without one the export stops with the alert', async () => {
    // The PET player never plays a tune, yet a missing song file stops its export just as it does
    // on the C64.
    for (const computer of ['c64', 'pet4032'] as const) {
      expect(savePlayer('/out/p.prg', [blankScreen(40, 25)], single(computer, { music: true, songFile: '' }))).toBe(false);
    }
    await Promise.resolve();
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([
      'Unable to load SID file:\nNo SID file selected.',
      'Unable to load SID file:\nNo SID file selected.',
    ]);
    expect(shell.writes).toEqual([]);
  });
});

describe('savePlayer', () => {
  it('writes the selected screen', () => {
    const fmt = { ...single('c64'), commonExportParams: { selectedFramebufIndex: 1 } };
    expect(savePlayer('/out/p.prg', [blankScreen(40, 25), blankScreen(40, 25, { borderColor: 7 })], fmt)).toBe(true);
    // The byte at $2000 is the border colour; 7 was given to the second screen alone, so it shows
    // which one was written.
    expect(byteAt(shell.files.get('/out/p.prg')!, 0x2000)).toBe(7);
  });

  it('sends the written program to the device only when asked and given an address', async () => {
    shell.handleHttp(() => ({ status: 200, body: new Uint8Array() }));
    const logged = captureConsole('log');
    const screens = [blankScreen(40, 25)];
    // Of the three saves only this one has both the option and an address, so one request is
    // expected, with the very bytes written to the file.
    expect(savePlayer('/out/a.prg', screens, single('c64', { sendToUltimate: true }), 'http://127.0.0.1:1')).toBe(true);
    expect(savePlayer('/out/b.prg', screens, single('c64', { sendToUltimate: true }), '')).toBe(true);
    expect(savePlayer('/out/c.prg', screens, single('c64', { sendToUltimate: false }), 'http://127.0.0.1:1')).toBe(true);
    await Promise.resolve();
    expect(shell.httpRequests.map((request) => [request.url, request.body])).toEqual([
      ['http://127.0.0.1:1/v1/runners:run_prg', shell.files.get('/out/a.prg')],
    ]);
    // The log entry depends on the reply, which takes longer than one turn of the promise queue,
    // so the test polls for it.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
  });

  it('ends with the alert of the player kind when the macro file cannot be read', async () => {
    // The real function is kept before the spy takes its place; otherwise the mock would call
    // itself for the other files.
    const readTextFile = hostBridge.fileSystem.readTextFile;
    vi.spyOn(hostBridge.fileSystem, 'readTextFile').mockImplementation((path) => {
      if (path.endsWith('macrosc64.asm')) throw new Error('EACCES: permission denied');
      return readTextFile(path);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(savePlayer('/out/p.prg', [blankScreen(40, 25)], single('c64'))).toBe(false);
    await Promise.resolve();
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(['Player export failed:\nEACCES: permission denied']);
    vi.restoreAllMocks();
  });

  it('reports assembly errors, such as a label the assembler cannot take', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The digit at the front survives into the label, so it is the assembler that turns it down,
    // and the message carries its file and line number.
    expect(savePlayer('/out/p.prg', [blankScreen(40, 25, { name: '9lives' })], single('c64'))).toBe(false);
    await Promise.resolve();
    expect(shell.messageBoxes[0].message).toMatch(/^Player export failed:\nmain\.asm:\d+: /);
    expect(shell.writes).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('memory and labels', () => {
  it('warns when data from its start reaches $D000 on the C64, C128 and VDC only', () => {
    // 2 + 2 * 200 * 120 is 48002 bytes, or $BB82, so the last one lies at $2000 + $BB82 - 1 =
    // $DB81.
    expect(warnIfCrossesD000('c64', 'Single-frame player export', 0x2000, 2 + 2 * 200 * 120)).toBe(
      'Single-frame player export warning:\nData range $2000-$DB81 crosses $D000 on C64.\nReduce frame count/size or exported data size, then try again.',
    );
    expect(warnIfCrossesD000('pet4032', 'Single-frame player export', 0x2000, 48002)).toBeNull();
    // The limit is exact: $B000 bytes from $2000 end at $CFFF and pass, while one more byte
    // reaches $D000 and is reported.
    expect(warnIfCrossesD000('c128', 'x', 0x2000, 0xb000)).toBeNull();
    expect(warnIfCrossesD000('c128vdc', 'x', 0x2000, 0xb001)).toContain('crosses $D000 on C128VDC.');
    expect(warnIfCrossesD000('c64', 'x', 0xf000, 0)).toBeNull();
  });

  // Each character that cannot stand in a label becomes one underscore, so different names may
  // share a label.
  it.each([
    [undefined, 'untitled'],
    ['', 'untitled'],
    ['my pic-1', 'my_pic_1'],
    ['Käse', 'K_se'],
  ])('labels %s as %s', (name, label) => {
    expect(playerLabel(name)).toBe(label);
  });
});
