/*
 * Runs the workspace actions as menu choices would, with scripted dialogs and a fake file system,
 * and checks the store, the files and the messages they leave. It covers opening and saving, files
 * read in pieces, stored screens checked over several turns of the event loop, appended screens,
 * undo, and exports that may start an emulator. The bridge, the store and the remembered export
 * folders are renewed before each test. Answers to file dialogs have to be queued before the
 * action runs, and failures are provoked by replacing writeFile or damaging stored bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../state/testing/captureConsole';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { Framebuffer, type ImportedScreen } from '../../state/screen/framebuffer';
import { updateLastSavedSnapshot } from '../../state/store/rootReducer';
import { newScreen } from '../../state/commands/screenCommands';
import { setCurrentScreenIndex, setScreenOrder } from '../../state/store/screens';
import { anyUnsavedChanges, getCurrentFramebuf } from '../../state/store/selectors';
import { actions as Settings } from '../../state/settings/settings';
import { createAppStore, type AppStore } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { blankScreen } from '../export/exportFixtures';
import { forgetExportFolders } from '../export/exportFolders';
import { FILE_FORMATS, type FileFormat } from '../export/fileFormats';
import { importFramebufs, openWorkspaceFile, workspaceActions } from './workspaceActions';
import { loadWorkspaceInTurns } from './loadWorkspace';

let shell: FakeHostBridge;
let store: AppStore;

beforeEach(() => {
  shell = installFakeHostBridge({ versionLabel: 'v9' });
  shell.handleInvoke('add-recent-file', () => []);
  // The remembered folders belong to neither the bridge nor the store, so replacing those two
  // would not clear them.
  forgetExportFolders();
  store = createAppStore();
});

function tabs(count: number, current = 0) {
  for (let i = 0; i < count; i++) store.dispatch(newScreen());
  // Set after the screens exist, so the result does not depend on which tab is current after
  // adding one.
  store.dispatch(setCurrentScreenIndex(current));
}

const record = (name: string): ImportedScreen => ({ ...blankScreen(3, 2), name });
/**
 * Filters by channel alone, so it finds one-way messages and invocations alike, and returns just
 * the first argument of each.
 */
const sentOn = (channel: string) => shell.sent.filter((m) => m.channel === channel).map((m) => m.args[0]);

describe('open and save', () => {
  it('keeps a path opened from the dialog among the recent files when the user then cancels', async () => {
    tabs(1);
    shell.answerOpenDialog(['/w/a.tessary']);
    await store.dispatch(workspaceActions.fileOpenWorkspace());
    // The path is noted although nothing gets loaded, so noting it cannot wait for a successful
    // load.
    expect(sentOn('add-recent-file')).toEqual(['/w/a.tessary']);
    expect(shell.messageBoxes[0]).toMatchObject({
      buttons: ['Continue', 'Cancel'],
      detail: 'Proceed with loading a Tessary workspace?  This cannot be undone.',
    });
    expect(store.getState().framebufList).toHaveLength(1);
  });

  it('shows why a file could not be opened and keeps the name and title', async () => {
    store.dispatch(updateLastSavedSnapshot());
    shell.files.set('/w/text.tessary', new TextEncoder().encode('not json'));
    const logged = captureConsole('error');
    await openWorkspaceFile(store.dispatch, '/w/text.tessary');
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/not valid JSON/) }));
    // The last dot in the pattern demands at least one character after the blank line, so a
    // message without a reason fails.
    expect(shell.messageBoxes[0].message).toMatch(/^Failed to load workspace '\/w\/text.tessary'!\n\n./);
    // The name is still null and no title was sent, so neither may be set before the file has been
    // read successfully.
    expect(store.getState().toolbar.workspaceFilename).toBeNull();
    expect(sentOn('set-title')).toEqual([]);
  });

  it('saves without a name as Save As, and with one without a dialog or a new title', async () => {
    tabs(1);
    // No answer is queued, so this dialog ends without a path and the workspace stays nameless.
    // That is why the next save asks again, and why two dialogs are counted although three saves
    // ran.
    await store.dispatch(workspaceActions.fileSaveWorkspace());
    expect(shell.saveDialogs).toHaveLength(1);
    shell.answerSaveDialog('/w/b');
    await store.dispatch(workspaceActions.fileSaveWorkspace());
    store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 0, screencode: 1 }, 1, 0));
    await store.dispatch(workspaceActions.fileSaveWorkspace());
    expect(shell.saveDialogs).toHaveLength(2);
    expect(shell.saveDialogs[1].defaultPath).toBeUndefined();
    // One title for two written files: the second write goes to a known name and leaves the title
    // alone. Each write ends in a rename onto the final path, which gives the two entries below.
    expect(sentOn('set-title')).toEqual(['Tessary 9 (v9) - /w/b.tessary']);
    expect(shell.renames.map((r) => r.to)).toEqual(['/w/b.tessary', '/w/b.tessary']);
  });

  it('takes the new name even when the write failed', async () => {
    tabs(1);
    shell.answerSaveDialog('/nowhere/c.tessary');
    const writeFile = shell.fileSystem.writeFile;
    // Replaces the method on the object the installed bridge already uses, so the bridge need not
    // be installed again.
    shell.fileSystem.writeFile = () => {
      throw new Error('EACCES');
    };
    const logged = captureConsole('error');
    await store.dispatch(workspaceActions.fileSaveAsWorkspace());
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'EACCES' }));
    shell.fileSystem.writeFile = writeFile;
    // The chosen name is taken before the outcome of the write is known, so it stays after the
    // failure and the next plain save goes to the same path.
    expect(store.getState().toolbar.workspaceFilename).toBe('/nowhere/c.tessary');
    expect(shell.messageBoxes.map((b) => b.message)).toEqual(["Failed to save file '/nowhere/c.tessary'!"]);
  });
});

