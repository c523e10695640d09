/*
 * Runs the settings file's writer, its two readers and the step that applies what was read against
 * a real temporary folder, reached through a host bridge installed for it. Each test starts with a
 * new folder and cleared module state, because the marked keys and the ignore flag live in the
 * module and would otherwise pass from one test to the next. The write tests look at the file's
 * text, the folder listing, the flag and the marks; the apply tests pass a read result on to a
 * mock and check what it was handed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBuiltinPresetDefaults } from '../presets/builtinPresets';
import { defaultSettings } from './settingsDefaults';
import {
  getDirtyKeys,
  getIgnoreNextFileChange,
  applySettingsFile,
  markSettingsDirty,
  resetSettingsFileState,
  writeSettingsFile,
} from './settingsFile';
import { installNodeFileBridge } from '../testing/nodeFileBridge';
import { readSettingsFile, readSettingsFileAsync } from './settingsFileRead';
import { normalizeSettings } from './normalizeSettings';

let folder: string;
let settingsPath: string;

beforeEach(() => {
  resetSettingsFileState();
  folder = mkdtempSync(join(tmpdir(), 'settings-file-'));
  // Has to match what getSettingsFilePath joins from the bridge's userData folder, since
  // writeSettingsFile takes no path.
  settingsPath = join(folder, 'Settings');
  installNodeFileBridge(folder);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

const fileText = () => readFileSync(settingsPath, 'utf8');
/**
 * Two keys differ from the defaults, so a merge shows which values it carried over. The spread
 * runs the keybindings getter while this module loads, before beforeEach, so the bindings are
 * fixed from then on.
 */
const record = { ...defaultSettings, themeMode: 'dark' as const, defaultZoomLevel: 4 };

