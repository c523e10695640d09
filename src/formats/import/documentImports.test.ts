// The import commands, with the reader by extension replaced by one that
// hands over prepared screens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import { newScreenX } from '../../state/commands/screenCommands';
import { createAppStore, type AppStore } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { blankScreen } from '../export/exportFixtures';
import { FILE_FORMATS } from '../export/fileFormats';
import type { LoadFramebufOptions, ScreensCallback } from './loadFramebuf';
import { importFileAtPath, workspaceActions } from '../workspace/workspaceActions';
import { captureConsole } from '../../state/testing/captureConsole';

/**
 * Vitest moves the mock below above the imports, so the state it uses has to be hoisted too; an
 * ordinary constant would not be set yet when the factory runs.
 */
const reader = vi.hoisted(() => ({
  screens: [] as ImportedScreen[],
  calls: [] as { path: string; options: LoadFramebufOptions }[],
  failure: null as Error | null,
}));

vi.mock('./loadFramebuf', () => ({
  // The call is recorded before a failure is thrown, and the screens are handed over
  // synchronously, so any delay a test sees comes from the import command.
  loadFramebuf: (path: string, onScreens: ScreensCallback, options: LoadFramebufOptions) => {
    reader.calls.push({ path, options });
    if (reader.failure !== null) throw reader.failure;
    onScreens(reader.screens);
  },
}));

let shell: FakeHostBridge;
let store: AppStore;

// The mock holds on to this one reader object, so its fields are reset rather than the object
// replaced. The store starts with a single C16 screen, whose name and charset the tests below rely
// on.
beforeEach(() => {
  shell = installFakeHostBridge();
  store = createAppStore();
  store.dispatch(newScreenX('c16', '40x25', true));
  reader.screens = [{ ...blankScreen(2, 2), name: 'first' }, { ...blankScreen(3, 1), name: 'second' }];
  reader.calls = [];
  reader.failure = null;
});

// Runs even when the test with fake timers fails halfway, so the later tests get the real clock
// back.
afterEach(() => vi.useRealTimers());

const names = () => store.getState().framebufList.map((h) => h.present.name);

describe('the import commands', () => {
  // The hint comes from the C16 screen that is current. No timer is advanced here: the screens are
  // there and the progress box is closed as soon as the dispatch resolves.
  it('reads with the current charset as hint and appends what a stream file holds at once', async () => {
    shell.answerOpenDialog(['/in/a.seq']);
    await store.dispatch(workspaceActions.fileImportAppend(FILE_FORMATS.seqFile));
    expect(reader.calls).toEqual([{ path: '/in/a.seq', options: { seqCharsetHint: 'c16Upper' } }]);
    expect(names()).toEqual(['c16_screen_001', 'first', 'second']);
    expect(store.getState().toolbar.showProgressModal).toBe(false);
  });

  // The clock is faked before the command runs, so that its delays wait for the test. The box is
  // open with nothing imported at first, the two screens arrive after 100 ms, and the box closes
  // after another 100 ms. The value 100 set beforehand proves that the bar is reset.
  it('shows the progress box around a CBASE append, its bar empty even after a long save filled it', async () => {
    vi.useFakeTimers();
    store.dispatch(Toolbar.actions.setProgressValue(100));
    shell.answerOpenDialog(['/in/b.prg']);
    await store.dispatch(workspaceActions.fileImportAppend(FILE_FORMATS.cbaseFile));
    const toolbar = () => store.getState().toolbar;
    expect([toolbar().showProgressModal, toolbar().progressTitle, toolbar().progressValue, names().length]).toEqual([true, 'Importing CBASE file...', 0, 1]);
    vi.advanceTimersByTime(100);
    expect([toolbar().showProgressModal, names().length]).toEqual([true, 3]);
    vi.advanceTimersByTime(100);
    expect(toolbar().showProgressModal).toBe(false);
  });

  // The reader hands over two screens; the second is dropped and the C16 screen is gone.
  it('replaces the current screen with the first screen read', async () => {
    shell.answerOpenDialog(['/in/c.c']);
    await store.dispatch(workspaceActions.fileImport(FILE_FORMATS.cFile));
    expect(names()).toEqual(['first']);
  });

  it('reports a reader that throws on a dropped file, changing nothing', () => {
    reader.failure = new Error('broken');
    const logged = captureConsole('error');
    const before = store.getState();
    importFileAtPath(store.dispatch, '/drop/x.d64', FILE_FORMATS.d64File);
    // Compares identity, so even an equal but newly built state would fail. The alert names only
    // the path, while the error itself goes to the console.
    expect(store.getState()).toBe(before);
    expect(shell.messageBoxes.map((b) => b.message)).toEqual(["Failed import '/drop/x.d64'!"]);
    expect(logged).toHaveBeenCalledWith(reader.failure);
  });
});
