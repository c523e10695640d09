/*
 * Runs the screen commands against a real app store and checks the tabs, the framebuffers and the
 * questions put to the user. Before each test a fake host bridge is installed and a new store
 * made, so framebuffer indexes start at 0 and the expected names can be written out. Tests build
 * their tabs with one helper, dispatch a command, then read the result back through the store or
 * the selectors. Where a command must do nothing, the state object itself is compared, so even an
 * equal but rebuilt state would fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHostBridge, type FakeHostBridge } from '../testing/fakeHostBridge';
import { Framebuffer } from '../screen/framebuffer';
import { undoFramebuf } from '../store/framebufList';
import { registerMainContainer, type ScrollArea } from './mainContainer';
import { scale } from '../screen/matrix';
import { updateLastSavedSnapshot } from '../store/rootReducer';
import {
  addScreenPlusFramebuf,
  cloneScreen,
  moveScreen,
  newScreen,
  newScreenX,
  removeScreen,
  type NewScreenMachine,
  type ScreenSizeText,
} from './screenCommands';
import { nextScreen, setCurrentScreenIndex } from '../store/screens';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from '../store/selectors';
import { actions as Settings } from '../settings/settings';
import { createAppStore, type AppStore } from '../store/store';
import { Toolbar } from './toolbar';

let store: AppStore;
let shell: FakeHostBridge;

beforeEach(() => {
  shell = installFakeHostBridge();
  store = createAppStore();
});

/**
 * Each new screen goes after the last tab, so tab position and framebuffer index agree at first:
 * three screens give the list [0, 1, 2]. Adding a screen also makes it current, hence the explicit
 * choice of the current tab at the end.
 */
function screens(count: number, current = 0) {
  for (let i = 0; i < count; i++) store.dispatch(newScreen());
  store.dispatch(setCurrentScreenIndex(current));
}

describe('newScreen', () => {
  // The second of four tabs is current, yet the new one lands at position 4, which shows that it
  // is appended and not put after the current tab. Its framebuffer index is 4 and names count from
  // 1, giving 005. A width of 80 leaves the column mode at 40.
  it('appends a C64 screen of the new-screen size, named after its framebuffer', () => {
    screens(4, 1);
    store.dispatch(Toolbar.actions.setNewScreenSize({ width: 80, height: 50 }));
    store.dispatch(newScreen());
    const { screens: tabs } = store.getState();
    expect(tabs).toEqual({ list: [0, 1, 2, 3, 4], current: 4 });
    expect(getCurrentFramebuf(store.getState())).toMatchObject({
      width: 80,
      height: 50,
      charset: 'upper',
      columnMode: 40,
      backgroundColor: 6,
      borderColor: 14,
      borderOn: true,
      name: 'c64_screen_005',
    });
  });

  it('takes the border from the saved setting', () => {
    store.dispatch(Settings.load({ defaultBorderOn: false }));
    store.dispatch(newScreen());
    expect(getCurrentFramebuf(store.getState())?.borderOn).toBe(false);
  });
});

describe('a new screen and its undo history', () => {
  // The commands are wrapped in functions because this table is built before any test runs, when
  // the store is not yet assigned.
  it.each<[string, () => void]>([
    ['newScreen', () => store.dispatch(newScreen())],
    ['newScreenX', () => store.dispatch(newScreenX('vic20', '22x23', true))],
    ['cloneScreen', () => store.dispatch(cloneScreen(0))],
    ['addScreenPlusFramebuf', () => store.dispatch(addScreenPlusFramebuf(0, { name: 'pasted', width: 3, height: 2 }))],
  ])('%s: an undo right after keeps the name, size and look it was made with', (_name, make) => {
    screens(1);
    make();
    const made = getCurrentFramebuf(store.getState());
    store.dispatch(undoFramebuf(getCurrentScreenFramebufIndex(store.getState())));
    // Identity is checked, not equality: the set-up actions travel inside the add action, so the
    // history holds no earlier state to go back to. Dispatched separately after it, they would
    // each be something an undo could take back.
    expect(getCurrentFramebuf(store.getState())).toBe(made);
  });
});

