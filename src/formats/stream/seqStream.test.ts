// The stream writer and both readers: the byte sequences of the format, the
// blank stripping and colour pruning, and write-then-read per machine.
import { describe, expect, it } from 'vitest';
import type { CharsetId, Pixel } from '../../state/screen/types';
import { screenOf } from '../export/exportFixtures';
import { petsciiToScreencode, screencodeToPetscii } from '../petscii';
import { SeqAdvDecoder, SeqDecoder } from './seqDecoder';
import { seqAdvScreens, seqScreens, type SeqAdvDecodeOptions } from './seqReader';
import { buildSeqBytes, type SeqExportOptions } from './seqWriter';

/**
 * The attr key is left off entirely when no attribute is given, so fixtures for machines without
 * attributes have the same shape as the cells the readers return for them.
 */
const c = (code: number, color = 1, attr?: number): Pixel => (attr === undefined ? { code, color } : { code, color, attr });
/**
 * With insCR off, returns still appear when the screen is narrower than the machine's line; a
 * full-width row wraps by itself and gets none.
 */
const TABLE_DEFAULTS: SeqExportOptions = { insCR: false, insClear: true, stripBlanks: false, insCharset: false, tedColorMode: 'tedFull' };

/**
 * The charset travels on the screen itself, because buildSeqBytes falls back to screen.charset
 * when no third argument is passed.
 */
function write(rows: Pixel[][], options: SeqExportOptions = TABLE_DEFAULTS, charset: CharsetId = 'upper'): number[] {
  return buildSeqBytes(screenOf(rows, { charset }), options);
}

/**
 * Takes the first screen the reader gives. The path matters too: its base name without the
 * extension becomes the screen name that a test below checks.
 */
const read = (bytes: number[], charset?: CharsetId) => seqScreens(Uint8Array.from(bytes), '/x/pic.seq', charset)[0];
const codes = (rows: readonly (readonly Pixel[])[]) => rows.map((row) => row.map((cell) => cell.code));
const spaces = (n: number, color = 1) => Array.from({ length: n }, () => c(32, color));

