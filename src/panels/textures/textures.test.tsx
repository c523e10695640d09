// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { handleMenuCommand } from '../../editor/menuRouter';
import { defaultTexturePresets } from '../../state/presets/presetDefaults';
import type { TexturePreset } from '../../state/presets/presetTypes';
import { pixel } from '../../state/screen/pixel';
import { Tool } from '../../state/screen/types';
import { Framebuffer } from '../../state/screen/framebuffer';
import { actions as Settings } from '../../state/settings/settings';
import { getCurrentFramebuf, getCurrentTexturePresets } from '../../state/store/selectors';
import { removeScreenAndFramebuf, setCurrentScreenIndex } from '../../state/store/screens';
import type { RootState } from '../../state/store/rootReducer';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { pasteBrushRow, stripCellClick } from './textureStrip';
import { addHeaderTexturePreset, cycleTextureMode, exportTexturePresetsToScreen, importTexturePresetsFromScreen } from './texturesPanelCommands';
import { TexturesPanel } from './TexturesPanel';
import { duplicatedTextures, outputSize, patternGrid, tileSize, workingCopyOf, type TextureWorkingCopy } from './textureWorkingCopy';

// Without the canvas package jsdom only reports getContext as not implemented. Returning null puts
// every caller on its no-context path, so these tests cover state and not painted pixels.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// Unmounts what the test rendered. strip() takes the first match in the document, so a panel left
// over from an earlier test would receive the clicks meant for the new one.
afterEach(cleanup);

const [A, B, C, D] = [1, 2, 3, 4];
/**
 * Starts from the defaults (one blank in colour 14, flags off, scale 1, brush 8 x 8), so a test
 * names only the fields it depends on. Give chars and colors together, as nothing here keeps their
 * lengths equal.
 */
const copy = (fields: Partial<TextureWorkingCopy>): TextureWorkingCopy => ({ ...workingCopyOf(undefined), ...fields });
/**
 * Both colours differ from the strip colours in the pattern tests, so a cell's colour shows where
 * it came from.
 */
const look = { textColor: 7, backgroundColor: 0, seed: 1 };
const codes = (working: TextureWorkingCopy, width: number) => patternGrid(working, width, 1, look)[0].map((cell) => cell.code);

describe('the texture pattern', () => {
  it('mirrors and scales the strip, and the brush covers a whole tile', () => {
    const working = copy({ chars: [A, B, C, D], colors: [14, 14, 14, 14], mirror: true, scale: 2 });
    // Mirroring gives A B C D C B A, seven cells because D is not repeated at the turn; scale 2
    // then doubles each to 14.
    expect(codes(working, 14)).toEqual([A, A, B, B, C, C, D, D, C, C, B, B, A, A]);
    expect(tileSize(working)).toBe(14);
    // The tile is (2 * 4 - 1) * 2 = 14, larger than the 8 x 8 brush, so both sides are raised to
    // 14.
    expect(outputSize({ ...working, brushWidth: 8, brushHeight: 8 })).toEqual({ width: 14, height: 14 });
    // A single cell has nothing to mirror: the tile is 1 * 3.
    expect(tileSize(copy({ chars: [A], mirror: true, scale: 3 }))).toBe(3);
  });

  it('runs diagonally with flag 4 and alternates pen and background with flag 2', () => {
    // Flags count from 0, so flag 4 is the fifth entry. Each row starts one strip cell further on
    // than the row above.
    const diagonal = copy({ chars: [A, B, C], colors: [1, 1, 1], options: [false, false, false, false, true, false] });
    const grid = patternGrid(diagonal, 3, 3, look);
    expect(grid.map((row) => row.map((cell) => cell.code))).toEqual([
      [A, B, C],
      [B, C, A],
      [C, A, B],
    ]);
    const alternate = copy({ chars: [A, B], colors: [3, 3], options: [false, false, true, false, false, false] });
    // The colours come from the look, 7 and 0 in turn; the strip's own colour 3 must not show up.
    expect(patternGrid(alternate, 4, 1, look)[0].map((cell) => cell.color)).toEqual([7, 0, 7, 0]);
  });
});