describe('newScreenX', () => {
  // Only PET at exactly 80x25 and the c128vdc machine get column mode 80; PET at 80x50 stays at
  // 40. Each case runs in a new store, so the name ends in 001.
  it.each<[NewScreenMachine, ScreenSizeText, object]>([
    ['pet', '80x25', { charset: 'petGfx', columnMode: 80, backgroundColor: 0, borderColor: 0, borderOn: true }],
    ['pet', '40x25', { columnMode: 40 }],
    ['pet', '80x50', { columnMode: 40 }],
    ['c16', '40x25', { charset: 'c16Upper', backgroundColor: 113, borderColor: 107 }],
    ['c128', '40x25', { charset: 'c128Upper', backgroundColor: 11, borderColor: 13, columnMode: 40 }],
    ['c128vdc', '80x25', { charset: 'c128vdc', columnMode: 80, borderOn: false, width: 80 }],
    ['vic20', '22x23', { charset: 'vic20Upper', backgroundColor: 1, borderColor: 3, width: 22, height: 23 }],
    ['dirart', '16x144', { charset: 'dirart', borderOn: false, width: 16, height: 144 }],
  ])('%s %s', (machine, size, expected) => {
    store.dispatch(newScreenX(machine, size, true));
    expect(getCurrentFramebuf(store.getState())).toMatchObject({ ...expected, name: `${machine}_screen_001` });
  });

  it('fills the screen with blanks in the machine’s blank colour', () => {
    store.dispatch(newScreenX('c16', '40x25', true));
    const cells = getCurrentFramebuf(store.getState())!.framebuf.flat();
    expect(cells).toHaveLength(1000);
    expect(cells.every((cell) => cell.code === 32 && cell.color === 0)).toBe(true);
  });

  // The saved setting wins over the default passed in, as the second case shows. For c128vdc and
  // dirart neither counts: their border is off even with the setting on.
  it.each([
    [true, true, 'c64', true],
    [false, true, 'c64', false],
    [true, true, 'c128vdc', false],
    [true, false, 'dirart', false],
  ] as const)('border setting %s, default %s: a %s screen shows the border: %s', (setting, fallback, machine, shown) => {
    store.dispatch(Settings.load({ defaultBorderOn: setting }));
    store.dispatch(newScreenX(machine, '40x25', fallback));
    expect(getCurrentFramebuf(store.getState())?.borderOn).toBe(shown);
  });

  // Forcing the foreground happens only on a change into the pet group; a switch to the group
  // already active returns before it.
  it('moves the pen to the new preset group and forces PET boxes and textures to it', () => {
    store.dispatch(newScreenX('pet', '40x25', true));
    expect(store.getState().toolbar).toMatchObject({
      activeColorGroup: 'pet',
      boxForceForeground: true,
      textureForceForeground: true,
    });
    store.dispatch(newScreenX('c16', '40x25', true));
    expect(store.getState().toolbar.activeColorGroup).toBe('c16');
  });

  it('centres a 22 x 23 VIC-20 screen in the canvas once its frames have run', () => {
    // Frame callbacks are collected here and run by hand, so the test needs no real display.
    const frames: (() => void)[] = [];
    const area: ScrollArea = { scrollLeft: 0, scrollTop: 0, scrollWidth: 900, scrollHeight: 900, clientWidth: 500, clientHeight: 500 };
    const dispose = registerMainContainer({ area, requestFrame: (callback) => frames.push(callback) });
    try {
      store.dispatch(newScreenX('vic20', '22x23', true));
      // The zoom re-centres first; the horizontal centring comes after it.
      while (frames.length > 0) frames.shift()!();
      // Half of what does not fit is scrolled away: (900 - 500) / 2 = 200.
      expect(area.scrollLeft).toBe(200);
    } finally {
      // Disposed even when the expectation fails, so that later tests do not find this container
      // still registered.
      dispose();
    }
  });
});

describe('cloneScreen', () => {
  it('puts a copy of the first of three tabs at position 1, named after its own index, and makes it current', () => {
    screens(3, 2);
    store.dispatch(Framebuffer.actions.setPixel({ row: 1, col: 2, screencode: 65, color: 3 }, 9, 0));
    store.dispatch(Toolbar.actions.setFramebufUIState(0, { canvasTransform: scale(4), canvasFit: 'nofit' }));
    store.dispatch(cloneScreen(0));
    const state = store.getState();
    // The copy has the next free framebuffer index, 3, and sits right after its source at position
    // 1. The current tab moves there from position 2.
    expect(state.screens).toEqual({ list: [0, 3, 1, 2], current: 1 });
    const copy = getCurrentFramebuf(state)!;
    expect(copy.name).toBe('screen_004');
    expect(copy.framebuf).toEqual(state.framebufList[0].present.framebuf);
    expect(state.toolbar.framebufUIState[3].canvasTransform).toEqual(scale(4));
  });

  // Position 5 yields no framebuffer, so the command returns before its first dispatch.
  it('of a position without a screen does nothing', () => {
    screens(2);
    const before = store.getState();
    store.dispatch(cloneScreen(5));
    expect(store.getState()).toBe(before);
  });
});

