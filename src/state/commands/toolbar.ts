// The tool state slice as the rest of the editor sees it: the class `Toolbar`
// with its creators and deferred commands. Other parts dispatch the slice's
// actions only through these members, never by writing a type text themselves.

import type { ThunkAction } from 'redux-thunk';
import type { Action } from '../primitives/action';
import type { RootState } from '../store/rootReducer';
import { brushToNew, invertBrush, selectAll } from './brushCommands';
import {
  clearCanvas,
  convertToMono,
  fillTexture,
  makeDirartSafe,
  resizeCanvas,
  resizeDims,
  setAllBorder,
  setAllBorderFlip,
  setAllColors,
  shiftHorizontal,
  shiftVertical,
  swapChars,
  swapColors,
  toggleBorder,
  toggleGrid,
} from './canvasCommands';
import { saveFadeToggles, switchFadeSource } from './fadeSourceCommands';
import { findReplaceExecute } from './findReplace';
import { copyCurrentFrame, copyCurrentFrameAsPNG, pasteFrame } from './frameClipboard';
import { keyDown } from './keyboardDispatch';
import {
  addBoxPreset,
  addLinePreset,
  addTexturePreset,
  clampSelectedPresetIndices,
  cycleTextureDrawMode,
  removeBoxPreset,
  removeLinePreset,
  removeTexturePreset,
  setBoxPresets,
  setBoxPresetsForGroup,
  setLinePresets,
  setTexturePresets,
  setTexturePresetsForGroup,
  updateBoxPreset,
  updateLinePreset,
  updateTexturePreset,
} from './presetSelection';
import { pasteText } from './textEntry';
import {
  invertChar,
  nextCharcode,
  nextColor,
  nextScreenWithColor,
  setColor,
  setCurrentChar,
  setCurrentColor,
  setCurrentScreencodeAndColor,
  setScreencode,
} from './toolCommands';
import { toolbarCreators } from '../toolbar/toolbarActions';
import { setAllZoom, setCurrentFramebufUIState, setZoom } from './zoomCommands';

export type { FramebufUIState, ModKeyState, ToolbarState, UltimateStatus } from '../toolbar/toolbarState';

type Command<R = void> = ThunkAction<R, RootState, unknown, Action>;

const { setShiftKey, setMetaKey, setCtrlKey, setTabKey, setAltKey, setSpacebarKey } = toolbarCreators;

// The held keys a release clears, by the key event's key value.
const RELEASES: ReadonlyMap<string, () => Action> = new Map<string, () => Action>([
  ['Shift', () => setShiftKey(false)],
  ['Meta', () => setMetaKey(false)],
  ['Control', () => setCtrlKey(false)],
  ['Tab', () => setTabKey(false)],
  ['Alt', () => setAltKey(false)],
  [' ', () => setSpacebarKey(false)],
]);

/** The release of one key of the window: clears its held-key flag, if it has one. */
const keyUp =
  (key: unknown): Command =>
  (dispatch) => {
    if (typeof key !== 'string') return;
    const release = RELEASES.get(key);
    if (release !== undefined) dispatch(release());
  };

// The deferred commands of the slice, each in the module of its kind.
const commands = {
  setColor,
  nextColor,
  setCurrentColor,
  setCurrentChar,
  setScreencode,
  setCurrentScreencodeAndColor,
  nextCharcode,
  invertChar,
  nextScreenWithColor,
  invertBrush,
  selectAll,
  brushToNew,
  copyCurrentFrame,
  copyCurrentFrameAsPNG,
  pasteFrame,
  clearCanvas,
  convertToMono,
  makeDirartSafe,
  swapColors,
  setAllColors,
  swapChars,
  shiftHorizontal,
  shiftVertical,
  resizeCanvas,
  resizeDims,
  toggleBorder,
  setAllBorder,
  setAllBorderFlip,
  toggleGrid,
  fillTexture,
  pasteText,
  setBoxPresetsForGroup,
  setBoxPresets,
  addBoxPreset,
  updateBoxPreset,
  removeBoxPreset,
  setTexturePresetsForGroup,
  setTexturePresets,
  addTexturePreset,
  updateTexturePreset,
  removeTexturePreset,
  setLinePresets,
  addLinePreset,
  updateLinePreset,
  removeLinePreset,
  clampSelectedPresetIndices,
  cycleTextureDrawMode,
  switchFadeSource,
  saveFadeToggles,
  setZoom,
  setAllZoom,
  setCurrentFramebufUIState,
  findReplaceExecute,
  keyDown,
};

// The deferred commands join the plain creators here, so that views use one group.
const actions = {
  ...toolbarCreators,
  keyUp,
  ...commands,
};

/** The tool state slice; static members only. */
export class Toolbar {
  private constructor() {}
  static readonly actions = actions;
}
