/*
 * Checks the presets that ship with the editor in two halves. The first half looks at the outcome
 * the build put into the virtual module and compares it with the default tables. The second half
 * makes small workspaces in memory and sends them through derivedPresetDefaultsText and then
 * createBuiltinPresetDefaultsGetter, the same two steps that build and editor take. A getter keeps
 * its first outcome, so these tests make a new one for each workspace text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildBoxesExportPixels } from './boxSheet';
import { createBuiltinPresetDefaultsGetter, getBuiltinPresetDefaults } from './builtinPresets';
import { BUILTIN_PRESET_WORKSPACE, derivedPresetDefaultsText } from './builtinPresetSheets';
import { buildLinesExportPixels } from './lineSheet';
import { defaultBoxPresets, defaultLinePresets, defaultTexturePresets } from './presetDefaults';
import type { Pixel } from '../screen/types';

// Puts the real console.warn back, so a spy from one test neither hides nor counts the warnings of
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the built-in preset workspace', () => {
  it('gives the 19 lines and the boxes and textures of the base groups', () => {
    const defaults = getBuiltinPresetDefaults();
    expect(defaults?.linePresets).toEqual(defaultLinePresets);
    // Lower-case groups have no sheets: they inherit their base group's presets.
    expect(Object.keys(defaults?.boxPresetsByGroup ?? {})).toEqual(['c64', 'vic20', 'pet', 'c128vdc', 'c16']);
    // The order of the keys counts here too: it is the order in which the sheets first filled each
    // group, and both JSON and structuredClone keep it.
    expect(Object.keys(defaults?.texturePresetsByGroup ?? {})).toEqual(['c64', 'vic20', 'pet', 'c128vdc', 'c16']);
    const boxCounts = Object.fromEntries(Object.entries(defaults?.boxPresetsByGroup ?? {}).map(([g, l]) => [g, l.length]));
    expect(boxCounts).toMatchObject({ c64: 8, vic20: 5, pet: 4, c128vdc: 4, c16: 4 });
    expect(defaults?.boxPresetsByGroup?.c64?.slice(0, 4)).toEqual(defaultBoxPresets);
    expect(defaults?.texturePresetsByGroup?.c64).toHaveLength(41);
    // Names alone are compared, so the shipped textures may differ from the default table in their
    // characters or colours. The last five of the 41 have no counterpart in that table.
    expect(defaults?.texturePresetsByGroup?.c64?.slice(0, 36).map((t) => t.name)).toEqual(
      defaultTexturePresets.map((t) => t.name),
    );
  });

  it('keeps VIC-20 presets to the eight character colours', () => {
    const defaults = getBuiltinPresetDefaults();
    // A sample of the box colours: corners, top side and fill. The other three sides are not
    // looked at.
    const colors = [
      ...(defaults?.texturePresetsByGroup?.vic20 ?? []).flatMap((t) => t.colors),
      ...(defaults?.boxPresetsByGroup?.vic20 ?? []).flatMap((b) => [...b.cornerColors, ...b.top.colors, b.fillColor]),
    ];
    // Calling every() on an empty list gives true, so without this line a workspace that lost its
    // VIC-20 sheets would still pass.
    expect(colors.length).toBeGreaterThan(0);
    expect(colors.every((color) => color >= 0 && color <= 7)).toBe(true);
  });

  it('hands out equal but separate records', () => {
    const first = getBuiltinPresetDefaults();
    const second = getBuiltinPresetDefaults();
    expect(second).toEqual(first);
    // Both copies are taken before this write. The cast gets past the readonly type, and the write
    // goes two levels down, which a shallow copy would let through to the second record.
    (first?.linePresets?.[0].chars as number[])[0] = 1;
    first?.boxPresetsByGroup?.c64?.pop();
    expect(second?.linePresets?.[0].chars[0]).toBe(64);
    expect(second?.boxPresetsByGroup?.c64).toHaveLength(8);
    // A third call, made after the changes, shows that the outcome kept inside the getter was not
    // touched either.
    expect(getBuiltinPresetDefaults()).toEqual(second);
  });

  it('is a workspace document of twelve sheets and screens', () => {
    // Reads the workspace file itself, by a path relative to the directory the tests run in. The
    // tests above see just the text derived from it.
    const document = JSON.parse(readFileSync(BUILTIN_PRESET_WORKSPACE, 'utf8'));
    expect(document.version).toBe(4);
    expect(document.screens).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

/**
 * The width comes from the first row, so a screen needs at least one row.
 */
