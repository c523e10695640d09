/*
 * Checks that a zoom request updates both the canvas view state and the zoom stored in the screen,
 * then re-centres the scroll container a frame later. Most cases seed a view state with a known
 * scale first, because relative requests step from that scale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commandStore } from '../testing/commandTestStore';
import { registerMainContainer, type ScrollArea } from './mainContainer';
import { scale } from '../screen/matrix';
import { setCurrentScreenIndex } from '../store/screens';
import { getFramebufByIndex, getFramebufUIState } from '../store/selectors';
import { Toolbar } from './toolbar';
import { setAllZoom, setZoom } from './zoomCommands';

const T = Toolbar.actions;

/**
 * Starts from 'fit' and a scroll offset of 7 so that a changed fit mode and a kept offset both
 * show. 'center' is requested although 'left' is expected, since the alignment is ignored.
 */
function zoomedFrom(oldScale: number, level: number) {
  const kit = commandStore();
  const index = kit.addScreen();
  kit.store.dispatch(T.setFramebufUIState(index, { canvasTransform: scale(oldScale), canvasFit: 'fit', scrollX: 7 }));
  kit.store.dispatch(setZoom(level, 'center'));
  const state = kit.store.getState();
  return { uiState: getFramebufUIState(state, index)!, zoom: getFramebufByIndex(state, index)!.zoom };
}

describe('setZoom', () => {
  it.each<[number, number, number]>([
    [8, 1, 8],
    [0.125, -1, 0.125],
    [1, 103, 3],
    [1, 100, 2],
    [2, 0, 1],
    [2.4, 1, 3],
    [5, 102, 2],
    [5, 150, 8],
  ])('at scale %s with request %i gives %s', (oldScale, level, expected) => {
    // Requests above 100 are absolute: 103 gives 3, and 150 asks for 50 and lands on 8. Exactly
    // 100 is still relative, stepping 1 up to 2, and 0 steps out.
    const { uiState, zoom } = zoomedFrom(oldScale, level);
    expect(uiState.canvasTransform).toEqual(scale(expected));
    expect(zoom).toEqual({ zoomLevel: expected, alignment: 'left' });
  });

  it('keeps the scroll offsets and stops fitting', () => {
    expect(zoomedFrom(2, 1).uiState).toMatchObject({ canvasFit: 'nofit', scrollX: 7 });
  });

  it('does nothing without a current screen', () => {
    const kit = commandStore();
    const before = kit.store.getState();
    // The same state object must come back, so the command has to return before dispatching
    // anything.
    kit.store.dispatch(setZoom(102));
    expect(kit.store.getState()).toBe(before);
  });
});

describe('re-centring', () => {
  let frames: (() => void)[] = [];
  let dispose = () => {};
  // Unregisters the container, so later zooms do not move this test's area. The arrow function
  // reads `dispose` when it runs, after the test has replaced it.
  afterEach(() => dispose());

  it('keeps the middle of the scroll container in place on the next frame', () => {
    const area: ScrollArea = { scrollLeft: 100, scrollTop: 0, scrollWidth: 4000, scrollHeight: 4000, clientWidth: 400, clientHeight: 300 };
    frames = [];
    dispose = registerMainContainer({ area, requestFrame: (callback) => frames.push(callback) });
    const kit = commandStore();
    const index = kit.addScreen();
    kit.store.dispatch(T.setFramebufUIState(index, { canvasTransform: scale(2), canvasFit: 'nofit' }));
    // Drops callbacks queued during setup. `requestFrame` looks up `frames` at each call, so the
    // new array receives only those of the zoom below.
    frames = [];
    kit.store.dispatch(setZoom(104));
    expect(area.scrollLeft).toBe(100);
    frames.forEach((run) => run());
    // Centre (100 + 200) / 2 = 150 canvas units across, 75 down; at zoom 4: 600 - 200 and 300 - 150.
    expect(area).toMatchObject({ scrollLeft: 400, scrollTop: 150 });
  });
});

describe('setAllZoom', () => {
  it('zooms every screen and keeps the current tab', () => {
    const kit = commandStore();
    for (const size of ['40x25', '40x25', '40x25'] as const) kit.addScreen('c64', size);
    kit.store.dispatch(T.setFramebufUIState(0, { canvasTransform: scale(5), canvasFit: 'nofit' }));
    kit.store.dispatch(setCurrentScreenIndex(1));
    const before = kit.store.getState().screens;
    kit.store.dispatch(setAllZoom(102));
    const state = kit.store.getState();
    // The identical screens object shows that the tab was never switched, even briefly.
    expect(state.screens).toBe(before);
    for (const index of [0, 1, 2]) {
      expect(getFramebufByIndex(state, index)!.zoom.zoomLevel).toBe(2);
      expect(getFramebufUIState(state, index)!.canvasTransform).toEqual(scale(2));
    }
  });
});