describe('a workspace read in pieces', () => {
  const PATH = '/w/many.tessary';
  // Cells that differ, over many of the fake's read pieces: every piece boundary falls somewhere inside a cell record.
  const cells = (width: number, height: number) =>
    Array.from({ length: height }, (_, row) => Array.from({ length: width }, (_, col) => ({ code: (row * 31 + col) % 256, color: (row + col) % 16 })));

  // Saves through the dialog and returns the bytes, so that a test can damage them and put them
  // back. The first screen alone has 120 × 90 = 10,800 cells, which makes the file long enough to
  // be read in many pieces.
  async function saveScreens(): Promise<Uint8Array> {
    store.dispatch(importFramebufs([{ ...blankScreen(120, 90), framebuf: cells(120, 90), name: 'one' }, { ...blankScreen(40, 25), name: 'two' }], true));
    shell.answerSaveDialog(PATH);
    await store.dispatch(workspaceActions.fileSaveAsWorkspace());
    return shell.files.get(PATH)!;
  }

  // Must be attached before the load starts. A title is recorded when it differs from the last one
  // noted, so many progress steps under one title leave a single entry.
  function progressTitles(target: AppStore): string[] {
    const titles: string[] = [];
    target.subscribe(() => {
      const { showProgressModal, progressTitle } = target.getState().toolbar;
      if (showProgressModal && titles.at(-1) !== progressTitle) titles.push(progressTitle);
    });
    return titles;
  }

  it('opens again, cell for cell, under the progress box', async () => {
    const saved = await saveScreens();
    // Guards the test itself: below 204,800 bytes the file would cross far fewer piece boundaries,
    // and the comparison would prove less.
    expect(saved.length).toBeGreaterThan(50 * 4096);
    const screensBefore = store.getState().framebufList.map((h) => h.present.framebuf);
    const reopened = createAppStore();
    const titles = progressTitles(reopened);
    reopened.dispatch(updateLastSavedSnapshot());
    await openWorkspaceFile(reopened.dispatch, PATH);
    expect(reopened.getState().framebufList.map((h) => h.present.framebuf)).toEqual(screensBefore);
    expect(titles).toEqual(['Opening workspace...']);
    expect(reopened.getState().toolbar.showProgressModal).toBe(false);
  });

  // One case keeps the first 60 percent of the bytes. The other puts a semicolon at byte 100,000,
  // which lies among the rows of the first screen, so the fault appears long after reading has
  // begun.
  it.each([
    ['cut short', (bytes: Uint8Array) => bytes.subarray(0, Math.floor(bytes.length * 0.6)), /cut short/],
    ['with a stray character in a row', (bytes: Uint8Array) => Uint8Array.from(bytes, (b, i) => (i === 100_000 ? 0x3b : b)), /not valid JSON/],
  ])('refuses a file %s and leaves the open workspace as it was', async (_, damage, reason) => {
    shell.files.set(PATH, damage(await saveScreens()));
    store.dispatch(updateLastSavedSnapshot());
    const before = store.getState();
    const logged = captureConsole('error');
    await openWorkspaceFile(store.dispatch, PATH);
    expect(shell.messageBoxes.at(-1)!.message).toMatch(reason);
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(reason) }));
    // The screen list is compared by identity, not the whole state, because showing and hiding the
    // progress box changes the toolbar.
    expect(store.getState().framebufList).toBe(before.framebufList);
    expect(store.getState().toolbar.showProgressModal).toBe(false);
  });

  it('says so when the file would not fit in memory, before reading it', async () => {
    await saveScreens();
    // This leaves 50,000 bytes of heap, while the file takes more than 200,000. The property
    // exists in Chromium-based engines and not everywhere, so the test defines it itself.
    const memory = { jsHeapSizeLimit: 150_000, usedJSHeapSize: 100_000 };
    Object.defineProperty(performance, 'memory', { value: memory, configurable: true });
    try {
      const before = store.getState().framebufList;
      const logged = captureConsole('error');
      await openWorkspaceFile(store.dispatch, PATH);
      expect(shell.messageBoxes.at(-1)!.message).toMatch(/^Failed to load workspace '\/w\/many.tessary'!\n\nThe file \(\d+ MB\) is too large to open/);
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/too large to open/) }));
      expect(store.getState().framebufList).toBe(before);
    } finally {
      // The property was defined as configurable so that it can be deleted here. Left in place, it
      // would make later tests refuse large files too.
      delete (performance as { memory?: unknown }).memory;
    }
  });
});

