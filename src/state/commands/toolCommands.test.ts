/*
 * Drives the pen commands through a real test store and checks the tool state they leave behind.
 * Each case builds its own store, so nothing carries over between cases. The screen added last is
 * the current one, and its machine decides which colour list, font and eyedropper branch a command
 * uses. That is why a screen is added before the pen is set and the command dispatched. State is
 * read again after each dispatch.
 */
import { describe, expect, it } from 'vitest';
import { selectAll } from './brushCommands';
import { commandStore } from '../testing/commandTestStore';
import { screencodeFromRowCol } from '../screen/grid';
import { actions as Settings } from '../settings/settings';
import { getFramebufByIndex, getCurrentFont } from '../store/selectors';
import { Toolbar } from './toolbar';
import { nextColor, nextScreenWithColor, setColor, setCurrentScreencodeAndColor } from './toolCommands';
import { Tool, type Pixel } from '../screen/types';
import type { NewScreenMachine } from './screenCommands';

const T = Toolbar.actions;

/**
 * The tool state holds a picker position, not a code, so the code is looked up in the current
 * font. Font and position come from one state snapshot, which keeps them matched.
 */
function penCode(kit: ReturnType<typeof commandStore>): number | undefined {
  const state = kit.store.getState();
  return screencodeFromRowCol(getCurrentFont(state).font, state.toolbar.selectedChar);
}

describe('setColor and nextColor', () => {
  it('choose from the PET order of two colours', () => {
    const kit = commandStore();
    kit.store.dispatch(Settings.load({ petpalettes: [[1, 0, 2], [0, 1]] }));
    kit.addScreen('pet');
    kit.store.dispatch(T.setTextColor(1));
    // Slot 3 lies outside the order, so the pen stays 1. Slot 1 of [1, 0, 2] then gives colour 0,
    // which the second list, [0, 1], would not.
    kit.store.dispatch(setColor(3));
    expect(kit.store.getState().toolbar.textColor).toBe(1);
    kit.store.dispatch(setColor(1));
    expect(kit.store.getState().toolbar.textColor).toBe(0);
  });

  it.each<[NewScreenMachine, number, number, number]>([
    ['c16', 127, 1, 127],
    ['c16', 0, -1, 0],
    ['c64', 15, 1, 15],
    ['c64', 0, -1, 0],
    ['c64', 4, 1, 5],
  ])('on %s pen %i stepped by %i gives %i', (machine, pen, dir, expected) => {
    const kit = commandStore();
    kit.addScreen(machine);
    kit.store.dispatch(T.setTextColor(pen));
    // Both ends clamp instead of wrapping: 15 stepped up stays 15 and 0 stepped down stays 0,
    // while 4 in mid-list moves to 5.
    kit.store.dispatch(nextColor(dir));
    expect(kit.store.getState().toolbar.textColor).toBe(expected);
  });

  it('walk the colour sort order, and fall back to the identity order for an unusable remap', () => {
    const kit = commandStore();
    // Black is the darkest and white the lightest C64 colour.
    kit.store.dispatch(Settings.load({ colorSortMode: 'luma-dark-light', palettes: [['x']] }));
    kit.addScreen('c64');
    kit.store.dispatch(T.setTextColor(0));
    kit.store.dispatch(nextColor(-1));
    expect(kit.store.getState().toolbar.textColor).toBe(0);
    // Slots index the unsorted list: slot 15 gives colour 15, where the sorted order would end
    // with white, colour 1.
    kit.store.dispatch(setColor(15));
    expect(kit.store.getState().toolbar.textColor).toBe(15);
    kit.store.dispatch(T.setTextColor(1));
    // White is last in the dark-to-light order, so the step has nowhere to go; in numeric order it
    // would have reached 2.
    kit.store.dispatch(nextColor(1));
    expect(kit.store.getState().toolbar.textColor).toBe(1);
  });
});