describe('the stream writer', () => {
  // Expected bytes follow the writer's order: clear, case code, then for each cell its colour if
  // changed, reverse if changed, and the character. Code 129 is 1 + 128, so it becomes 18 then 65,
  // and the plain 2 after it needs 146 first. No row here is followed by a return after the last
  // one, since the writer stops at the last row before its line-end step.
  it.each([
    ['A B with the default options', [[c(1), c(2)]], TABLE_DEFAULTS, [147, 5, 65, 66]],
    ['one cell per row with returns', [[c(1)], [c(2)]], { ...TABLE_DEFAULTS, insCR: true }, [147, 5, 65, 141, 66]],
    ['without the clear the case code comes first', [[c(1)]], { insCharset: true }, [142, 5, 65]],
    ['reversed letters switch reverse on and off', [[c(129), c(2), c(130)]], {}, [5, 18, 65, 146, 66, 18, 66]],
    ['a colour change writes its code', [[c(1, 1), c(1, 2), c(1, 2)]], {}, [5, 65, 28, 65, 65]],
  ])('%s', (_name, rows, options, bytes) => {
    expect(write(rows as Pixel[][], options as SeqExportOptions, 'upper')).toEqual(bytes);
  });

  it('writes the case code after the clear: 14 for lower-case sets and the PET business set, else 142', () => {
    const opts = { insClear: true, insCharset: true };
    // Two bytes are enough, as the clear and the case code are put before any cell is visited.
    expect([write([[c(1)]], opts, 'lower'), write([[c(1)]], opts, 'petBiz'), write([[c(1)]], opts, 'c16Upper')].map((b) => b.slice(0, 2))).toEqual([
      [147, 14],
      [147, 14],
      [147, 142],
    ]);
  });

  it('treats reverse as off after a return, so the next reversed row switches it on again', () => {
    // The first return is 13 and not 141 because reverse is on when it is written. No 146 appears:
    // writeReturn resets the flag itself, so cell 130 finds reverse off and writes 18 again.
    expect(write([[c(129)], [c(130)]], { insCR: true })).toEqual([5, 18, 65, 13, 18, 66]);
  });

  it('with stripBlanks drops trailing spaces, gives a blank row a return of its own and prunes colours', () => {
    // Before pruning the stream is 5, 65, 66, 141, the code of colour 3, 141, 5, 67, 158. The
    // first pass drops colour 3, as another colour follows the return after it. The second pass
    // then drops the later 5, since 5 is still in force from the start.
    const rows = [[c(1), c(2), ...spaces(38)], spaces(40, 3), [c(3), ...spaces(39, 7)]];
    // The colour of the dropped blanks at the very end stays: pruning only removes colours that another overrides.
    expect(write(rows, { stripBlanks: true })).toEqual([5, 65, 66, 141, 141, 67, 158]);
    // A full row wraps by itself; the colour written for the blank row is pruned, as the next printed cell sets its own.
    const full = (cell: Pixel) => Array.from({ length: 40 }, () => cell);
    expect(write([full(c(1)), spaces(40, 3), [c(2, 2), ...spaces(39, 2)]], { stripBlanks: true })).toEqual([5, ...full(c(1)).map(() => 65), 141, 28, 66]);
  });

  it('with stripBlanks writes inner blanks when a later cell needs them, with reverse off around them', () => {
    // The attributes of cell 160 are written before the blank put off ahead of it, so 18 comes out
    // first. Releasing the blank then wraps it in 146 and 18, or the plain space would print
    // reversed.
    expect(write([[c(1), c(32), c(160)]], { stripBlanks: true })).toEqual([5, 65, 18, 146, 32, 18, 32]);
    // Code 64, the horizontal line, and 96 count otherwise: 64 is written, 96 is a blank.
    expect(write([[c(64), c(96), c(1)]], { stripBlanks: true })).toEqual([5, 192, 160, 65]);
  });

  it('writes blanks put off on VDC without the underline that the cell bringing them out switched on', () => {
    const rows = [[c(1, 1, 1), c(32, 1, 1), c(2, 1, 1 | 32)]];
    const bytes = write(rows, { stripBlanks: true }, 'c128vdc');
    // Cell 2 switches underline on (27, 73) before its glyph is printed. The waiting blank
    // therefore needs 27, 74 before it and 27, 73 after it, and then 66 prints underlined.
    expect(bytes).toEqual([5, 65, 27, 73, 27, 74, 32, 27, 73, 66]);
    expect(read(bytes, 'c128vdc').framebuf[0].slice(0, 3)).toEqual(rows[0]);
  });

  it('writes VDC attributes as case codes, ESC sequences and reverse, and codes 128..255 raw', () => {
    const plain = 1;
    // In these attributes 64 is reverse, 32 underline, 16 blink and 128 the other character set;
    // the low four bits hold the colour.
    const rows = [[c(1, plain, 1 | 64), c(200, plain, 1), c(2, plain, 1 | 32 | 128), c(3, plain, 1 | 16)]];
    // Codes come in a fixed order per cell: colour, case, underline, blink, reverse. The second
    // cell needs just 146 before its raw form 27, 86, 200; the last one first undoes the case and
    // underline of the cell before it.
    expect(write(rows, {}, 'c128vdc')).toEqual([5, 18, 65, 146, 27, 86, 200, 14, 27, 73, 66, 142, 27, 74, 27, 79, 67]);
  });

  it('writes TED colours as pairs with "tedFull", as the machine\'s own colour code where one gives the colour, and as the hue code with "quantize16"', () => {
    // 0x72 matches no colour code, so it goes out as the pair 22, 0x72. The second cell has the
    // same colour and adds no second pair.
    expect(write([[c(1, 0x72), c(2, 0x72)]], { tedColorMode: 'tedFull' }, 'c16Upper')).toEqual([22, 0x72, 65, 66]);
    // 0x71 is the white of colour code 5, which the machine prints and the readers read as 0x71.
    expect(write([[c(1, 0x71), c(2, 0x72)]], { tedColorMode: 'tedFull' }, 'c16Upper')).toEqual([5, 65, 22, 0x72, 66]);
    // Leaving tedColorMode out takes the same path as "quantize16": the colour is masked to its
    // low four bits, 0x71 & 15 = 1, and code 5 is written.
    expect(write([[c(1, 0x71)]], {}, 'c16Upper')).toEqual([5, 65]);
  });

  it('never prunes the colour bytes of TED pairs', () => {
    // 22, 5 holds a 5 that is a colour byte, not a colour code.
    expect(write([[c(1, 5), c(32, 5), c(2, 5)]], { stripBlanks: true, tedColorMode: 'tedFull' }, 'c16Upper')).toEqual([22, 5, 65, 32, 66]);
  });

  it('maps screen codes to printing bytes that the readers map back for 0..127', () => {
    for (let code = 0; code < 128; code++) expect(petsciiToScreencode(screencodeToPetscii(code))).toBe(code);
    // From 128 up the mapping does not give printing bytes that read back, for example 128 gives
    // 0. The writer therefore masks with 127 and carries the high bit as reverse, or on VDC sends
    // the code raw.
    expect([94, 95, 128, 191, 192, 255].map(screencodeToPetscii)).toEqual([255, 223, 0, 63, 128, 191]);
  });
});

