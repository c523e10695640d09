/*
 * Opens the colour bars through a real store on a fake host bridge, then reads the outcome from
 * the store's screens and from the message boxes and titles the bridge recorded. installAsset must
 * run before each test that opens them: it swaps the bridge, empties the module's cache and makes
 * a new store, all of which would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colorBarsDocuments } from '../../state/screen/colorBarsDocuments';
import { captureConsole } from '../../state/testing/captureConsole';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import { updateLastSavedSnapshot } from '../../state/store/rootReducer';
import { anyUnsavedChanges } from '../../state/store/selectors';
import { createAppStore, type AppStore } from '../../state/store/store';
import { forgetBuiltinColorBars, loadBuiltinColorBars, openColorBars } from './colorBars';

const ASSET_END = '/assets/colorbars_workspace.tessary';

/**
 * Replaced by every installAsset; the small helpers below look these up when called, so they
 * report on the latest installation.
 */
let shell: FakeHostBridge;
let store: AppStore;
let assetReads: number;

/** The real asset, or the given content in its place (null: the file is missing). */
function installAsset(content?: string | null) {
  shell = installFakeHostBridge({ versionLabel: 'v9' });
  assetReads = 0;
  const fileSystem = {
    ...shell.fileSystem,
    // Counts reads of the colour-bars asset alone; other paths go straight to the fake file
    // system.
    readTextFile: (path: string) => {
      if (!path.endsWith(ASSET_END)) return shell.fileSystem.readTextFile(path);
      assetReads++;
      if (content === null) throw new Error('ENOENT');
      // Only undefined gets here as "no content", since null has thrown above; any string is
      // served as it is.
      return content ?? shell.fileSystem.readTextFile(path);
    },
  };
  installHostBridge({ ...shell, fileSystem });
  // The cache lives in the module, so without this a test would get the document of an earlier one
  // and count no reads.
  forgetBuiltinColorBars();
  store = createAppStore();
  // Marks the empty store as saved; otherwise openColorBars would stop to ask about unsaved
  // changes.
  store.dispatch(updateLastSavedSnapshot());
}

const names = () => store.getState().framebufList.map((h) => h.present.name);
const alerts = () => shell.messageBoxes.map((b) => b.message);
const title = () => shell.sent.filter((m) => m.channel === 'set-title').map((m) => m.args[0]);

describe('the colour bars', () => {
  beforeEach(() => installAsset());

  it('holds one screen for every title of the menu, each loading alone', async () => {
    // The same store is used throughout, so a single name after each round also shows that opening
    // replaces the previous screen.
    for (const name of colorBarsDocuments) {
      await store.dispatch(openColorBars(name));
      expect(names()).toEqual([name]);
    }
    expect(alerts()).toEqual([]);
    expect(title().at(-1)).toBe('Tessary 9 (v9) - *PET Business 80x25*');
    expect(store.getState().toolbar.workspaceFilename).toBeNull();
    // The loaded bars count as saved, which is why no question came up between the rounds.
    expect(anyUnsavedChanges(store.getState())).toBe(false);
    // One read serves every round: the parsed document is cached after the first.
    expect(assetReads).toBe(1);
  });

  it('opens all thirteen frames in file order', async () => {
    await store.dispatch(openColorBars(null));
    expect(names()).toEqual(colorBarsDocuments);
    expect(store.getState().screens.current).toBe(0);
    // Comparing the whole list shows that the title is sent once, not once per frame.
    expect(title()).toEqual(['Tessary 9 (v9) - *All Color Bars*']);
  });

  it('shows the VDC frame in 80 columns with its attributes', async () => {
    await store.dispatch(openColorBars('C128 VDC 80x25'));
    const vdc = store.getState().framebufList[0].present;
    expect(vdc).toMatchObject({ charset: 'c128vdc', columnMode: 80, width: 80, borderOn: false });
    // Each attribute must be the low four bits of the colour: colour 18 would need attribute 2.
    // The third row stands for the screen.
    expect(vdc.framebuf[2].every((cell) => cell.attr === (cell.color & 15))).toBe(true);
  });

  it('names a missing frame after the question and changes nothing', async () => {
    const before = store.getState();
    await store.dispatch(openColorBars('C64 Uppercase 80x50'));
    expect(alerts()).toEqual(["Bundled Color Bars frame 'C64 Uppercase 80x50' was not found."]);
    // The very same state object, so not even an equal copy was stored.
    expect(store.getState()).toBe(before);
  });
});

describe('a colour-bars file that cannot be used', () => {
  it.each([
    ['missing', null, 1],
    ['not JSON', '{"version": 4,', 1],
    ['without frames', '{"version": 4, "framebufs": 3}', 0],
  ])('is reported when %s, and a failed read is not tried again', async (_case, content, logLines) => {
    const logged = captureConsole('warn');
    installAsset(content);
    await store.dispatch(openColorBars(null));
    await store.dispatch(openColorBars('C64 Uppercase 40x25'));
    expect(alerts()).toEqual([
      'Bundled Color Bars workspace could not be loaded.',
      'Bundled Color Bars workspace could not be loaded.',
    ]);
    // A failed read is cached as null, so the second open reports again without reading again.
    expect(assetReads).toBe(1);
    expect(store.getState().framebufList).toEqual([]);
    // The third file is valid JSON, so its document is cached and nothing is logged; it fails only
    // later, because `framebufs` is not a list.
    expect(loadBuiltinColorBars() === null).toBe(content !== '{"version": 4, "framebufs": 3}');
    // A file that cannot be read says why in the log, once.
    expect(logged.mock.calls.map((call) => String(call[0]))).toEqual(Array(logLines).fill('Unable to load bundled Color Bars workspace.'));
  });

  it('stops at a frame the workspace reader refuses, before the title changes', async () => {
    // The title matches, so the frame is found and the refusal comes from the load itself, through
    // its zero width.
    installAsset(JSON.stringify({ version: 4, framebufs: [{ name: 'C64 Uppercase 40x25', width: 0 }] }));
    const logged = captureConsole('error');
    await store.dispatch(openColorBars('C64 Uppercase 40x25'));
    expect(alerts()).toEqual(['Bundled Color Bars workspace could not be loaded.']);
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: "Workspace file's screen 0 has an invalid width." }));
    // The title is sent only after a load that did not throw.
    expect(title()).toEqual([]);
  });

  it('asks before unsaved work goes, and stops on Cancel', async () => {
    // This group has no beforeEach, so the real asset must be put back after the broken ones
    // above.
    installAsset();
    // A store whose snapshot was never recorded counts as unsaved.
    const fresh = createAppStore();
    await fresh.dispatch(openColorBars(null));
    expect(shell.messageBoxes.at(-1)).toMatchObject({
      message: 'Workspace contains unsaved changes.',
      detail: 'Proceed with loading all bundled Color Bars frames? This cannot be undone.',
      buttons: ['Open Color Bars', 'Cancel'],
    });
    // No answer is set up for the box, so the fake bridge's default reply decides; the empty list
    // shows that it counts as Cancel.
    expect(fresh.getState().framebufList).toEqual([]);
  });
});
