/*
 * Tests the SEQ import in two layers. The first group checks the plain functions that turn choices
 * into a width, line end codes and a screen name. The second dispatches importSeqAdv on a new
 * command store per test and looks at the screen that is current afterwards. Both rest on the
 * defaults: the second group's choices start from them plus a chosen file, and a test overrides
 * only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { commandStore } from '../../state/testing/commandTestStore';
import { temporaryFilePath } from '../../formats/tempFiles';
import { importSeqAdv } from './importSeqAdv';
import { effectiveDimensions, lineEndingCodes, nameWithoutExtension, parseCustomWidth, seqImportDefaults, type SeqImportState } from './seqImportOptions';

// "AB", a line end of each kind and "C": PETSCII 65..67 are screen codes 1..3.
const STREAM = new Uint8Array([65, 66, 13, 67, 0x0a, 65, 141, 66]);

/**
 * The changes are spread last, so a test can also replace the file's bytes or name.
 */
function chosen(changes: Partial<SeqImportState> = {}): SeqImportState {
  return { ...seqImportDefaults, filename: 'title.final.seq', filePath: '/art/title.final.seq', fileData: STREAM, ...changes };
}

const codesOfRow = (row: readonly { code: number }[], n: number) => row.slice(0, n).map((cell) => cell.code);

describe('advanced SEQ import choices', () => {
  it.each<[number | string, number]>([
    ['80', 80],
    ['1200', 1000],
    ['0', 1],
    ['', 40],
    ['abc', 40],
    ['12.7', 12],
    [64, 64],
  ])('a typed width %j counts as %d', (typed, width) => {
    expect(parseCustomWidth(typed)).toBe(width);
    // A custom width comes without a minimum height, so the decoded text alone decides the number
    // of rows.
    expect(effectiveDimensions({ screenPreset: 'custom', customWidth: typed })).toEqual({ width });
  });

  it('takes a preset\'s width and minimum height, and 40 x 25 for an unknown id', () => {
    expect(effectiveDimensions({ screenPreset: 'vic20', customWidth: 7 })).toEqual({ width: 22, minHeight: 23 });
    expect(effectiveDimensions({ screenPreset: 'pet-80', customWidth: 7 })).toEqual({ width: 80, minHeight: 25 });
    // The custom width 7 is ignored for anything but "custom", even for an id that the table does
    // not hold.
    expect(effectiveDimensions({ screenPreset: 'amiga', customWidth: 7 })).toEqual({ width: 40, minHeight: 25 });
  });

  it('reads the custom line endings as hexadecimal bytes, dropping what is no byte', () => {
    // "0x0d" is read as 13 and "1g" as 1, since parseInt stops at the first character that is no
    // hexadecimal digit. "zz" gives no number, "100" is 256 and too large, and the empty item is
    // skipped.
    const codes = lineEndingCodes({ cr0d: false, cr8d: true, customLineEndings: '0A, 1a,, 0x0d, zz, 100, 1g' });
    expect([...codes].sort((a, b) => a - b)).toEqual([1, 10, 13, 26, 141]);
    expect([...lineEndingCodes({ cr0d: true, cr8d: false, customLineEndings: '  ' })]).toEqual([13]);
  });

  it.each([
    ['title.final.seq', 'title.final'],
    ['plain', 'plain'],
    ['ends.', 'ends.'],
    ['.seq', ''],
  ])('names a new screen from %j as %j', (filename, name) => {
    // The cut needs something after the last dot, so "ends." stays whole, while ".seq" leaves an
    // empty name.
    expect(nameWithoutExtension(filename)).toBe(name);
  });
});

describe('advanced SEQ import', () => {
  it('adds a new screen at the chosen width, named after the file, with the line endings chosen', () => {
    const kit = commandStore();
    // The custom 0a joins 13 and 141, which the defaults have ticked, so the stream breaks three
    // times into the rows AB, C, A and B. Their first codes are 1, 3, 1 and 2, and without a
    // minimum height the screen has 4 rows.
    kit.store.dispatch(importSeqAdv(chosen({ screenPreset: 'custom', customWidth: '30', customLineEndings: '0a' })));
    const screen = kit.current();
    expect(screen).toMatchObject({ name: 'title.final', width: 30, height: 4, backgroundColor: 6, borderColor: 14 });
    expect(screen.framebuf.map((row) => row[0].code)).toEqual([1, 3, 1, 2]);
    expect(screen.framebuf[0][1].code).toBe(2);
    expect(kit.shell.files.get(temporaryFilePath('tessary9-seq-adv-import.seq'))).toEqual(STREAM);
  });

  it('keeps 25 rows for a preset, breaks only at the ticked codes and makes unsafe codes blanks', () => {
    const kit = commandStore();
    // With no line end chosen, byte 13 neither breaks the row nor fills a cell, so 65 and 66 stand
    // side by side as 1 and 2. The quote, byte 34, becomes the blank 32.
    kit.store.dispatch(importSeqAdv(chosen({ cr0d: false, cr8d: false, customLineEndings: '', dirartSafe: true, fileData: new Uint8Array([34, 65, 13, 66]) })));
    const screen = kit.current();
    expect([screen.width, screen.height]).toEqual([40, 25]);
    expect(codesOfRow(screen.framebuf[0], 3)).toEqual([32, 1, 2]);
  });

  it('overwrites the current screen keeping its name and colours, decoding with its set', () => {
    const kit = commandStore();
    kit.addScreen('c16');
    const before = kit.current();
    // The dialog's "lower" has to lose against the set of the screen being overwritten.
    kit.store.dispatch(importSeqAdv(chosen({ importMode: 'overwrite', charset: 'lower' })));
    const screen = kit.current();
    // One screen in the list shows that the import replaced the current one instead of adding
    // another.
    expect(kit.store.getState().framebufList).toHaveLength(1);
    expect(screen).toMatchObject({ name: before.name, charset: before.charset, backgroundColor: before.backgroundColor, borderColor: before.borderColor });
  });

  // Colours are taken as a pair or not at all. 113 and 107 are out of range for a C64 set, so that
  // screen gets its machine's 6 and 14; 6 and 14 from a C64 screen fit the larger C16 range and
  // are copied.
  it.each([
    ['a C16 screen into a C64 one', 'c16', 'upper', [6, 14]],
    ['a C64 screen into a C16 one', 'c64', 'c16Upper', [6, 14]],
    ['a C16 screen into a C16 one', 'c16', 'c16Lower', [113, 107]],
  ] as const)('with the current colours from %s, takes only colours of the new machine', (_case, from, charset, colors) => {
    const kit = commandStore();
    kit.addScreen(from);
    kit.store.dispatch(importSeqAdv(chosen({ useCurrentColors: true, charset })));
    const screen = kit.current();
    expect([screen.charset, screen.backgroundColor, screen.borderColor]).toEqual([charset, ...colors]);
  });

  it('takes the default colours in mode "new" without the current colours, and does nothing without a file', () => {
    const kit = commandStore();
    kit.addScreen('c16');
    kit.store.dispatch(importSeqAdv(chosen({ useCurrentColors: false })));
    expect(kit.current()).toMatchObject({ backgroundColor: 6, borderColor: 14, charset: 'upper' });
    // Without file data the thunk returns before it stages or dispatches anything, so the list
    // still holds just the C16 screen and the one imported above.
    expect(kit.store.dispatch(importSeqAdv({ ...seqImportDefaults }))).toBe('reset');
    expect(kit.store.getState().framebufList).toHaveLength(2);
  });
});
