// The settings the host needs: three before the editor has loaded its own
// copy, and the device address and emulator paths that the page's requests
// are checked against. The host never writes the settings file; it reads it
// afresh for each value and falls back to its default for anything it cannot use.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ThemeSource } from './hostShell';

export const SETTINGS_FILE_NAME = 'Settings';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One key of the settings file as stored; undefined when the file is missing or the key absent. */
export function readSettingsKey(folder: string, key: string): unknown {
  const path = join(folder, SETTINGS_FILE_NAME);
  if (!existsSync(path)) return undefined;
  // A file holding null fails here like an unreadable one; any other JSON value just lacks the key.
  return (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>)[key];
}

function readKey<T>(folder: string, key: string, accept: (value: unknown) => value is T, fallback: T, failure: string): T {
  try {
    const value = readSettingsKey(folder, key);
    return accept(value) ? value : fallback;
  } catch (error) {
    console.error(failure, errorMessage(error));
    return fallback;
  }
}

const isThemeSource = (value: unknown): value is ThemeSource => value === 'dark' || value === 'light' || value === 'system';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isMap = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null;

/**
 * The source the file names exactly, else "system": with no theme stored the editor follows the OS, and the
 * window must open as the editor will show it, or a start with no Settings file is dark for good while the
 * same "system" stored gives the OS's colours.
 */
export function getThemeFromSettings(folder: string): ThemeSource {
  return readKey(folder, 'themeMode', isThemeSource, 'system', 'Failed to read theme from Settings:');
}

export function getShowTransparencyFromSettings(folder: string): boolean {
  return readKey(folder, 'showTransparency', isFlag, true, 'Failed to read showTransparency from Settings:');
}

/** The user's accelerator overrides by action id, as stored; entries are judged where they are used. */
export function getKeybindingsFromSettings(folder: string): Readonly<Record<string, unknown>> {
  return readKey(folder, 'keybindings', isMap, {}, 'Failed to read keybindings from Settings:');
}
