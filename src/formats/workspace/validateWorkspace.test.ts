/*
 * Pins down what the workspace checks refuse, with the exact reason, and which extreme values they
 * still take. Small builders make a document that passes, and each case spoils one part of it, so
 * the reason returned belongs to that part. The first group covers the whole document: its lists,
 * indexes, version and fonts. The second calls `validateFramebuf` directly for the size, cells and
 * fields of one screen. Stored files go through `migrateWorkspace` before the checks, the order
 * loading uses too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateFramebuf, validateWorkspace } from './validateWorkspace';
import { migrateWorkspace } from './workspaceMigrations';

/**
 * `fields` is spread last, so it can contradict the cells: `{ width: 0 }` changes the declared
 * width while the rows stay two cells long. The `width` and `height` parameters change both
 * together. All cells are one shared object, which is fine while the checks only read them.
 */
const screen = (fields: Record<string, unknown> = {}, width = 2, height = 2, cell: unknown = { code: 32, color: 1 }) => ({
  width,
  height,
  framebuf: Array.from({ length: height }, () => Array(width).fill(cell)),
  ...fields,
});
/**
 * A key given as undefined still overrides the default, which is how the case without a version is
 * made.
 */
const workspace = (fields: Record<string, unknown>) => ({ version: 4, screens: [0], framebufs: [screen()], customFonts: {}, ...fields });
const font = (bits: unknown, charOrder: unknown = [0, 1]) => ({ f1: { name: 'F', font: { bits, charOrder } } });

describe('validateWorkspace', () => {
  // Each value gets past the checks that run before the one it aims at. With `[0, 5]` and four
  // framebufs, screen 0 passes first and 5 is then out of range. Fifteen zeros and a 256 make 16
  // entries, a multiple of 8, so only the byte range fails. Sixteen zeros are two glyphs, so an
  // order may name 0 and 1 but not 2.
  it.each([
    ['a list', [], 'Workspace file is not a valid JSON object.'],
    ['no screens list', workspace({ screens: 'x' }), 'Workspace file is missing its "screens" list.'],
    ['no framebufs list', workspace({ framebufs: {} }), 'Workspace file is missing its "framebufs" list.'],
    ['an empty screens list', workspace({ screens: [] }), 'Workspace file has no screens.'],
    [
      'an index past the framebufs',
      workspace({ screens: [0, 5], framebufs: [screen(), screen(), screen(), screen()] }),
      'Workspace file references an invalid screen index (5).',
    ],
    ['a fractional index', workspace({ screens: [0.5] }), 'Workspace file references an invalid screen index (0.5).'],
    ['a negative index', workspace({ screens: [-1] }), 'Workspace file references an invalid screen index (-1).'],
    [
      'a screen named twice',
      workspace({ screens: [0, 1, 0], framebufs: [screen(), screen()] }),
      'Workspace file references screen 0 more than once.',
    ],
    ['a missing version', workspace({ version: undefined }), 'Workspace file has an unknown version (none).'],
    ['a version as text', workspace({ version: '4' }), 'Workspace file has an unknown version ("4").'],
    ['a version of no writer', workspace({ version: 5 }), 'Workspace file has an unknown version (5).'],
    ['a null screen', workspace({ framebufs: [null] }), "Workspace file's screen 0 has no framebuffer data."],
    [
      'glyphs that are no bytes',
      workspace({ customFonts: font([...Array(15).fill(0), 256]) }),
      'Workspace file\'s custom font "f1" has invalid glyph data.',
    ],
    ['glyphs that are no list', workspace({ customFonts: font('AAAA') }), 'Workspace file\'s custom font "f1" has invalid glyph data.'],
    [
      'a character order past the glyphs',
      workspace({ customFonts: font(Array(16).fill(0), [0, 2]) }),
      'Workspace file\'s custom font "f1" has an invalid character order.',
    ],
  ])('refuses %s', (_case, value, reason) => {
    // The whole reason is compared, so moving a check ahead of another can change which message a
    // document gets.
    expect(validateWorkspace(value)).toEqual({ valid: false, reason });
  });

  it.each(['colorbars_workspace.tessary', 'presets_workspace.tessary'])('takes the bundled %s', (name) => {
    // Resolved from this module's own URL, so the directory the tests are started in does not
    // matter.
    const text = readFileSync(new URL(`../../../assets/${name}`, import.meta.url), 'utf8');
    expect(validateWorkspace(migrateWorkspace(JSON.parse(text)))).toEqual({ valid: true });
  });

  it('reads a version stored as the text of its number', () => {
    // The checks alone refuse '4' as text, as a case above shows; it passes here because the
    // migration runs first.
    expect(validateWorkspace(migrateWorkspace(workspace({ version: '4' })))).toEqual({ valid: true });
  });

  it('checks only the screens the list names, and fonts only from version 2', () => {
    // `screens` is `[0]`, so the null at position 1 is not looked at.
    expect(validateWorkspace(workspace({ framebufs: [screen(), null] }))).toEqual({ valid: true });
    // The same bad glyphs would be refused at version 2 or later; at version 1 the key is ignored.
    expect(validateWorkspace(workspace({ version: 1, customFonts: font('bad') }))).toEqual({ valid: true });
  });
});

