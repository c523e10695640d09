/*
 * Checks how the built-in fonts are put together from the asset files, how a charset id is
 * resolved to a font, and which font the current screen gets. Expected glyphs are read straight
 * from disk, while the code under test reads through a fake host bridge. Font objects are compared
 * by identity as well as by content, because callers rely on one lasting object per id. The last
 * group loads a second instance of the fonts module, since the glyph table of the first is already
 * filled by then.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeHostBridge } from '../testing/fakeHostBridge';
import { addCustomFont } from './customFonts';
import { readAssetFile } from '../hostBridge/appAssets';
import { charsetRomBits, getBuiltinFont, getFont } from './fonts';
import { getCurrentFont } from '../store/selectors';
import { Framebuffer } from '../screen/framebuffer';
import { rootReducer } from '../store/rootReducer';
import { addScreenAndFramebuf, setCurrentScreenIndex } from '../store/screens';
import { BUILTIN_CHARSET_IDS, type CustomFont, type Font } from '../screen/types';

/**
 * Spread into a plain number array, because font bits are plain arrays and a typed array would not
 * compare equal to them.
 */
const asset = (name: string) => [...readFileSync(new URL(`../../../assets/${name}`, import.meta.url))];

// The font table is built on first use by reading through the bridge, so the bridge has to be in
// place before any test asks for a font.
beforeAll(() => {
  installFakeHostBridge();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('built-in fonts', () => {
  it('joins the VDC font from both C128 ROMs and the first marker glyph', () => {
    const vdc = getBuiltinFont('c128vdc');
    // Two ROMs of 256 glyphs and one marker, 8 bytes each: 4104 bytes.
    expect(vdc.bits).toHaveLength(513 * 8);
    expect(vdc.bits).toEqual([
      ...asset('c128-charset-upper.bin'),
      ...asset('c128-charset-lower.bin'),
      ...asset('bar-minimal.bin').slice(0, 8),
    ]);
    // The order is longer than the glyph count of 513, because the last row is filled up to 16
    // columns with the blank code 32.
    expect(vdc.charOrder).toHaveLength(528);
    expect(vdc.charOrder.slice(512)).toEqual([512, ...Array(15).fill(32)]);
  });

  it.each([
    ['upper', 'c64-charset-upper.bin', 'bar-minimal.bin'],
    ['dirart', 'dirart.bin', 'bar-dirart.bin'],
    ['cbaseLower', 'cbase-charset-lower.bin', 'bar-cbase.bin'],
    ['petBiz', 'pet-charset-lower.bin', 'bar-minimal.bin'],
  ])('puts the marker glyphs after the ROM of %s', (id, rom, markers) => {
    expect(getBuiltinFont(id).bits).toEqual([...asset(rom), ...asset(markers)]);
  });

  it('gives every built-in id its glyphs and one lasting Font object', () => {
    const bits = charsetRomBits();
    for (const id of BUILTIN_CHARSET_IDS) {
      const font = getBuiltinFont(id);
      // 2176 bytes are 272 glyphs: 256 from the ROM and 16 markers.
      expect(font.bits).toHaveLength(id === 'c128vdc' ? 4104 : 2176);
      // Identity, not equality: the font hands out the array of the ROM table without copying it.
      expect(font.bits).toBe(bits[id]);
      expect(getBuiltinFont(id)).toBe(font);
    }
    expect(charsetRomBits()).toBe(bits);
    expect(getBuiltinFont('lower').charOrder[0]).toBe(32);
    // Code 0 stands in row 4, column 15 of the lower-case order, which tells it from the
    // upper-case one.
    expect(getBuiltinFont('lower').charOrder.indexOf(0)).toBe(4 * 16 + 15);
  });

  // Names of inherited Object members and the empty id must fail like an unknown custom id.
  it.each(['c64_custom_1', 'constructor', '__proto__', 'toString', ''])('refuses the id %j', (id) => {
    expect(() => getBuiltinFont(id)).toThrow(`unknown charset ${id}`);
  });

  it('reports a missing asset with the file-system error', () => {
    expect(() => readAssetFile('assets/missing.bin')).toThrow(/ENOENT/);
  });
});

describe('getFont', () => {
  const custom: Font = { bits: Array(2176).fill(0), charOrder: [] };
  // Made without a prototype, like the maps of the store, so the ids tested below find no
  // inherited members.
  const customFonts: Record<string, CustomFont> = Object.assign(Object.create(null), {
    c16_custom_1: { name: 'Mine', font: custom },
    upper: { name: 'Shadow', font: custom },
  });
  const state = { customFonts };

  it('prefers a built-in set over a custom font of the same id', () => {
    expect(getFont(state, { charset: 'upper' })).toEqual({ charset: 'upper', font: getBuiltinFont('upper') });
    expect(getFont(state, { charset: 'upper' }).font).toBe(getBuiltinFont('upper'));
  });

  it('finds a custom font by id', () => {
    expect(getFont(state, { charset: 'c16_custom_1' }).font).toBe(custom);
  });

  it.each(['c64_custom_7', 'constructor', '__proto__', 'hasOwnProperty'])(
    'draws %s, which the workspace lacks, with the upper-case font under its own id',
    (charset) => {
      // Silences the expected message and records it for the check below; the hook after each test
      // restores the console.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const lookup = getFont(state, { charset });
      // The screen keeps its own id although another font draws it, so adding the missing font
      // later makes the same id resolve to it.
      expect(lookup.charset).toBe(charset);
      expect(lookup.font).toBe(getBuiltinFont('upper'));
      expect(error).toHaveBeenCalledWith(
        `Missing custom font for charset '${charset}'; falling back to default font.`,
      );
    },
  );
});

describe('getCurrentFont', () => {
  const custom: Font = { bits: Array(2176).fill(1), charOrder: [] };

  it('answers the upper-case font without a screen, else the current screen’s font', () => {
    let state = rootReducer(undefined, { type: '@@INIT' });
    expect(getCurrentFont(state)).toEqual({ charset: 'upper', font: getBuiltinFont('upper') });
    state = rootReducer(state, addScreenAndFramebuf());
    state = rootReducer(state, addScreenAndFramebuf());
    state = rootReducer(state, addCustomFont('pet_custom_1', 'Mine', custom));
    // The second argument is the index of the screen to change; screen 1 was added last and is the
    // current one.
    state = rootReducer(state, Framebuffer.actions.setCharset('pet_custom_1', 1));
    state = rootReducer(state, Framebuffer.actions.setCharset('petBiz', 0));
    expect(getCurrentFont(state)).toEqual({ charset: 'pet_custom_1', font: custom });
    // Moving back to screen 0 must change the answer without any change to the fonts.
    state = rootReducer(state, setCurrentScreenIndex(0));
    expect(getCurrentFont(state).font).toBe(getBuiltinFont('petBiz'));
  });
});

describe('ROM files read ahead', () => {
  it('makes the same glyphs as a read of its own, reading nothing more, and refuses a short list', async () => {
    // Makes the imports below load new module instances, whose glyph table is still empty; the
    // instance imported at the top has already read its files.
    vi.resetModules();
    const fonts = await import('./fonts');
    const { ROM_FILES } = await import('./romFiles');
    const files = ROM_FILES.map((path) => new Uint8Array(readFileSync(path)));
    // The length check throws before the table is set, so the refused call leaves nothing behind
    // for the steps that follow.
    expect(() => fonts.takeCharsetRomFiles(files.slice(1))).toThrow(`${ROM_FILES.length} character ROM files were expected, ${ROM_FILES.length - 1} came.`);
    // Imported again after the reset, so that the fake is installed for the new module instances
    // rather than the old ones.
    const shell = (await import('../testing/fakeHostBridge')).installFakeHostBridge();
    const readFiles = vi.spyOn(shell.fileSystem, 'readFiles');
    fonts.takeCharsetRomFiles(files);
    // The right-hand side comes from the instance imported at the top, which read the files
    // through its own bridge.
    expect(fonts.charsetRomBits()).toEqual(charsetRomBits());
    expect(readFiles).not.toHaveBeenCalled();
  });
});
