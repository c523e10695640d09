// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultBoxPresets } from '../../state/presets/presetDefaults';
import { actions as Settings } from '../../state/settings/settings';
import { removeScreenAndFramebuf } from '../../state/store/screens';
import { storeEditedBox } from '../presetAutoSave';
import { Framebuffer } from '../../state/screen/framebuffer';
import type { BoxPreset } from '../../state/presets/presetTypes';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentBoxPresets, getCurrentFramebuf } from '../../state/store/selectors';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { pixelAt } from '../glyphSurface';
import { applyColorTool, cycleStartEnd, duplicatedBoxes, FACTORY_BOX, growSide, placePen, shrinkSide } from './boxEdits';
import { boxPreviewSurface } from './boxPicture';
import { addNewBoxPreset, exportBoxPresetsToScreen, importBoxPresetsFromScreen } from './boxesPanelCommands';
import { BoxesPanel } from './BoxesPanel';

// jsdom has no canvas drawing of its own, so getContext is replaced by a stub that returns null,
// the DOM's answer for a context that cannot be had. Pixels are therefore read from the surface
// boxPreviewSurface returns, not from a canvas element.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
afterEach(cleanup);

/**
 * Starts from the factory top whichever side the result is put on, so its other fields stay the
 * top's. Without `colors` each character gets colour 14, which keeps the two arrays equally long.
 */
const side = (chars: number[], colors: number[] = chars.map(() => 14)) => ({ ...FACTORY_BOX.top, chars, colors });
const pen = { code: 64, color: 3 };

describe('box presets of the list', () => {
  it('"+" copies the selected preset as BOX <n>, and makes the factory box on an empty list', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    // Three presets are in the list, so the two additions become BOX 4 and BOX 5.
    kit.store.dispatch(Settings.setBoxPresetsForGroup('c64', defaultBoxPresets.slice(0, 3)));
    kit.store.dispatch(T.setSelectedBoxPresetIndex(1));
    kit.store.dispatch(addNewBoxPreset());
    kit.store.dispatch(addNewBoxPreset());
    const list = getCurrentBoxPresets(kit.store.getState());
    expect(list.map((box) => box.name).slice(3)).toEqual(['BOX 4', 'BOX 5']);
    expect(list[3].corners).toEqual(defaultBoxPresets[1].corners);
    // With no preset left to copy, the new one is the factory box, and its number starts again at
    // 1.
    kit.store.dispatch(Settings.setBoxPresetsForGroup('c64', []));
    kit.store.dispatch(addNewBoxPreset());
    expect(getCurrentBoxPresets(kit.store.getState())).toEqual([{ ...FACTORY_BOX, name: 'BOX 1' }]);
  });

  it('a duplicate of "Arc" is "ARC COPY" right after it', () => {
    const list = [{ ...FACTORY_BOX, name: 'Arc' }, FACTORY_BOX];
    // The copy goes in at index 1 and pushes the factory box to index 2. Its name is put in
    // capitals although the source's is not.
    expect(duplicatedBoxes(list, 0)?.map((box) => box.name)).toEqual(['Arc', 'ARC COPY', 'BOX']);
  });
});

describe('box pictures', () => {
  it('draw a transparent fill as one checkerboard across cells, and a colour past the palette as colour 0', () => {
    const font = getBuiltinFont('upper');
    const palette = [{ r: 1, g: 1, b: 1 }, { r: 200, g: 0, b: 0 }];
    // Colour 99 lies outside the two-entry palette. The pen is entry 1 (red 200) and the
    // background entry 0 (red 1), so a corner falling back to the pen would show up as 200.
    const surface = boxPreviewSurface({ ...FACTORY_BOX, cornerColors: [99, 99, 99, 99] }, 4, 4, { font, colorPalette: palette, textColor: 1, backgroundColor: 0 }, false);
    // One channel is enough, as the checkerboard's greys have equal channels. Pixel (12, 8) gives
    // floor(12/4) + floor(8/4) = 5, which is odd, so 50; pixel (16, 8) gives 4 + 2 = 6, so 40.
    const grey = (x: number, y: number) => pixelAt(surface, x, y).r;
    // The inner cells start at pixel 8; squares of 4 pixels keep alternating across the cell edge at 16.
    expect([grey(8, 8), grey(12, 8), grey(16, 8), grey(20, 8), grey(16, 12)]).toEqual([40, 50, 40, 50, 50]);
    // Reads all 64 pixels of the top-left cell. Glyph and background both resolve to colour 0, so
    // the set holds the single value 1 whatever shape the corner character has.
    const corner = [...Array(64).keys()].map((i) => pixelAt(surface, i % 8, Math.floor(i / 8)).r);
    expect(new Set(corner)).toEqual(new Set([1]));
  });
});

