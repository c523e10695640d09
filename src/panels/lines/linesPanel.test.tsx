// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { actions as Settings } from '../../state/settings/settings';
import { getCurrentFramebuf } from '../../state/store/selectors';
import { Framebuffer } from '../../state/screen/framebuffer';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { Tool } from '../../state/screen/types';
import { LineDrawOptionsPanel } from '../lineDraw/LineDrawOptionsPanel';
import { movedEntries } from '../PresetList';
import { duplicatedPresets, newLinePreset, stripBrush } from './lineStrip';
import { exportLinePresetsToScreen, importLinePresetsFromScreen } from './linesPanelCommands';
import { LinesPanel, LinesPanelHeader } from './LinesPanel';

beforeAll(() => {
  // jsdom has no canvas drawing of its own, so every canvas reports no context. The tests look at
  // the store and the elements, not at painted pixels.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// Unmounts each panel, so that screen queries do not find the elements of an earlier test.
afterEach(cleanup);

/**
 * A full strip of one repeated code, which makes it easy to see which preset a cell came from.
 */
const line = (name: string, code = 64) => ({ name, chars: Array(16).fill(code) });

describe('separator list operations', () => {
  it('move, duplicate and new keep to the list', () => {
    const list = [line('Line 1', 1), line('Line 3', 3)];
    expect(movedEntries(list, 0, 1)?.map((p) => p.name)).toEqual(['Line 3', 'Line 1']);
    // Index 2 is past the end of a list of two; like a move onto itself, it gives null and not an
    // unchanged list.
    expect(movedEntries(list, 1, 2)).toBeNull();
    expect(movedEntries(list, 0, 0)).toBeNull();
    expect(duplicatedPresets(list, 0)?.map((p) => p.name)).toEqual(['Line 1', 'Line 1 copy', 'Line 3']);
    expect(duplicatedPresets(list, 5)).toBeNull();
    expect(newLinePreset(list, 1)).toEqual({ name: 'Line 3', chars: Array(16).fill(3) });
    // With nothing to copy the strip is 16 blanks, code 32.
    expect(newLinePreset([], 0)).toEqual({ name: 'Line 1', chars: Array(16).fill(32) });
  });
});

/**
 * The screen added here is the first in the list, so an exported sheet becomes the second.
 */
function kit(): CommandStore {
  const harness = commandStore();
  harness.addScreen('c64');
  return harness;
}

describe('separator sheets', () => {
  it('19 presets make a 16 x 29 DirArt screen "lines_<n>" in the C64 sheet colours', () => {
    const harness = kit();
    // Preset i is filled with code i + 1, so row 18 of the sheet must hold code 19.
    const presets = Array.from({ length: 19 }, (_, i) => line(`L${i}`, i + 1));
    harness.store.dispatch(Settings.persistLinePresets(presets));
    harness.store.dispatch(exportLinePresetsToScreen());
    const sheet = getCurrentFramebuf(harness.store.getState())!;
    expect(sheet).toMatchObject({ charset: 'dirart', width: 16, height: 29, name: 'lines_1', backgroundColor: 6, borderColor: 14 });
    expect(sheet.framebuf[18][0]).toEqual({ code: 19, color: 14 });
    // The 19 presets take rows 0 to 18; the remaining 10 of the 29 rows must be blank.
    expect(sheet.framebuf.slice(19).flat().every((cell) => cell.code === 32)).toBe(true);
  });

  // The name decides: "lines_" with a number is accepted in either case and after a prefix, while
  // "lines" without a number is not.
  it.each([
    ['Separators_LINES_2', true],
    ['lines_7', true],
    ['lines', false],
    ['mylines', false],
  ])('a sheet named %s opens the preset dialog: %s', (name, opens) => {
    const harness = kit();
    harness.store.dispatch(exportLinePresetsToScreen());
    const index = harness.store.getState().screens.list[1];
    // Renames the exported sheet, so the cases differ in nothing but the name.
    harness.store.dispatch(Framebuffer.actions.setFields({ name }, index));
    harness.store.dispatch(importLinePresetsFromScreen());
    expect(harness.store.getState().toolbar.presetDialog).toEqual(
      opens ? { show: true, type: 'import-panel', importKind: 'lines', sourceFramebufIndex: index } : { show: false },
    );
  });
});

describe('LinesPanel', () => {
  // Header and panel are mounted side by side on one store, so a click in the header can be
  // checked against what the panel shows.
  function renderPanel(harness: CommandStore) {
    return render(
      <Provider store={harness.store}>
        <LinesPanelHeader />
        <LinesPanel />
      </Provider>,
    );
  }

  it('holds the selected separator as the brush in the pen colour, and follows a new colour', () => {
    const harness = kit();
    harness.store.dispatch(Settings.persistLinePresets([line('A', 1), line('B', 2)]));
    harness.store.dispatch(T.setSelectedLinePresetIndex(1));
    renderPanel(harness);
    expect(harness.store.getState().toolbar.brush).toEqual(stripBrush(Array(16).fill(2), harness.store.getState().toolbar.textColor));
    // act lets React run the brush effect before the next line reads the store.
    act(() => harness.store.dispatch(T.setTextColor(3)));
    expect(harness.store.getState().toolbar.brush?.framebuf[0][0]).toEqual({ code: 2, color: 3 });
  });

  it('dims delete for a single preset; Save waits for a change and Done stores it', () => {
    const harness = kit();
    harness.store.dispatch(Settings.persistLinePresets([line('Only', 1)]));
    renderPanel(harness);
    const remove = screen.getByTitle('Delete preset');
    expect(remove.getAttribute('aria-disabled')).toBe('true');
    // The dimmed control must also ignore the click, which the unchanged length shows.
    fireEvent.click(remove);
    expect(harness.store.getState().settings.saved.linePresets).toHaveLength(1);
    fireEvent.click(screen.getByTitle('Edit this separator'));
    expect(screen.getByTitle('Save edits to preset').getAttribute('aria-disabled')).toBe('true');
    const editor = document.querySelector('.lineStripEditor') as HTMLElement;
    // jsdom does no layout and reports boxes of width 0, for which stripCellAt returns null. The
    // stub gives the size at scale 2: 8 * 16 * 2 = 256 by 16.
    editor.getBoundingClientRect = () => ({ left: 0, top: 0, width: 256, height: 16, right: 256, bottom: 16, x: 0, y: 0, toJSON: () => ({}) });
    // 40 / 256 * 16 = 2.5, so the click lands in cell 2.
    fireEvent.click(editor, { clientX: 40, clientY: 4 });
    expect(screen.getByTitle('Save edits to preset').getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByTitle('Return to list'));
    const stored = harness.store.getState().settings.saved.linePresets[0].chars;
    // The preset held only code 1, so any other code proves that the pen's character was stored,
    // whichever character the store starts with.
    expect(stored[2]).not.toBe(1);
    // Done has to leave the edited strip in the brush, not the one from before.
    expect(harness.store.getState().toolbar.brush?.framebuf[0][2].code).toBe(stored[2]);
  });
});

describe('LineDrawOptionsPanel', () => {
  it('shows the chunky option and the hint that follows the line in progress', () => {
    const harness = kit();
    harness.store.dispatch(T.setSelectedTool(Tool.LinesDraw));
    render(
      <Provider store={harness.store}>
        <LineDrawOptionsPanel />
      </Provider>,
    );
    expect(screen.getByText('Click on the canvas to set the start point.')).toBeTruthy();
    // Sets the flag straight in the store, as no canvas is mounted here to start a line on.
    act(() => harness.store.dispatch(T.setLineDrawActive(true)));
    expect(screen.getByText('Click to draw next segment. Escape to finish.')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Chunky Pixel Mode' }));
    // The checkbox dispatches the opposite of the current value, so this also relies on the mode
    // being off at the start.
    expect(harness.store.getState().toolbar.lineDrawChunkyMode).toBe(true);
  });
});
