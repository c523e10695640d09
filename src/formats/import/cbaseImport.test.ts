// The CBASE reader and writer together: what one writes the other reads.
import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../state/testing/captureConsole';
import { createFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { Framebuf, Pixel } from '../../state/screen/types';
import { cbaseFileBytes, exportCbase, promptRecord } from '../export/byteFormats/cbaseExport';
import { blankScreen, screenOf } from '../export/exportFixtures';
import { CbaseDecoder, readCbase } from './cbaseImport';
import { loadFramebuf } from './loadFramebuf';

/**
 * The bytes 0 and 227 are the load address $E300, low byte first. The reader cuts off the last two
 * bytes of a file whatever they hold, so without the closing pair the end of the last record would
 * be lost.
 */
const file = (...records: number[][]) => Uint8Array.from([0, 227, ...records.flat(), 187, 187]);
const read = (bytes: Uint8Array) => readCbase(bytes);
const asScreen = (screen: ImportedScreen) => screen as Framebuf;
const cellsOf = (screen: ImportedScreen, count: number): Pixel[] => screen.framebuf.flat().slice(0, count);

describe('reading prompt records', () => {
  // Each row gives the record, the cells it must show and the bytes written back, which may differ
  // from the record. Without a colour code the replay starts in colour 6, and the writer states
  // that as a leading 31, entry 6 of the colour table. Cell 271 is the end marker, put on screen
  // by the end of the record; the return itself prints nothing. In the last row the marker 266
  // gets no 128 added although reverse is on, so the writer switches reverse off and on again
  // around it.
  it.each<[string, number[], Pixel[], number[]]>([
    [
      'two colour codes in a row keep the first as a marker',
      [5, 28, 65, 13],
      [{ code: 256, color: 1 }, { code: 1, color: 2 }, { code: 271, color: 2 }],
      [5, 28, 65, 13],
    ],
    ['plain letters take the start colour', [65, 66, 13], [{ code: 1, color: 6 }, { code: 2, color: 6 }, { code: 271, color: 6 }], [31, 65, 66, 13]],
    [
      'reverse stays on across a cursor marker',
      [18, 65, 17, 66, 146, 13],
      [{ code: 129, color: 6 }, { code: 266, color: 6 }, { code: 130, color: 6 }, { code: 271, color: 6 }],
      [31, 18, 65, 17, 146, 18, 66, 13],
    ],
  ])('%s, and writes back', (_, record, cells, written) => {
    const [screen] = read(file(record));
    expect(cellsOf(screen, cells.length)).toEqual(cells);
    // The end marker moves the cursor down to row 9 at least, so even a one-line prompt comes out
    // 10 rows high.
    expect(screen).toMatchObject({ width: 50, height: 10, name: 'prompt-1', charset: 'cbaseLower', borderOn: false });
    expect(promptRecord(asScreen(screen))).toEqual(written);
  });

  // The return after F7 clears reverse: the first letter shows as 1 + 128 = 129, the one after F7
  // as plain 2 on row 1. The cell behind the marker stays as cleared, code 32 in colour 14.
  it('puts F7 as a marker and goes on in the next row, reverse off', () => {
    const [screen] = read(file([18, 65, 136, 66, 13]));
    expect(screen.framebuf[0].slice(0, 3)).toEqual([{ code: 129, color: 6 }, { code: 260, color: 6 }, { code: 32, color: 14 }]);
    expect(screen.framebuf[1][0]).toEqual({ code: 2, color: 6 });
    // The writer skips the rest of the F7 row and switches reverse on again after it.
    const rows = asScreen(screen).framebuf.map((row) => [...row]);
    // A letter behind the marker would show up as a second 65 in the bytes if the writer went on
    // reading that row. The rows are copied first, so the screen that was read keeps its cells.
    rows[0][2] = { code: 1, color: 6 };
    expect(promptRecord({ ...asScreen(screen), framebuf: rows })).toEqual([31, 18, 65, 136, 18, 146, 66, 13]);
  });

  // The 1300 bytes are 26 rows of 50, each row one letter. Filling row 24 scrolls once, and
  // filling the row after it scrolls again, so the top row is the one with index 2: byte 67,
  // screen code 3. The cursor stays on row 24, where the end marker goes.
  it('keeps the last 25 rows of a record that fills more than the screen', () => {
    const decoder = new CbaseDecoder();
    decoder.decode(Uint8Array.from({ length: 1300 }, (_, i) => 65 + ((i / 50) | 0) % 26));
    expect(decoder.cursorPosY).toBe(24);
    expect(decoder.c64Screen[0][0].code).toBe(1 + (2 % 26));
  });

  it('ends a prompt without end marker with a return', () => {
    const screen = screenOf([[{ code: 1, color: 6 }]], { name: 'prompt-x' });
    expect(promptRecord(screen)).toEqual([31, 65, 13]);
  });
});

describe('prompt files', () => {
  let shell: FakeHostBridge;
  beforeEach(() => {
    shell = createFakeHostBridge();
    installHostBridge(shell);
  });

  // The size is the two address bytes plus 4608. The padding holds no return, so the reader takes
  // it as one more record, prompt-4; its byte 187 shows as screen code 187 - 64 = 123 in the start
  // colour.
  it('three prompts give a 4610-byte file that reads back as the same prompts, plus the padding', () => {
    const prompts = read(file([5, 28, 65, 13], [18, 65, 136, 66, 13], [147, 72, 73, 13]));
    expect(prompts.map((p) => p.name)).toEqual(['prompt-1', 'prompt-2', 'prompt-3']);
    // The screen named "other" must be left out of the file. The reader numbers prompts by
    // position, so only the comparison of the cells below would reveal it.
    const screens = [blankScreen(2, 2, { name: 'other' }), ...prompts.map(asScreen)];
    expect(exportCbase('/out/p.prg', screens)).toBe(true);
    const bytes = shell.files.get('/out/p.prg')!;
    expect(bytes.length).toBe(4610);
    const again = read(bytes);
    expect(again.map((p) => p.name)).toEqual(['prompt-1', 'prompt-2', 'prompt-3', 'prompt-4']);
    expect(again.slice(0, 3).map((p) => p.framebuf)).toEqual(prompts.map((p) => p.framebuf));
    expect(again[3].framebuf[0][0]).toEqual({ code: 123, color: 6 });
  });

  it('writes at most 123 prompts, and refuses prompts longer than the BBS loads, writing nothing', () => {
    const prompt = (n: number) => blankScreen(10, 1, { name: `prompt-${n}` });
    // One prompt more than the limit: a 124th would move the first padding byte from offset 1478
    // to 1490.
    const many = Array.from({ length: 124 }, (_, i) => prompt(i + 1));
    // 123 prompts of 10 characters, a colour code and a return.
    expect(cbaseFileBytes(many, '/out/p.prg').indexOf(187)).toBe(2 + 123 * 12);
    // Four full screens of a colour code, 1250 characters and a return each.
    const long = Array.from({ length: 4 }, (_, i) => blankScreen(50, 25, { name: `prompt-${i}` }));
    expect(exportCbase('/out/long.prg', long)).toBe(false);
    expect(shell.files.has('/out/long.prg')).toBe(false);
    expect(shell.messageBoxes[0].message).toBe(
      "The prompts take 5008 bytes, more than the 4608 bytes that CBASE loads.\nNothing was written to '/out/long.prg'.",
    );
  });

  // In the four-byte file the reader takes 65 and 13 for the two closing bytes, which leaves no
  // record. The empty file already fails the address check, as its first byte is undefined.
  it.each([
    ['a program that loads elsewhere', Uint8Array.from([1, 8, 65, 13]), 'Not a CBASE prompt file: it does not load at $E300.'],
    ['a file of four bytes', Uint8Array.from([0, 227, 65, 13]), 'The CBASE file holds no prompt.'],
    ['an empty file', new Uint8Array(0), 'Not a CBASE prompt file: it does not load at $E300.'],
  ])('refuses %s, importing nothing and saying why', (_, bytes, reason) => {
    // The upper-case extension still finds the CBASE reader, because extensions are lowered before
    // the lookup.
    shell.files.set('/in/bad.PRG', bytes);
    const logged = captureConsole('error');
    const received: unknown[] = [];
    loadFramebuf('/in/bad.PRG', (screens) => received.push(screens), {});
    expect(received).toEqual([]);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([`Failed to load file '/in/bad.PRG'!\n\n${reason}`]);
    expect(logged).toHaveBeenCalledWith(new Error(reason));
  });
});