describe('box editing', () => {
  it('appends the pen to a side from any empty slot, and no further than four', () => {
    const box = { ...FACTORY_BOX, top: side([67]) };
    // The click is on slot 3 but the side holds one character, so the pen lands in slot 1 and
    // leaves no gap. Characters and colours grow together.
    expect(placePen(box, { part: 'top', index: 3 }, pen).top).toMatchObject({ chars: [67, 64], colors: [14, 3] });
    const full = { ...FACTORY_BOX, top: side([1, 2, 3, 4]) };
    // On a full side the clicked slot is replaced: 4 becomes 64 and the length stays four.
    expect(placePen(full, { part: 'top', index: 3 }, pen).top.chars).toEqual([1, 2, 3, 64]);
  });

  it('"+" repeats the last character up to four, "−" stops at one', () => {
    let box: BoxPreset = { ...FACTORY_BOX, left: side([66, 67], [5, 7]) };
    box = growSide(box, 'left');
    expect(box.left).toMatchObject({ chars: [66, 67, 67], colors: [5, 7, 7] });
    // The side already has three characters, so the first call reaches four and the second must
    // change nothing.
    box = growSide(growSide(box, 'left'), 'left');
    expect(box.left.chars).toHaveLength(4);
    // The first call goes from two characters to one, and the second must leave that one in place.
    const one = shrinkSide(shrinkSide({ ...FACTORY_BOX, left: side([1, 2]) }, 'left'), 'left');
    expect(one.left.chars).toEqual([1]);
  });

  it('the start/end button comes back to "none" after four presses', () => {
    let box: BoxPreset = FACTORY_BOX;
    const seen = [];
    for (let i = 0; i < 4; i++) {
      // Each press works on the result of the one before, so `seen` records the whole cycle in
      // order.
      box = cycleStartEnd(box, 'top');
      seen.push(box.top.startEnd);
    }
    expect(seen).toEqual(['start', 'end', 'all', 'none']);
  });

  it('"2" recolours the second slot only of the sides that have one', () => {
    const box = { ...FACTORY_BOX, top: side([1]), bottom: side([1]), left: side([1, 2, 3]), right: side([1]) };
    // The slot argument counts from zero, so 1 is the second slot. Only the left side has one; the
    // others keep their 14.
    const painted = applyColorTool(box, 1, 3);
    expect([painted.top.colors, painted.bottom.colors, painted.left.colors, painted.right.colors]).toEqual([[14], [14], [14, 3, 14], [14]]);
    expect(applyColorTool(box, 'all', 5)).toMatchObject({ cornerColors: [5, 5, 5, 5], fillColor: 5 });
  });
});

describe('box sheets', () => {
  // The group in the first column only fills the title. The body reaches it through the charset
  // and width set on the screen, and the expected name prefix shows which group was used.
  it.each([
    ['c64', 'upper', 40, 'upper', 24, 'c64_boxes_'],
    ['c128vdc', 'c128Upper', 80, 'c128Upper', 80, 'c128vdc_boxes_'],
  ] as const)('a %s screen exports to a %s-set sheet', (_group, charset, width, sheetCharset, sheetWidth, prefix) => {
    const kit = commandStore();
    const index = kit.addScreen('c64');
    kit.store.dispatch(Framebuffer.actions.setCharset(charset, index));
    kit.store.dispatch(Framebuffer.actions.setDims({ width, height: 25 }, index));
    kit.store.dispatch(exportBoxPresetsToScreen());
    // The export makes its new screen the current one, so the current framebuf is the sheet and
    // not the screen it came from.
    const sheet = getCurrentFramebuf(kit.store.getState())!;
    expect(sheet).toMatchObject({ charset: sheetCharset, width: sheetWidth, borderOn: false, name: `${prefix}1` });
  });

  it.each([
    ['My_Boxes_7', true],
    ['boxes7', false],
  ])('a sheet named %s is offered for import: %s', (name, offered) => {
    const kit = commandStore();
    kit.addScreen('c64');
    kit.store.dispatch(exportBoxPresetsToScreen());
    // Entry 0 is the screen added first; entry 1 is the sheet the export has just added.
    const index = kit.store.getState().screens.list[1];
    // The sheet's cells stay as exported, so the name alone decides between the two rows. A
    // refused import leaves the dialog closed.
    kit.store.dispatch(Framebuffer.actions.setFields({ name }, index));
    kit.store.dispatch(importBoxPresetsFromScreen());
    expect(kit.store.getState().toolbar.presetDialog).toEqual(
      offered ? { show: true, type: 'import-panel', importKind: 'boxes', sourceFramebufIndex: index } : { show: false },
    );
  });
});

// The body as the layout shows it: only while a screen exists.
function WhileScreen() {
  // Selecting a boolean re-renders this component only when a screen appears or the last one goes.
  // Returning null then unmounts the panel.
  const has = useSelector((state: RootState) => getCurrentFramebuf(state) !== null);
  return has ? <BoxesPanel /> : null;
}

function renderPanel(kit: CommandStore, panel: ReactNode = <BoxesPanel />) {
  render(<Provider store={kit.store}>{panel}</Provider>);
}

