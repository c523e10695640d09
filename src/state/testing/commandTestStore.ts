// Test-only: a real store over the fake shell, with screens made the way the
// menus make them, for the tests of the tool-state commands.

import { applyMiddleware, legacy_createStore, type Action, type Middleware } from 'redux';
import { thunk, type ThunkMiddleware } from 'redux-thunk';
import { installFakeHostBridge, type FakeHostBridge } from './fakeHostBridge';
import { Framebuffer } from '../screen/framebuffer';
import { newScreenX, type NewScreenMachine, type ScreenSizeText } from '../commands/screenCommands';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from '../store/selectors';
import { rootReducer, type RootState } from '../store/rootReducer';
import type { AppStore } from '../store/store';
import type { Framebuf, Pixel } from '../screen/types';

export interface CommandStore {
  readonly store: AppStore;
  readonly shell: FakeHostBridge;
  /** Every plain action the store reduced, in order; tests may clear it. */
  readonly actions: Action[];
  /** Appends a screen and makes it current; gives its framebuffer index. */
  addScreen(machine?: NewScreenMachine, size?: ScreenSizeText): number;
  /** Writes cells of the current screen: each entry is [row, col, cell]. */
  setCells(cells: readonly (readonly [number, number, Pixel])[]): void;
  current(): Framebuf;
}

export function commandStore(): CommandStore {
  const shell = installFakeHostBridge();
  const actions: Action[] = [];
  // After the thunk middleware, so only plain actions reach it.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const store: AppStore = legacy_createStore(
    rootReducer,
    applyMiddleware(thunk as ThunkMiddleware<RootState, Action>, record),
  );
  const currentIndex = () => {
    const index = getCurrentScreenFramebufIndex(store.getState());
    if (index === null) throw new Error('no current screen');
    return index;
  };
  return {
    store,
    shell,
    actions,
    addScreen: (machine = 'c64', size = '40x25') => {
      store.dispatch(newScreenX(machine, size, true));
      return currentIndex();
    },
    setCells: (cells) => {
      const framebuf = getCurrentFramebuf(store.getState())!;
      const grid = framebuf.framebuf.map((row) => row.slice());
      for (const [row, col, cell] of cells) grid[row][col] = cell;
      store.dispatch(Framebuffer.actions.setFields({ framebuf: grid }, currentIndex()));
    },
    current: () => getCurrentFramebuf(store.getState())!,
  };
}
