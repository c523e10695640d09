// Commands that change the current screen as a whole (or every screen's
// border), forwarding to the screen actions with the current screen's index.

import { Framebuffer, type CanvasResize } from '../screen/framebuffer';
import type { RootState } from '../store/rootReducer';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex, getFramebufByIndex } from '../store/selectors';
import type { AppThunk } from '../store/store';
import { toolbarCreators as T } from '../toolbar/toolbarActions';
import type { Framebuf, Pixel, PixelGrid } from '../screen/types';

type ScreenAction = { readonly type: string };

// A command that does nothing without a current screen.
function onCurrent(build: (framebufIndex: number, framebuf: Framebuf, state: RootState) => ScreenAction | null): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const framebufIndex = getCurrentScreenFramebufIndex(state);
    const framebuf = getFramebufByIndex(state, framebufIndex);
    if (framebufIndex === null || framebuf === null) return;
    const action = build(framebufIndex, framebuf, state);
    if (action !== null) dispatch(action);
  };
}

const F = Framebuffer.actions;

export const clearCanvas = () => onCurrent((i) => F.clearCanvas(i));
export const convertToMono = () => onCurrent((i) => F.convertToMono(i));
export const makeDirartSafe = () => onCurrent((i) => F.makeDirartSafe(i));
export const swapColors = (swap: { readonly srcColor: number; readonly destColor: number }) =>
  onCurrent((i) => F.swapColors(swap, i));
export const setAllColors = (color: number) => onCurrent((i) => F.setAllColors(color, i));
export const swapChars = (swap: { readonly srcChar: number; readonly destChar: number }) =>
  onCurrent((i) => F.swapChars(swap, i));
/** -1 left, anything else right, with wrap. */
export const shiftHorizontal = (dir: number) => onCurrent((i) => F.shiftHorizontal(dir, i));
/** -1 up, anything else down, with wrap. */
export const shiftVertical = (dir: number) => onCurrent((i) => F.shiftVertical(dir, i));
export const resizeCanvas = (width: number, height: number, dir: CanvasResize['rDir'], isCrop: boolean) =>
  onCurrent((i) => F.resizeCanvas({ rWidth: width, rHeight: height, rDir: dir, isCrop }, i));
export const toggleBorder = () => onCurrent((i, framebuf) => F.setBorderOn(!framebuf.borderOn, i));

/** The resize dialog starts from the current screen's size. */
export const resizeDims = (): AppThunk => (dispatch, getState) => {
  const framebuf = getCurrentFramebuf(getState());
  if (framebuf === null) return;
  dispatch(T.setResizeWidth(framebuf.width));
  dispatch(T.setResizeHeight(framebuf.height));
};

function eachScreen(border: (framebuf: Framebuf) => boolean): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    for (const framebufIndex of state.screens.list) {
      const framebuf = getFramebufByIndex(state, framebufIndex);
      if (framebuf !== null) dispatch(F.setBorderOn(border(framebuf), framebufIndex));
    }
  };
}

export const setAllBorder = (on: boolean) => eachScreen(() => on);
export const setAllBorderFlip = () => eachScreen((framebuf) => !framebuf.borderOn);

export const toggleGrid = (): AppThunk => (dispatch, getState) => {
  dispatch(T.setCanvasGrid(!getState().toolbar.canvasGrid));
};

/** The pattern tiled over the whole screen from its top-left corner. */
export function tilePattern(pattern: PixelGrid, width: number, height: number): Pixel[][] {
  const rows = pattern.length;
  const columns = pattern[0].length;
  return Array.from({ length: height }, (_, row) => {
    const source = pattern[row % rows];
    return Array.from({ length: width }, (_, col) => source[col % columns] ?? pattern[0][col % columns]);
  });
}

/**
 * Fills the current screen with a cell pattern; with an `undoId` the fill
 * joins the other actions of that id in one undo step.
 */
export const fillTexture = (pattern: PixelGrid, undoId: number | null = null) =>
  onCurrent((i, framebuf) => {
    if (pattern.length === 0 || pattern[0].length === 0) return null;
    return F.copyFramebuf({ ...framebuf, framebuf: tilePattern(pattern, framebuf.width, framebuf.height) }, i, undoId);
  });