describe('BoxesPanel', () => {

  // The edit is never saved by a button; removing the screen has to store it. It belongs to `pet`,
  // the group of the screen it was loaded under, and `c64` must remain the very same array.
  it('stores unsaved edits in the group they were loaded from when the last screen goes', () => {
    const kit = commandStore();
    kit.addScreen('pet');
    const c64Before = kit.store.getState().settings.saved.boxPresetsByGroup.c64;
    renderPanel(kit, <WhileScreen />);
    fireEvent.click(screen.getAllByTitle('Edit this box preset')[0]);
    // The first slot of the editor is the top-left corner.
    fireEvent.click(document.querySelectorAll('.boxPresetEditor canvas')[0]);
    // `act` lets React finish the updates that follow the removal, the panel's unmounting
    // included, before the store is read.
    act(() => kit.store.dispatch(removeScreenAndFramebuf(0)));
    const saved = kit.store.getState().settings.saved.boxPresetsByGroup;
    expect(saved.c64).toBe(c64Before);
    expect(saved.pet[0].cornerColors[0]).toBe(kit.store.getState().toolbar.textColor);
  });
});

describe('the box preset editor', () => {
  // Leaves the editor open with an unsaved change: the pen, in the toolbar's text colour, on the
  // top-left corner of the first preset.
  const editFirstCorner = () => {
    fireEvent.click(screen.getAllByTitle('Edit this box preset')[0]);
    fireEvent.click(document.querySelectorAll('.boxPresetEditor canvas')[0]);
  };
  // Reads the store anew on each call, so a list taken before the edit can be compared with one
  // taken after it.
  const savedC64 = (kit: CommandStore) => kit.store.getState().settings.saved.boxPresetsByGroup.c64;

  // The second row stores the same edit twice. The length check would catch a second store that
  // appended the box instead of replacing it.
  it.each([
    ['"Done"', ['Save and return to list']],
    ['"Save" then "Done"', ['Save edits to preset', 'Save and return to list']],
  ])('%s after an edit stores it in place, and the list keeps its length', (_name, buttons) => {
    const kit = commandStore();
    kit.addScreen('c64');
    const before = savedC64(kit);
    renderPanel(kit);
    editFirstCorner();
    for (const title of buttons) fireEvent.click(screen.getByTitle(title));
    const after = savedC64(kit);
    expect(after).toHaveLength(before.length);
    expect(after[0].cornerColors[0]).toBe(kit.store.getState().toolbar.textColor);
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(screen.getAllByRole('option')).toHaveLength(before.length);
  });

  it('shows start and end in looks of their own, and "all" in the toggle-on look', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    renderPanel(kit);
    fireEvent.click(screen.getAllByTitle('Edit this box preset')[0]);
    const backgrounds = ['Repeat char: start', 'Repeat char: end', 'Repeat char: all'].map((title) => {
      // The button's title names its current state, so it is found by pattern before the click and
      // by exact title after it.
      const button = screen.getAllByTitle(/^Repeat char: /)[0];
      fireEvent.click(button);
      return screen.getAllByTitle(title)[0].style.background;
    });
    expect(new Set(backgrounds).size).toBe(3);
    // The "Done" button's background serves as the reference for the toggle-on look, so no colour
    // is written into the test.
    expect(backgrounds[2]).toBe(screen.getByTitle('Save and return to list').style.background);
  });
});

describe('the box preset list', () => {
  it('frames the preview and the name of the selected row together', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    renderPanel(kit);
    const selected = screen.getAllByRole('option').find((row) => row.getAttribute('aria-selected') === 'true')!;
    const name = getCurrentBoxPresets(kit.store.getState())[0].name;
    // A solid border that is transparent does not count as a frame. Exactly one match, holding
    // both the canvas and the name, rules out separate frames around the two.
    const framed = [...selected.querySelectorAll<HTMLElement>('*')].filter((element) => element.style.border.includes('solid') && !element.style.border.includes('transparent'));
    expect(framed).toHaveLength(1);
    expect(framed[0].querySelector('canvas')).not.toBeNull();
    expect(framed[0].textContent).toBe(name);
  });
});

describe('storeEditedBox', () => {
  it('replaces the loaded record while its group still holds it there, and adds the edit otherwise', () => {
    const kit = commandStore();
    kit.addScreen('c64');
    const [first, second] = defaultBoxPresets;
    const edited = { ...first, name: 'EDITED' };
    kit.store.dispatch(Settings.setBoxPresetsForGroup('pet', [first, second]));
    // The record is taken from the store after the dispatch, so it is what the group holds at
    // index 0 at the time of loading.
    const loaded = { group: 'pet' as const, index: 0, record: kit.store.getState().settings.saved.boxPresetsByGroup.pet[0] };
    kit.store.dispatch(storeEditedBox(loaded, edited));
    expect(kit.store.getState().settings.saved.boxPresetsByGroup.pet.map((box) => box.name)).toEqual(['EDITED', second.name]);
    // `loaded` still names the original record, but index 0 now holds EDITED. The second edit is
    // therefore added at the end and overwrites nothing.
    kit.store.dispatch(storeEditedBox(loaded, { ...first, name: 'AGAIN' }));
    expect(kit.store.getState().settings.saved.boxPresetsByGroup.pet.map((box) => box.name)).toEqual(['EDITED', second.name, 'AGAIN']);
  });
});
