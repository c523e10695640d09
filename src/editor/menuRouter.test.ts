/*
 * Runs menu command strings through the router against a fresh test store and checks what they
 * leave behind: store state, alert boxes and messages sent to the shell. Exports, saving and
 * device commands are mostly replaced by spies on `workspaceActions`, so the tests see which
 * action was chosen without running it. The setup before each test gives one saved screen and a
 * fake clock, which the expected tab indexes, screen counts and unsaved-changes prompts depend on.
 * The second group covers how undo and redo are shared between a registered panel history and the
 * screen's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { panelUndoRegistry, type PanelUndoEntry } from '../panels/panelUndoRegistry';
import { FILE_FORMATS, type FileFormat } from '../formats/export/fileFormats';
import { workspaceActions } from '../formats/workspace/workspaceActions';
import { commandStore, type CommandStore } from '../state/testing/commandTestStore';
import type { Disposer } from '../state/hostBridge/hostBridge';
import { updateLastSavedSnapshot, type RootState } from '../state/store/rootReducer';
import { getCurrentFramebuf } from '../state/store/selectors';
import { actions as Settings } from '../state/settings/settings';
import { resetSettingsFileState } from '../state/settings/settingsFile';
import { Toolbar } from '../state/commands/toolbar';
import { DIALOG_AVAILABILITY, notAvailableMessage } from '../state/commands/dialogAvailability';
import { isModalOpen } from '../state/toolbar/modalDialogs';
import { Tool } from '../state/screen/types';
import { handleMenuCommand } from './menuRouter';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * store.
 */
let t: CommandStore;
const run = (command: string, value?: unknown) => handleMenuCommand(t.store, command, value);
const state = (): RootState => t.store.getState();
/**
 * The non-null assertion holds because the setup adds a screen before each test.
 */
const current = () => getCurrentFramebuf(state())!;
const alerts = () => t.shell.messageBoxes.map((box) => box.message);

/** The dialog opened; or, while it is not mounted yet, the alert says so and no flag silences the keys. */
function expectDialogOpening(flag: keyof typeof DIALOG_AVAILABILITY, opened: (s: RootState) => boolean): void {
  // The availability table decides which outcome is expected, so these tests need no edit when a
  // dialog's row changes to mounted.
  const row = DIALOG_AVAILABILITY[flag];
  if (row.mounted) {
    expect(opened(state())).toBe(true);
    return;
  }
  expect(opened(state())).toBe(false);
  expect(isModalOpen(state())).toBe(false);
  // Looks for the message among all alerts, since a test may have raised another before, as the
  // disk image test does.
  expect(alerts()).toContain(notAvailableMessage(row.name));
}

beforeEach(() => {
  // The clock is faked before the store exists, so timers started from then on wait until a test
  // advances them.
  vi.useFakeTimers();
  resetSettingsFileState();
  t = commandStore();
  // This label turns up in the window title that the "new" test expects.
  t.shell.handleSync('get-version-label', () => '0.9.0 build 90000');
  t.shell.handleInvoke('add-recent-file', (path) => [path]);
  t.store.dispatch(Settings.load({}));
  t.addScreen();
  // Taken after the screen is added, so the workspace starts without unsaved changes; otherwise
  // "new" would ask even on an untouched workspace.
  t.store.dispatch(updateLastSavedSnapshot());
});

afterEach(() => {
  vi.useRealTimers();
  // Also removes spies left in place by a test that failed before its own mockRestore.
  vi.restoreAllMocks();
});

