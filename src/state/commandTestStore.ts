// Test-only: a real store over the fake shell, with screens made the way the
// menus make them, for the tests of the tool-state commands.

import { installFakeHostBridge, type FakeHostBridge } from './fakeHostBridge';
import { Framebuffer } from './framebuffer';
import { newScreenX, type NewScreenMachine, type ScreenSizeText } from './screenCommands';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from './selectors';
import { createAppStore, type AppStore } from './store';
import type { Framebuf, Pixel } from './types';

export interface CommandStore {
  readonly store: AppStore;
  readonly shell: FakeHostBridge;
  /** Appends a screen and makes it current; gives its framebuffer index. */
  addScreen(machine?: NewScreenMachine, size?: ScreenSizeText): number;
  /** Writes cells of the current screen: each entry is [row, col, cell]. */
  setCells(cells: readonly (readonly [number, number, Pixel])[]): void;
  current(): Framebuf;
}

export function commandStore(): CommandStore {
  const shell = installFakeHostBridge();
  const store = createAppStore();
  const currentIndex = () => {
    const index = getCurrentScreenFramebufIndex(store.getState());
    if (index === null) throw new Error('no current screen');
    return index;
  };
  return {
    store,
    shell,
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
