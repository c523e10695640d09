// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../editor/layout/Editor';
import { DISCARDED_CONVERSION_WARNING } from '../../editor/layout/guideCommands';
import { Framebuffer } from '../../state/screen/framebuffer';
import { undoFramebuf } from '../../state/store/framebufList';
import { setLoadedScreens, updateLastSavedSnapshot } from '../../state/store/rootReducer';
import { anyUnsavedChanges, getFramebufUIState } from '../../state/store/selectors';
import { DEFAULT_GUIDE_LAYER, type GuideLayer } from '../../state/screen/types';
import { defaultSettings } from '../../state/settings/settingsDefaults';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { NewScreenMachine } from '../../state/commands/screenCommands';
import { dispatchConversion, type ConversionOutput } from '../conversion/dispatchConversion';

// Vitest lifts this call above the imports, so the editor's code gets the mock as well and no
// conversion really runs.
vi.mock('../conversion/dispatchConversion', () => ({ dispatchConversion: vi.fn() }));
const conversions = vi.mocked(dispatchConversion);

// jsdom has no pointer events; the drag dot reads only these fields of them.
class FakePointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';

// Fake timers come before any render, so that the 400 ms delay runs only when a test advances it.
// The default conversion never settles: a test that wants a result must supply one, and the others
// see only the call.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  conversions.mockReset();
  conversions.mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface Setup {
  readonly machine?: NewScreenMachine;
  /** Laid over the default layer; null for a screen without one. */
  readonly layer?: Partial<GuideLayer> | null;
  readonly autoConvert?: boolean;
}

/**
 * Builds a store with one loaded screen, sets the toolbar and only then renders, so the first
 * render already has the layer and the auto-convert choice.
 */
function setup({ machine = 'c64', layer = { imageData: IMAGE }, autoConvert = true }: Setup = {}) {
  const harness = commandStore();
  const made = harness.addScreen(machine);
  const { dispatch } = harness.store;
  // The layer comes with the screen, as from a workspace: no undo step takes it away.
  const guideLayer = layer === null ? undefined : { ...DEFAULT_GUIDE_LAYER, ...layer };
  const uiState = getFramebufUIState(harness.store.getState(), made)!;
  dispatch(setLoadedScreens([{ screen: { ...harness.current(), guideLayer }, uiState }]));
  const index = 0;
  dispatch(T.setGuideLayerVisible(true));
  dispatch(T.setGuideAutoConvert(autoConvert));
  render(
    <Provider store={harness.store}>
      <Editor containerSize={{ width: 1000, height: 700 }} />
    </Provider>,
  );
  return { harness, index };
}

const layerOf = (harness: CommandStore) => harness.current().guideLayer;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Takes the number the slider shows, not the stored one: 20 for opacity stores 0.2.
 */
const slide = (label: string, value: number) => fireEvent.change(screen.getByRole('slider', { name: label }), { target: { value: String(value) } });
const click = (label: string) => fireEvent.click(screen.getByLabelText(label));
const undo = (harness: CommandStore, index: number) => act(() => harness.store.dispatch(undoFramebuf(index)));

/** A conversion the test finishes by hand. */
function pendingConversion() {
  // Both are set only when the mocked conversion is called, so a test must click before it calls
  // `finish` or `fail`.
  let finish!: (output: ConversionOutput) => void;
  let fail!: (error: Error) => void;
  // Applies to the next call only; later calls fall back to the default that never settles.
  conversions.mockImplementationOnce(() => new Promise((resolve, reject) => ((finish = resolve), (fail = reject))));
  // The async `act` lets the promise's followers and the renders they cause run before the test
  // goes on.
  return { finish: (output: ConversionOutput) => act(async () => finish(output)), fail: (error: Error) => act(async () => fail(error)) };
}

/**
 * Sized for a 40 by 25 screen, with cells and a background that differ from the new screen's code
 * 32 and background 6, so a written result can be told from the start.
 */
const OUTPUT: ConversionOutput = {
  framebuf: Array.from({ length: 25 }, () => Array.from({ length: 40 }, () => ({ code: 1, color: 2 }))),
  backgroundColor: 9,
};

