/*
 * Checks that the unsaved-changes tests go by record identity against the last snapshot, and that
 * the two confirm functions show a box only when those tests report a change. Before each test the
 * shared store and fake shell are replaced by new ones, with two screens already in the snapshot.
 * A test then dispatches a change and reads the selectors, or passes the state to a confirm
 * function and looks at the boxes the shell recorded. The last test reads the selectors of a store
 * that never had a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addCustomFont } from '../fonts/customFonts';
import { installFakeHostBridge, type FakeHostBridge } from '../testing/fakeHostBridge';
import { Framebuffer } from '../screen/framebuffer';
import { undoFramebuf } from './framebufList';
import { emptyIdMap, withId } from '../primitives/idMap';
import { updateLastSavedSnapshot, type RootState } from './rootReducer';
import { newScreen, moveScreen } from '../commands/screenCommands';
import { setCurrentScreenIndex, setScreenOrder } from './screens';
import {
  anyUnsavedChanges,
  getCurrentBoxPresets,
  getCurrentFramebuf,
  getCurrentPresetGroup,
  isFramebufUnsaved,
} from './selectors';
import { createAppStore, type AppStore } from './store';
import { confirmUnsavedScreen, confirmUnsavedWorkspace } from './unsavedChanges';

let store: AppStore;
let shell: FakeHostBridge;

const font = { bits: new Array(2048).fill(0), charOrder: [] };
/**
 * The trailing 0 is the framebuffer index, so this paints the first screen whichever tab is
 * current.
 */
const paint = (col: number, undoId: number) =>
  Framebuffer.actions.setPixel({ row: 0, col, screencode: 1, color: 2 }, undoId, 0);

beforeEach(() => {
  shell = installFakeHostBridge();
  store = createAppStore();
  store.dispatch(newScreen());
  store.dispatch(newScreen());
  // Has to come last: a snapshot taken before the screens were added would differ in screen list
  // and length, and the rows expecting false would fail.
  store.dispatch(updateLastSavedSnapshot());
});

describe('what counts as unsaved', () => {
  // The changes are functions because the table is built before `beforeEach` has set `store`.
  it.each([
    ['nothing', () => {}, false],
    ['selecting another tab', () => store.dispatch(setCurrentScreenIndex(0)), false],
    ['one zoom step', () => store.dispatch(Framebuffer.actions.setZoom({ zoomLevel: 3, alignment: 'left' }, 0)), true],
    ['drawing one cell and undoing it after a drawn stroke and a save', () => {
      store.dispatch(paint(0, 1));
      store.dispatch(paint(1, 1));
      // The snapshot holds the record left by both cells of stroke 1. Painting under id 2 replaces
      // that record, and one undo must bring back the same object, as an equal copy would still
      // count as unsaved.
      store.dispatch(updateLastSavedSnapshot());
      store.dispatch(paint(2, 2));
      store.dispatch(undoFramebuf(0));
    }, false],
    ['drawing one cell', () => store.dispatch(paint(0, 1)), true],
    ['renaming a screen to the name it has', () => store.dispatch(Framebuffer.actions.setName('c64_screen_001', 0)), true],
    ['dragging a tab away and back', () => {
      // The tabs end in the order they started in, but the list is a new array, so it no longer is
      // the one in the snapshot.
      store.dispatch(moveScreen(-1));
      store.dispatch(moveScreen(1));
    }, true],
    ['the same tab order as a new list', () => store.dispatch(setScreenOrder([0, 1])), true],
    ['adding a custom font', () => store.dispatch(addCustomFont('c64_custom_1', 'Mine', font)), true],
  ])('%s: %s', (_, change, unsaved) => {
    change();
    expect(anyUnsavedChanges(store.getState())).toBe(unsaved);
  });

  it('a screen added since the save is unsaved; the saved ones are not', () => {
    store.dispatch(newScreen());
    const state = store.getState();
    // The snapshot holds two records, so index 2 is past its end and counts as unsaved without any
    // comparison.
    expect([0, 1, 2].map((i) => isFramebufUnsaved(state, i))).toEqual([false, false, true]);
  });
});

describe('the questions', () => {
  const question = { title: 'Quit', detail: "Your changes will be lost if you don't save them." };

  it('ask nothing when nothing changed', async () => {
    expect(await confirmUnsavedWorkspace(store.getState(), question)).toBe(true);
    expect(await confirmUnsavedScreen(store.getState(), 1, question)).toBe(true);
    expect(shell.messageBoxes).toEqual([]);
  });

  it.each([
    ['the action button goes ahead', [0], true],
    ['Cancel stops', [1], false],
    ['closing the box stops', [], false],
  ])('%s', async (_, answers, proceed) => {
    store.dispatch(paint(0, 1));
    // An empty row queues nothing, so the fake shell answers with `cancelId`, 1, just as for
    // Cancel; only answer 0 goes ahead.
    shell.answerMessageBox(...answers);
    expect(await confirmUnsavedWorkspace(store.getState(), question)).toBe(proceed);
    expect(shell.messageBoxes).toEqual([
      {
        type: 'question',
        buttons: ['Quit', 'Cancel'],
        defaultId: 1,
        cancelId: 1,
        message: 'Workspace contains unsaved changes.',
        detail: "Your changes will be lost if you don't save them.",
      },
    ]);
  });

  it('about one screen asks only for that screen', async () => {
    store.dispatch(paint(0, 1));
    expect(await confirmUnsavedScreen(store.getState(), 1, question)).toBe(true);
    expect(shell.messageBoxes).toEqual([]);
    // No answer is queued, so the box is cancelled; only its message matters here.
    await confirmUnsavedScreen(store.getState(), 0, question);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(['Screen contains unsaved changes.']);
  });
});

describe('selectors without a screen', () => {
  it('give no screen, the "c64" group and its presets', () => {
    const presets = [{ name: 'c64 box' }];
    const empty = createAppStore().getState();
    const saved = { ...empty.settings.saved, boxPresetsByGroup: withId(emptyIdMap(), 'c64', presets) };
    const state = { ...empty, settings: { ...empty.settings, saved } } as RootState;
    expect(getCurrentFramebuf(state)).toBe(null);
    expect(getCurrentPresetGroup(state)).toBe('c64');
    // `toBe` shows that the stored array itself comes back, not the empty fallback.
    expect(getCurrentBoxPresets(state)).toBe(presets);
  });
});
