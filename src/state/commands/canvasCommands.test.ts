/*
 * Covers the commands that act on a whole screen, or on all screens at once, through a real store.
 * Most set up screens with addScreen, which also makes the new one current, so a command
 * dispatched next works on the screen added last. Where nothing should happen, the state is
 * compared by identity, which also catches a needless copy.
 */
import { describe, expect, it } from 'vitest';
import { fillTexture, resizeDims, setAllBorder, setAllBorderFlip, toggleBorder, clearCanvas } from './canvasCommands';
import { commandStore } from '../testing/commandTestStore';
import { pixel } from '../screen/pixel';
import { getFramebufByIndex } from '../store/selectors';

describe('fillTexture', () => {
  it('tiles the pattern from the top-left corner', () => {
    const kit = commandStore();
    kit.addScreen();
    const pattern = [0, 1].map((row) => [0, 1, 2].map((col) => pixel(10 * row + col, row)));
    kit.store.dispatch(fillTexture(pattern));
    const cells = kit.current().framebuf;
    // The pattern is 2 rows by 3 columns, so a cell takes entry [row % 2][col % 3]: column 39
    // gives 0, and row 23 with column 38 gives [1][2].
    expect(cells[0][39]).toBe(pattern[0][0]);
    expect(cells[24][4]).toBe(pattern[0][1]);
    expect(cells[23][38]).toBe(pattern[1][2]);
  });

  it('joins the actions of its undo id into one step', () => {
    const kit = commandStore();
    const index = kit.addScreen();
    const steps = () => kit.store.getState().framebufList[index].past.length;
    // Counted after the screen is made, so steps left by its creation don't matter.
    const before = steps();
    kit.store.dispatch(fillTexture([[pixel(1, 1)]], 7));
    kit.store.dispatch(fillTexture([[pixel(2, 1)]], 7));
    expect(steps()).toBe(before + 1);
  });

  // The outer arrays are argument lists: the patterns are one with no rows and one with a single
  // row of no cells.
  it.each([[[]], [[[]]]])('does nothing with the empty pattern %j', (pattern) => {
    const kit = commandStore();
    kit.addScreen();
    const before = kit.current();
    kit.store.dispatch(fillTexture(pattern));
    expect(kit.current()).toBe(before);
  });
});

describe('border commands', () => {
  function twoScreens() {
    const kit = commandStore();
    kit.addScreen();
    kit.addScreen();
    // Only the current screen, the second, is toggled, so the two start out different and a flip
    // can be told from setting both alike.
    kit.store.dispatch(toggleBorder());
    const borders = () => [0, 1].map((i) => getFramebufByIndex(kit.store.getState(), i)!.borderOn);
    return { kit, borders };
  }

  it('flip each screen on its own, or set them all', () => {
    const { kit, borders } = twoScreens();
    expect(borders()).toEqual([true, false]);
    kit.store.dispatch(setAllBorderFlip());
    expect(borders()).toEqual([false, true]);
    kit.store.dispatch(setAllBorder(true));
    expect(borders()).toEqual([true, true]);
  });
});

it('resizeDims starts the resize dialog from the current size', () => {
  const kit = commandStore();
  kit.addScreen('c64', '17x9');
  kit.store.dispatch(resizeDims());
  expect(kit.store.getState().toolbar).toMatchObject({ resizeWidth: 17, resizeHeight: 9 });
});

it('whole-screen commands do nothing without a current screen', () => {
  // No screen is added here, so the store has no current one.
  const kit = commandStore();
  const before = kit.store.getState();
  for (const command of [clearCanvas(), toggleBorder(), resizeDims(), fillTexture([[pixel(1, 1)]])]) kit.store.dispatch(command);
  expect(kit.store.getState().framebufList).toBe(before.framebufList);
  expect(kit.store.getState().toolbar.resizeWidth).toBe(before.toolbar.resizeWidth);
});
