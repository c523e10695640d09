/*
 * Each test writes a Settings file, or none, into a fresh temporary folder and runs all three
 * readers on it. The first table covers files that parse, where unusable values quietly become
 * defaults; the second covers content that makes the lookup throw, which is logged as well.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getKeybindingsFromSettings, getShowTransparencyFromSettings, getThemeFromSettings, SETTINGS_FILE_NAME } from './settingsReaders';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tessary9-settings-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function settings(content: string): void {
  writeFileSync(join(folder, SETTINGS_FILE_NAME), content);
}

/**
 * The order here, theme, transparency, keybindings, is the order of each expected array and of the
 * logged lines below.
 */
const read = () => [getThemeFromSettings(folder), getShowTransparencyFromSettings(folder), getKeybindingsFromSettings(folder)];

describe('the settings the host reads at start', () => {
  // Values must match exactly: "Dark" and the text "false" are turned down, but a list of bindings
  // passes because an array is an object too. Looking up a key on the number 3 merely gives
  // undefined, so that row stays silent.
  it.each<[string, string | undefined, unknown[]]>([
    ['no file', undefined, ['system', true, {}]],
    ['the three values', '{"themeMode":"light","showTransparency":false,"keybindings":{"menu.file.save":""}}', ['light', false, { 'menu.file.save': '' }]],
    ['"system"', '{"themeMode":"system"}', ['system', true, {}]],
    ['a theme in other letter case, a flag as text, a list of bindings', '{"themeMode":"Dark","showTransparency":"false","keybindings":["x"]}', ['system', true, ['x']]],
    ['values of the wrong kind', '{"themeMode":3,"showTransparency":0,"keybindings":"Ctrl+S"}', ['system', true, {}]],
    ['null bindings', '{"keybindings":null}', ['system', true, {}]],
    ['a JSON number', '3', ['system', true, {}]],
  ])('gives the values or defaults for %s, silently', (_case, content, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (content !== undefined) settings(content);
    expect(read()).toEqual(expected);
    expect(error).not.toHaveBeenCalled();
  });

  // Looking up a key on null throws, so it ends up in the same catch as a parse error.
  it.each([
    ['the JSON value null', 'null'],
    ['a file that is no JSON', '{"themeMode":'],
  ])('logs each reader’s line and gives the defaults for %s', (_case, content) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    settings(content);
    expect(read()).toEqual(['system', true, {}]);
    // Three lines for one bad file, since each reader opens and parses it for itself.
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'Failed to read theme from Settings:',
      'Failed to read showTransparency from Settings:',
      'Failed to read keybindings from Settings:',
    ]);
  });
});