describe('strip clicks', () => {
  // Neither 9 nor 5 occurs in the strip below, so any pen value in a result was written by the
  // click.
  const pen = { code: 9, color: 5 };
  const ab = copy({ chars: [A, B], colors: [1, 2] });
  const click = (cell: number, more: Partial<{ ctrlKey: boolean; button: number; altKey: boolean }> = {}) => ({ cell, altKey: false, ctrlKey: false, button: 0, ...more });
  // Gives null for a pick as well as for no outcome, so a click that wrongly picks fails the
  // comparison instead of passing unnoticed.
  const edited = (outcome: ReturnType<typeof stripCellClick>) => (outcome?.kind === 'edit' ? outcome.working : null);

  // Each row changes only what its click owns: Ctrl+click keeps the code, and Ctrl+right click
  // keeps colour 2 and writes 256, the transparent code. Cell 12 lies past the two-cell strip, so
  // the new cell lands at index 2 and leaves no gap. The rows can share one strip because an edit
  // copies the arrays.
  it.each([
    ['Ctrl+click recolours', click(1, { ctrlKey: true }), [A, B], [1, 5]],
    ['a right click blanks in the pen colour', click(0, { button: 2 }), [32, B], [5, 2]],
    ['Ctrl+right click makes the cell transparent', click(1, { ctrlKey: true, button: 2 }), [A, 256], [1, 2]],
    ['a click past the end appends', click(12), [A, B, 9], [1, 2, 5]],
  ])('%s', (_what, at, chars, colors) => {
    expect(edited(stripCellClick(ab, at, pen))).toMatchObject({ chars, colors });
  });

  it('Alt+click picks, and a paste takes the first 16 cells of the brush', () => {
    expect(stripCellClick(ab, click(1, { altKey: true }), pen)).toEqual({ kind: 'pick', code: B, color: 2, cell: 1 });
    // Codes run from 0 to 19 in a row four cells too long. Only the brush's first row is read, so
    // the second adds nothing to the count.
    const row = Array.from({ length: 20 }, (_, i) => pixel(i, 1));
    const pasted = pasteBrushRow(ab, { framebuf: [row, row], brushRegion: { min: { row: 0, col: 0 }, max: { row: 1, col: 19 } } });
    expect(pasted?.chars).toHaveLength(16);
  });
});

describe('texture presets', () => {
  it('a duplicate of a 20-letter name is cut to 23', () => {
    const list: TexturePreset[] = [{ ...defaultTexturePresets[0], name: 'ABCDEFGHIJKLMNOPQRST' }];
    // "ABCDEFGHIJKLMNOPQRST COPY" has 25 characters; the limit of 23 leaves the space and "CO".
    // The copy is at index 1, right behind its source.
    expect(duplicatedTextures(list, 0)?.[1].name).toBe('ABCDEFGHIJKLMNOPQRST CO');
  });

  it('"⧉" and "+" on an empty list make TEXTURE 1 of sixteen blanks and of one blank', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    // With no presets the selected index finds nothing, which is the case where the duplicate
    // button falls back to sixteen blanks.
    kit.store.dispatch(Settings.setTexturePresetsForGroup('c64', []));
    kit.store.dispatch(addHeaderTexturePreset(false));
    // The number is the list length plus one, read at dispatch time, so this second preset becomes
    // TEXTURE 2. Swapping the two dispatches would swap the names.
    kit.store.dispatch(addHeaderTexturePreset(true));
    const [duplicate, blank] = getCurrentTexturePresets(kit.store.getState());
    expect(duplicate).toMatchObject({ name: 'TEXTURE 1', chars: Array(16).fill(32), colors: Array(16).fill(14) });
    expect(blank).toMatchObject({ name: 'TEXTURE 2', chars: [32], colors: [14] });
  });

  it('the mode button wraps from replace to none, and leaving none drops the brush', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    // The brush has to be held before the first cycle, or the null expected below would prove
    // nothing.
    kit.store.dispatch(T.setBrush({ framebuf: [[pixel(1, 1)]], brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 0 } } }));
    kit.store.dispatch(cycleTextureMode());
    expect(kit.store.getState().toolbar).toMatchObject({ textureDrawMode: 'box', brush: null });
    // Jumps to the last mode, so the next cycle shows the wrap itself.
    kit.store.dispatch(T.setTextureDrawMode('replace'));
    kit.store.dispatch(cycleTextureMode());
    expect(kit.store.getState().toolbar.textureDrawMode).toBe('none');
  });

  it('a 10-column sheet named textures_c64_2 is offered for import', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    kit.store.dispatch(exportTexturePresetsToScreen());
    // The screen list holds framebuffer indexes in tab order; entry 1 is the sheet just exported,
    // behind the c64 screen. The dialog state carries this framebuffer index, not the tab
    // position.
    const index = kit.store.getState().screens.list[1];
    kit.store.dispatch(Framebuffer.actions.setFields({ name: 'textures_c64_2' }, index));
    kit.store.dispatch(importTexturePresetsFromScreen());
    // The command only opens the dialog on the sheet; storing presets is left to a later choice
    // there.
    expect(kit.store.getState().toolbar.presetDialog).toEqual({ show: true, type: 'import-panel', importKind: 'textures', sourceFramebufIndex: index });
  });
});

