// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { Framebuffer } from '../../state/screen/framebuffer';
import { scale } from '../../state/screen/matrix';
import { C64_PALETTES } from '../../state/fonts/palettes';
import { setCurrentScreenIndex, setScreenOrder } from '../../state/store/screens';
import { getFramebufByIndex, getFramebufUIState } from '../../state/store/selectors';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { Font, Framebuf } from '../../state/screen/types';
import { FramebufferTabs } from './FramebufferTabs';
import { thumbnailSize, thumbnailWords } from './thumbnail';

beforeAll(() => {
  // No drawing surface here but where a test brings its own.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// `tabs` searches the whole document, so a strip left mounted would be counted in the next test.
afterEach(cleanup);

/**
 * The strip takes no props: its screens come from the store, which the tests fill beforehand and
 * inspect afterwards.
 */
function renderStrip(harness: CommandStore) {
  return render(
    <Provider store={harness.store}>
      <FramebufferTabs />
    </Provider>,
  );
}

/**
 * Queried anew on each call, so the positions are those of the strip as it stands now.
 */
const tabs = () => [...document.querySelectorAll<HTMLElement>('.framebufferTab')];
/**
 * The click that selects is handled on this element, and a right-click on it bubbles to the menu
 * area around it.
 */
const thumbnailOf = (position: number) => tabs()[position].querySelector<HTMLElement>('.tabThumbnail')!;

/** Runs an item of the context menu of tab `position`, as the shell would after the right-click. */
async function chooseFromMenu(harness: CommandStore, position: number, label: string) {
  // The area passes its items to the fake shell, which records them; the newest record belongs to
  // this right-click.
  fireEvent.contextMenu(thumbnailOf(position));
  const menu = harness.shell.popupMenus.at(-1)!;
  // An action may finish later and change the store, so `act` is awaited to have the strip up to
  // date before the test goes on.
  await act(async () => {
    menu.find((item) => item.label === label)!.action();
  });
}

/**
 * Holds the parts of a `DataTransfer` that a drag needs. One object goes through all events of a
 * drag, so text set at its start can be read later.
 */
function dataTransfer() {
  const data = new Map<string, string>();
  return { effectAllowed: '', dropEffect: '', setData: (type: string, text: string) => data.set(type, text), getData: (type: string) => data.get(type) ?? '' };
}

describe('FramebufferTabs', () => {
  it.each([
    { from: 0, to: 2, order: [6, 7, 5] },
    { from: 2, to: 0, order: [7, 5, 6] },
    { from: 1, to: 1, order: [5, 6, 7] },
  ])('dragging tab $from onto tab $to of [5, 6, 7] gives $order', ({ from, to, order }) => {
    const harness = commandStore();
    // Eight screens are made but the strip shows only 5, 6 and 7. Positions 0 to 2 thus never
    // equal a screen index, and code that mixes up the two gives a wrong order.
    for (let i = 0; i < 8; i++) harness.addScreen();
    harness.store.dispatch(setScreenOrder([5, 6, 7]));
    harness.store.dispatch(setCurrentScreenIndex(1));
    renderStrip(harness);
    const transfer = dataTransfer();
    fireEvent.dragStart(tabs()[from], { dataTransfer: transfer });
    expect(transfer.getData('text/plain')).toBe(String(from));
    // `fireEvent` returns false when a handler prevented the default, which for a drag-over means
    // that a drop is allowed. A tab does not allow a drop on itself.
    const allowed = !fireEvent.dragOver(tabs()[to], { dataTransfer: transfer });
    expect(allowed).toBe(from !== to);
    fireEvent.drop(tabs()[to], { dataTransfer: transfer });
    fireEvent.dragEnd(tabs()[from], { dataTransfer: transfer });
    // From 0 to 2, screen 5 is taken out, leaving [6, 7], and goes in again at position 2.
    // `current` is a position, so it has to move from 1 to 0 to stay with screen 6.
    const { list, current } = harness.store.getState().screens;
    expect(list).toEqual(order);
    // The screen that was current stays current.
    expect(list[current]).toBe(6);
  });

  // The braces name how the edit ends. Enter stores the text unless it is empty; Escape and a lost
  // focus drop it.
  it.each([
    { keys: 'Renamed{Enter}', name: 'Renamed' },
    { keys: '<b>Bold</b>{Enter}', name: '<b>Bold</b>' },
    { keys: '{Enter}', name: 'first' },
    { keys: 'Other{Escape}', name: 'first' },
    { keys: 'Other{blur}', name: 'first' },
  ])('renaming with $keys leaves the name $name, the shortcuts on again', ({ keys, name }) => {
    const harness = commandStore();
    const index = harness.addScreen();
    harness.store.dispatch(Framebuffer.actions.setName('first', index));
    renderStrip(harness);
    // A click on the name opens the field and turns the shortcuts off, so that typed letters do
    // not act as commands.
    fireEvent.click(screen.getByText('first'));
    const field = screen.getByLabelText('Screen name') as HTMLTextAreaElement;
    expect(harness.store.getState().toolbar.shortcutsActive).toBe(false);
    // `Other{Escape}` splits into the text "Other" and the end "Escape"; for `{Enter}` the text is
    // empty.
    const [, text = '', end] = /^(.*?)\{(\w+)\}$/.exec(keys)!;
    fireEvent.change(field, { target: { value: text } });
    if (end === 'blur') fireEvent.blur(field);
    else fireEvent.keyDown(field, { key: end });
    expect(harness.current().name).toBe(name);
    expect(harness.store.getState().toolbar.shortcutsActive).toBe(true);
    expect(screen.queryByLabelText('Screen name')).toBeNull();
    // Names are text, never markup.
    expect(screen.getByText(name).querySelector('b')).toBeNull();
  });

  // Numbers out of range are held to the nearest limit: 9999 becomes 1024 and 0 becomes 1. A text
  // without two numbers leaves the stored 40 x 25 alone and brings up the hint.
  it.each([
    { text: '100x9999', size: { width: 100, height: 1024 }, hint: false },
    { text: '0x7', size: { width: 1, height: 7 }, hint: false },
    { text: 'abc', size: { width: 40, height: 25 }, hint: true },
    { text: '40x', size: { width: 40, height: 25 }, hint: true },
  ])('the new-screen size $text gives $size', ({ text, size, hint }) => {
    const harness = commandStore();
    harness.addScreen();
    renderStrip(harness);
    fireEvent.click(document.querySelector('.screenDims')!);
    const field = screen.getByLabelText('New screen size') as HTMLInputElement;
    expect(field.value).toBe('40x25');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field.form!);
    expect(harness.store.getState().toolbar.newScreenSize).toEqual(size);
    expect(screen.queryByRole('alert')?.textContent).toBe(hint ? 'Specify screen width x height (e.g., 40x25)' : undefined);
  });

  it('pastes from the menu of tab 0 after the current tab 2, with the view state of tab 0', async () => {
    const harness = commandStore();
    // The screen added last is the current one, here at position 2. The pasted screen draws on
    // different tabs: its content on the copied tab 2, its view state on tab 0, whose menu was
    // used.
    const [first, , third] = [harness.addScreen(), harness.addScreen(), harness.addScreen()];
    const viewState = { canvasTransform: scale(3), canvasFit: 'nofit', scrollX: 17, scrollY: 4 };
    harness.store.dispatch(T.setFramebufUIState(first, viewState));
    harness.store.dispatch(Framebuffer.actions.setName('copied', third));
    renderStrip(harness);
    await chooseFromMenu(harness, 2, 'Copy');
    await chooseFromMenu(harness, 0, 'Paste');
    const state = harness.store.getState();
    expect(state.screens.list).toHaveLength(4);
    // The pasted screen goes in right behind position 2 and becomes the current one.
    expect(state.screens.current).toBe(3);
    const pasted = state.screens.list[3];
    expect(getFramebufByIndex(state, pasted)?.name).toBe('copied');
    expect(getFramebufUIState(state, pasted)).toEqual(viewState);
    expect(state.toolbar.ctrlKey).toBe(false);
  });

  it('copies what the tab holds when the item is chosen, not when the menu was made', async () => {
    const harness = commandStore();
    const index = harness.addScreen();
    renderStrip(harness);
    fireEvent.contextMenu(thumbnailOf(0));
    // This array was handed over before the rename, and its actions are the ones run below, so the
    // new name can only come from a look at the store at that time.
    const menu = harness.shell.popupMenus[0];
    expect(menu.map((item) => item.label)).toEqual(['Copy', 'Copy to PNG', 'Paste', 'Remove', 'Duplicate']);
    act(() => harness.store.dispatch(Framebuffer.actions.setName('renamed later', index)));
    await act(async () => menu[0].action());
    // The fake clipboard holds bytes under the format's name, so they are decoded before parsing.
    const json = new TextDecoder().decode(harness.shell.clipboard.get('tessary/framebuffer'));
    expect(JSON.parse(json).framebufs.name).toBe('renamed later');
  });

  it('zooms every tab with x2 and keeps the current tab', () => {
    const harness = commandStore();
    const indexes = [harness.addScreen(), harness.addScreen(), harness.addScreen()];
    // The middle tab is made current, so a zoom that visits the tabs in turn and ends on the first
    // or last would be noticed.
    harness.store.dispatch(setCurrentScreenIndex(1));
    renderStrip(harness);
    fireEvent.click(screen.getByRole('button', { name: 'x2' }));
    const state = harness.store.getState();
    expect(indexes.map((i) => getFramebufByIndex(state, i)?.zoom.zoomLevel)).toEqual([2, 2, 2]);
    // The zoom is held twice, as the screen's level and as the transform in its view state, and
    // both have to change together.
    expect(indexes.map((i) => getFramebufUIState(state, i)?.canvasTransform)).toEqual([scale(2), scale(2), scale(2)]);
    expect(state.screens.current).toBe(1);
  });

  it('selecting a PET tab swaps the pen colour group and turns on the force-foreground flags', () => {
    const harness = commandStore();
    harness.addScreen('c64');
    harness.addScreen('pet');
    // Adding the PET screen made it current; going back to the C64 screen makes the click below a
    // real change of machine.
    harness.store.dispatch(setCurrentScreenIndex(0));
    renderStrip(harness);
    fireEvent.click(thumbnailOf(1));
    const { toolbar, screens } = harness.store.getState();
    expect(screens.current).toBe(1);
    expect(toolbar.activeColorGroup).toBe('pet');
    expect([toolbar.boxForceForeground, toolbar.textureForceForeground]).toEqual([true, true]);
  });

  it('scrolls an overflowing row sideways on a wheel turn and leaves a fitting one alone', () => {
    const harness = commandStore();
    harness.addScreen();
    renderStrip(harness);
    const row = document.querySelector<HTMLElement>('.tabRow')!;
    // True means that nobody prevented the default: with nothing to scroll, the wheel turn is left
    // to the page.
    expect(fireEvent.wheel(row, { deltaY: 40 })).toBe(true);
    expect(row.scrollLeft).toBe(0);
    // jsdom does no layout and reports 0 for both widths, so the overflow, 900 in a row 300 wide,
    // has to be defined by hand.
    Object.defineProperty(row, 'scrollWidth', { value: 900 });
    Object.defineProperty(row, 'clientWidth', { value: 300 });
    expect(fireEvent.wheel(row, { deltaY: 40 })).toBe(false);
    // The vertical turn of 40 is applied as 40 pixels sideways.
    expect(row.scrollLeft).toBe(40);
  });

  it('redraws only the thumbnail of the screen drawn on', () => {
    const draws = new Map<HTMLCanvasElement, number>();
    const original = HTMLCanvasElement.prototype.getContext;
    // Offers only creating and putting image data, and counts each put under its own canvas. It is
    // a `function` and not an arrow because `this` must be the canvas asked for its context.
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
      return {
        createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(width * height * 4) }),
        putImageData: () => draws.set(this, (draws.get(this) ?? 0) + 1),
      };
    } as never;
    try {
      const harness = commandStore();
      const indexes = [harness.addScreen(), harness.addScreen(), harness.addScreen()];
      renderStrip(harness);
      const canvases = tabs().map((tab) => tab.querySelector('canvas')!);
      const counts = () => canvases.map((canvas) => draws.get(canvas) ?? 0);
      // The first render draws every thumbnail, so these counts are subtracted to leave only the
      // draws caused by the changed pixel.
      const before = counts();
      act(() => harness.store.dispatch(Framebuffer.actions.setPixel({ row: 1, col: 1, screencode: 1 }, null, indexes[1])));
      expect(counts().map((n, i) => n - before[i])).toEqual([0, 1, 0]);
    } finally {
      // The prototype is shared by all tests here, so it is put back even when an expectation
      // throws.
      HTMLCanvasElement.prototype.getContext = original;
    }
  });
});

