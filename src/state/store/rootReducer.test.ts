/*
 * Drives the root reducer as a pure function, without a store or middleware, and checks the
 * reductions that touch several slices at once. Start states come from real actions folded one
 * after another, so tabs, histories and view states line up as they would in the running program.
 * Two kinds of assertion matter: toEqual compares contents, while toBe demands the very same
 * object, which the unsaved-changes test relies on.
 */
import { describe, expect, it } from 'vitest';
import { addCustomFont } from '../fonts/customFonts';
import { Framebuffer } from '../screen/framebuffer';
import { scale } from '../screen/matrix';
import { resetStateAction, rootReducer, updateLastSavedSnapshot, type RootState } from './rootReducer';
import { addScreenAndFramebuf, removeScreenAndFramebuf, setCurrentScreenIndex, setScreenOrder } from './screens';
import { defaultSettings } from '../settings/settings';
import { Toolbar } from '../commands/toolbar';

const font = { bits: new Array(2048).fill(0), charOrder: [] };

/**
 * Tab i holds framebuffer i here, because each screen is appended in turn. Adding a screen also
 * makes it current, so `current` has to be set last.
 */
function workspace(screens: number, current = 0): RootState {
  let state = rootReducer(undefined, { type: '@@INIT' });
  for (let i = 0; i < screens; i++) state = rootReducer(state, addScreenAndFramebuf());
  return rootReducer(state, setCurrentScreenIndex(current));
}

describe('adding a screen', () => {
  it('without a position appends the last tab and makes it current', () => {
    const state = rootReducer(workspace(3, 0), addScreenAndFramebuf());
    expect(state.screens).toEqual({ list: [0, 1, 2, 3], current: 3 });
    expect(state.framebufList).toHaveLength(4);
    expect(state.toolbar.framebufUIState[3]).toMatchObject({ canvasFit: 'nofit' });
  });

  it('after position 0 of three goes to position 1 and renumbers nothing', () => {
    // The new framebuffer takes the next free index, 3, and only its tab goes in the middle.
    // Existing indexes stay put, so histories and view states keep their keys.
    const state = rootReducer(workspace(3, 2), addScreenAndFramebuf(0));
    expect(state.screens).toEqual({ list: [0, 3, 1, 2], current: 1 });
  });

  it('after a position past the end appends and makes the new tab current', () => {
    // Position 5 asks for slot 6 of a two-entry list. The current tab is looked up from where
    // index 2 landed, not computed as position + 1, which would point past the end.
    const state = rootReducer(workspace(2), addScreenAndFramebuf(5));
    expect(state.screens).toEqual({ list: [0, 1, 2], current: 2 });
  });

  it('has the tool state’s new-screen size', () => {
    let state = rootReducer(undefined, Toolbar.actions.setNewScreenSize({ width: 80, height: 50 }));
    state = rootReducer(state, addScreenAndFramebuf());
    expect(state.framebufList[0].present).toMatchObject({ width: 80, height: 50 });
  });
});

describe('removing a screen', () => {
  // Columns are screen count, current tab, removed position and expected slice. A removal before
  // the current tab shifts it down by one; removing the current tab keeps its position, clamped to
  // the new last tab and never below 0.
  it.each([
    ['tab 0 while tab 2 is current', 3, 2, 0, { list: [0, 1], current: 1 }],
    ['the current last tab', 3, 2, 2, { list: [0, 1], current: 1 }],
    ['the current tab in the middle', 3, 1, 1, { list: [0, 1], current: 1 }],
    ['a tab after the current one', 3, 0, 1, { list: [0, 1], current: 0 }],
    ['the only tab', 1, 0, 0, { list: [], current: 0 }],
  ])('%s', (_, count, current, position, screens) => {
    expect(rootReducer(workspace(count, current), removeScreenAndFramebuf(position)).screens).toEqual(screens);
  });

  it.each([3, -1])('at position %s, outside the list, changes nothing', (position) => {
    const state = workspace(3);
    expect(rootReducer(state, removeScreenAndFramebuf(position))).toBe(state);
  });

  it('renumbers the tabs, histories, view states and saved states above it', () => {
    let state = workspace(3);
    for (const i of [0, 1, 2]) {
      state = rootReducer(state, Framebuffer.actions.setName(`s${i}`, i));
      state = rootReducer(state, Toolbar.actions.setFramebufUIState(i, { canvasTransform: scale(i + 1), canvasFit: 'nofit' }));
    }
    // Makes positions and framebuffer indexes differ: position 2 now holds framebuffer 1. Removing
    // it leaves [2, 0], and the index above 1 drops by one, giving [1, 0].
    state = rootReducer(state, setScreenOrder([2, 0, 1]));
    state = rootReducer(state, updateLastSavedSnapshot());
    const kept = state.framebufList[2];

    const next = rootReducer(state, removeScreenAndFramebuf(2));
    expect(next.screens.list).toEqual([1, 0]);
    expect(next.framebufList.map((h) => h.present.name)).toEqual(['s0', 's2']);
    expect(next.framebufList[1]).toBe(kept);
    expect(next.toolbar.framebufUIState[1].canvasTransform).toEqual(scale(3));
    expect(Object.keys(next.toolbar.framebufUIState)).toEqual(['0', '1']);
    expect(next.lastSavedSnapshot.framebufs).toEqual([state.framebufList[0].present, kept.present]);
    // The snapshot keeps the old tab list while the state gets a new one, so a comparison by
    // identity sees the workspace as changed.
    expect(next.lastSavedSnapshot.screenList).toBe(state.screens.list);
  });
});

describe('store-wide actions', () => {
  it('the reset leaves no screens, no custom fonts, default settings and an empty snapshot', () => {
    let state = workspace(2);
    state = rootReducer(state, addCustomFont('c64_custom_1', 'Mine', font));
    state = rootReducer(state, updateLastSavedSnapshot());
    state = rootReducer(state, resetStateAction());
    expect(state.framebufList).toEqual([]);
    expect(state.screens).toEqual({ list: [], current: 0 });
    expect(Object.keys(state.customFonts)).toEqual([]);
    expect(Object.keys(state.toolbar.framebufUIState)).toEqual([]);
    expect(state.settings.saved).toEqual(defaultSettings);
    expect(state.lastSavedSnapshot).toMatchObject({ screenList: [], framebufs: [] });
  });

  it('the saved snapshot holds the very objects of the state', () => {
    const state = rootReducer(workspace(2), updateLastSavedSnapshot());
    expect(state.lastSavedSnapshot.screenList).toBe(state.screens.list);
    expect(state.lastSavedSnapshot.customFonts).toBe(state.customFonts);
    state.framebufList.forEach((history, i) => expect(state.lastSavedSnapshot.framebufs[i]).toBe(history.present));
  });

  it('an action of one slice leaves the others the same objects', () => {
    const state = workspace(2);
    // The trailing 1 is the framebuffer index the action addresses, so history 0 must come back
    // untouched.
    const next = rootReducer(state, Framebuffer.actions.setName('x', 1));
    expect(next.framebufList[0]).toBe(state.framebufList[0]);
    expect(next.toolbar).toBe(state.toolbar);
    expect(next.screens).toBe(state.screens);
    expect(next.customFonts).toBe(state.customFonts);
  });
});