describe('menu command router', () => {
  // Each row holds the command, its flag in the availability table and a test of the opened state.
  // `as const` keeps the flags as literal types, which expectDialogOpening needs for its key.
  it.each([
    ['custom-fonts', 'showCustomFonts', (s: RootState) => s.toolbar.showCustomFonts],
    ['preferences', 'showSettings', (s: RootState) => s.toolbar.showSettings],
    ['import-seq-adv', 'showImportSeqAdv', (s: RootState) => s.toolbar.showImportSeqAdv.show],
    ['import-png', 'showImport', (s: RootState) => s.toolbar.showImport.show && s.toolbar.showImport.fmt.name === 'pngFile'],
    ['export-gif', 'showExport', (s: RootState) => s.toolbar.showExport.show && s.toolbar.showExport.fmt.name === 'gifFile'],
    ['crop-screen', 'showResizeSettings', (s: RootState) => s.toolbar.showResizeSettings && s.toolbar.resizeWidth === 40],
    [
      'clear-presets-fade',
      'presetDialog',
      (s: RootState) => s.toolbar.presetDialog.show && s.toolbar.presetDialog.type === 'clear-presets' && s.toolbar.presetDialog.clearKind === 'fade',
    ],
  ] as const)('"%s" opens its dialog (%s)', (command, flag, opened) => {
    // Checked before the command too, so a dialog that was already open cannot pass for one the
    // command opened.
    expect(opened(state())).toBe(false);
    run(command);
    expectDialogOpening(flag, opened);
  });

  it('"find-replace" selects its tool', () => {
    run('find-replace');
    expect(state().toolbar.selectedTool).toBe(Tool.FindReplace);
  });

  // Each look lists width, height, charset and border, in the order the test reads them from the
  // screen.
  it.each([
    ['new-screen-vic20', [22, 23, 'vic20Upper', true]],
    ['new-screen-c128-80', [80, 25, 'c128vdc', false]],
    ['new-screen-pet-80', [80, 25, 'petGfx', true]],
    ['new-dirart-144', [16, 144, 'dirart', false]],
  ])('"%s" adds its screen after the last tab and makes it current', (command, look) => {
    run(command);
    const screen = current();
    expect([screen.width, screen.height, screen.charset, screen.borderOn]).toEqual(look);
    // The setup's screen has index 0, so the added one is at 1.
    expect(state().screens.current).toBe(1);
  });

  it('exports formats without options at once, by the table row, and others through the options dialog each time', () => {
    const exported: FileFormat[] = [];
    // The stub records the format and returns a thunk that does nothing, so no file is written.
    const exportAs = vi.spyOn(workspaceActions, 'fileExportAs').mockImplementation((fmt) => {
      exported.push(fmt);
      return async () => {};
    });
    run('export-pet');
    // The device send adds options to a row that has none: it still exports at once.
    t.store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address: 'http://127.0.0.1:9' }));
    run('send-ultimate');
    expect(exported.map((fmt) => [fmt.name, fmt.exportOptions])).toEqual([
      ['petFile', undefined],
      ['ultFile', { computer: 'c64' }],
    ]);
    // Neither export went through the options dialog.
    expect(state().toolbar.showExport.show).toBe(false);
    run('export-gif');
    // Closing the dialog and asking again shows that the second GIF export opens it too, instead
    // of reusing earlier options.
    t.store.dispatch(Toolbar.actions.setShowExport({ show: false }));
    run('export-gif');
    expectDialogOpening('showExport', (s) => s.toolbar.showExport.show);
    // Still the PET and device exports only: asking for a GIF twice started no export by itself.
    expect(exported).toHaveLength(2);
    exportAs.mockRestore();
  });

  it('ends each failing command, at once or later, in one alert naming it and one log line, leaving no rejection unhandled', async () => {
    // The 20 ms wait below needs the real clock; under the fake one it would never end.
    vi.useRealTimers();
    const unhandled: unknown[] = [];
    const trap = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', trap);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This action fails later, by a rejected promise, and the save below fails at once, by a throw
    // inside the thunk. Both must end in the same kind of alert.
    vi.spyOn(workspaceActions, 'fileExportAs').mockImplementation(() => async () => {
      throw new Error('No exporter for petFile');
    });
    vi.spyOn(workspaceActions, 'fileSaveWorkspace').mockImplementation(() => () => {
      throw new Error('disk gone');
    });
    try {
      run('export-pet');
      run('save');
      // Gives the rejection time to reach its handler, or to show up as unhandled in the trap.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // In a finally block, so the listener does not stay on the process when the test fails.
      process.off('unhandledRejection', trap);
    }
    expect(unhandled).toEqual([]);
    // "save" comes first although it ran second: its throw is reported at once, while the
    // rejection of "export-pet" is handled only after the running code has finished.
    expect(alerts()).toEqual([
      expect.stringMatching(/^The command "save" failed\.\n\ndisk gone$/),
      expect.stringMatching(/^The command "export-pet" failed\.\n\nNo exporter for petFile$/),
    ]);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('exports a disk image only from a DirArt screen that fits a directory', () => {
    // The current screen is still the setup's, which is not DirArt, so an alert comes instead of
    // the dialog.
    run('export-d64');
    expect(alerts()).toEqual([expect.stringContaining('Export to D64 is only available for DirArt frames.')]);
    expect(state().toolbar.showExport.show).toBe(false);
    run('new-dirart-144');
    run('export-d64');
    expectDialogOpening('showExport', (s) => s.toolbar.showExport.show && s.toolbar.showExport.fmt === FILE_FORMATS.d64File);
  });

  // These screens are all of kinds the device accepts, so the missing address is the one reason
  // left to refuse.
  it.each(['new-screen', 'new-screen-c128-40', 'new-screen-c128-80'])('sends nothing and asks for no file with no device address (%s)', (screen) => {
    // Spied on without a stub, so a wrongly started export would run for real and could also show
    // in the list of save dialogs.
    const exportAs = vi.spyOn(workspaceActions, 'fileExportAs');
    run(screen);
    run('send-ultimate');
    expect(alerts()).toEqual(['Ultimate address is not configured. Set it in Preferences.']);
    expect(exportAs).not.toHaveBeenCalled();
    expect(t.shell.saveDialogs).toEqual([]);
  });

  it('refuses to send a screen the device cannot show', () => {
    run('new-screen-pet-40');
    run('send-ultimate');
    // No address is set here either, yet the only alert is about the screen.
    expect(alerts()).toEqual([expect.stringContaining('Send to Ultimate currently supports C64 and C128 frames only.')]);
  });

  it.each([
    ['push-ultimate', 'pushToUltimate'],
    ['import-ultimate', 'importFromUltimate'],
    ['import-charset-ultimate', 'importCharsetFromUltimate'],
    ['play-sid-ultimate', 'playSidOnUltimate'],
    ['reset-ultimate', 'resetUltimate'],
    ['send-test-pattern-ultimate', 'sendTestPatternToUltimate'],
  ] as const)('"%s" runs the device command %s', (command, member) => {
    // The stub stands in for the device command, so nothing is sent to a device.
    const started = vi.spyOn(workspaceActions, member).mockImplementation(() => async () => {});
    run(command);
    expect(started).toHaveBeenCalledTimes(1);
    started.mockRestore();
  });

  it('checks the screen before the push and the disk export to the device', () => {
    const push = vi.spyOn(workspaceActions, 'pushToUltimate');
    const d64 = vi.spyOn(workspaceActions, 'exportD64ToUltimate').mockImplementation(() => () => {});
    run('export-d64-ultimate');
    run('new-screen-pet-40');
    run('push-ultimate');
    expect(alerts()).toEqual([
      expect.stringContaining('Export to D64 is only available for DirArt frames.'),
      expect.stringContaining('Push to Ultimate currently supports standard C64/C128 40-column frames only.'),
    ]);
    // Both commands were refused by the screen check, so neither action was even created.
    expect([push.mock.calls.length, d64.mock.calls.length]).toEqual([0, 0]);
    // A DirArt screen passes the check, and the same command now reaches its action once.
    run('new-dirart-10');
    run('export-d64-ultimate');
    expect(d64).toHaveBeenCalledTimes(1);
    push.mockRestore();
    d64.mockRestore();
  });

  it('sets the transparency from the value, and flips it without one', () => {
    const shown = () => state().settings.saved.showTransparency;
    run('toggle-show-transparency');
    // The first flip gives false, so the setting starts as true under the default settings.
    expect(shown()).toBe(false);
    run('toggle-show-transparency');
    expect(shown()).toBe(true);
    // Sent twice: a value of false is set, where a flip would end at true again.
    run('toggle-show-transparency', false);
    run('toggle-show-transparency', false);
    expect(shown()).toBe(false);
  });

  it('takes only the three theme sources', () => {
    run('set-theme', 'light');
    run('set-theme', 'purple');
    run('set-theme');
    // The unknown name and the missing value both leave the first choice in place.
    expect(state().settings.saved.themeMode).toBe('light');
  });

  it('opens a recent file only when it is given one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    run('open-recent-file');
    run('open-recent-file', '');
    // Neither a missing nor an empty path gets as far as the recent files list.
    expect(t.shell.sent.filter((m) => m.channel === 'add-recent-file')).toEqual([]);
    run('open-recent-file', '/nowhere/a.tessary');
    // Advancing by zero lets waiting promises run while the clock stays where it is.
    await vi.advanceTimersByTimeAsync(0);
    // The path is added to the recent files even though loading it fails, as the alert below
    // shows.
    expect(t.shell.sent.filter((m) => m.channel === 'add-recent-file').map((m) => m.args)).toEqual([['/nowhere/a.tessary']]);
    expect(alerts()).toEqual([expect.stringContaining("Failed to load workspace '/nowhere/a.tessary'!")]);
  });

  it('"new" asks first when there are unsaved changes, and "Cancel" keeps the workspace', async () => {
    // The second screen makes the workspace differ from the saved snapshot, so "new" has to ask.
    run('new-screen');
    // The answer is the index of a button, 1 for "Cancel" and 0 for "Reset", and is set before the
    // command that opens the box.
    t.shell.answerMessageBox(1);
    run('new');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shell.messageBoxes.map((box) => [box.message, box.detail, box.buttons])).toEqual([
      ['Workspace contains unsaved changes.', 'This will empty your workspace.  This cannot be undone.', ['Reset', 'Cancel']],
    ]);
    expect(state().screens.list).toHaveLength(2);

    // Turning the default border off shows that the new workspace's screen follows the current
    // settings.
    t.store.dispatch(Settings.load({ defaultBorderOn: false }));
    t.store.dispatch(Toolbar.actions.setWorkspaceFilename('/w/old.tessary'));
    t.shell.answerMessageBox(0);
    run('new');
    await vi.advanceTimersByTimeAsync(0);
    expect(state().screens.list).toHaveLength(1);
    // One C64 screen under the settings in force, and no file name.
    expect(current()).toMatchObject({ charset: 'upper', width: 40, height: 25, borderOn: false });
    expect(state().toolbar.workspaceFilename).toBeNull();
    // Compared by identity: the snapshot holds the very same list, so the new workspace counts as
    // saved.
    expect(state().lastSavedSnapshot.screenList).toBe(state().screens.list);
    // One title message in the whole test: the cancelled attempt sent none.
    expect(t.shell.sent.filter((m) => m.channel === 'set-title').map((m) => m.args)).toEqual([['Tessary 9 (0.9.0 build 90000) - *New File* ']]);
  });

  it('flipping the brush twice leaves it as it was', () => {
    t.setCells([[0, 0, { code: 1, color: 2 }], [0, 1, { code: 3, color: 4 }]]);
    t.store.dispatch(Toolbar.actions.captureBrush(current().framebuf, { min: { row: 0, col: 0 }, max: { row: 0, col: 1 } }));
    const transform = state().toolbar.brushTransform;
    run('selection-flip-h');
    // Without this check, a command that did nothing would pass the test as well.
    expect(state().toolbar.brushTransform).not.toEqual(transform);
    run('selection-flip-h');
    expect(state().toolbar.brushTransform).toEqual(transform);
  });

  it('offers the preset import only when a preset screen yields presets', () => {
    // With no preset screen in the workspace the dialog stays closed; the export below then adds
    // one for the import to find.
    run('import-all-presets');
    expect(state().toolbar.presetDialog.show).toBe(false);
    run('export-presets-boxes-c64l');
    expect(current().name).toMatch(/^Boxes_c64l_/);
    run('import-all-presets');
    expectDialogOpening('presetDialog', (s) => s.toolbar.presetDialog.show && s.toolbar.presetDialog.type === 'import-all');
  });

  // Besides plain nonsense, these are near misses of real commands: "export-presets-boxes-c64l" is
  // known, but not its "amiga" form, nor the prefix alone.
  it.each(['export-presets-lines-c64', 'export-presets-boxes-amiga', 'export-presets', 'no-such-command', ''])(
    'only warns about "%s"',
    (command) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const before = state();
      run(command);
      expect(warn).toHaveBeenCalledWith('unknown message from main process', command);
      // Compared by identity, so not even an equal copy of the state may have replaced it.
      expect(state()).toBe(before);
      warn.mockRestore();
    },
  );
});

