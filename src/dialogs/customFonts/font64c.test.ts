/*
 * Checks custom fonts from the raw file bytes up to the store. The first group feeds files of
 * different lengths to the parser and compares the result with the built-in upper-case font. The
 * second covers how ids are numbered and how names and platform labels are derived. The last runs
 * the whole load against a fake shell, where files and open-dialog answers must be queued before
 * the load is dispatched.
 */
import { describe, expect, it, vi } from 'vitest';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { commandStore } from '../../state/testing/commandTestStore';
import { fontNameOf, generateFontId, loadFont64c, platformLabelOf } from './font64c';
import { loadCustomFont } from './loadCustomFont';

// A file of `size` bytes whose glyph byte i holds (i % 251) + 1, so no glyph byte is 0.
function fontFile(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // Starts at 2 so the load address stays 0; a parser that failed to skip it would put zeros among
  // the glyphs. Index 2 holds 1, index 252 holds 251, and index 253 is back at 1.
  for (let i = 2; i < size; i++) bytes[i] = ((i - 2) % 251) + 1;
  return bytes;
}

describe('loadFont64c', () => {
  // Each size is 2 address bytes plus 8 per glyph: 1026 gives 128 glyphs. The 2300-byte file has
  // 250 bytes too many, which must be cut off and not run into the marker glyphs.
  it.each([
    [2050, 256],
    [1026, 128],
    [2300, 256],
  ])('a %d-byte file gives %d glyphs, the rest blank, then the marker glyphs', (size, glyphs) => {
    const kit = commandStore();
    kit.shell.files.set('/fonts/a.64c', fontFile(size));
    const font = loadFont64c('/fonts/a.64c');
    expect(font.bits).toHaveLength(272 * 8);
    expect(font.bits.slice(0, glyphs * 8).every((byte) => byte !== 0)).toBe(true);
    expect(font.bits.slice(glyphs * 8, 2048).every((byte) => byte === 0)).toBe(true);
    expect(font.bits.slice(2048)).toEqual(getBuiltinFont('upper').bits.slice(2048, 2176));
    expect(font.charOrder).toEqual(getBuiltinFont('upper').charOrder);
  });
});

describe('font ids and names', () => {
  // Only ids of the same platform count, and numbers are not reused: 1 and 3 give 4, not 2. An id
  // without leading digits after the prefix is skipped, while "12b" still counts as 12.
  it.each<[string[], string]>([
    [['c64_custom_1', 'c64_custom_3', 'c16_custom_9', 'c64_custom_x'], 'c64_custom_4'],
    [['c16_custom_2'], 'c64_custom_1'],
    [[], 'c64_custom_1'],
    [['c64_custom_12b'], 'c64_custom_13'],
  ])('%j gives %s', (ids, expected) => {
    expect(generateFontId('c64', ids)).toBe(expected);
  });

  it('names a font after its file without a lower-case ".64c" and hints its platform', () => {
    commandStore();
    expect(fontNameOf('/a/b/Logo.64c')).toBe('Logo');
    expect(fontNameOf('/a/b/LOGO.64C')).toBe('LOGO.64C');
    expect(platformLabelOf('c128vdc_custom_2')).toBe('C128 VDC');
    // The underscore is part of the compared prefix, so "c128" does not claim "c128vdc" ids.
    expect(platformLabelOf('c128_custom_2')).toBe('C128');
    expect(platformLabelOf('myfont')).toBeUndefined();
  });
});

describe('loading a custom font', () => {
  it('makes a new font the current screen\'s set; a reload keeps id and set and takes the new name', async () => {
    const kit = commandStore();
    kit.addScreen();
    kit.shell.files.set('/f/one.64c', fontFile(2050));
    kit.shell.files.set('/f/two.64c', fontFile(1026));
    kit.shell.answerOpenDialog(['/f/one.64c']);
    await kit.store.dispatch(loadCustomFont({ platform: 'c16' }));
    expect(kit.current().charset).toBe('c16_custom_1');
    expect(kit.current().backgroundColor).toBe(113);
    kit.shell.answerOpenDialog(['/f/two.64c']);
    await kit.store.dispatch(loadCustomFont({ fontId: 'c16_custom_1' }));
    const fonts = kit.store.getState().customFonts;
    expect(Object.keys(fonts)).toEqual(['c16_custom_1']);
    expect(fonts.c16_custom_1.name).toBe('two');
    // Byte 1024 is the first one after 128 glyphs. The first file had a non-zero value there, so 0
    // shows that the reload replaced the glyphs and did not write over the old ones.
    expect(fonts.c16_custom_1.font.bits[1024]).toBe(0);
    expect(kit.shell.openDialogs[0].filters).toEqual([{ name: 'C64 font file', extensions: ['64c'] }]);
  });

  it('adds a font with no screen open; a cancelled or unreadable pick adds nothing', async () => {
    const kit = commandStore();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two answers for the two loads below: the first is a cancelled dialog, the second a path that
    // the fake file system does not hold.
    kit.shell.answerOpenDialog(undefined, ['/f/missing.64c']);
    await kit.store.dispatch(loadCustomFont({ platform: 'c64' }));
    await kit.store.dispatch(loadCustomFont({ platform: 'c64' }));
    expect(Object.keys(kit.store.getState().customFonts)).toEqual([]);
    expect(kit.shell.messageBoxes.map((box) => box.message)).toEqual(["Failed to load file '/f/missing.64c'!"]);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    kit.shell.files.set('/f/one.64c', fontFile(2050));
    kit.shell.answerOpenDialog(['/f/one.64c']);
    await kit.store.dispatch(loadCustomFont({ platform: 'c64' }));
    expect(Object.keys(kit.store.getState().customFonts)).toEqual(['c64_custom_1']);
    // With no screen the current index is null, so the font is stored but no character set is
    // assigned.
    expect(kit.store.getState().framebufList).toHaveLength(0);
  });
});