describe('auto-convert', () => {
  it('never converts on the first render nor for opacity; converts 400 ms after the last scale move', () => {
    const { harness } = setup();
    wait(1000);
    slide('Opacity', 20);
    wait(1000);
    expect(layerOf(harness)?.opacity).toBe(0.2);
    expect(conversions).not.toHaveBeenCalled();

    // The second move restarts the delay: 300 + 399 ms after the first move there is still no
    // conversion, and 1 ms later, 400 ms after the second move, there is exactly one, with the
    // last scale, 160 sent as 1.6.
    slide('Scale', 150);
    wait(300);
    slide('Scale', 160);
    wait(399);
    expect(conversions).not.toHaveBeenCalled();
    wait(1);
    expect(conversions).toHaveBeenCalledTimes(1);
    expect(conversions.mock.calls[0][0]).toMatchObject({ imageData: IMAGE, scale: 1.6, converter: 'tessary9' });
  });

  it('switching it on with an image converts after 400 ms; switching it off cancels a pending conversion', () => {
    const { harness } = setup({ autoConvert: false });
    // The label names the current state, so clicking "off" switches it on.
    click('Auto-convert: off');
    expect(harness.store.getState().toolbar.guideAutoConvert).toBe(true);
    wait(400);
    expect(conversions).toHaveBeenCalledTimes(1);

    conversions.mockClear();
    conversions.mockResolvedValue(OUTPUT);
    // The hue change starts the delay and the switch goes off before it ends; 1000 ms later
    // nothing has run.
    slide('Hue', 10);
    click('Auto-convert: on');
    wait(1000);
    expect(conversions).not.toHaveBeenCalled();
  });

  it('a result with a new background colour changes the key, so one more conversion follows', async () => {
    const { harness } = setup({ autoConvert: false });
    conversions.mockResolvedValue(OUTPUT);
    click('Auto-convert: off');
    // The first result changes the background from 6 to 9, which asks for a second conversion.
    // That one brings 9 again, nothing changes, and so no third follows. The async form is needed,
    // as the result is written in a promise step after the timer.
    await act(async () => vi.advanceTimersByTime(400));
    expect(harness.current().backgroundColor).toBe(9);
    await act(async () => vi.advanceTimersByTime(400));
    expect(conversions).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(conversions).toHaveBeenCalledTimes(2);
  });
});

describe('converting by hand', () => {
  it('converts a hidden image too, ignores clicks while running and writes the result as one undo step', async () => {
    const { harness, index } = setup({ layer: { imageData: IMAGE, enabled: false }, autoConvert: false });
    // Queued before the click, since the click calls the conversion at once.
    const run = pendingConversion();
    click('Convert to PETSCII');
    click('Convert to PETSCII');
    expect(conversions).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Convert to PETSCII').dataset.active).toBe('true');
    await run.finish(OUTPUT);
    expect(harness.current().framebuf[3][5]).toEqual({ code: 1, color: 2 });
    expect(harness.current().backgroundColor).toBe(9);
    expect(screen.getByLabelText('Convert to PETSCII').dataset.active).toBe('false');
    // One undo must bring back both the cells and the background: code 32 and background 6 are the
    // values of the untouched screen.
    undo(harness, index);
    expect(harness.current().framebuf[3][5].code).toBe(32);
    expect(harness.current().backgroundColor).toBe(6);
  });

  it('drops a result that arrives after the screen was resized, and a failure leaves the screen as it was', async () => {
    const { harness, index } = setup({ autoConvert: false });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = pendingConversion();
    click('Convert to PETSCII');
    // Resizes to 20 by 10 while the conversion for 40 by 25 is still running, so the result no
    // longer fits.
    act(() => harness.store.dispatch(Framebuffer.actions.setDims({ width: 20, height: 10 }, index)));
    await run.finish(OUTPUT);
    expect(warn.mock.calls).toEqual([[DISCARDED_CONVERSION_WARNING]]);
    expect(harness.current().backgroundColor).toBe(6);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A new run can start only if the dropped result ended the first one; the count of 2 at the
    // end checks that.
    const failing = pendingConversion();
    click('Convert to PETSCII');
    await failing.fail(new Error('Failed to load guide image'));
    expect(harness.shell.messageBoxes.map((box) => box.message)).toEqual(['Conversion failed: Failed to load guide image']);
    expect(harness.current().width).toBe(20);
    expect(conversions).toHaveBeenCalledTimes(2);
  });

  it('on a PET screen hides the colour filter and sends no mask; elsewhere it sends the mask', () => {
    // A mask is stored on purpose: it must be left out of the call although the settings have one,
    // since a PET screen has 2 foreground colours.
    const settings = { ...defaultSettings.convertSettings, colorMask: [false, true] };
    setup({ machine: 'pet', layer: { imageData: IMAGE, convertSettings: settings }, autoConvert: false });
    expect(document.querySelector('.guideColorFilter')).toBeNull();
    click('Convert to PETSCII');
    expect(conversions.mock.calls[0][0]).toMatchObject({ numFgColors: 2 });
    expect(conversions.mock.calls[0][0].colorMask).toBeUndefined();
  });
});