describe('a parsed workspace checked a screen at a time', () => {
  const SCREENS = 6;
  // Places the given cell at row 0, column 0 of the last screen. The five before it are valid, so
  // a bad cell is found after the others have passed.
  const document = (lastCell: object) => ({
    version: 4,
    screens: Array.from({ length: SCREENS }, (_, i) => i),
    framebufs: Array.from({ length: SCREENS }, (_, i) => ({
      ...blankScreen(4, 3),
      name: `s${i}`,
      framebuf: i === SCREENS - 1 ? [[lastCell, ...blankScreen(3, 1).framebuf[0]], ...blankScreen(4, 2).framebuf] : blankScreen(4, 3).framebuf,
    })),
    customFonts: {},
  });

  // Turns of the event loop taken by other work while the load runs, and whether the store had changed at each.
  // Every screen takes long enough for a turn of its own here: the clock moves 20 ms each time it is read.
  function watchTurns(target: AppStore) {
    let now = 0;
    // A clock that jumps on every read makes any time budget run out quickly, so the number of
    // turns does not depend on the speed of the machine.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 20));
    const before = target.getState();
    const changedAt: boolean[] = [];
    let watching = true;
    // Schedules itself again after each run, so it gets a turn whenever the load gives way. The
    // state is compared by identity, which notices even a change that leaves equal content.
    const turn = () => {
      if (!watching) return;
      changedAt.push(target.getState() !== before);
      setTimeout(turn, 0);
    };
    setTimeout(turn, 0);
    return () => {
      // The flag ends the chain, as a timer already set would otherwise run on into the next test.
      // The real clock is put back at the same time.
      watching = false;
      vi.restoreAllMocks();
      return changedAt;
    };
  }

  it('lets the page answer between screens and changes the store only once all have passed', async () => {
    tabs(1);
    // Started after the tabs exist, since the state at this moment is the one later turns are
    // compared with.
    const stop = watchTurns(store);
    await store.dispatch(loadWorkspaceInTurns(document({ code: 1, color: 2 })));
    const changedAt = stop();
    expect(changedAt.length).toBeGreaterThanOrEqual(SCREENS);
    // No turn saw a new state, so screens that had passed were not put into the store ahead of the
    // rest.
    expect(changedAt.every((changed) => !changed)).toBe(true);
    expect(store.getState().framebufList.map((h) => h.present.name)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5']);
  });

  it('refuses a bad last screen with its reason and leaves the store as it was', async () => {
    tabs(2);
    const before = store.getState();
    const stop = watchTurns(store);
    // Colour 99 makes the cell invalid. The message counts screens from 0, so the sixth is named
    // as 5.
    await expect(store.dispatch(loadWorkspaceInTurns(document({ code: 1, color: 99 })))).rejects.toThrow(
      `Workspace file's screen ${SCREENS - 1} has an invalid cell at row 0, column 0.`,
    );
    expect(stop().length).toBeGreaterThanOrEqual(SCREENS);
    expect(store.getState()).toBe(before);
  });
});

describe('appending screens', () => {
  it('appends after the last tab, each at zoom 2x, and makes the first of them current', () => {
    tabs(2, 0);
    store.dispatch(importFramebufs([record('a'), record('b'), record('c')], true));
    const { screens, framebufList } = store.getState();
    // Two tabs existed, so the three new ones take indexes 2 to 4, and 2, the first of them,
    // becomes current although tab 0 was before.
    expect(screens).toEqual({ list: [0, 1, 2, 3, 4], current: 2 });
    expect(framebufList.slice(2).map((h) => [h.present.name, h.present.width])).toEqual([
      ['a', 3],
      ['b', 3],
      ['c', 3],
    ]);
  });

  it('adds them in one store step, leaving what adding each as a new screen leaves', () => {
    // Screens 3, 13, 23, 33 and 43 have no name, so the default names must also match those that
    // single adds give.
    const screens = Array.from({ length: 50 }, (_, i): ImportedScreen => ({ ...record(`s${i}`), backgroundColor: i % 16, name: i % 10 === 3 ? undefined : `s${i}` }));
    tabs(2, 1);
    let notices = 0;
    // Subscribed after the tabs are made, so the count covers the import alone: one notice for
    // fifty screens.
    store.subscribe(() => notices++);
    store.dispatch(importFramebufs(screens, true));
    expect(notices).toBe(1);

    const oneByOne = createAppStore();
    for (let i = 0; i < 2; i++) oneByOne.dispatch(newScreen());
    oneByOne.dispatch(setCurrentScreenIndex(1));
    // The slow way, used as the reference: add a screen, import into the last index, then set the
    // zoom. Finally the first added tab, index 2, is made current, as the import does.
    for (const screen of screens) {
      oneByOne.dispatch(newScreen());
      oneByOne.dispatch(Framebuffer.actions.importFile(screen, oneByOne.getState().framebufList.length - 1));
      oneByOne.dispatch(Toolbar.actions.setZoom(102, 'left'));
    }
    oneByOne.dispatch(setCurrentScreenIndex(2));
    const { framebufList, screens: tabsState, toolbar } = store.getState();
    expect(tabsState).toEqual(oneByOne.getState().screens);
    expect(framebufList).toEqual(oneByOne.getState().framebufList);
    expect(toolbar.framebufUIState).toEqual(oneByOne.getState().toolbar.framebufUIState);
  });

  it('changes nothing for no screens and refuses anything but appending', () => {
    tabs(1);
    const before = store.getState();
    store.dispatch(importFramebufs([], true));
    // The state object is the same one as before, so subscribers that compare references see no
    // change.
    expect(store.getState()).toBe(before);
    expect(() => store.dispatch(importFramebufs([record('a')], false))).toThrow('only appending is supported');
  });
});

describe('undo and redo', () => {
  it('keeps the border as it is across a step', () => {
    tabs(1);
    store.dispatch(Framebuffer.actions.setBorderOn(false, 0));
    store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 0, screencode: 1 }, 1, 0));
    // The border is switched on after the pixel step. If undo restored the whole earlier screen,
    // it would bring back the border's old value, false, along with code 32.
    store.dispatch(Framebuffer.actions.setBorderOn(true, 0));
    store.dispatch(workspaceActions.undo());
    expect(getCurrentFramebuf(store.getState())).toMatchObject({ borderOn: true });
    expect(getCurrentFramebuf(store.getState())?.framebuf[0][0].code).toBe(32);
    store.dispatch(workspaceActions.redo());
    expect(getCurrentFramebuf(store.getState())?.framebuf[0][0].code).toBe(1);
  });

  it('does nothing without a current screen', () => {
    const before = store.getState();
    store.dispatch(workspaceActions.undo());
    // An empty store has no history to step through, and the action must cope with that without
    // producing a new state.
    expect(store.getState()).toBe(before);
  });
});

