/*
 * Runs the watcher against a real file in a temporary folder and with real timers, so the waits in
 * the tests are measured against its 300 ms gathering time. The setup before each test makes a
 * fresh folder, file bridge and store, and wraps the store's dispatch so that the data of each
 * external merge is recorded. A test then starts the watch, changes the file and looks at the
 * recorded merges, the theme calls and the saved settings. The disposer kept in `stop` ends the
 * watch before the folder goes.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Disposer } from '../hostBridge/hostBridge';
import { actions as Settings } from './settings';
import { defaultSettings } from './settingsDefaults';
import { markSettingsDirty, resetSettingsFileState } from './settingsFile';
import { watchSettingsFile } from './settingsWatch';
import { createAppStore, type AppStore } from '../store/store';
import { installNodeFileBridge } from '../testing/nodeFileBridge';

let folder: string;
let settingsPath: string;
let store: AppStore;
let merges: unknown[];
let themes: string[];
let stop: Disposer | undefined;

beforeEach(() => {
  resetSettingsFileState();
  folder = mkdtempSync(join(tmpdir(), 'settings-watch-'));
  settingsPath = join(folder, 'Settings');
  installNodeFileBridge(folder);
  store = createAppStore();
  store.dispatch(Settings.load({}));
  merges = [];
  themes = [];
  // Taken before `store` is reassigned: a wrapper that called `store.dispatch` would call itself
  // without end.
  const dispatch = store.dispatch;
  store = {
    ...store,
    dispatch: ((action: { type: string; data?: unknown }) => {
      if (action.type === 'MERGE_EXTERNAL') merges.push(action.data);
      return dispatch(action as never);
    }) as unknown as AppStore['dispatch'],
  };
});

afterEach(() => {
  // Comes before the folder is removed, so that neither the watch nor a pending gathering timer
  // outlives its test.
  stop?.();
  stop = undefined;
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How another program replaces the file: a write beside it, then a rename. */
function replaceOutside(content: object, step: number): void {
  // Written in the same folder, so the rename stays within one file system and puts the finished
  // file in place in one go.
  const temporary = join(folder, `other-${step}.tmp`);
  writeFileSync(temporary, JSON.stringify(content));
  renameSync(temporary, settingsPath);
}

function startWatching(): void {
  // The file has to exist first, because the watcher gives up at once on a missing one.
  writeFileSync(settingsPath, JSON.stringify(defaultSettings));
  stop = watchSettingsFile(store, (mode) => themes.push(mode));
}

describe('watchSettingsFile', () => {
  it('gathers two outside writes 100 ms apart into one merge of the keys that differ', async () => {
    startWatching();
    writeFileSync(settingsPath, JSON.stringify({ ...defaultSettings, showColorNumbers: true }));
    await sleep(100);
    writeFileSync(settingsPath, JSON.stringify({ ...defaultSettings, showColorNumbers: true, themeMode: 'light', defaultZoomLevel: 20 }));
    // The second write restarts the 300 ms wait, so the merge is due about 400 ms after the first
    // write. This check comes at about 300 ms, when nothing may have been merged yet.
    await sleep(200);
    expect(merges).toEqual([]);
    await vi.waitFor(() => expect(merges).toHaveLength(1), { timeout: 2000, interval: 20 });
    expect({ ...(merges[0] as object) }).toEqual({ showColorNumbers: true, themeMode: 'light', defaultZoomLevel: 20 });
    // Taken as it stands: no clamping of values changed by hand.
    expect(store.getState().settings.saved.defaultZoomLevel).toBe(20);
    expect(themes).toEqual(['light']);
    // Longer than the gathering time, so a second merge still pending would show up here.
    await sleep(400);
    expect(merges).toHaveLength(1);
  });

  it('merges nothing after the editor writes the file itself', async () => {
    startWatching();
    store.dispatch(Settings.applyThemeImmediate('dark'));
    store.dispatch(Settings.setShowColorNumbers({ branch: 'editing', show: true }));
    store.dispatch(Settings.saveEdits());
    // Leaves room for a notification and the 300 ms after it; a merge set off by the editor's own
    // write would have been recorded by then.
    await sleep(500);
    expect(merges).toEqual([]);
  });

  it('keeps watching after the file was replaced by renames several times', async () => {
    startWatching();
    // Waiting for each zoom level before the next rename keeps the replacements from being
    // gathered together, hence three merges. A watch that held on to the first file instead of the
    // path would miss the later ones.
    for (const [step, zoom] of [3, 4, 5].entries()) {
      replaceOutside({ ...defaultSettings, defaultZoomLevel: zoom }, step);
      await vi.waitFor(() => expect(store.getState().settings.saved.defaultZoomLevel).toBe(zoom), { timeout: 2000, interval: 20 });
    }
    expect(merges).toHaveLength(3);
  });

  it('skips keys the editor has yet to write, and ignores a file that is no JSON', async () => {
    startWatching();
    // The dirty key is left out although its file value differs. Settings absent from the file are
    // no changes either, since only the keys found in it are compared.
    markSettingsDirty('themeMode');
    replaceOutside({ themeMode: 'light', charPanelBgMode: 'global' }, 0);
    await vi.waitFor(() => expect(merges).toHaveLength(1), { timeout: 2000, interval: 20 });
    expect({ ...(merges[0] as object) }).toEqual({ charPanelBgMode: 'global' });
    // Cut off in the middle of a string, so parsing throws and the settings in force stay.
    writeFileSync(settingsPath, '{"themeMode": "li');
    await sleep(500);
    expect(merges).toHaveLength(1);
    expect(store.getState().settings.saved.charPanelBgMode).toBe('global');
  });

  it('does not watch a file that is missing at the start, and says nothing of it', () => {
    const warn = vi.spyOn(console, 'warn');
    stop = watchSettingsFile(store, () => {});
    expect(warn).not.toHaveBeenCalled();
  });
});