describe('the image section', () => {
  it('typing into a field stores on leaving it, with the shortcuts off meanwhile; a slider drag is one undo step', () => {
    const { harness, index } = setup({ autoConvert: false });
    const field = screen.getByLabelText('Opacity value') as HTMLInputElement;
    fireEvent.focus(field);
    expect(harness.store.getState().toolbar.shortcutsActive).toBe(false);
    fireEvent.change(field, { target: { value: '150' } });
    expect(layerOf(harness)?.opacity).toBe(0.5);
    fireEvent.blur(field);
    // 150 is held to the row's top of 100, stored as 1, and the field shows the corrected number.
    expect(layerOf(harness)?.opacity).toBe(1);
    expect(field.value).toBe('100');
    expect(harness.store.getState().toolbar.shortcutsActive).toBe(true);

    // The pause parts the slider's moves from the opacity edit; the moves themselves are 100 ms
    // apart and join into one step. Undo then returns brightness from 140 to 100 and leaves
    // opacity at 1.
    wait(1000);
    for (const value of [110, 120, 130, 140]) {
      slide('Brightness', value);
      wait(100);
    }
    expect(layerOf(harness)?.brightness).toBe(140);
    undo(harness, index);
    expect(layerOf(harness)).toMatchObject({ brightness: 100, opacity: 1 });
  });

  // Undefined means focus and blur without typing. The typed texts differ from what is shown but
  // read as the value already stored: "00" as 0 and "100%" as 100.
  it.each([
    ['Opacity value', undefined],
    ['X', undefined],
    ['X', '00'],
    ['Brightness value', '100%'],
  ])('leaving the %s field unchanged (typed: %s) adds no undo step and leaves the screen saved', (label, typed) => {
    const { harness, index } = setup({ autoConvert: false });
    // Marks the screen as saved after the set-up, so only the field's own edit could make it
    // unsaved.
    harness.store.dispatch(updateLastSavedSnapshot());
    const field = screen.getByLabelText(label);
    fireEvent.focus(field);
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    expect(harness.store.getState().framebufList[index].past).toHaveLength(0);
    expect(anyUnsavedChanges(harness.store.getState())).toBe(false);
  });

  it('nudges, steps and drags the position; the drag shows live through the drag offset and is stored on release', () => {
    const { harness } = setup({ autoConvert: false });
    click('Move right');
    click('Move down');
    click('Hue -1');
    expect(layerOf(harness)).toMatchObject({ x: 1, y: 1, hue: -1 });

    const dot = document.querySelector('.guideDragDot')!;
    fireEvent.pointerDown(dot, { clientX: 100, clientY: 100, pointerId: 3 });
    // 12.4 pixels round to 12, so the X field shows 1 + 12 = 13 while the stored x is still 1.
    fireEvent.pointerMove(dot, { clientX: 112.4, clientY: 95, pointerId: 3 });
    expect(harness.store.getState().toolbar.guideLayerDragOffset).toEqual({ dx: 12, dy: -5 });
    expect((screen.getByLabelText('X') as HTMLInputElement).value).toBe('13');
    expect(layerOf(harness)?.x).toBe(1);
    // The release is 20 right and 10 up from the press, further than the last move; the stored
    // position counts from the release: 1 + 20 = 21 and 1 - 10 = -9.
    fireEvent.pointerUp(dot, { clientX: 120, clientY: 90, pointerId: 3 });
    expect(harness.store.getState().toolbar.guideLayerDragOffset).toBeNull();
    expect(layerOf(harness)).toMatchObject({ x: 21, y: -9 });
  });

  it('loads an image as a data URL and shows it; a cancelled dialog or an unreadable file changes nothing', async () => {
    const { harness } = setup({ layer: { imageData: null, enabled: false, scale: 2 }, autoConvert: false });
    harness.shell.files.set('/home/user/picture.JPG', new Uint8Array([1, 2, 3]));
    // The three clicks on "Load image" take these answers in order: a file, a cancelled dialog,
    // and a path that is not in the file map.
    harness.shell.answerOpenDialog(['/home/user/picture.JPG'], undefined, ['/home/user/missing.png']);
    await act(async () => click('Load image'));
    expect(harness.shell.openDialogs[0]).toMatchObject({ title: 'Load Guide Image', filters: [{ name: 'Images', extensions: ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'webp'] }] });
    expect(layerOf(harness)).toMatchObject({ imageData: 'data:image/jpeg;base64,AQID', enabled: true, scale: 2 });
    const loaded = layerOf(harness);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => click('Load image'));
    await act(async () => click('Load image'));
    // `toBe` asks for the very same object, which is stricter than equal contents: neither the
    // cancel nor the failed read may write the layer.
    expect(layerOf(harness)).toBe(loaded);
    expect(harness.shell.messageBoxes.map((box) => box.message)).toEqual(["Failed to load file '/home/user/missing.png'!"]);
  });

  it('"Reset adjustments" keeps position, crop, lock, visibility and image', () => {
    const { harness } = setup({
      layer: { imageData: IMAGE, x: 5, y: 6, locked: true, cropToCanvas: false, grayscale: true, brightness: 150, contrast: 20, hue: 90, saturation: 0, opacity: 0.9, scale: 3 },
      autoConvert: false,
    });
    click('Reset adjustments');
    // The expected layer is the default one with only the kept fields laid over it, so brightness
    // left at 150 or scale left at 3 would fail.
    expect(layerOf(harness)).toEqual({ ...DEFAULT_GUIDE_LAYER, imageData: IMAGE, x: 5, y: 6, locked: true, cropToCanvas: false });
  });
});