describe('undo and redo with the Textures tool', () => {
  let dispose: Disposer | undefined;
  // The registry outlives a test and refuses a second entry under the same key, so each panel must
  // be taken out again.
  afterEach(() => dispose?.());

  /** A panel history of plain counts, recording which calls reached it. */
  function panel(undoSteps: number, redoSteps: number) {
    const calls: string[] = [];
    let undos = undoSteps;
    let redos = redoSteps;
    // Each call is recorded first and then moves one step if it can. With panel(1, 0), the first
    // undo returns true and leaves 0 undos and 1 redo; the next returns false.
    const entry: PanelUndoEntry = {
      undo: () => (calls.push('undo'), undos > 0 ? (undos--, redos++, true) : false),
      redo: () => (calls.push('redo'), redos > 0 ? (redos--, undos++, true) : false),
      clearUndo: () => (calls.push('clearUndo'), (undos = 0)),
      clearRedo: () => (calls.push('clearRedo'), (redos = 0)),
    };
    dispose = panelUndoRegistry.register('texture', entry);
    return calls;
  }

  // Leaves one step in the screen's own history: the first cell goes from code 32 to 1.
  function editScreen() {
    t.setCells([[0, 0, { code: 1, color: 1 }]]);
    t.store.dispatch(updateLastSavedSnapshot());
  }

  it('steps the panel first and the screen only once the panel has nothing left', () => {
    editScreen();
    t.store.dispatch(Toolbar.actions.setSelectedTool(Tool.Textures));
    const calls = panel(1, 0);
    run('undo');
    expect(calls).toEqual(['undo']);
    expect(current().framebuf[0][0].code).toBe(1);
    run('undo');
    // The panel had nothing left and returned false, so the screen stepped back to 32 and the
    // panel's redo steps were dropped.
    expect(calls).toEqual(['undo', 'undo', 'clearRedo']);
    expect(current().framebuf[0][0].code).toBe(32);
    run('redo');
    // The first undo had left the panel one redo step, but clearRedo removed it. The panel
    // therefore declines, the screen steps forward to 1, and the panel's undo steps are cleared in
    // turn.
    expect(calls.slice(3)).toEqual(['redo', 'clearUndo']);
    expect(current().framebuf[0][0].code).toBe(1);
  });

  it('leaves the panel alone with any other tool', () => {
    editScreen();
    // The panel has a step in each direction, so the empty call list means it was never asked, not
    // that it had nothing to give.
    const calls = panel(1, 1);
    run('undo');
    run('redo');
    expect(calls).toEqual([]);
    expect(current().framebuf[0][0].code).toBe(1);
  });

  it('a second panel under the same key is refused, and an old disposer leaves the new entry', () => {
    const first = panelUndoRegistry.register('texture', { undo: () => false, redo: () => false, clearUndo() {}, clearRedo() {} });
    expect(() => panelUndoRegistry.register('texture', { undo: () => true, redo: () => true, clearUndo() {}, clearRedo() {} })).toThrow();
    first();
    // Calling a disposer a second time must do no harm.
    first();
    expect(panelUndoRegistry.get('texture')).toBeUndefined();
    panel(0, 0);
    // The key now belongs to the entry registered by panel(0, 0), so the first entry's disposer
    // must not remove it.
    first();
    expect(panelUndoRegistry.get('texture')).toBeDefined();
  });
});