describe('thumbnails', () => {
  // The picture fits into 120 x 75. A C64 screen is 320 x 200 pixels, and 120 / 320 = 75 / 200 =
  // 0.375. VIC-20 pixels are drawn twice as wide as high: 176 * 30 / 44 = 120 and 184 * 15 / 44 =
  // 62.7, rounded to 63. VDC pixels are half as wide as high. The tall screen is bound by its
  // height: 75 / 800 = 0.09375, and 80 * 0.09375 = 7.5 gives 8.
  it.each([
    { what: 'C64 40 x 25', screen: { width: 40, height: 25, charset: 'upper', columnMode: 40 }, size: [120, 75], scale: [0.375, 0.375] },
    { what: 'VIC-20 22 x 23', screen: { width: 22, height: 23, charset: 'vic20Upper', columnMode: 40 }, size: [120, 63], scale: [30 / 44, 15 / 44] },
    { what: 'VDC 80 x 25', screen: { width: 80, height: 25, charset: 'c128vdc', columnMode: 80 }, size: [120, 75], scale: [0.1875, 0.375] },
    { what: 'tall 10 x 100', screen: { width: 10, height: 100, charset: 'upper', columnMode: 40 }, size: [8, 75], scale: [0.09375, 0.09375] },
  ] as const)('a $what screen is drawn at $size', ({ screen: shape, size, scale: [scaleX, scaleY] }) => {
    const got = thumbnailSize(shape);
    expect([got.width, got.height]).toEqual(size);
    expect(got.scaleX).toBeCloseTo(scaleX, 10);
    expect(got.scaleY).toBeCloseTo(scaleY, 10);
  });

  it('takes each pixel from the screen pixel it falls on', () => {
    // Glyph 1: the left half of every row set.
    const bits = Array<number>(272 * 8).fill(0);
    bits.fill(0xf0, 8, 16);
    const font: Font = { bits, charOrder: [] };
    const one: Pick<Framebuf, 'framebuf' | 'width' | 'height' | 'backgroundColor' | 'charset' | 'columnMode'> = {
      framebuf: [[{ code: 1, color: 1 }]],
      width: 1,
      height: 1,
      backgroundColor: 0,
      charset: 'upper',
      columnMode: 40,
    };
    // One cell is 8 x 8 pixels, so the height of 75 is the tighter limit and the picture is
    // enlarged to a square.
    const size = thumbnailSize(one);
    expect([size.width, size.height]).toEqual([75, 75]);
    const words = thumbnailWords(one, size, font, C64_PALETTES.tessary);
    // There is one word per picture pixel, row after row, so the first 75 are the top row.
    const row = [...words.slice(0, 75)];
    const ink = row[0];
    const paper = row[74];
    expect(ink).not.toBe(paper);
    // 75 / 8 = 9.375 picture pixels per screen pixel: columns 0 to 36 sample the set half.
    expect(row.findIndex((word) => word !== ink)).toBe(37);
    // Sampling at the middle of a picture pixel decides column 37: 37.5 / 9.375 = 4 is the first
    // clear screen pixel, while its left edge, 37 / 9.375 = 3.95, would still be ink.
    expect(row.slice(37).every((word) => word === paper)).toBe(true);
  });
});