describe('removeScreen', () => {
  it('with one tab does nothing and asks nothing', async () => {
    screens(1);
    const before = store.getState();
    await store.dispatch(removeScreen(-1));
    expect(store.getState()).toBe(before);
    expect(shell.messageBoxes).toEqual([]);
  });

  it('removes an untouched saved screen without asking', async () => {
    screens(3, 1);
    store.dispatch(updateLastSavedSnapshot());
    await store.dispatch(removeScreen(-1));
    // Position -1 stands for the current tab, here 1. The remaining framebuffers are renumbered,
    // so the former 2 appears as 1 and the list has no gap.
    expect(store.getState().screens).toEqual({ list: [0, 1], current: 1 });
    expect(shell.messageBoxes).toEqual([]);
  });

  // The answer is the index of the pressed button: 0 removes, 1 cancels. Cancel is also the
  // default and the result of closing the box, so a screen is lost only by a deliberate choice.
  it.each([
    ['Remove', 0, [0, 1]],
    ['Cancel', 1, [0, 1, 2]],
  ])('asks first about a changed screen; %s', async (_, answer, list) => {
    screens(3);
    store.dispatch(updateLastSavedSnapshot());
    store.dispatch(Framebuffer.actions.setName('changed', 2));
    // The answer has to be in place before the command runs, since the command waits for it.
    shell.answerMessageBox(answer);
    await store.dispatch(removeScreen(2));
    expect(shell.messageBoxes).toEqual([
      {
        type: 'question',
        buttons: ['Remove', 'Cancel'],
        defaultId: 1,
        cancelId: 1,
        message: 'Screen contains unsaved changes.',
        detail: 'Removing the screen cannot be undone.',
      },
    ]);
    expect(store.getState().screens.list).toEqual(list);
  });

  // No snapshot is saved here, so the screen counts as changed and the question comes up; no
  // answer is given to it either.
  it('closing the question keeps the screen', async () => {
    screens(2);
    await store.dispatch(removeScreen(1));
    expect(shell.messageBoxes).toHaveLength(1);
    expect(store.getState().screens.list).toEqual([0, 1]);
  });

  it('keeps the screens when the tabs changed while the question was open', async () => {
    screens(3);
    shell.answerMessageBox(0);
    // Deliberately not awaited: the command runs up to its question and pauses, which lets the
    // move below change the tab order in between.
    const removing = store.dispatch(removeScreen(2));
    store.dispatch(moveScreen(1));
    await removing;
    // The user agreed, but the move turned [0, 1, 2] into [1, 0, 2] and replaced the list. Any new
    // list cancels the removal, even though position 2 still holds the same screen here.
    expect(store.getState().framebufList).toHaveLength(3);
  });
});

describe('moving and stepping through tabs', () => {
  // A move past either end is dropped whole, whereas stepping stops at the nearest end: 5 steps
  // from tab 0 end on tab 2. For moveScreen(2) on tab 0, the tab is taken out, leaving [1, 2], and
  // put back at position 2, giving [1, 2, 0]; the current position follows it.
  it.each([
    ['moveScreen(1) on the last tab', 2, moveScreen(1), { list: [0, 1, 2], current: 2 }],
    ['moveScreen(-1) on the first tab', 0, moveScreen(-1), { list: [0, 1, 2], current: 0 }],
    ['moveScreen(-1) on tab 2', 2, moveScreen(-1), { list: [0, 2, 1], current: 1 }],
    ['moveScreen(2) on tab 0', 0, moveScreen(2), { list: [1, 2, 0], current: 2 }],
    ['NEXT_SCREEN 5 from the first tab', 0, nextScreen(5), { list: [0, 1, 2], current: 2 }],
    ['NEXT_SCREEN -1 from the first tab', 0, nextScreen(-1), { list: [0, 1, 2], current: 0 }],
  ])('%s', (_, current, command, expected) => {
    screens(3, current);
    store.dispatch(command);
    expect(store.getState().screens).toEqual(expected);
    expect(getCurrentScreenFramebufIndex(store.getState())).toBe(expected.list[expected.current]);
  });
});