const screen = (name: string, rows: Pixel[][]) => ({ name, width: rows[0].length, height: rows.length, framebuf: rows });
/**
 * Reading looks at nothing but framebufs; version and screens are there to give the text the shape
 * of a real workspace.
 */
const workspace = (...framebufs: unknown[]) => JSON.stringify({ version: 4, screens: framebufs.map((_, i) => i), framebufs });
/** The getter over what the build derives from a workspace file's text. */
const defaultsOf = (text: string) => createBuiltinPresetDefaultsGetter(derivedPresetDefaultsText(text));
/**
 * One box preset gives 27 rows: seven of its own and the 20 blank ones. The c128vdc key is cut in
 * the header, so a sheet built for that group can get its group from its name alone.
 */
const boxRows = (group: 'c64' | 'c128vdc') => buildBoxesExportPixels(defaultBoxPresets.slice(0, 1), group, 14);

describe('reading a preset workspace', () => {
  // The first name has its kind in the middle, which marks a box sheet but gives no group, so the
  // key has to. The other two carry the cut key and fall back on the name, which is lower-cased
  // before it is matched.
  it.each([
    ['by the key in its header', 'c64_boxes_3', 'c64', 'c64'],
    ['by its name when the key is unreadable', 'Boxes_c128vdc_4', 'c128vdc', 'c128vdc'],
    ['by its name, the shortest group that fits', 'boxes_pet_12', 'c128vdc', 'pet'],
  ] as const)('assigns a box sheet %s', (_, name, headerGroup, group) => {
    const defaults = defaultsOf(workspace(screen(name, boxRows(headerGroup))))();
    expect(Object.keys(defaults?.boxPresetsByGroup ?? {})).toEqual([group]);
  });

  // The rows carry the cut c128vdc key, so the outcome hangs on the name. The first lacks the
  // closing digits and the second names no known group. The third neither starts with "boxes_" nor
  // holds "_boxes_", so the box reader never runs on it.
  it.each([
    ['a name without a number', 'boxes_c128vdc'],
    ['a name whose group is unknown', 'boxes_c65_1'],
    ['a name that marks no box sheet', 'myboxes_c64_1'],
  ])('ignores a box sheet with %s', (_, name) => {
    expect(defaultsOf(workspace(screen(name, boxRows('c128vdc'))))()).toBeNull();
  });

  // Line presets are taken while none are set yet, so lines_2 is passed over. A box sheet is
  // assigned to its group, so the later sheet with four boxes replaces the earlier one with a
  // single box instead of adding to it.
  it('takes the first line sheet and the last box sheet of a group, and reads one screen as several kinds', () => {
    const lines = buildLinesExportPixels(defaultLinePresets.slice(0, 2), 14);
    const defaults = defaultsOf(
      workspace(
        screen('lines_1', lines),
        screen('lines_2', buildLinesExportPixels(defaultLinePresets.slice(5, 6), 14)),
        screen('boxes_c64_3', boxRows('c64')),
        screen('x_boxes_textures_4', buildBoxesExportPixels(defaultBoxPresets, 'c64', 14)),
      ),
    )();
    expect(defaults?.linePresets).toEqual(defaultLinePresets.slice(0, 2));
    expect(defaults?.boxPresetsByGroup?.c64).toEqual(defaultBoxPresets);
    // The box sheet also reads as a texture sheet without names; its group comes from no key or name.
    expect(defaults?.texturePresetsByGroup).toBeUndefined();
  });

  // Each text makes the derivation throw, at the parse, at a null cell or at a property of null.
  // The error travels as a failure message in the derived text and shows up at the first call of
  // the getter.
  it.each([
    ['text that is no JSON', '{"version": 4,'],
    ['a sheet that cannot be read', workspace({ name: 'lines_1', width: 16, framebuf: [[null]] })],
    ['a document that is null', 'null'],
  ])('gives none and one warning for %s, and never tries again', (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const get = defaultsOf(text);
    expect(get()).toBeNull();
    expect(get()).toBeNull();
    // The second call finds null, which differs from the undefined of a getter not yet called, so
    // nothing is parsed or reported again.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('gives none without a warning for a workspace without sheets', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The name marks no kind of sheet, so no reader runs. In the next line framebufs is no array
    // and counts as an empty list. Both derive null defaults, which is a valid outcome and no
    // failure.
    expect(defaultsOf(workspace(screen('c64_1', [[{ code: 1, color: 1 }]])))()).toBeNull();
    expect(defaultsOf('{"framebufs": 3}')()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
