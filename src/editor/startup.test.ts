// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../state/testing/fakeHostBridge';
import { installHostBridge } from '../state/hostBridge/hostBridge';
import { anyUnsavedChanges, getCurrentFramebuf } from '../state/store/selectors';
import { actions as Settings } from '../state/settings/settings';
import { resetSettingsFileState } from '../state/settings/settingsFile';
import { readSettingsFile } from '../state/settings/settingsFileRead';
import { Toolbar } from '../state/commands/toolbar';
import { startEditor, type StartedEditor } from './startup';

const LABEL = '0.9.0 build 90000';
const SETTINGS = '/fake/userData/Settings';
/**
 * Built from the working directory, so these tests have to be run from the project's root.
 */
const DOCUMENT = `${process.cwd()}/assets/colorbars_workspace.tessary`;

/**
 * The fake host of the running test. `boot` replaces it, so read it only after a boot.
 */
let shell: FakeHostBridge;
/** Work held for after the first paint, run by `paint`. */
let painted: (() => void)[];
/**
 * `splice(0)` empties the queue before any work runs, so work queued meanwhile waits for the next
 * call.
 */
const paint = () => painted.splice(0).forEach((work) => work());

/**
 * Starts the editor on a new fake host, with a settings file only when `settings` is given. Work
 * meant for after the first paint is collected and not run, so a test can tell the messages sent
 * before it from those sent after.
 */
function boot(startupDocument: string | null, settings?: object): { editor: StartedEditor; polls: number[] } {
  shell = createFakeHostBridge({
    versionLabel: LABEL,
    files: settings === undefined ? {} : { [SETTINGS]: JSON.stringify(settings) },
  });
  // The start sends host messages while `startEditor` is still running, so the bridge must be in
  // place before it.
  installHostBridge(shell);
  // Each handler echoes its value. The start logs a rejected message and otherwise drops the
  // answer.
  for (const channel of ['set-theme-source', 'set-show-transparency-menu', 'set-keybindings', 'add-recent-file']) {
    shell.handleInvoke(channel, (value) => value);
  }
  const polls: number[] = [];
  const editor = startEditor({
    render: () => {},
    // Each poll adds one entry, so the length of `polls` is the number of polls so far.
    pollUltimateStatus: () => polls.push(polls.length),
    openDocument: startupDocument,
    settings: readSettingsFile(SETTINGS),
    afterFirstPaint: (work) => painted.push(work),
  });
  return { editor, polls };
}

/** The host messages in order, each with its first value; maps are abbreviated. */
const trail = () =>
  shell.sent.map(({ channel, args }) => {
    if (args.length === 0) return channel;
    const value = args[0];
    // Strings keep their quotes through `JSON.stringify`, which is why the expected entries read
    // `set-theme-source "light"`.
    return `${channel} ${typeof value === 'object' && value !== null ? '{…}' : JSON.stringify(value)}`;
  });