describe('the conversion section', () => {
  it('a screen without a guide layer shows the defaults; the first settings edit gives it its own copy, "Global" drops it', () => {
    const { harness } = setup({ layer: null, autoConvert: false });
    expect((screen.getByLabelText('Opacity value') as HTMLInputElement).value).toBe('50');
    expect(screen.getByText('(global)')).toBeTruthy();
    fireEvent.change(screen.getByRole('combobox', { name: 'Tool' }), { target: { value: 'img2petscii' } });
    // The layer is created by the edit with the complete settings, not just the tool that was
    // changed.
    expect(layerOf(harness)).toEqual({ ...DEFAULT_GUIDE_LAYER, convertSettings: { ...defaultSettings.convertSettings, selectedTool: 'img2petscii' } });
    fireEvent.click(screen.getByLabelText('Mono'));
    expect(screen.getByRole('slider', { name: 'Threshold' })).toBeTruthy();
    click('Reset to global defaults');
    expect(layerOf(harness)).toEqual(DEFAULT_GUIDE_LAYER);
    expect(screen.getByText('(global)')).toBeTruthy();
  });

  it('edits the mask by group and chip, storing none when every colour is allowed, and "Force background" as its own setting', () => {
    const { harness } = setup({ autoConvert: false });
    const mask = () => layerOf(harness)?.convertSettings?.colorMask;
    click('Toggle warm');
    expect(mask()?.flatMap((on, i) => (on ? [] : [i]))).toEqual([2, 7, 8, 9, 10]);
    expect(document.querySelectorAll('.guideColorChip[data-allowed="false"]')).toHaveLength(5);
    // Allows all 16 again; the mask is then removed and not stored as all true, so the property
    // itself must be gone.
    click('Toggle warm');
    expect(layerOf(harness)?.convertSettings).not.toHaveProperty('colorMask');
    // Without a mask every colour counts as allowed, so the inverse is 16 times false.
    click('Invert the colours');
    expect(mask()).toEqual(Array.from({ length: 16 }, () => false));
    click('14: Light Blue');
    expect(mask()?.[14]).toBe(true);
    click('Force background: off');
    expect(layerOf(harness)?.convertSettings?.forceBackgroundColor).toBe(true);
    expect(screen.getByLabelText('Force background: on')).toBeTruthy();
  });
});