describe('the simple reader', () => {
  it('puts printed characters in the cursor colour and leaves unwritten cells as code 64 in colour 6', () => {
    // Colour 28 stays in force for both later letters, while reverse covers the first of them: 66
    // under 18 becomes 2 + 128 = 130, and 67 after 146 is plain 3.
    const screen = read([147, 5, 65, 28, 18, 66, 146, 67]);
    expect([screen.width, screen.height, screen.name, screen.charset, screen.backgroundColor, screen.borderColor]).toEqual([40, 1, 'pic', 'upper', 6, 14]);
    expect(screen.framebuf[0].slice(0, 4)).toEqual([c(1, 1), c(130, 2), c(3, 2), c(64, 6)]);
  });

  // Height follows the row the cursor ends on. Two downs put it on row 2, giving 3 rows; after 19
  // it is back on row 0, giving 1 row although row 2 was printed on. A character in column 40 does
  // not open a new row until another byte prints.
  it.each([
    ['a stream ending in a return has one more row', [65, 13], 2],
    ['the last byte in the last column adds no row', Array(40).fill(65), 1],
    ['one more byte wraps to the next row', Array(41).fill(65), 2],
    ['cursor moves', [17, 17, 29, 65], 3],
    ['rows count to the cursor, even when it went home', [17, 17, 65, 19, 66], 1],
  ])('%s', (_name, bytes, rows) => {
    expect(read(bytes as number[]).height).toBe(rows);
  });

  it('clears on 147 in the middle but keeps the cursor where it was; delete blanks the cell left of the cursor', () => {
    // The cursor stands in column 2 when 147 arrives and stays there, so 67 lands in the third
    // cell with two cleared cells before it.
    const cleared = read([65, 66, 147, 67]);
    expect(codes(cleared.framebuf)[0].slice(0, 4)).toEqual([64, 64, 3, 64]);
    // The delete steps the cursor back onto the B, so the C that follows takes its place in column
    // 1.
    const deleted = read([65, 66, 20, 67]);
    expect(codes(deleted.framebuf)[0].slice(0, 3)).toEqual([1, 3, 64]);
  });

  it('keeps the last 500 rows of a longer stream', () => {
    const bytes: number[] = [];
    for (let row = 0; row < 600; row++) bytes.push(65 + (row % 26), 13);
    const screen = read(bytes);
    expect(screen.height).toBe(500);
    // Row 101 of the stream (code 101 % 26 + 1) is the first kept; the last row is the empty one after the final return.
    expect([screen.framebuf[0][0].code, screen.framebuf[498][0].code, screen.framebuf[499][0].code]).toEqual([(101 % 26) + 1, (599 % 26) + 1, 64]);
  });

  it('reads VDC sequences back to the attribute bits, 80 columns wide', () => {
    // Underline and blink arrive here as the control bytes 2, 130, 15 and 143, which the writer
    // does not emit; it uses ESC sequences for them. The pair 27, 99 is swallowed whole, so 68
    // prints next with no extra cell for 99.
    const screen = read([5, 18, 65, 146, 27, 86, 200, 14, 2, 66, 130, 142, 15, 67, 143, 27, 99, 68], 'c128vdc');
    expect(screen.width).toBe(80);
    expect(screen.framebuf[0].slice(0, 5)).toEqual([c(1, 1, 65), c(200, 1, 1), c(2, 1, 1 | 128 | 32), c(3, 1, 1 | 16), c(4, 1, 1)]);
  });

  it('ignores VDC and TED extensions on other screens', () => {
    // Here 27 prints nothing and 86 is an ordinary letter, screen code 22; 14 adds no cell either.
    expect(codes(read([27, 86, 65, 14, 66]).framebuf)[0].slice(0, 3)).toEqual([22, 1, 2]);
    // Without TED pairs 113 is a character and fills cell 0, so 65 lands in cell 1 in the starting
    // colour 0.
    expect(read([22, 113, 65]).framebuf[0][1]).toEqual(c(1, 0));
  });
});

