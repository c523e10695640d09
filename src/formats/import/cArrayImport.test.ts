// The C-array reader and writer together, through the reader by extension.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { CharsetId, Framebuf, Pixel } from '../../state/screen/types';
import { cArrayText, exportCArray } from '../export/byteFormats/cArrayExport';
import { blankScreen, screenOf } from '../export/exportFixtures';
import { loadFramebuf } from './loadFramebuf';

let shell: FakeHostBridge;
beforeEach(() => {
  shell = createFakeHostBridge();
  installHostBridge(shell);
});

/** What loading the text as a file gives: the screens handed on (none when not called) and the alerts. */
async function load(text: string, path = '/in/art.c') {
  // The fake shell holds files as bytes, so the text is encoded first and the reader decodes it
  // again.
  shell.files.set(path, new TextEncoder().encode(text));
  const received: (readonly ImportedScreen[])[] = [];
  loadFramebuf(path, (screens) => received.push(screens), {});
  // Alerts are started without being awaited, so one microtask turn passes before the message
  // boxes are collected.
  await Promise.resolve();
  return { received, alerts: shell.messageBoxes.map((box) => box.message) };
}

/**
 * A 4 x 3 screen whose codes and colours follow from the seed, so two seeds give different
 * screens. Codes wrap at a byte: with seed 200, the cell at x = 3, y = 0 gets 293 & 255 = 37.
 */
function picture(charset: CharsetId, seed: number): Framebuf {
  const rows: Pixel[][] = Array.from({ length: 3 }, (_, y) =>
    Array.from({ length: 4 }, (_, x) => ({ code: (seed + x * 31 + y * 17) & 255, color: (seed + x + y) & 15 })),
  );
  // The first two cells hold what a C array cannot: a code above a byte and a transparent cell.
  rows[0][0] = { code: 260, color: 1 };
  rows[0][1] = { code: 65, color: 2, transparent: true };
  return screenOf(rows, { charset, borderColor: seed & 15, backgroundColor: (seed + 5) & 15 });
}