beforeEach(() => {
  // A fresh start takes its saved snapshot from a timer; with fake timers the test decides when
  // that happens.
  vi.useFakeTimers();
  // Most starts have no settings file to watch, and say so.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetSettingsFileState();
  painted = [];
  // All tests share this document, so a theme left by an earlier one could hide that the start set
  // none.
  document.documentElement.removeAttribute('data-theme');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('editor start-up', () => {
  it('reads the settings file once: a format version it does not know is told of once', () => {
    const { editor } = boot(null, { version: 2, themeMode: 'light' });
    // The warning shows how often the file was interpreted: `boot` reads it once and `startEditor`
    // only applies the result, so another read would add a second entry.
    const told = vi.mocked(console.warn).mock.calls.filter(([message]) => String(message).includes('format version'));
    expect(told).toEqual([['The settings file has format version 2, which needs an upgrade; reading it as version 1.']]);
    expect(editor.store.getState().settings.saved.themeMode).toBe('light');
  });

  it('without a document: a fresh C64 screen with the settings in force, titled after the first paint, then follows them', async () => {
    const { editor, polls } = boot(null, { defaultZoomLevel: 12, defaultBorderOn: false, showTransparency: false, themeMode: 'light' });
    // The version label and the title are missing here because they wait in the queue that `paint`
    // empties.
    expect(trail()).toEqual(['set-show-transparency-menu false', 'set-keybindings {…}']);
    paint();
    const first = [
      'set-show-transparency-menu false',
      'set-keybindings {…}',
      'get-version-label',
      `set-title "Tessary 9 (${LABEL}) - *New File* "`,
    ];
    expect(trail()).toEqual(first);
    expect(editor.freshStart).toBe(true);
    expect(polls).toHaveLength(1);
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');

    const screen = getCurrentFramebuf(editor.store.getState())!;
    expect([screen.width, screen.height, screen.charset]).toEqual([40, 25, 'upper']);
    // The screen is made before the settings load: its border follows the built-in default.
    expect(screen.borderOn).toBe(true);
    // A default zoom above 8 is held at 8.
    expect(screen.zoom.zoomLevel).toBe(8);
    // The new screen differs from the last snapshot until the delayed one is taken.
    expect(anyUnsavedChanges(editor.store.getState())).toBe(true);

    // Exactly `FRESH_SNAPSHOT_DELAY_MS`. The snapshot is itself a dispatch, so it also wakes the
    // subscribers that send the settings to the host.
    await vi.advanceTimersByTimeAsync(100);
    expect(anyUnsavedChanges(editor.store.getState())).toBe(false);
    // The first store change after the start sends all three, changed or not.
    expect(trail().slice(first.length)).toEqual([
      'set-theme-source "light"',
      'set-show-transparency-menu false',
      'set-keybindings {…}',
    ]);
  });

  it('with a document: records the snapshot first, asks nothing and keeps the stored zoom', async () => {
    const { editor } = boot(DOCUMENT, { defaultZoomLevel: 5 });
    expect(trail()).toEqual(['set-show-transparency-menu true', 'set-keybindings {…}']);
    // The start does not await the opening; advancing by 0 ms lets its pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(editor.freshStart).toBe(false);
    expect(shell.messageBoxes).toEqual([]);
    const state = editor.store.getState();
    expect(state.screens.list.length).toBeGreaterThan(0);
    // The default zoom is applied to a fresh start only, so 5 must not show up on a screen of the
    // document.
    expect(getCurrentFramebuf(state)!.zoom.zoomLevel).not.toBe(5);
    expect(anyUnsavedChanges(state)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // Only the opened file names the window; no "New File" title came before it.
    expect(trail().filter((entry) => entry.startsWith('set-title'))).toEqual([`set-title "Tessary 9 (${LABEL}) - ${DOCUMENT}"`]);
  });

  it('a document that cannot be read leaves the new document\'s screen, counted as saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { editor } = boot('/nowhere/lost.tessary');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([
      expect.stringMatching(/^Failed to load workspace '\/nowhere\/lost\.tessary'!\n\n/),
    ]);
    expect(editor.store.getState().screens.list).toHaveLength(1);
    expect(getCurrentFramebuf(editor.store.getState())).toMatchObject({ width: 40, height: 25, charset: 'upper' });
    // The snapshot was taken before the opening was tried, and the screen has not changed since,
    // so the two still match.
    expect(anyUnsavedChanges(editor.store.getState())).toBe(false);
  });

  it('answers a close request at once when nothing is unsaved, and only after "Quit" otherwise', async () => {
    boot(null);
    // Past the snapshot delay, so the new screen counts as saved.
    await vi.advanceTimersByTimeAsync(100);
    shell.emit('prompt-unsaved');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.messageBoxes).toEqual([]);
    expect(shell.sent.filter((m) => m.channel === 'closed')).toHaveLength(1);

    shell.emit('menu', 'new-screen');
    // The answer is a position in the button list, 1 for "Cancel" and 0 for "Quit", and is set
    // before the request that opens the box.
    shell.answerMessageBox(1);
    shell.emit('prompt-unsaved');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.messageBoxes.map((box) => [box.message, box.buttons])).toEqual([['Workspace contains unsaved changes.', ['Quit', 'Cancel']]]);
    // Still the one from the first request: cancelling sends nothing.
    expect(shell.sent.filter((m) => m.channel === 'closed')).toHaveLength(1);

    shell.answerMessageBox(0);
    shell.emit('prompt-unsaved');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.sent.filter((m) => m.channel === 'closed')).toHaveLength(2);
  });

  it('switches shortcuts with the focus, from the host and from the page, clearing held keys', () => {
    const { editor } = boot(null);
    const toolbar = () => editor.store.getState().toolbar;
    // Shift is held first so that the blur has something to clear. A key released while another
    // window has the focus sends no key-up here and would otherwise stay held.
    editor.store.dispatch(Toolbar.actions.setShiftKey(true));
    shell.emit('window-blur');
    expect([toolbar().shortcutsActive, toolbar().shiftKey]).toEqual([false, false]);
    window.dispatchEvent(new window.Event('focus'));
    expect(toolbar().shortcutsActive).toBe(true);
    window.dispatchEvent(new window.Event('blur'));
    expect(toolbar().shortcutsActive).toBe(false);
    shell.emit('window-focus');
    expect(toolbar().shortcutsActive).toBe(true);
  });

  it('follows the OS theme only while the theme source is "system"', () => {
    const { editor } = boot(null, { themeMode: 'dark' });
    shell.emit('native-theme-updated', false);
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    editor.store.dispatch(Settings.setThemeMode({ branch: 'saved', mode: 'system' }));
    // The same message as before, now with an effect: false means the OS is not dark.
    shell.emit('native-theme-updated', false);
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });

  it('a changed device address shows the device offline at once, keeps its last contact and polls again', () => {
    const { editor, polls } = boot(null);
    const online = { ultimateOnline: true, ultimateMachineType: 'c64', ultimateMode: 'c64', ultimateLastContactedAt: '2024-05-01T10:42:00.000Z' } as const;
    editor.store.dispatch(Toolbar.actions.setUltimateStatus(online));
    // Raised above zero so that the reset made for a new address can be seen.
    editor.poll.state.ambiguousCount = 2;
    editor.store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address: 'http://127.0.0.1:9' }));
    const t = editor.store.getState().toolbar;
    expect([t.ultimateOnline, t.ultimateMachineType, t.ultimateMode, t.ultimateLastContactedAt]).toEqual([false, null, null, online.ultimateLastContactedAt]);
    expect(editor.poll.state).toMatchObject({ lastAddress: 'http://127.0.0.1:9', ambiguousCount: 0 });
    // One poll from the start and one from the changed address.
    expect(polls).toHaveLength(2);
  });
});
