// The settings file: where it lives, the read at start and the writer that
// replaces it atomically. The writer and the watcher share two pieces of
// state kept here, outside the store: the keys marked as changed but not yet
// written, and the flag that makes the watcher skip the notification that the
// editor's own write causes.

import { hostBridge } from '../hostBridge/hostBridge';
import { getBuiltinPresetDefaults } from '../presets/builtinPresets';
import type { SettingsRecord } from './settingsRecord';
import { getSettingsFilePath, readSettingsFile, type SettingsFileContent } from './settingsFileRead';
import { writeFileAtomic } from '../hostBridge/writeFileAtomic';
import { normalizeSettings, readSettings, type SettingsRead } from './normalizeSettings';

const dirtyKeys = new Set<string>();
let ignoreNextFileChange = false;

/** Marks keys whose new values the next write must carry into the file. */
export function markSettingsDirty(...keys: string[]): void {
  for (const key of keys) dirtyKeys.add(key);
}

export function getDirtyKeys(): ReadonlySet<string> {
  return dirtyKeys;
}

export function getIgnoreNextFileChange(): boolean {
  return ignoreNextFileChange;
}

export function clearIgnoreNextFileChange(): void {
  ignoreNextFileChange = false;
}

/**
 * Takes what the file held at start (`content`), reads its object into a
 * record once and hands that to `apply`; when the file is missing or unusable
 * (a warning then), hands it the record of the built-in preset workspace's
 * presets instead, if that yields any. A file that cannot be read is set aside
 * at once, and the user is told where it was kept.
 */
export function applySettingsFile(content: SettingsFileContent, apply: (record: SettingsRecord) => void): void {
  if (content.state === 'object') {
    try {
      const read = readSettings(content.value);
      apply(read.record);
      tellOfRepairs(read);
      return;
    } catch (error) {
      warnUnusable(error);
    }
  } else if (content.state === 'unreadable') {
    warnUnusable(content.error);
    keepAsideAndTell(getSettingsFilePath());
  }
  const builtin = getBuiltinPresetDefaults();
  if (builtin) apply(normalizeSettings(builtin));
}

/** What the user calls the settings whose records a load may drop or repair. */
const KEY_LABELS: Readonly<Record<string, string>> = {
  linePresets: 'separators',
  boxPresetsByGroup: 'boxes',
  texturePresetsByGroup: 'textures',
  customFadeSourcesByGroup: 'fade sources',
  fadeSourceTogglesByGroup: 'fade settings',
};

// Parts of the file that could not be read are gone once what was made of
// them is written: the file as it was is kept beside the new one first, the
// repaired keys are written at once, so the user is told once, and where.
function tellOfRepairs({ record, repairedKeys }: SettingsRead): void {
  if (repairedKeys.length === 0) return;
  const { fileSystem, pathUtils } = hostBridge;
  const path = getSettingsFilePath();
  const kept = `${path}.repaired-${Date.now()}`;
  let where = '';
  try {
    fileSystem.writeFile(kept, fileSystem.readFile(path));
    where = ` The file as it was is kept as ${pathUtils.basename(kept)}.`;
    markSettingsDirty(...repairedKeys);
    writeSettingsFile(record);
    // Read at start, before the file is watched: no notice of this write will come to clear the flag.
    clearIgnoreNextFileChange();
  } catch (error) {
    // Read again at the next start, and told again.
    console.error('The Settings file could not be kept and repaired:', error);
  }
  const what = repairedKeys.map((key) => KEY_LABELS[key] ?? key).join(', ');
  hostBridge.shellAccess.dialogs
    .showMessageBox({ message: `Some settings could not be read and were dropped or repaired (${what}).${where}` })
    .catch((error: unknown) => console.error(error));
}

function warnUnusable(error: unknown): void {
  console.warn('Unable to parse user Settings file, falling back to bundled defaults.', error);
}

// An unreadable file may be the user's hand edit gone wrong: it is kept beside
// the new one rather than overwritten. Gives the path it was kept at, or null
// when it is gone in the meantime.
function setAside(path: string): string | null {
  const { fileSystem } = hostBridge;
  const kept = `${path}.unreadable-${Date.now()}`;
  try {
    fileSystem.rename(path, kept);
    return kept;
  } catch (error) {
    // Gone in the meantime: nothing left to keep.
    if (fileSystem.exists(path)) throw error;
    return null;
  }
}

function keepAsideAndTell(path: string): void {
  let kept: string | null;
  try {
    kept = setAside(path);
  } catch (error) {
    // The next settings write tries again.
    console.error('The unreadable Settings file could not be set aside:', error);
    return;
  }
  if (kept === null) return;
  const name = hostBridge.pathUtils.basename(kept);
  hostBridge.shellAccess.dialogs
    .showMessageBox({ message: `Settings could not be read and were reset; the old file was kept as ${name}.` })
    .catch((error: unknown) => console.error(error));
}

/**
 * Writes the `saved` record after a change: only the marked keys, merged into
 * what the file holds at this moment, or the whole record when no key is
 * marked or the file has no content to merge into (missing, or unreadable and
 * set aside). Throws when the write fails; the marked keys then stay marked.
 */
export function writeSettingsFile(record: SettingsRecord): void {
  const path = getSettingsFilePath();
  const current = readSettingsFile(path);
  if (current.state === 'unreadable') setAside(path);
  let content: object = record;
  if (dirtyKeys.size > 0 && current.state === 'object') {
    const merged: Record<string, unknown> = { ...current.value };
    for (const key of dirtyKeys) merged[key] = (record as unknown as Record<string, unknown>)[key];
    content = merged;
  }
  ignoreNextFileChange = true;
  try {
    writeFileAtomic(path, JSON.stringify(content));
  } catch (error) {
    // No notification of a write will come to clear the flag, and an outside
    // change must not be dropped in its place.
    ignoreNextFileChange = false;
    throw error;
  }
  dirtyKeys.clear();
}

/** Test-only: the module state back to its start. */
export function resetSettingsFileState(): void {
  dirtyKeys.clear();
  ignoreNextFileChange = false;
}
