// Taking changes that someone else makes to the settings file while the
// editor runs. Notifications are gathered for a moment, since a program may
// write a file in several steps; then every key whose file value differs from
// the one in force, and that is not waiting to be written by the editor
// itself, is merged into the store.

import type { Action } from 'redux';
import { hostBridge, type Disposer } from '../hostBridge/hostBridge';
import { hasId, idMapFrom } from '../primitives/idMap';
import { isPlainObject } from '../primitives/plainObject';
import { actions as Settings, type SettingsState } from './settings';
import { clearIgnoreNextFileChange, getDirtyKeys, getIgnoreNextFileChange } from './settingsFile';
import { getSettingsFilePath } from './settingsFileRead';

const GATHER_MS = 300;

export interface SettingsStore {
  dispatch(action: Action): unknown;
  getState(): { readonly settings: SettingsState };
}

/**
 * Starts the watch; `applyTheme` puts a theme that came from the file into
 * force on the page. A file that is missing now is not watched during this run.
 */
export function watchSettingsFile(store: SettingsStore, applyTheme: (mode: string) => void): Disposer {
  const path = getSettingsFilePath();
  const { fileSystem } = hostBridge;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function takeOutsideChanges(): void {
    timer = undefined;
    try {
      const parsed: unknown = JSON.parse(fileSystem.readTextFile(path));
      if (!isPlainObject(parsed)) return;
      const saved = store.getState().settings.saved as unknown as Readonly<Record<string, unknown>>;
      const dirty = getDirtyKeys();
      const changes = Object.entries(parsed).filter(
        ([key, value]) => !dirty.has(key) && !(hasId(saved, key) && JSON.stringify(value) === JSON.stringify(saved[key])),
      );
      if (changes.length === 0) return;
      const changed = idMapFrom(changes);
      store.dispatch(Settings.mergeExternal(changed));
      const theme = changed.themeMode;
      if (typeof theme === 'string' && theme !== '') applyTheme(theme);
    } catch {
      // Missing, half written or not JSON: the settings in force stay, and a
      // later notification tries again.
    }
  }

  function onChange(): void {
    if (getIgnoreNextFileChange()) {
      clearIgnoreNextFileChange();
      return;
    }
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(takeOutsideChanges, GATHER_MS);
  }

  // A first run has no file yet: nothing to watch, and nothing gone wrong.
  if (!fileSystem.exists(path)) return () => {};
  let stopWatching: Disposer;
  try {
    stopWatching = fileSystem.watch(path, onChange);
  } catch (error) {
    console.warn('Could not watch Settings file for external changes', error);
    return () => {};
  }
  return () => {
    stopWatching();
    if (timer !== undefined) clearTimeout(timer);
  };
}