describe('the eyedropper', () => {
  it.each<[string, NewScreenMachine, Pixel, number, number]>([
    ['a C64 cell', 'c64', { code: 65, color: 3 }, 65, 3],
    ['a transparent C64 cell', 'c64', { code: 7, color: 3, transparent: true }, 256, 3],
    ['a transparent VDC cell', 'c128vdc', { code: 512, color: 2, attr: 2, transparent: true }, 512, 2],
    ['a VDC cell of the alternate set', 'c128vdc', { code: 65, color: 3, attr: 128 | 64 | 16 | 5 }, 321, 5],
  ])('picks %s', (_name, machine, cell, code, color) => {
    const kit = commandStore();
    kit.addScreen(machine);
    kit.store.dispatch(setCurrentScreencodeAndColor(cell));
    // The command turns the code into a picker position and this turns it back, so a code the
    // picker lacked would come out as that of the first cell. For the alternate set, 65 + 256
    // gives 321, and the colour is the attribute's low nibble 5, not the cell's own 3.
    expect(penCode(kit)).toBe(code);
    expect(kit.store.getState().toolbar.textColor).toBe(color);
  });

  it('copies the VDC blink, underline and reverse bits into the paint flags', () => {
    const kit = commandStore();
    kit.addScreen('c128vdc');
    kit.store.dispatch(setCurrentScreencodeAndColor({ code: 65, color: 3, attr: 128 | 64 | 16 | 5 }));
    // Masking with 112 keeps 64 and 16. The 128 bit is left out because the glyph bank already
    // travels in the picked code, and 5 went to the pen colour.
    expect(kit.store.getState().toolbar.vdcPaintFlags).toBe(64 | 16);
  });

  it('splits a TED colour into colour and blink', () => {
    const kit = commandStore();
    kit.addScreen('c16');
    // The stored value is 211: its low seven bits give 83, and the set top bit becomes the blink
    // flag.
    kit.store.dispatch(setCurrentScreencodeAndColor({ code: 1, color: 128 | 83 }));
    expect(kit.store.getState().toolbar).toMatchObject({ textColor: 83, c16PaintBlink: true });
  });

  it('drops the Brush tool and its brush, and keeps other tools', () => {
    const kit = commandStore();
    kit.addScreen();
    kit.store.dispatch(T.setSelectedTool(Tool.Brush));
    kit.store.dispatch(selectAll());
    kit.store.dispatch(setCurrentScreencodeAndColor({ code: 1, color: 1 }));
    // The eyedropper sends no action of its own for the brush; it only switches the tool to Draw,
    // and the null brush follows from how the state handles the dispatched actions.
    expect(kit.store.getState().toolbar).toMatchObject({ selectedTool: Tool.Draw, brush: null });
    kit.store.dispatch(T.setSelectedTool(Tool.Colorize));
    kit.store.dispatch(setCurrentScreencodeAndColor({ code: 1, color: 1 }));
    expect(kit.store.getState().toolbar.selectedTool).toBe(Tool.Colorize);
  });
});

describe('nextScreenWithColor', () => {
  it('carries the pen colour per machine group and forces PET boxes to the pen colour', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    kit.addScreen('pet');
    // The PET screen is current at index 1, so -1 enters the C64 group and loads that group's
    // remembered pen, 14.
    kit.store.dispatch(nextScreenWithColor(-1));
    expect(kit.store.getState().toolbar.textColor).toBe(14);
    kit.store.dispatch(T.setTextColor(3));
    kit.store.dispatch(nextScreenWithColor(1));
    const state = kit.store.getState();
    expect(state.screens.current).toBe(1);
    expect(state.toolbar).toMatchObject({ textColor: 1, boxForceForeground: true, textureForceForeground: true });
    // The 3 set on the C64 tab was stored on leaving it, so coming back restores it in place of
    // the PET pen.
    kit.store.dispatch(nextScreenWithColor(-1));
    expect(kit.store.getState().toolbar.textColor).toBe(3);
  });

  it('stays on the last tab without touching the pen', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    kit.store.dispatch(T.setTextColor(3));
    // The target clamps to index 0, the current tab, so the group swap is skipped.
    kit.store.dispatch(nextScreenWithColor(1));
    expect(kit.store.getState().toolbar.textColor).toBe(3);
    expect(getFramebufByIndex(kit.store.getState(), 0)).not.toBeNull();
  });
});
