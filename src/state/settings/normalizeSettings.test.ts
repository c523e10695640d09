/*
 * Feeds stored settings of many shapes through the normaliser and compares the complete record
 * that comes out. Bad values must cost no more than their own key or preset record, and the older
 * flat box list must still load. Where repairs matter, the tests go through readSettings, which
 * also names the repaired keys. The two address helpers are tested on their own at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultKeybindings } from '../keybindings/registry';
import { normalizeSettings, normalizeUltimatePresets, normalizeUltimateUrl, readSettings } from './normalizeSettings';
import { PRESET_GROUPS } from '../presets/presetGroups';
import { defaultBoxPresets } from '../presets/presetDefaults';
import { getBuiltinPresetDefaults } from '../presets/builtinPresets';
import { defaultSettings } from './settingsDefaults';

afterEach(() => {
  // Gives console.warn back after the test that replaces it, so the spy and its call count do not
  // reach later tests.
  vi.restoreAllMocks();
});

/**
 * A complete box that differs from the first default only in its name; the broken cases spread it
 * and spoil one part.
 */
const box = (name: string) => ({ ...defaultBoxPresets[0], name });

describe('normalizeSettings', () => {
  it('completes an empty object to the defaults, with exactly their keys', () => {
    const record = normalizeSettings({});
    expect(record).toEqual(defaultSettings);
    // toEqual passes over keys whose value is undefined, so the key names are compared separately.
    expect(Object.keys(record).sort()).toEqual(Object.keys(defaultSettings).sort());
    // A setting added to or taken from the defaults fails here until the count is changed with it.
    expect(Object.keys(record)).toHaveLength(29);
  });

  it.each([
    ['null', null],
    ['a number', 5],
    ['a text', 'Settings'],
    ['a list', [1, 2]],
  ])('gives the defaults for %s', (_, stored) => {
    expect(normalizeSettings(stored)).toEqual(defaultSettings);
  });

  // The last two columns are the loaded address and the loaded list. A non-empty address missing
  // from the list goes first: 'y' with ['x'] gives y, then x. An empty address adds no entry.
  it.each([
    ['trims and turns https into http', { ultimateAddress: '  HTTPS://Box.local:80/Path ' }, 'http://Box.local:80/Path', ['http://Box.local:80/Path']],
    ['adds the scheme', { ultimateAddress: '127.0.0.64' }, 'http://127.0.0.64', ['http://127.0.0.64']],
    ['keeps an upper-case http scheme as written', { ultimateAddress: 'HTTP://Box' }, 'HTTP://Box', ['HTTP://Box']],
    ['keeps an empty address empty and puts nothing first', { ultimateAddress: '', ultimatePresets: [] }, '', []],
    ['cleans the presets', { ultimateAddress: '', ultimatePresets: ['a', '  a ', 7, ''] }, '', ['http://a']],
    ['puts a stored address missing from the list first', { ultimateAddress: 'y', ultimatePresets: ['x'] }, 'http://y', ['http://y', 'http://x']],
    ['falls back to the address alone for a list that is no list', { ultimateAddress: 'y', ultimatePresets: 'x' }, 'http://y', ['http://y']],
  ])('device address: %s', (_, stored, address, presets) => {
    const record = normalizeSettings(stored);
    expect(record.ultimateAddress).toBe(address);
    expect(record.ultimatePresets).toEqual(presets);
  });

  // Numbers out of range go to the nearer end (12 to 8, 20 to 80), while a value of the wrong type
  // gives the default. Null is not read as false: showTransparency loads as true.
  it.each([
    ['defaultZoomLevel', 12, 8],
    ['defaultZoomLevel', 0, 1],
    ['vdcBlinkIntervalMs', 20, 80],
    ['vdcBlinkIntervalMs', 5000, 1200],
    ['scrollZoomSensitivity', 40, 40],
    ['integerScale', null, false],
    ['showTransparency', null, true],
    ['themeMode', [], 'system'],
    ['pinchZoomSensitivity', 'fast', defaultSettings.pinchZoomSensitivity],
  ])('%s %j loads as %j', (key, stored, loaded) => {
    expect(normalizeSettings({ [key]: stored })[key as keyof typeof defaultSettings]).toBe(loaded);
  });

  it('builds every group from the older flat box list, and prefers the grouped key when both are there', () => {
    const older = [box('OLD')];
    const fromOlder = normalizeSettings({ boxPresets: older }).boxPresetsByGroup;
    expect(Object.keys(fromOlder)).toEqual([...PRESET_GROUPS]);
    for (const group of PRESET_GROUPS) expect(fromOlder[group]).toEqual(older);
    // Equal contents but separate lists, so the groups do not share one array.
    expect(fromOlder.c64).not.toBe(fromOlder.pet);

    const both = normalizeSettings({ boxPresets: older, boxPresetsByGroup: { c64: [box('NEW')] } });
    expect(both.boxPresetsByGroup.c64.map((preset) => preset.name)).toEqual(['NEW']);
    // Only c64 was stored; c64l takes its list from there and not from the older flat key.
    expect(both.boxPresetsByGroup.c64l.map((preset) => preset.name)).toEqual(['NEW']);
    expect(both).not.toHaveProperty('boxPresets');
  });

  it('overlays stored emulator paths and converter settings on the defaults', () => {
    const record = normalizeSettings({
      emulatorPaths: { c64: '/usr/bin/x64sc' },
      convertSettings: { selectedTool: 'img2petscii', petsciiator: {} },
    });
    // The spread copies the own entries into a plain object, so only the paths themselves are
    // compared.
    expect({ ...record.emulatorPaths }).toEqual({ c64: '/usr/bin/x64sc', c128: '', pet4032: '', pet8032: '', vic20: '', c16: '' });
    // The overlay is one level deep: the stored empty petsciiator replaces the default one whole,
    // while keys that were not stored keep their defaults.
    expect(record.convertSettings).toEqual({ ...defaultSettings.convertSettings, selectedTool: 'img2petscii', petsciiator: {} });
  });

  it('keeps an emptied binding, drops ids the registry lacks and completes the rest', () => {
    const { keybindings } = normalizeSettings({ keybindings: { 'menu.file.save': '', 'menu.file.nothing': 'Ctrl+J' } });
    // An empty text is a stored choice, a command without a key, and must not be completed like a
    // missing id.
    expect({ ...keybindings }).toEqual({ ...getDefaultKeybindings('linux'), 'menu.file.save': '' });
  });

  it.each([
    ['an address that is no text', { ultimateAddress: 7 }, 'ultimateAddress', ''],
    ['emulator paths that are no map', { emulatorPaths: 'x64sc' }, 'emulatorPaths', defaultSettings.emulatorPaths],
    ['converter settings that are a list', { convertSettings: [1] }, 'convertSettings', defaultSettings.convertSettings],
    ['a zoom level that is no number', { defaultZoomLevel: 'big' }, 'defaultZoomLevel', 2],
  ])('gives %s its default and keeps the other keys', (_, bad, key, fallback) => {
    // Two good keys travel with the bad one; if the whole record fell back, themeMode would be
    // 'system' and not 'dark'.
    const record = normalizeSettings({ ...bad, themeMode: 'dark', defaultBorderOn: false });
    expect(record[key as keyof typeof record]).toEqual(fallback);
    expect(record.themeMode).toBe('dark');
    expect(record.defaultBorderOn).toBe(false);
  });

  describe('stored presets, record by record', () => {
    // `extra` is spread last, so a case can overwrite a sound field or add one such as options.
    const texture = (name: string, extra: Record<string, unknown> = {}) => ({ name, chars: [1, 2], colors: [3, 4], random: false, ...extra });
    const source = (id: string) => ({ id, name: id, screencodes: [1, 2] });

    it.each([
      ['a box without a side', 'boxPresetsByGroup', [box('MINE'), { ...box('BROKEN'), left: undefined }]],
      ['a box of a side with an unknown anchor', 'boxPresetsByGroup', [box('MINE'), { ...box('BROKEN'), top: { ...box('x').top, startEnd: 'middle' } }]],
      ['a box without a name', 'boxPresetsByGroup', [box('MINE'), { ...box('x'), name: undefined }]],
      ['a null box', 'boxPresetsByGroup', [box('MINE'), null]],
      ['texture options that are no list', 'texturePresetsByGroup', [texture('MINE'), texture('BROKEN', { options: 'abc' })]],
      ['a null texture', 'texturePresetsByGroup', [texture('MINE'), null]],
      ['a null fade source', 'customFadeSourcesByGroup', [source('MINE'), null]],
    ])('keeps every other record when one is %s, in every group', (_case, key, list) => {
      // c64 holds the sound and the broken record, pet the sound one alone, and c64l is left out
      // to show that it follows c64.
      const stored = { [key]: { c64: list, pet: [list[0]] }, themeMode: 'dark' };
      const { record, repairedKeys } = readSettings(stored);
      const groups = record[key as 'boxPresetsByGroup'] as Record<string, readonly { name: string }[]>;
      // Only the first entry is pinned, because a broken record may stay in the list in repaired
      // form, as the next test shows.
      expect(groups.c64[0]).toMatchObject({ name: 'MINE' });
      expect(groups.pet.map((entry) => entry.name)).toEqual(['MINE']);
      expect(groups.c64l).toEqual(groups.c64);
      // The key is named once, however many groups or records under it were touched.
      expect(repairedKeys).toEqual([key]);
      expect(record.themeMode).toBe('dark');
    });

    it('repairs what a box lacks from the default box, and names it', () => {
      const broken = { ...box('x'), name: 7, left: undefined, top: { ...box('x').top, startEnd: 'middle', chars: [1, 2, 3, 4, 5] } };
      // The pattern skips the sound first box and takes the second, whose place in the list gives
      // the name BOX 2. The fifth character is cut, and the unknown anchor becomes 'none'.
      const [, repaired] = normalizeSettings({ boxPresetsByGroup: { c64: [box('MINE'), broken] } }).boxPresetsByGroup.c64;
      expect(repaired).toMatchObject({ name: 'BOX 2', left: defaultBoxPresets[0].left, top: { startEnd: 'none', chars: [1, 2, 3, 4] } });
    });

    it('cuts texture characters to sixteen', () => {
      const long = texture('LONG', { chars: Array(100).fill(81), colors: Array(100).fill(1), mirror: true, scale: 8 });
      const [cut] = normalizeSettings({ texturePresetsByGroup: { c64: [long] } }).texturePresetsByGroup.c64;
      // Both lists are cut from 100 to 16 entries; the valid mirror and scale come through
      // unchanged.
      expect([cut.chars.length, cut.colors.length, cut.mirror, cut.scale]).toEqual([16, 16, true, 8]);
    });

    // A null separator is dropped, and a list left without a usable one gives the defaults. A
    // short one is filled to sixteen with 256, which also replaces the code that is no number: 1,
    // 256, then fourteen more.
    it.each([
      ['a separator without characters', [{ name: 'X' }], defaultSettings.linePresets],
      ['a null separator', [null, { name: 'MINE', chars: Array(16).fill(64) }], [{ name: 'MINE', chars: Array(16).fill(64) }]],
      ['a text', 'abc', defaultSettings.linePresets],
      ['a short separator with a code that is none', [{ chars: [1, 'a'] }], [{ name: 'Line 1', chars: [1, 256, ...Array(14).fill(256)] }]],
    ])('gives the separators a rule: %s', (_case, linePresets, expected) => {
      const { record, repairedKeys } = readSettings({ linePresets });
      expect(record.linePresets).toEqual(expected);
      expect(repairedKeys).toEqual(['linePresets']);
    });

    it('reports nothing for the defaults and the bundled presets as they are written', () => {
      // The round trip through JSON gives the record as a file would hold it, without undefined
      // keys.
      expect(readSettings(JSON.parse(JSON.stringify(defaultSettings))).repairedKeys).toEqual([]);
      const presets = getBuiltinPresetDefaults();
      // Null would normalise to plain defaults, and the check below would then pass without
      // testing any bundled preset.
      expect(presets).not.toBeNull();
      const bundled = normalizeSettings(presets);
      // Normalising is stable: a record that has been through it once needs no repair the second
      // time.
      expect(readSettings(JSON.parse(JSON.stringify(bundled))).repairedKeys).toEqual([]);
    });
  });

  it('leaves its argument alone, drops unknown keys and reports a format version other than 1', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Module code is strict, so writing to a frozen object throws and fails the test. Freezing is
    // shallow, hence the separate calls for the inner list and map.
    const stored = Object.freeze({ version: 2, boxPresets: Object.freeze([box('A')]), hello: 1, emulatorPaths: Object.freeze({ c64: 'x' }) });
    const record = normalizeSettings(stored);
    expect(record).not.toHaveProperty('version');
    expect(record).not.toHaveProperty('hello');
    expect(warn).toHaveBeenCalledTimes(1);
    normalizeSettings({ version: 1 });
    // The count stays at one from the version 2 record, so version 1 warned of nothing.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the address helpers', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['https://a', 'http://a'],
    ['HtTpS://a/b', 'http://a/b'],
    ['http://a', 'http://a'],
    ['ftp://a', 'http://ftp://a'],
  ])('normalizeUltimateUrl(%j) is %j', (text, url) => {
    expect(normalizeUltimateUrl(text)).toBe(url);
  });

  it('keeps the first of equal trimmed texts and skips everything else', () => {
    expect(normalizeUltimatePresets([' b ', 'a', 'b', null, '', 3, 'a '])).toEqual(['b', 'a']);
  });
});