describe('writeSettingsFile', () => {
  it('writes the whole record compactly when no key is marked, and leaves no temporary file', () => {
    writeSettingsFile(record);
    expect(fileText()).toBe(JSON.stringify(record));
    // One key for each field of SettingsRecord, keybindings included; a new field changes this
    // number here and in the unreadable-file test below.
    expect(Object.keys(JSON.parse(fileText()))).toHaveLength(29);
    expect(fileText()).not.toMatch(/\n|": /);
    expect(readdirSync(folder)).toEqual(['Settings']);
    expect(getIgnoreNextFileChange()).toBe(true);
  });

  it('merges the marked keys into what the file holds, keeping keys written by someone else', () => {
    writeFileSync(settingsPath, JSON.stringify({ version: 1, themeMode: 'light', boxPresets: [], showColorNumbers: true }));
    markSettingsDirty('defaultZoomLevel', 'themeMode');
    writeSettingsFile(record);
    // Comparing text also fixes the key order: themeMode keeps its place and takes the new value,
    // defaultZoomLevel is appended. showColorNumbers stays true although the record says false,
    // because it was not marked.
    expect(fileText()).toBe(JSON.stringify({ version: 1, themeMode: 'dark', boxPresets: [], showColorNumbers: true, defaultZoomLevel: 4 }));
    expect(getDirtyKeys().size).toBe(0);
    expect(readdirSync(folder)).toEqual(['Settings']);
  });

  it('writes the whole record when the file is missing, even with keys marked', () => {
    markSettingsDirty('themeMode');
    writeSettingsFile(record);
    expect(JSON.parse(fileText())).toEqual(JSON.parse(JSON.stringify(record)));
  });

  it.each([
    ['text that is no JSON', '{"themeMode": "dark",'],
    ['JSON that is no object', 'null'],
  ])('keeps a file holding %s aside before writing the whole record', (_, unreadable) => {
    writeFileSync(settingsPath, unreadable);
    markSettingsDirty('themeMode');
    writeSettingsFile(record);
    const aside = readdirSync(folder).filter((name) => name !== 'Settings');
    expect(aside).toHaveLength(1);
    // The suffix is the time of setting aside, so only its shape can be compared.
    expect(aside[0]).toMatch(/^Settings\.unreadable-\d+$/);
    expect(readFileSync(join(folder, aside[0]), 'utf8')).toBe(unreadable);
    expect(Object.keys(JSON.parse(fileText()))).toHaveLength(29);
  });

  it('a write that fails clears the ignore flag and keeps the marked keys', () => {
    // This folder is never created: the read finds the file missing, and the error comes from the
    // attempt to write the whole record.
    installNodeFileBridge(join(folder, 'missing'));
    markSettingsDirty('themeMode');
    expect(() => writeSettingsFile(record)).toThrow(/ENOENT/);
    expect(getIgnoreNextFileChange()).toBe(false);
    // Marks are cleared only after a successful write, so the next attempt still carries
    // themeMode.
    expect([...getDirtyKeys()]).toEqual(['themeMode']);
  });
});

describe('applySettingsFile', () => {
  it('hands over the record read from the parsed object when the file holds one', () => {
    writeFileSync(settingsPath, '{"themeMode":"light"}');
    const apply = vi.fn();
    applySettingsFile(readSettingsFile(settingsPath), apply);
    expect(apply.mock.calls).toEqual([[normalizeSettings({ themeMode: 'light' })]]);
  });

  it('hands over the built-in presets without a warning when there is no file', () => {
    const warn = vi.spyOn(console, 'warn');
    const apply = vi.fn();
    applySettingsFile(readSettingsFile(settingsPath), apply);
    expect(apply.mock.calls).toEqual([[normalizeSettings(getBuiltinPresetDefaults())]]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['null', 'null'],
    ['text that is no JSON', 'themeMode=dark'],
  ])('warns and hands over the built-in presets for a file holding %s', (_, text) => {
    writeFileSync(settingsPath, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const apply = vi.fn();
    // Replaces the bridge from beforeEach with one on the same folder, to get hold of the message
    // boxes it records.
    const shell = installNodeFileBridge(folder);
    applySettingsFile(readSettingsFile(settingsPath), apply);
    expect(warn).toHaveBeenCalledWith('Unable to parse user Settings file, falling back to bundled defaults.', expect.any(Error));
    expect(apply.mock.calls).toEqual([[normalizeSettings(getBuiltinPresetDefaults())]]);
    // Set aside at once, and the user told where it went.
    const aside = readdirSync(folder);
    // The full listing shows that the file was renamed, not copied, and that falling back writes
    // no new Settings file.
    expect(aside).toEqual([expect.stringMatching(/^Settings\.unreadable-\d+$/)]);
    expect(readFileSync(join(folder, aside[0]), 'utf8')).toBe(text);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([
      `Settings could not be read and were reset; the old file was kept as ${aside[0]}.`,
    ]);
  });

  it('keeps a file with unreadable presets beside the repaired one and tells the user once', () => {
    const text = JSON.stringify({ themeMode: 'light', linePresets: [null, { name: 'MINE', chars: Array(16).fill(64) }] });
    writeFileSync(settingsPath, text);
    const shell = installNodeFileBridge(folder);
    // Two starts in a row: the first drops the null entry and writes the repaired file, so the
    // second finds nothing to repair. Hence one kept file and one message.
    for (let start = 0; start < 2; start++) applySettingsFile(readSettingsFile(settingsPath), vi.fn());
    const aside = readdirSync(folder).filter((name) => name !== 'Settings');
    expect(aside).toEqual([expect.stringMatching(/^Settings\.repaired-\d+$/)]);
    expect(readFileSync(join(folder, aside[0]), 'utf8')).toBe(text);
    // Only the repaired key was marked, so the write merges linePresets into the file and adds no
    // defaults for the absent keys.
    expect(JSON.parse(fileText())).toEqual({ themeMode: 'light', linePresets: [{ name: 'MINE', chars: Array(16).fill(64) }] });
    expect(getIgnoreNextFileChange()).toBe(false);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([
      `Some settings could not be read and were dropped or repaired (separators). The file as it was is kept as ${aside[0]}.`,
    ]);
  });

  it('falls back to the built-in presets when applying the file fails', () => {
    writeFileSync(settingsPath, '{}');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Throws on the first call only. The fallback calls the same function outside the try block,
    // so a second error would reach the caller.
    const apply = vi.fn().mockImplementationOnce(() => {
      throw new Error('cannot take it');
    });
    applySettingsFile(readSettingsFile(settingsPath), apply);
    expect(apply).toHaveBeenCalledTimes(2);
    expect(apply.mock.calls[1]).toEqual([normalizeSettings(getBuiltinPresetDefaults())]);
  });
});

describe('reading the file at start', () => {
  it.each([
    ['missing', undefined, { state: 'missing' }],
    ['an object', '{"themeMode":"light"}', { state: 'object', value: { themeMode: 'light' } }],
    ['no object', '[1]', { state: 'unreadable', error: expect.any(Error) }],
    ['no JSON', 'themeMode=dark', { state: 'unreadable', error: expect.any(SyntaxError) }],
  ])('reads a file %s the same with and without holding the page', async (_, text, expected) => {
    // Without text no file is written, which is the missing case.
    if (text !== undefined) writeFileSync(settingsPath, text);
    expect(readSettingsFile(settingsPath)).toEqual(expected);
    // For a missing file the text read, started before the existence check is answered, may fail
    // too; that failure is swallowed and the state is still missing.
    expect(await readSettingsFileAsync(settingsPath)).toEqual(expected);
  });
});
