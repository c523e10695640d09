// The tool-state commands that change the pen colour and the pen character,
// the eyedropper, and stepping to the neighbouring tab with the pen colour
// remembered per machine group.

import { isTransparentCell, vdcCellAttr, VDC_ATTR_ALTCHARSET, VDC_ATTR_COLOR_MASK } from '../screen/cellDecode';
import { rowColFromScreencode } from '../screen/grid';
import { machineColorList, orderedMachineColorList } from '../store/machineColors';
import { presetGroupOf } from '../presets/presetGroup';
import { clampSelectedPresetIndices } from './presetSelection';
import { nextScreen } from '../store/screens';
import { getCurrentFramebuf, getFramebufByIndex, getCurrentFont } from '../store/selectors';
import type { AppThunk } from '../store/store';
import { toolbarCreators as T } from '../toolbar/toolbarActions';
import {
  CHARSET_C128_VDC,
  Tool,
  TRANSPARENT_SCREENCODE,
  TRANSPARENT_SCREENCODE_VDC,
  type CellPos,
  type CharPickerPos,
  type Pixel,
} from '../screen/types';

/** Pen colour = the colour at `slot` of the machine's colour list; a slot outside it changes nothing. */
export const setColor =
  (slot: number): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    dispatch(T.setColorAction(slot, machineColorList(state, getCurrentFramebuf(state))));
  };

/** Moves the pen colour one place along the machine's ordered colours, stopping at either end. */
export const nextColor =
  (dir: number): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    dispatch(T.nextColorAction(dir, orderedMachineColorList(state, getCurrentFramebuf(state))));
  };

export const setCurrentColor = (color: number) => T.setTextColor(color);

export const setCurrentChar = (pos: CharPickerPos) => T.setSelectedChar(pos);

/** Selects `code` in the current font's picker; a code the picker lacks selects its first cell. */
export const setScreencode =
  (code: number): AppThunk =>
  (dispatch, getState) => {
    dispatch(T.setSelectedChar(rowColFromScreencode(getCurrentFont(getState()).font, code)));
  };

// The code a picked cell stands for in the picker: transparent cells pick the
// transparent marker, and VDC cells carry their glyph bank in the attribute.
function pickedCode(cell: Pixel, isVdc: boolean): number {
  if (isVdc) {
    if (cell.transparent === true || cell.code === TRANSPARENT_SCREENCODE_VDC) return TRANSPARENT_SCREENCODE_VDC;
    return (vdcCellAttr(cell) & VDC_ATTR_ALTCHARSET ? 256 : 0) + (cell.code & 255);
  }
  return isTransparentCell(cell) ? TRANSPARENT_SCREENCODE : cell.code;
}

/** The eyedropper: the pen takes a canvas cell's character and colour (and its VDC flags or TED blink). */
export const setCurrentScreencodeAndColor =
  (cell: Pixel): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const charset = getCurrentFramebuf(state)?.charset ?? '';
    const isVdc = charset === CHARSET_C128_VDC;
    if (charset.startsWith('c16')) {
      dispatch(T.setTextColor(cell.color & 127));
      dispatch(T.setC16PaintBlink((cell.color & 128) !== 0));
    } else if (isVdc) {
      // The colour shown is the attribute's nibble, which a VDC write keeps
      // apart from the cell's colour field.
      dispatch(T.setTextColor(vdcCellAttr(cell) & VDC_ATTR_COLOR_MASK));
    } else {
      dispatch(T.setTextColor(cell.color));
    }
    const code = pickedCode(cell, isVdc);
    if (isVdc && code !== TRANSPARENT_SCREENCODE_VDC) {
      // Blink, underline and reverse; the glyph bank travels in the code.
      dispatch(T.setVdcPaintFlags(vdcCellAttr(cell) & 112));
    }
    dispatch(setScreencode(code));
    const tool = state.toolbar.selectedTool;
    if (tool === Tool.Brush || tool === Tool.Text) dispatch(T.setSelectedTool(Tool.Draw));
  };

/** Moves the pen character one picker cell; `step` is one of {0,-1}, {0,1}, {1,0}, {-1,0}. */
export const nextCharcode =
  (step: CellPos): AppThunk =>
  (dispatch, getState) => {
    dispatch(T.nextCharcodeAction(step, getCurrentFont(getState()).font));
  };

/** The pen character becomes its inverse glyph. */
export const invertChar = (): AppThunk => (dispatch, getState) => {
  dispatch(T.invertCharAction(getCurrentFont(getState()).font));
};

/** Makes the neighbouring tab current, swapping in the pen colour of its machine group. */
export const nextScreenWithColor =
  (dir: number): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const { list, current } = state.screens;
    const target = Math.max(0, Math.min(current + dir, list.length - 1));
    const from = getFramebufByIndex(state, list[current] ?? null);
    const to = getFramebufByIndex(state, list[target] ?? null);
    if (target !== current && from !== null && to !== null) {
      const oldGroup = presetGroupOf(from.charset, from.width);
      const newGroup = presetGroupOf(to.charset, to.width);
      if (oldGroup !== newGroup) {
        dispatch(T.switchForegroundGroup(oldGroup, newGroup));
        dispatch(clampSelectedPresetIndices(newGroup));
        if (newGroup === 'pet') {
          dispatch(T.setBoxForceForeground(true));
          dispatch(T.setTextureForceForeground(true));
        }
      }
    }
    dispatch(nextScreen(dir));
  };