describe('fileExportAs', () => {
  // Built on the PNG format, so the export writes an ordinary picture, while the name and options
  // are those that lead to a launch. The fields come last, so a test can switch off a single
  // setting.
  const player = (fields: Partial<FileFormat> = {}): FileFormat => ({
    ...FILE_FORMATS.pngFile,
    name: 'prgPlayer',
    ext: 'png',
    launchAfterExport: true,
    exportOptions: { computer: 'c128vdc' },
    ...fields,
  });

  it('passes the current tab position as the selected screen, whatever the framebuffer indexes', async () => {
    tabs(3);
    store.dispatch(Framebuffer.actions.setName('middle', 0));
    // Tab 1 now shows framebuffer 0, the one named 'middle'. Passing the framebuffer index as the
    // tab position would select tab 0, which shows framebuffer 2.
    store.dispatch(setScreenOrder([2, 0, 1]));
    store.dispatch(setCurrentScreenIndex(1));
    shell.answerSaveDialog('/out/screen.json');
    await store.dispatch(workspaceActions.fileExportAs(FILE_FORMATS.jsonFile));
    const written = JSON.parse(new TextDecoder().decode(shell.files.get('/out/screen.json')!));
    expect(written.framebufs.map((f: { name: string }) => f.name)).toEqual(['middle']);
  });

  it('starts the emulator only on a file this export wrote', async () => {
    tabs(1);
    store.dispatch(Settings.load({ emulatorPaths: { c128: '/emu/x128' } }));
    // Puts a file at the emulator's path, so the launch has something to find. The file old.png
    // exists as well, but this test never manages to write it.
    shell.files.set('/emu/x128', new Uint8Array());
    shell.files.set('/out/old.png', new Uint8Array([1]));
    shell.answerSaveDialog('/out/new.png', '/out/old.png');
    await store.dispatch(workspaceActions.fileExportAs(player()));
    // The computer 'c128vdc' uses the c128 emulator path and adds the -80 switch ahead of the
    // exported file.
    expect(shell.launches).toEqual([{ executable: '/emu/x128', args: ['-80', '-autostart', '/out/new.png'] }]);
    shell.fileSystem.writeFile = () => {
      throw new Error('EROFS');
    };
    const logged = captureConsole('error');
    await store.dispatch(workspaceActions.fileExportAs(player()));
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'EROFS' }));
    // The target old.png is there from before, so a check for its existence would start the
    // emulator a second time. The count stays at 1 because the write itself failed.
    expect(shell.launches).toHaveLength(1);
  });

  it('never starts anything after other formats or without "Export & Launch"', async () => {
    tabs(1);
    // Both emulators are configured, so a missing path cannot be the reason that nothing starts.
    store.dispatch(Settings.load({ emulatorPaths: { c64: '/emu/x64', c128: '/emu/x128' } }));
    shell.answerSaveDialog('/out/a.png', '/out/b.png');
    // Here the launch setting is on and the format's name is the wrong one. The next export has
    // the right name, but its undefined overrides the true set by player.
    await store.dispatch(workspaceActions.fileExportAs({ ...FILE_FORMATS.pngFile, launchAfterExport: true }));
    await store.dispatch(workspaceActions.fileExportAs(player({ launchAfterExport: undefined })));
    expect(shell.launches).toEqual([]);
  });
});

