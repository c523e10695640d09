/*
 * Checks what `handleExport` does between the dialog and the actual export, with `fileExportAs`
 * spied on so that no file is written. Each test builds its own store and fake host; the tests
 * that need an open dialog put a format row into the store first. They cover the record handed on,
 * the closed dialog and a player that lacks its tune.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILE_FORMATS, type FileFormat } from '../../formats/export/fileFormats';
import { workspaceActions } from '../../formats/workspace/workspaceActions';
import { createAppStore } from '../../state/store/store';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { Toolbar } from '../../state/commands/toolbar';
import { handleExport } from './exportCommand';
import { exportDialogDefaults } from './exportDialogDefaults';

// The spies replace a method on the shared `workspaceActions` object, so they would otherwise stay
// in place for the next test.
afterEach(() => vi.restoreAllMocks());

describe('handleExport', () => {
  it("hides the dialog first, then exports the opened row with the dialog's record in place of the table's", async () => {
    installFakeHostBridge();
    const store = createAppStore();
    const seen: { fmt: FileFormat; shown: boolean }[] = [];
    vi.spyOn(workspaceActions, 'fileExportAs').mockImplementation((fmt) => async (_dispatch, getState) => {
      // Read when the inner thunk runs, so `shown` tells whether the dialog was already hidden as
      // the export began.
      seen.push({ fmt, shown: getState().toolbar.showExport.show });
    });
    store.dispatch(Toolbar.actions.setShowExport({ show: true, fmt: FILE_FORMATS.gifFile }));
    // Differs from the table's GIF options, so the expectation below can tell which record was
    // passed on.
    const state = { ...exportDialogDefaults, gifFile: { ...exportDialogDefaults.gifFile, animMode: 'anim', delayMS: '40' } };
    await store.dispatch(handleExport(state, true));
    expect(seen).toEqual([
      { fmt: { ...FILE_FORMATS.gifFile, exportOptions: state.gifFile, launchAfterExport: true }, shown: false },
    ]);
  });

  it('exports nothing when the dialog was not open', async () => {
    installFakeHostBridge();
    const spy = vi.spyOn(workspaceActions, 'fileExportAs');
    await createAppStore().dispatch(handleExport(exportDialogDefaults, false));
    expect(spy).not.toHaveBeenCalled();
  });

  it('asks for a tune, not a file name, when the player is to carry music and none was chosen', async () => {
    const shell = installFakeHostBridge();
    const store = createAppStore();
    const spy = vi.spyOn(workspaceActions, 'fileExportAs');
    store.dispatch(Toolbar.actions.setShowExport({ show: true, fmt: FILE_FORMATS.prgPlayer }));
    // A C64 player with music on, where only the tune's path varies between the two calls.
    const withMusic = (songFile: string) => ({ ...exportDialogDefaults, prgPlayer: { ...exportDialogDefaults.prgPlayer, computer: 'c64' as const, music: true, songFile } });
    await store.dispatch(handleExport(withMusic(''), false));
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(['Unable to load SID file:\nNo SID file selected.']);
    expect(spy).not.toHaveBeenCalled();
    // The dialog stays open after the message, so the user can pick a tune and try again.
    expect(store.getState().toolbar.showExport.show).toBe(true);
    // The stub is set only now that the export is expected to go through. It does nothing, so the
    // tune need not exist on the fake disk.
    spy.mockImplementation(() => async () => {});
    await store.dispatch(handleExport(withMusic('/music/tune.sid'), false));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
