/*
 * Checks the JSON export from the record of one screen, through the collection of custom fonts, to
 * the written file. Most results are compared after a trip through JSON text, because only there
 * do dropped undefined fields, plain lists and key order show as a reading tool meets them. The
 * fake host bridge is needed only by the exportJson group, which reads the text back from its file
 * map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import type { CustomFonts } from '../../state/fonts/customFonts';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import { idMapFrom } from '../../state/primitives/idMap';
import type { CustomFont, Framebuf } from '../../state/screen/types';
import { blankScreen, fontWith, screenOf } from './exportFixtures';
import { customCharsetsOf, exportJson, jsonFrameRecord } from './jsonExport';

/**
 * Eight different bytes in glyph 1 make a wrong order or a lost byte visible when the font bits
 * are compared.
 */
const customFont = (name: string): CustomFont => ({ name, font: fontWith({ 1: [1, 2, 3, 4, 5, 6, 7, 8] }, 256) });
const fontsById = (entries: Record<string, CustomFont>): CustomFonts => idMapFrom(Object.entries(entries));

describe('jsonFrameRecord', () => {
  it('writes the keys in order with codes and colours as stored', () => {
    const screen = screenOf([[{ code: 1, color: 1 }, { code: 260, color: 2 }]], { charset: 'dirart', name: 'dir' });
    // Comparing the text and not the object pins the key order too. Code 260 must stay 260, unlike
    // in the picture exports, which reduce such codes to one byte.
    expect(JSON.stringify(jsonFrameRecord(screen))).toBe(
      '{"width":2,"height":1,"backgroundColor":6,"borderColor":14,"borderOn":true,"charset":"dirart",' +
        '"name":"dir","screencodes":[1,260],"colors":[1,2]}',
    );
  });

  it('adds the attribute bytes and transparency of a VDC screen after the colours', () => {
    // The four cells cover an attribute wider than a byte, a missing attribute, a flagged
    // transparent cell and the older transparent code 256 without a flag.
    const screen = screenOf(
      [
        [
          { code: 1, color: 3, attr: 0x1f3 },
          { code: 2, color: 0x15 },
          { code: 512, color: 0, attr: 0x40, transparent: true },
          { code: 256, color: 1 },
        ],
      ],
      { charset: 'c128vdc' },
    );
    const record = jsonFrameRecord(screen);
    expect(Object.keys(record).slice(-4)).toEqual(['screencodes', 'colors', 'attrs', 'transparent']);
    // 0x1f3 is cut to its low byte 0xf3. Without an attribute the low four bits of the colour
    // stand in, so 0x15 gives 5 and colour 1 gives 1.
    expect(record.attrs).toEqual([0xf3, 5, 0x40, 1]);
    // The third cell counts as transparent through its flag, the fourth through code 256 alone.
    expect(record.transparent).toEqual([0, 0, 1, 1]);
    expect(record.screencodes).toEqual([1, 2, 512, 256]);
  });

  // An expected value of undefined means that the key must be absent after parsing. The cast in
  // the last row builds a screen without a charset, which the type itself forbids.
  it.each<[string, Framebuf, Partial<Record<string, unknown>>]>([
    ['a C128 40-column screen has no VDC fields', screenOf([[{ code: 1, color: 3, attr: 0xf3 }]], { charset: 'c128Upper' }), { attrs: undefined, transparent: undefined }],
    ['an empty name is left out', screenOf([[{ code: 1, color: 3 }]], { name: '' }), { name: undefined }],
    ['a screen without a charset is upper', { ...blankScreen(1, 1), charset: undefined as unknown as string }, { charset: 'upper' }],
  ])('%s', (_, screen, expected) => {
    const record = JSON.parse(JSON.stringify(jsonFrameRecord(screen)));
    for (const [key, value] of Object.entries(expected)) expect(record[key]).toEqual(value);
  });
});

describe('customCharsetsOf', () => {
  // The brackets around "__proto__" matter: a computed key creates an ordinary own property,
  // whereas the plain form would set the prototype, and Object.entries would not list it.
  const fonts = fontsById({ mine: customFont('Mine'), other: customFont('Other'), ['__proto__']: customFont('Odd id') });
  const on = (charset: string) => blankScreen(1, 1, { charset });

  it('gives one entry per custom font used, as plain lists', () => {
    // The set "mine" appears twice and must give one entry, while the built-in "upper" gives none.
    // The trip through JSON also shows that bits and charOrder are real arrays, since a typed
    // array would be written as an object with numbered keys.
    const charsets = JSON.parse(JSON.stringify(customCharsetsOf([on('mine'), on('upper'), on('mine')], fonts)));
    expect(Object.keys(charsets)).toEqual(['mine']);
    expect(charsets.mine).toEqual({
      name: 'Mine',
      bits: Array.from(fonts.mine.font.bits),
      charOrder: Array.from(fonts.mine.font.charOrder),
    });
  });

  // "constructor" and "toString" exist on every ordinary object, so a bare property lookup would
  // find a function instead of a font. "__proto__" must survive as a key, which works because the
  // result object has no prototype.
  it.each([
    ['built-in sets only', ['upper', 'c128vdc', 'petBiz'], []],
    ['a deleted custom font', ['gone'], []],
    ['an id inherited by every object', ['constructor', 'toString'], []],
    ['the id "__proto__" like any other', ['__proto__'], ['__proto__']],
  ])('%s', (_, charsets, expected) => {
    const result = JSON.parse(JSON.stringify(customCharsetsOf(charsets.map(on), fonts)));
    expect(Object.keys(result)).toEqual(expected);
  });
});

describe('exportJson', () => {
  let shell: FakeHostBridge;
  beforeEach(() => {
    shell = createFakeHostBridge();
    installHostBridge(shell);
  });

  // The middle screen uses no custom font, so exporting it alone must leave the charsets empty.
  const screens = [
    blankScreen(1, 1, { name: 'one', charset: 'mine' }),
    blankScreen(2, 1, { name: 'two' }),
    blankScreen(3, 1, { name: 'three', charset: 'mine' }),
  ];
  const fonts = fontsById({ mine: customFont('Mine') });
  // Reads the file map at each call, so it must run after the export.
  const written = () => JSON.parse(new TextDecoder().decode(shell.files.get('/out/screens.json')!));

  // With currentScreenOnly the fonts are limited to those of the one written screen. Without it
  // the position is ignored, all screens follow in order, and "mine" appears once although two
  // screens use it.
  it.each([
    [true, 1, ['two'], []],
    [false, 1, ['one', 'two', 'three'], ['mine']],
  ])('currentScreenOnly %s with position %i', (currentScreenOnly, index, names, charsetIds) => {
    const format = { exportOptions: { currentScreenOnly }, commonExportParams: { selectedFramebufIndex: index } };
    expect(exportJson('/out/screens.json', screens, fonts, format)).toBe(true);
    const file = written();
    expect(Object.keys(file)).toEqual(['version', 'framebufs', 'charsets']);
    expect(file.version).toBe(1);
    expect(file.framebufs.map((frame: { name: string }) => frame.name)).toEqual(names);
    expect(Object.keys(file.charsets)).toEqual(charsetIds);
  });

  it('writes compact text without line breaks', () => {
    exportJson('/out/screens.json', screens, fonts, { exportOptions: {}, commonExportParams: { selectedFramebufIndex: 0 } });
    const text = new TextDecoder().decode(shell.files.get('/out/screens.json')!);
    // Parsing and writing again without indentation gives the same text only if the file held no
    // extra white space.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });
});