describe('C arrays', () => {
  it.each<CharsetId>(['upper', 'lower', 'dirart'])('of the %s set read back as written', async (charset) => {
    const screens = [picture(charset, 3), picture(charset, 200)];
    expect(exportCArray('/out/two.frames.c', screens)).toBe(true);
    const text = new TextDecoder().decode(shell.files.get('/out/two.frames.c'));
    // With seed 3 the border is 3 and the background 8. The first row is 260 & 255 = 4, then 32
    // for the transparent cell, then 3 + 62 = 65 and 3 + 93 = 96.
    expect(text.split('\n').slice(0, 3)).toEqual([
      'unsigned char frame0000[]={// border,bg,chars,colors',
      '3,8,',
      '4,32,65,96,',
    ]);
    // The META line comes after the arrays, which works because the reader cuts arrays into
    // screens once it has gone through the whole file.
    expect(text.endsWith(`};\n// META: 4 3 C64 ${charset}\n`)).toBe(true);
    const { received } = await load(text, '/out/two.frames.c');
    // Both screens arrive in a single call, not one call per array.
    expect(received).toHaveLength(1);
    const [first, second] = received[0];
    expect([first.name, second.name]).toEqual(['two_0000', 'two_0001']);
    expect(first).toMatchObject({ width: 4, height: 3, charset, borderColor: 3, backgroundColor: 8, borderOn: false });
    // What survives the writer: a transparent cell becomes a space (32), and a code keeps its low
    // byte.
    const stored = (cell: Pixel) => ({ code: cell.transparent ? 32 : cell.code & 255, color: cell.color });
    expect(second.framebuf).toEqual(screens[1].framebuf.map((row) => row.map(stored)));
  });

  it('refuses screens of another set or of another size than the first, writing nothing', () => {
    const pet = blankScreen(40, 25, { charset: 'petGfx' });
    expect(exportCArray('/out/a.c', [blankScreen(40, 25), pet])).toBe(false);
    // cArrayText throws where exportCArray returns false and shows an alert, so the list checked
    // below holds one message, from the first call.
    expect(() => cArrayText([blankScreen(40, 25), blankScreen(40, 25, { charset: 'lower' })])).toThrow(
      'C export requires every frame to share the same dimensions and charset.\nFrame 1 is 40x25 upper, but frame 2 is 40x25 lower.',
    );
    expect(shell.files.has('/out/a.c')).toBe(false);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([
      'C export only supports C64 upper/lower/DirArt charsets.\nCurrent frame charset: petGfx.',
    ]);
  });

  // Declared ahead of the tables that call it while the tests are being collected. The closing
  // newline matters: a META line is recognised only at the start of a line.
  const array = (values: string) => `unsigned char frame[]={\n${values}\n};\n`;

  it('reads values as bytes: fractions dropped, clamped, colours to their low four bits, a 1 x 1 screen', async () => {
    // Values run border, background, codes, colours. 300 clamps to 255, whose low four bits are
    // 15; -4 clamps to 0; 7.9 becomes 7; 1e400 overflows to Infinity and counts as 0.
    const { received } = await load(`// META: 1 1 C64 upper\n${array('300,-4,\n7.9,1e400')}`);
    expect(received[0][0]).toMatchObject({ name: 'art', borderColor: 15, backgroundColor: 0, framebuf: [[{ code: 7, color: 0 }]] });
    // Masking, not clamping, brings colours into range: 16 gives 0, while 31 and 255 give 15.
    const { received: bright } = await load(`// META: 2 1 C64 upper\n${array('16,31,1,2,16,255')}`);
    expect(bright[0][0]).toMatchObject({ borderColor: 0, backgroundColor: 15, framebuf: [[{ code: 1, color: 0 }, { code: 2, color: 15 }]] });
  });

  it('reads a long META line without a set word in one pass, quoting only its start', async () => {
    const meta = `// META: ${'1 '.repeat(100_000)}`;
    // A 40 x 25 screen needs 2 + 2 * 1000 = 2002 values, so this array fits the default size that
    // stays in force.
    const { received, alerts } = await load(`${meta}\n${array(Array(2002).fill(1).join(','))}`);
    expect(received[0][0]).toMatchObject({ width: 40, height: 25 });
    expect(alerts[0]).toBe(
      `File '/in/art.c' has an unrecognized or unsupported META line:\n${meta.slice(0, 80)}…\n` +
        'Only upper/lower/dirart charsets can be imported from .c files. Using 40x25 upper instead.',
    );
  });

  it('skips short arrays, naming the others by their place in the file', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const full = '1,2,3,4';
    // At 1 x 1 an array needs 2 + 2 * 1 = 4 values, so the middle one falls short by one.
    const { received } = await load(`${array(full)}${array('1,2,3')}${array(full)}// META: 1 1 C64 lower\n`);
    // The last name ends in 0002, not 0001: skipped arrays still count towards the number.
    expect(received[0].map((s) => [s.name, s.charset])).toEqual([['art_0000', 'lower'], ['art_0002', 'lower']]);
    expect(warn.mock.calls[0][0]).toContain('frame(s) at index 1 have fewer bytes than required for the declared 1x1 dimensions (need 4)');
  });

  // In the first case the size match takes the space after 25, which the set word needs as its own
  // first character; the two overlap and the line is refused. In the second, both 0 and 2000 lie
  // outside 1 to 1000, and the set word is dropped along with the size.
  it.each([
    ['a META line without text before the set', '// META: 40 25 upper', "File '/in/art.c' has an unrecognized or unsupported META line:\n// META: 40 25 upper\nOnly upper/lower/dirart charsets can be imported from .c files. Using 40x25 upper instead."],
    ['a META size out of range', '// META: 0 2000 C64 lower', "File '/in/art.c' has an invalid META dimension (0x2000).\nUsing 40x25 upper instead."],
  ])('tells of %s and reads on with the size in force', async (_, meta, alert) => {
    const values = Array(2 + 2000).fill(1).join(',');
    const { received, alerts } = await load(`${meta}\n${array(values)}`);
    expect(alerts).toEqual([alert]);
    expect(received[0][0]).toMatchObject({ width: 40, height: 25, charset: 'upper' });
  });

  // Without a META line the size is 40 x 25, so three values are too few. In the last three cases
  // a single part that is not a plain decimal number rejects the whole file; 1+1 is not evaluated.
  it.each([
    ['no array', '\n\n', "No frames found in file '/in/art.c'!"],
    ['only short arrays', array('1,2,3'), "File '/in/art.c' has no frames matching the declared 40x25 dimensions!"],
    ['a comment inside an array', array('1,2,\n// a comment\n3,4'), "File '/in/art.c' has a line that is not a list of numbers:\n// a comment"],
    ['an expression', array('1+1,2'), "File '/in/art.c' has a line that is not a list of numbers:\n1+1,2"],
    ['a hexadecimal number', array('0x10,2'), "File '/in/art.c' has a line that is not a list of numbers:\n0x10,2"],
  ])('imports nothing from a file with %s', async (_, text, alert) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { received, alerts } = await load(text);
    // An empty list means the callback was not called at all; a call with no screens would have
    // left one empty entry.
    expect(received).toEqual([]);
    expect(alerts).toEqual([alert]);
  });
});
