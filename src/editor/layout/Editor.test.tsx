// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { newScreenX } from '../../state/commands/screenCommands';
import { createAppStore } from '../../state/store/store';
import { Framebuffer } from '../../state/screen/framebuffer';
import { setCurrentScreenIndex } from '../../state/store/screens';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { Tool } from '../../state/screen/types';
import { actions as Settings } from '../../state/settings/settings';
import { Editor } from './Editor';
import { convertToPetscii, DISCARDED_CONVERSION_WARNING } from './guideCommands';
import { pointerClasses, pointerOf } from './pointerClasses';

beforeAll(() => {
  // No drawing surfaces here: the layout is under test, not the pictures.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// Unmounts the tree after each test; the document-wide queries would otherwise also find the
// panels of the test before.
afterEach(cleanup);

/**
 * Draws the editor over the harness's store. The fixed size matters only in not being null, since
 * the editor draws nothing without one.
 */
function renderEditor(harness: CommandStore) {
  return render(
    <Provider store={harness.store}>
      <Editor containerSize={{ width: 1000, height: 700 }} />
    </Provider>,
  );
}

const toolbar = (harness: CommandStore) => harness.store.getState().toolbar;
/**
 * Wrapped in act so that the redraw and the effect that follows a screen change are done before
 * the next expectation reads the store.
 */
const select = (harness: CommandStore, position: number) => act(() => harness.store.dispatch(setCurrentScreenIndex(position)));
/**
 * Found by the fixed beginning of its title, because the part in brackets changes with the machine
 * and character set.
 */
const colorPanel = () => screen.getByRole('button', { name: /^Colors \(/ }).closest('section')!;

describe('Editor', () => {
  // A screen does exist here, so the missing size alone accounts for the empty result.
  it('shows nothing until the shell has measured the editor area', () => {
    const harness = commandStore();
    harness.addScreen();
    render(
      <Provider store={harness.store}>
        <Editor containerSize={null} />
      </Provider>,
    );
    expect(document.querySelector('.editorLayoutContainer')).toBeNull();
  });

  it('remembers the pen colour per preset group when the current screen changes group, and swaps the fade settings', () => {
    const harness = commandStore();
    harness.addScreen('c64');
    const lower = harness.addScreen('c64');
    // Both screens are C64 ones; the lower-case set is what puts this one into a preset group of
    // its own, c64l.
    harness.store.dispatch(Framebuffer.actions.setCharset('lower', lower));
    harness.store.dispatch(setCurrentScreenIndex(0));
    // Set while the upper-case screen is current and before the first render, so 3 and 'lighten'
    // belong to the group c64.
    harness.store.dispatch(T.setTextColor(3));
    harness.store.dispatch(T.setFadeMode('lighten'));
    renderEditor(harness);

    select(harness, 1);
    expect(toolbar(harness).activeColorGroup).toBe('c64l');
    // The second screen gets 7 and 'darken'. Going back must then bring 3 and 'lighten', and
    // returning once more must bring 7 and 'darken', so both directions of the swap are covered.
    act(() => {
      harness.store.dispatch(T.setTextColor(7));
      harness.store.dispatch(T.setFadeMode('darken'));
    });
    select(harness, 0);
    expect([toolbar(harness).textColor, toolbar(harness).fadeMode]).toEqual([3, 'lighten']);
    select(harness, 1);
    expect([toolbar(harness).textColor, toolbar(harness).fadeMode]).toEqual([7, 'darken']);
  });

  it('holds the selected presets within the new group and forces the pen colour on a PET, which stays on', () => {
    const harness = commandStore();
    harness.addScreen('c64');
    harness.addScreen('pet');
    harness.store.dispatch(setCurrentScreenIndex(0));
    // 999 is meant to lie past the end of either list, so the switch has to pull both selections
    // back to the last preset, or to 0 where the list is empty.
    harness.store.dispatch(T.setSelectedBoxPresetIndex(999));
    harness.store.dispatch(T.setSelectedTexturePresetIndex(999));
    renderEditor(harness);
    select(harness, 1);
    const state = harness.store.getState();
    const boxes = state.settings.saved.boxPresetsByGroup.pet?.length ?? 0;
    const textures = state.settings.saved.texturePresetsByGroup.pet?.length ?? 0;
    expect([state.toolbar.selectedBoxPresetIndex, state.toolbar.selectedTexturePresetIndex]).toEqual([
      Math.max(0, boxes - 1),
      Math.max(0, textures - 1),
    ]);
    expect([state.toolbar.boxForceForeground, state.toolbar.textureForceForeground]).toEqual([true, true]);
    // Back on the C64 both flags are still on: the editor sets them on entering the PET group and
    // has no step that clears them on leaving it.
    select(harness, 0);
    expect([toolbar(harness).boxForceForeground, toolbar(harness).textureForceForeground]).toEqual([true, true]);
  });

  it.each([
    { machine: 'c16', title: 'Colors (C16 Upper)', colors: 128, controls: 0 },
    { machine: 'pet', title: 'Colors (Pet GFX)', colors: 1, controls: 3 },
    { machine: 'vic20', title: 'Colors (Vic20 Upper)', colors: 8, controls: 3 },
    { machine: 'c64', title: 'Colors (C64 Upper)', colors: 16, controls: 3 },
  ] as const)('the colour panel of a $machine screen offers $colors colours under $controls header controls', ({ machine, title, colors, controls }) => {
    const harness = commandStore();
    harness.addScreen(machine, machine === 'vic20' ? '22x23' : '40x25');
    renderEditor(harness);
    const panel = colorPanel();
    expect(screen.getByRole('button', { name: `${title} section` })).not.toBeNull();
    expect(panel.querySelectorAll('[data-color]')).toHaveLength(colors);
    // The C16 colour panel is given no header controls, so a missing element counts as 0. The
    // other machines have three: the row toggle, the number toggle and the order list.
    expect(panel.querySelector('.collapsiblePanelControls')?.children.length ?? 0).toBe(controls);
  });

  it('makes a picked colour the pen colour, and stores the colour-number switch in force and on disk', () => {
    const harness = commandStore();
    harness.addScreen();
    renderEditor(harness);
    fireEvent.click(colorPanel().querySelector('[data-color="5"]')!);
    expect(toolbar(harness).textColor).toBe(5);
    // Counted after the colour click, so that a higher number later can come only from the steps
    // that follow.
    const writes = harness.shell.writes.length;
    // A preference edit left pending (the dialog closed with Escape) stays out of the file.
    act(() => harness.store.dispatch(Settings.setColorSortMode({ branch: 'editing', mode: 'luma-light-dark' })));
    fireEvent.click(screen.getByRole('button', { name: '#' }));
    expect(harness.store.getState().settings.saved.showColorNumbers).toBe(true);
    expect(harness.shell.writes.length).toBeGreaterThan(writes);
    // The last write is the settings file as JSON. It must hold the switch that was clicked but
    // not the sort mode that is still pending in the editing branch.
    const onDisk = JSON.parse(new TextDecoder().decode(harness.shell.writes.at(-1)!.data));
    expect(onDisk.showColorNumbers).toBe(true);
    expect(onDisk.colorSortMode).not.toBe('luma-light-dark');
  });

  it.each([
    { tool: Tool.Boxes, panel: 'Boxes' },
    { tool: Tool.LinesDraw, panel: 'Lines' },
    { tool: Tool.Lines, panel: 'DirArt Separators' },
    { tool: Tool.Draw, panel: null },
  ])('tool $tool shows the panel $panel', ({ tool, panel }) => {
    const harness = commandStore();
    harness.addScreen();
    harness.store.dispatch(T.setSelectedTool(tool));
    renderEditor(harness);
    // Each panel header is labelled with its title and the word "section"; cutting that word off
    // leaves the title, in the order of the column.
    const titles = [...document.querySelectorAll('.rightPanel > section [aria-label$=" section"]')].map((header) =>
      header.getAttribute('aria-label')!.replace(/ section$/, ''),
    );
    // The first two titles are the colour and character panels, which appear with every tool here.
    // What remains is the tool's own panel, or nothing for Draw.
    expect(titles.slice(2)).toEqual(panel === null ? [] : [panel]);
  });
});

describe('canvas pointer', () => {
  // The rows fix which condition wins. Space gives 'grab' even with a brush in hand, but the text
  // tool keeps 'text' while Space is held. A captured brush hides the pointer for Brush and Lines
  // yet not for LinesDraw, and Boxes shows 'cell' only in its draw mode.
  it.each([
    { tool: Tool.Draw, space: false, brush: false, boxDrawMode: true, pointer: 'default' },
    { tool: Tool.Text, space: true, brush: false, boxDrawMode: true, pointer: 'text' },
    { tool: Tool.Brush, space: true, brush: true, boxDrawMode: true, pointer: 'grab' },
    { tool: Tool.Brush, space: false, brush: false, boxDrawMode: true, pointer: 'cell' },
    { tool: Tool.Brush, space: false, brush: true, boxDrawMode: true, pointer: 'none' },
    { tool: Tool.Boxes, space: false, brush: false, boxDrawMode: false, pointer: 'default' },
    { tool: Tool.Boxes, space: false, brush: false, boxDrawMode: true, pointer: 'cell' },
    { tool: Tool.LinesDraw, space: false, brush: true, pointer: 'cell', boxDrawMode: true },
    { tool: Tool.Lines, space: false, brush: true, boxDrawMode: true, pointer: 'none' },
    { tool: Tool.PanZoom, space: false, brush: true, boxDrawMode: true, pointer: 'grab' },
  ])('tool $tool, Space $space, brush $brush: $pointer', ({ tool, space, brush, boxDrawMode, pointer }) => {
    expect(pointerOf(pointerClasses({ selectedTool: tool, spacebarKey: space, brushActive: brush, boxDrawMode }))).toBe(pointer);
  });

  it('tells in the status line, once the undo histories outgrew their budget, that older steps were dropped', () => {
    // The undo budget is an argument of createAppStore, so this test sets up the fake bridge and
    // its store by itself instead of through the harness.
    installFakeHostBridge();
    // Room for a few steps of a 40 x 25 screen.
    const store = createAppStore(2000);
    store.dispatch(newScreenX('c64', '40x25', true));
    render(
      <Provider store={store}>
        <Editor containerSize={{ width: 1000, height: 700 }} />
      </Provider>,
    );
    const paintRow = (row: number) =>
      act(() => {
        store.dispatch(Framebuffer.actions.setPixels(Array.from({ length: 40 }, (_, col) => ({ row, col, screencode: col, color: 1 })), row + 1, 0));
      });
    paintRow(0);
    // One painted row still fits the budget of 2000, so no note may show yet; the nine rows that
    // follow go past it.
    expect(screen.queryByRole('status')).toBeNull();
    for (let row = 1; row < 10; row++) paintRow(row);
    expect(screen.getByRole('status').textContent).toBe('Older undo steps were dropped to save memory');
  });
});

describe('guide conversion result', () => {
  it.each([
    { change: 'nothing', resize: false, written: true },
    { change: 'the size', resize: true, written: false },
  ])('after a change of $change is written: $written', ({ resize, written }) => {
    const harness = commandStore();
    // Two columns by one row, the same size as the conversion output below.
    const index = harness.addScreen('c64', '2x1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Widening the screen to 3 columns makes it differ from the 2 by 1 recorded with the
    // conversion, so the result no longer fits and must be dropped with a single warning.
    if (resize) harness.store.dispatch(Framebuffer.actions.setDims({ width: 3, height: 1 }, index));
    const output = { framebuf: [[{ code: 1, color: 2 }, { code: 3, color: 4 }]], backgroundColor: 9 };
    harness.store.dispatch(convertToPetscii(output, { framebufIndex: index, width: 2, height: 1 }));
    // 9 is the background colour of the output, so finding it on the screen tells that the result
    // was written.
    expect(harness.current().backgroundColor === 9).toBe(written);
    expect(warn.mock.calls).toEqual(written ? [] : [[DISCARDED_CONVERSION_WARNING]]);
    warn.mockRestore();
  });
});

describe('a panel that fails to draw', () => {
  it('shows its message in its place and leaves the other panels, the document and its history', () => {
    // Keeps the expected error out of the test's output and records the calls for the check at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = commandStore();
    harness.addScreen();
    harness.store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 0, screencode: 1 }, 1, 0));
    // Kept as a reference, not a copy: the toBe below demands the very same object, so the failed
    // drawing may not have touched the document or its undo steps at all.
    const history = harness.store.getState().framebufList[0];
    // A separator list no load gives any more: the panel's drawing throws on it.
    harness.store.dispatch({ type: 'LOAD', data: { ...harness.store.getState().settings.saved, linePresets: [{ name: 'X' }] } });
    // Selects the tool whose panel draws the separator list, so that the broken entry is met
    // during the render.
    harness.store.dispatch(T.setSelectedTool(Tool.Lines));
    renderEditor(harness);
    expect(screen.getByRole('alert').textContent).toMatch(/^DirArt Separators could not be shown: .+Try again$/);
    // The colour panel is still found in the page, so the failure stayed inside the one panel
    // instead of taking the whole editor down.
    expect(colorPanel()).toBeTruthy();
    expect(harness.store.getState().framebufList[0]).toBe(history);
    expect(logged.mock.calls.some(([message]) => message === 'DirArt Separators failed to draw:')).toBe(true);
    logged.mockRestore();
  });
});