describe('TexturesPanel', () => {
  function renderPanel() {
    const kit = commandStore();
    kit.addScreen('c64', '8x4');
    kit.store.dispatch(T.setSelectedTool(Tool.Textures));
    render(
      <Provider store={kit.store}>
        <TexturesPanel />
      </Provider>,
    );
    return kit;
  }
  const press = (title: string) => fireEvent.click(screen.getByTitle(title));
  const strip = () => document.querySelector('.textureStripEditor') as HTMLElement;
  // jsdom does no layout, so the strip is given a 160 x 40 box: two rows of eight cells, 20 pixels
  // each. The extra 5 keeps the point inside its cell; cell 9 is clicked at 25, 25.
  const clickCell = (cell: number) => {
    strip().getBoundingClientRect = () => ({ left: 0, top: 0, width: 160, height: 40, right: 160, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.click(strip(), { clientX: (cell % 8) * 20 + 5, clientY: Math.floor(cell / 8) * 20 + 5 });
  };
  // The act wrapper lets React finish its updates and effects, so the next line reads settled
  // state.
  const menu = (kit: CommandStore, command: string) => act(() => handleMenuCommand(kit.store, command));
  // Reads framebuffer 0 whichever screen is current.
  const history = (kit: CommandStore) => kit.store.getState().framebufList[0];

  it('a fill period with three option changes is one step of the screen history', () => {
    const kit = renderPanel();
    const before = kit.current().framebuf;
    const steps = history(kit).past.length;
    // The same button starts and ends the period. The three option presses between must all fall
    // into the one history step counted below.
    press('Auto-fill entire canvas with tiled pattern');
    press('Vertical (off=Horizontal)');
    press('Reverse strip order');
    press('Diagonal offset per row');
    press('Auto-fill entire canvas with tiled pattern');
    // Guards the last assertion: had the fill painted nothing, the undo would appear to work.
    expect(kit.current().framebuf).not.toEqual(before);
    expect(history(kit).past.length).toBe(steps + 1);
    // Leaves the Textures tool first, so that undo is aimed at the screen and not at the strip.
    act(() => kit.store.dispatch(T.setSelectedTool(Tool.Draw)));
    menu(kit, 'undo');
    expect(kit.current().framebuf).toEqual(before);
  });

  it('a screen change ends a fill period and leaves the new screen alone', () => {
    const kit = renderPanel();
    const other = kit.addScreen('c64', '8x4');
    // Returns to the first screen so the fill starts there and the second has something to be
    // protected from.
    act(() => kit.store.dispatch(setCurrentScreenIndex(0)));
    press('Auto-fill entire canvas with tiled pattern');
    const untouched = kit.store.getState().framebufList[other].present.framebuf;
    act(() => kit.store.dispatch(setCurrentScreenIndex(1)));
    expect(kit.store.getState().toolbar.textureOutputMode).toBe('none');
    // Compares by identity, so even a repaint with equal cells would fail.
    expect(kit.store.getState().framebufList[other].present.framebuf).toBe(untouched);
  });

  it('keeps 50 strip steps for the menu, then goes on in the screen history', () => {
    const kit = renderPanel();
    // Puts one step into the screen history under the strip steps; code 99 marks whether it has
    // been undone.
    kit.setCells([[0, 0, pixel(99, 1)]]);
    // 55 clicks overrun the limit of 50, so the five oldest strip snapshots are dropped. The
    // remainder keeps the pen within colours 0 to 15.
    for (let step = 0; step < 55; step++) {
      act(() => kit.store.dispatch(T.setTextColor(step % 16)));
      clickCell(0);
    }
    for (let undo = 0; undo < 50; undo++) menu(kit, 'undo');
    // All 50 undos were spent on the strip. A shorter strip history would already have reached the
    // screen and removed the 99.
    expect(kit.current().framebuf[0][0].code).toBe(99);
    // The 51st finds the strip stack empty and passes on to the screen. With all 55 steps kept, it
    // would still be undoing the strip.
    menu(kit, 'undo');
    expect(kit.current().framebuf[0][0].code).not.toBe(99);
    // Over a hundred renders of the panel: slow on a loaded machine.
  }, 30_000);

  it('"Save" empties the strip history, so Undo goes straight to the screen', () => {
    const kit = renderPanel();
    kit.setCells([[0, 0, pixel(99, 1)]]);
    // Records a strip step that would swallow the undo below if saving left it in place.
    clickCell(0);
    press('Save edits to preset');
    menu(kit, 'undo');
    expect(kit.current().framebuf[0][0].code).not.toBe(99);
  });

  it('stores unsaved edits in the group they were loaded from when the last screen goes', () => {
    const kit = commandStore();
    kit.addScreen('pet');
    kit.store.dispatch(T.setSelectedTool(Tool.Textures));
    // Kept by reference, to show later that the other group was not written at all.
    const c64Before = kit.store.getState().settings.saved.texturePresetsByGroup.c64;
    render(
      <Provider store={kit.store}>
        <WhileScreen />
      </Provider>,
    );
    act(() => kit.store.dispatch(T.setTextColor(1)));
    clickCell(0);
    // Takes away the only screen, and with it the source of the current group, while the edit is
    // still unsaved. The panel has to store under the group it loaded from.
    act(() => kit.store.dispatch(removeScreenAndFramebuf(0)));
    const saved = kit.store.getState().settings.saved.texturePresetsByGroup;
    expect(saved.c64).toBe(c64Before);
    expect(saved.pet[0].colors[0]).toBe(1);
  });
});

/**
 * Mounts the panel only while a screen exists, so removing the last one unmounts it with its edit
 * pending.
 */
function WhileScreen() {
  const has = useSelector((state: RootState) => getCurrentFramebuf(state) !== null);
  return has ? <TexturesPanel /> : null;
}