describe('write then read', () => {
  // The VDC attributes repeat the cell colour in their low four bits. The stream carries one
  // colour per cell, so a differing value there could not come back.
  const screens: [string, CharsetId, Pixel[][]][] = [
    ['C64', 'upper', [[c(1, 1), c(129, 2), c(160, 3), c(32, 0)], [c(94, 4), c(95, 5), c(127, 6), c(255, 15)]]],
    ['PET', 'petGfx', [[c(1, 1), c(200, 1), c(64, 1), c(96, 1)]]],
    ['TED', 'c16Upper', [[c(1, 0x71), c(2, 0x8e), c(160, 0x05), c(3, 0), c(4, 0x72)]]],
    ['VDC', 'c128vdc', [[c(1, 1, 1 | 64), c(200, 2, 2 | 128), c(3, 3, 3 | 32 | 16), c(32, 4, 4)]]],
  ];

  it.each(screens)('%s screens come back as written', (_name, charset, rows) => {
    const width = charset === 'c128vdc' ? 80 : 40;
    // Rows are filled to the machine's line with real spaces, because the readers return cells
    // that were not written as code 64 in colour 6, which would not match. Full rows also wrap
    // without returns.
    const full = rows.map((row) => [...row, ...Array.from({ length: width - row.length }, () => c(32, row[0].color, charset === 'c128vdc' ? row[0].color & 15 : undefined))]);
    const back = read(write(full, TABLE_DEFAULTS, charset), charset);
    expect(back.framebuf).toEqual(full);
  });

  it('a TED colour quantised to 16 reads back as the full byte of its code', () => {
    expect(read(write([[c(1, 0x71)]], { tedColorMode: 'quantize16' }, 'c16Upper'), 'c16Upper').framebuf[0][0]).toEqual(c(1, 113));
  });

  it('rows shortened by stripBlanks come back with code 64 in colour 6 in the unwritten cells', () => {
    // The blanks of the first row are replaced by one return and those of the last row are dropped
    // with nothing in their place, so two rows remain.
    const back = read(write([[c(1), ...spaces(39)], [c(2), ...spaces(39)]], { stripBlanks: true }));
    expect([back.height, back.framebuf[0][0], back.framebuf[0][1], back.framebuf[1][0]]).toEqual([2, c(1), c(64, 6), c(2)]);
  });
});

describe('the advanced reader', () => {
  // Only 13 ends a line in these defaults, and the width of 10 is far from either machine width,
  // so a test would notice a reader that ignored its options.
  const options: SeqAdvDecodeOptions = {
    width: 10,
    crCodes: new Set([13]),
    honorCls: true,
    stripBlanks: false,
    charset: 'upper',
    backgroundColor: 0,
    borderColor: 1,
  };
  // The path has backslashes and two dots on purpose: the name expected below is "title", without
  // the folder and without anything from the first dot on.
  const adv = (bytes: number[], more: Partial<SeqAdvDecodeOptions> = {}) => seqAdvScreens(Uint8Array.from(bytes), 'C:\\art\\title.final.seq', { ...options, ...more })[0];

  it('ends lines only on the chosen codes; a printable code among them is only a line end', () => {
    expect(adv([65, 141, 66, 13, 67]).height).toBe(2);
    // As a line end 32 prints no space, so 66 starts row 1 in its first column.
    const spaceEnds = adv([65, 32, 66], { crCodes: new Set([32]) });
    expect([spaceEnds.height, spaceEnds.framebuf[1][0].code]).toEqual([2, 2]);
  });

  it('ignores 147 without honorCls, pads to minHeight and takes width, colours, charset and name from its caller', () => {
    const screen = adv([65, 147, 66], { honorCls: false, minHeight: 25, charset: 'lower' });
    expect([screen.width, screen.height, screen.name, screen.charset, screen.backgroundColor, screen.borderColor]).toEqual([10, 25, 'title', 'lower', 0, 1]);
    expect(codes(screen.framebuf)[0].slice(0, 3)).toEqual([1, 2, 64]);
  });

  it('with stripBlanks turns the cells after the last non-blank into spaces of their colour', () => {
    // The space between the letters was printed and keeps colour 1. The cells after B were never
    // written, so they change from code 64 to 32 and keep colour 6.
    const screen = adv([5, 65, 32, 66], { stripBlanks: true });
    expect(screen.framebuf[0].slice(0, 5)).toEqual([c(1), c(32), c(2), c(32, 6), c(32, 6)]);
  });

  it('reads TED pairs only with "tedFull"; colour codes give full TED bytes either way', () => {
    const ted = { charset: 'c16Upper' as CharsetId };
    expect(adv([22, 50, 65], { ...ted, tedColorMode: 'tedFull' }).framebuf[0][0]).toEqual(c(1, 50));
    // Without the mode 22 prints nothing and 50 is taken as the character "2", which pushes 65
    // into the second cell.
    expect(adv([22, 50, 65], ted).framebuf[0].slice(0, 2)).toEqual([c(50, 0), c(1, 0)]);
    expect(adv([5, 65], ted).framebuf[0][0]).toEqual(c(1, 113));
  });

  it('the decoder twin keeps its own state fields', () => {
    const decoder = new SeqAdvDecoder(5, new Set([13]), true, 'c128vdc');
    // No return or 146 follows the 18, so revsOn is still set once decode has finished.
    decoder.decode(Uint8Array.from([18, 65]));
    expect([decoder.width, decoder.revsOn, decoder.cursorPosX, decoder.useVdcSemantics]).toEqual([5, true, 0, true]);
    expect(new SeqDecoder().width).toBe(40);
  });
});
