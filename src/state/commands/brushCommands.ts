// Commands that move cells between the screen and the brush: select all, the
// inverted brush, and a new screen made of the brush.

import { Framebuffer } from '../screen/framebuffer';
import { pixel } from '../screen/pixel';
import { addScreenAndFramebuf } from '../store/screens';
import { newScreenZoom, setZoom } from './zoomCommands';
import { getCurrentFramebuf, nextFramebufIndex } from '../store/selectors';
import type { AppThunk } from '../store/store';
import { toolbarCreators as T } from '../toolbar/toolbarActions';
import type { Pixel } from '../screen/types';

/** The whole current screen captured as the brush. */
export const selectAll = (): AppThunk => (dispatch, getState) => {
  const framebuf = getCurrentFramebuf(getState());
  if (framebuf === null) return;
  const region = { min: { row: 0, col: 0 }, max: { row: framebuf.height - 1, col: framebuf.width - 1 } };
  dispatch(T.captureBrush(framebuf.framebuf, region));
};

// Reverse video is the upper half of each 256-glyph set, so a code swaps
// halves; the transparent marker 256 lands on 128 like any code past 127.
const invertCell = (cell: Pixel): Pixel =>
  pixel(cell.code < 128 ? cell.code + 128 : cell.code - 128, cell.color, cell.attr, cell.transparent);

/**
 * Every cell of the brush in reverse. The captured cells are inverted, not the
 * turned ones, so a mirror or rotation in force is dropped.
 */
export const invertBrush = (): AppThunk => (dispatch, getState) => {
  const { brush } = getState().toolbar;
  if (brush === null) return;
  dispatch(T.invertBrushAction({ ...brush, framebuf: brush.framebuf.map((row) => row.map(invertCell)) }));
};

/**
 * A new screen after the last tab holding the brush's cells as captured, in
 * the colours of the screen that was current; its character set stays the
 * new screen's own.
 */
export const brushToNew = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const source = getCurrentFramebuf(state);
  const backgroundColor = source?.backgroundColor ?? 0;
  const borderColor = source?.borderColor ?? 0;
  const { brush } = state.toolbar;
  if (brush === null) return;
  const framebufIndex = nextFramebufIndex(state);
  const cells = brush.framebuf;
  const F = Framebuffer.actions;
  dispatch(
    addScreenAndFramebuf(undefined, [
      F.setFields({ backgroundColor, borderColor, name: `Clip_${framebufIndex}`, borderOn: false }, framebufIndex),
      F.setDims({ width: cells[0]?.length ?? 0, height: cells.length }, framebufIndex),
      F.setFields({ framebuf: cells }, framebufIndex),
    ]),
  );
  // As every new screen: drawn at the zoom its status shows.
  dispatch(setZoom(newScreenZoom(getState()), 'left'));
};