describe('validateFramebuf', () => {
  const label = 'Pasted clipboard data';
  // Limits depend on the character set. Code 300 is past the VDC top of 256, and 99999 past the
  // usual 271. Colour 16 is one too many for a default cell, while a TED cell goes up to 255 and a
  // TED border only to 127. 1e308 counts as an integer in JavaScript, so the upper bound is what
  // stops it. A width of 1025 is one past the largest size.
  it.each([
    ['has an invalid width.', screen({ width: 0 })],
    ['has an invalid height.', screen({ height: 1.5 })],
    ["pixel data doesn't match its declared height.", { ...screen(), height: 3 }],
    ["pixel data doesn't match its declared width.", { ...screen(), framebuf: [[{ code: 1, color: 1 }], [{ code: 1, color: 1 }]] }],
    ['is larger than 1024 x 1024 cells.', screen({}, 1025, 1)],
    ['has an invalid cell at row 0, column 0.', screen({}, 2, 2, 7)],
    ['has an invalid cell at row 1, column 1.', { ...screen(), framebuf: [[{ code: 1, color: 1 }, { code: 1, color: 1 }], [{ code: 1, color: 1 }, { code: '1', color: 1 }]] }],
    ['has an invalid cell at row 0, column 0.', screen({}, 2, 2, { code: 1, color: 1.5 })],
    ['has an invalid cell at row 0, column 0.', screen({}, 2, 2, { code: 99999, color: 1 })],
    ['has an invalid cell at row 0, column 0.', screen({}, 2, 2, { code: -5, color: 1 })],
    ['has an invalid cell at row 0, column 0.', screen({}, 2, 2, { code: 1e308, color: 1 })],
    ['has an invalid cell at row 0, column 0.', screen({}, 2, 2, { code: 1, color: -1 })],
    ['has an invalid cell at row 0, column 0.', screen({}, 2, 2, { code: 1, color: 16 })],
    ['has an invalid cell at row 0, column 0.', screen({ charset: 'c128vdc' }, 2, 2, { code: 300, color: 1 })],
    ['has an invalid cell at row 0, column 0.', screen({ charset: 'c16Upper' }, 2, 2, { code: 1, color: 256 })],
    ['has an invalid character set.', screen({ charset: 5 })],
    ['has an invalid background color.', screen({ backgroundColor: '6' })],
    ['has an invalid column mode.', screen({ columnMode: 64 })],
    ['has an invalid background color.', screen({ backgroundColor: -1 })],
    ['has an invalid background color.', screen({ backgroundColor: 1e308 })],
    ['has an invalid background color.', screen({ backgroundColor: 16 })],
    ['has an invalid border color.', screen({ borderColor: 300 })],
    ['has an invalid border color.', screen({ charset: 'c16Upper', borderColor: 128 })],
  ])('refuses a screen that %s', (reason, value) => {
    // `label` opens each reason, so a caller can name the source of the screen, be it a file or
    // the clipboard.
    expect(validateFramebuf(value, label)).toEqual({ valid: false, reason: `${label} ${reason}` });
  });

  it('takes background and border colours of the machine: 16 colours, 128 on the TED', () => {
    // Both ends of the 16-colour range, 0 and 15.
    expect(validateFramebuf(screen({ backgroundColor: 15, borderColor: 0 }), label)).toEqual({ valid: true });
    expect(validateFramebuf(screen({ charset: 'c16Upper', backgroundColor: 113, borderColor: 127 }), label)).toEqual({ valid: true });
  });

  it('takes the marker glyphs, and TED colours with the blink bit', () => {
    // 271 is the last of the 16 marker codes that follow the 256 glyphs: 256 + 16 - 1.
    expect(validateFramebuf(screen({}, 2, 2, { code: 271, color: 15 }), label)).toEqual({ valid: true });
    // 127 | 128 is 255, the top TED colour with the blink bit set; a border may not carry that
    // bit.
    expect(validateFramebuf(screen({ charset: 'c16Lower' }, 2, 2, { code: 256, color: 127 | 128 }), label)).toEqual({ valid: true });
  });

  it('takes a screen of the largest size, with VDC and transparent cells', () => {
    // 1024 is still allowed, since only a larger side is refused. Code 512 lies above the VDC top
    // of 256 and passes through the separate test for the transparent code.
    expect(validateFramebuf(screen({ charset: 'c128vdc' }, 1024, 1, { code: 512, color: 0, attr: 3, transparent: true }), label)).toEqual({ valid: true });
  });
});
