// The editor's start: the one store, the start-up document or a fresh C64
// screen, the settings read at start, and from then on keeping the host told
// of the settings its menu shows. Runs once per page; nothing here is torn
// down.

import { NEW_FILE_TITLE, sendTitle } from '../formats/workspace/windowTitle';
import { workspaceActions } from '../formats/workspace/workspaceActions';
import { hostBridge } from '../state/hostBridge/hostBridge';
import { updateLastSavedSnapshot } from '../state/store/rootReducer';
import { newScreenX } from '../state/commands/screenCommands';
import { actions as Settings } from '../state/settings/settings';
import { applySettingsFile } from '../state/settings/settingsFile';
import type { SettingsFileContent } from '../state/settings/settingsFileRead';
import { watchSettingsFile } from '../state/settings/settingsWatch';
import { createAppStore, type AppStore } from '../state/store/store';
import { setZoom } from '../state/commands/zoomCommands';
import { applyDocumentTheme } from './documentTheme';
import { listenForOsTheme, listenToHost } from './hostListeners';
import { createUltimatePoll, followUltimateAddress, startUltimatePoll, type PollOnce, type UltimatePoll } from './ultimatePoll';

/** How long after a fresh start the new screen counts as saved: the first zoom has been applied by then. */
export const FRESH_SNAPSHOT_DELAY_MS = 100;

export interface StartupOptions {
  /** Mounts the view tree over the store. */
  readonly render: (store: AppStore) => void;
  /** One poll of the device's status. */
  readonly pollUltimateStatus: PollOnce;
  /** The document the program was started with, if any. */
  readonly openDocument: string | null;
  /** What the settings file held at start. */
  readonly settings: SettingsFileContent;
  /** Runs work that nothing on screen waits for once the first view has been painted. */
  readonly afterFirstPaint: (work: () => void) => void;
}

export interface StartedEditor {
  readonly store: AppStore;
  readonly poll: UltimatePoll;
  /** True when the host named no start-up document. */
  readonly freshStart: boolean;
}

/** A request to the host whose answer nothing waits for. */
function tellHost(channel: string, value: unknown): void {
  hostBridge.shellAccess.host.invoke(channel, value).catch((error: unknown) => console.error(`${channel}:`, error));
}

function clampedZoomLevel(level: unknown): number {
  const value = typeof level === 'number' && Number.isFinite(level) ? level : 2;
  return Math.min(8, Math.max(1, value));
}

/**
 * Theme, transparency and keybindings are sent whenever they differ from
 * what was handled last; nothing was handled at start, so the first store
 * change sends all three.
 */
function followSavedSettings(store: AppStore, poll: UltimatePoll): void {
  let theme: string | undefined;
  let transparency: boolean | undefined;
  let keybindings: object | undefined;
  const saved = () => store.getState().settings.saved;
  store.subscribe(() => {
    const { themeMode } = saved();
    if (themeMode === theme) return;
    theme = themeMode;
    applyDocumentTheme(themeMode);
    tellHost('set-theme-source', themeMode);
  });
  store.subscribe(() => {
    const { showTransparency } = saved();
    if (showTransparency === transparency) return;
    transparency = showTransparency;
    tellHost('set-show-transparency-menu', showTransparency);
  });
  store.subscribe(() => {
    const map = saved().keybindings;
    if (map === keybindings) return;
    keybindings = map;
    tellHost('set-keybindings', map);
  });
  store.subscribe(() => followUltimateAddress(store, poll));
}

export function startEditor(options: StartupOptions): StartedEditor {
  const store = createAppStore();
  const document = options.openDocument;
  const freshStart = document === null;
  // A start-up document that fails to load leaves this new document's screen to work on.
  store.dispatch(newScreenX('c64', '40x25', true));
  if (document !== null) {
    // The new document counts as saved, so opening asks nothing.
    store.dispatch(updateLastSavedSnapshot());
    void store.dispatch(workspaceActions.openWorkspace(document));
  } else {
    // The window opens with this title; it is sent again for a page loaded anew.
    options.afterFirstPaint(() => sendTitle(NEW_FILE_TITLE));
    setTimeout(() => store.dispatch(updateLastSavedSnapshot()), FRESH_SNAPSHOT_DELAY_MS);
  }

  const poll = createUltimatePoll(store, options.pollUltimateStatus);
  applySettingsFile(options.settings, (record) => {
    store.dispatch(Settings.loadRecord(record));
    const saved = store.getState().settings.saved;
    if (freshStart) store.dispatch(setZoom(100 + clampedZoomLevel(saved.defaultZoomLevel), 'left'));
    applyDocumentTheme(saved.themeMode);
    tellHost('set-show-transparency-menu', saved.showTransparency);
    tellHost('set-keybindings', saved.keybindings);
    startUltimatePoll(store, poll);
  });
  // Drawn with the settings in force, so the first paint is the one the user keeps.
  options.render(store);

  followSavedSettings(store, poll);
  listenForOsTheme(store);
  listenToHost(store);
  options.afterFirstPaint(() => watchSettingsFile(store, applyDocumentTheme));
  return { store, poll, freshStart };
}
