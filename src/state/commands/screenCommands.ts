// The deferred commands that create, clone, remove and move screens. Each new
// screen is added by the store-wide add action together with the screen
// actions that set it up, so that its history starts from the screen as set up.

import { Framebuffer } from '../screen/framebuffer';
import { valueOr } from '../primitives/listOps';
import { afterFrames } from './mainContainer';
import { newScreenZoom, setZoom } from './zoomCommands';
import { presetGroupOf } from '../presets/presetGroup';
import {
  addScreenAndFramebuf,
  removeScreenAndFramebuf,
  setScreenOrder,
} from '../store/screens';
import { getFramebufByIndex, getFramebufUIState, nextFramebufIndex } from '../store/selectors';
import type { AppDispatch, AppThunk } from '../store/store';
import { toolbarCreators as T } from '../toolbar/toolbarActions';
import { clampSelectedPresetIndices } from './presetSelection';
import { confirmUnsavedScreen } from '../store/unsavedChanges';
import type { CharsetId, Framebuf } from '../screen/types';
import { defaultScreenName } from '../screen/screenDefaults';
import type { RootState } from '../store/rootReducer';

/** The machines a new screen can be made for. */
export type NewScreenMachine = 'c64' | 'c128' | 'c128vdc' | 'c16' | 'vic20' | 'pet' | 'dirart';

/** A screen size written "WxH", as the menus give it. */
export type ScreenSizeText = `${number}x${number}`;

interface MachineLook {
  readonly charset: CharsetId;
  readonly backgroundColor: number;
  readonly borderColor: number;
}

const MACHINE_LOOKS: Readonly<Record<NewScreenMachine, MachineLook>> = {
  c64: { charset: 'upper', backgroundColor: 6, borderColor: 14 },
  c128: { charset: 'c128Upper', backgroundColor: 11, borderColor: 13 },
  c128vdc: { charset: 'c128vdc', backgroundColor: 0, borderColor: 0 },
  c16: { charset: 'c16Upper', backgroundColor: 113, borderColor: 107 },
  vic20: { charset: 'vic20Upper', backgroundColor: 1, borderColor: 3 },
  pet: { charset: 'petGfx', backgroundColor: 0, borderColor: 0 },
  dirart: { charset: 'dirart', backgroundColor: 6, borderColor: 14 },
};

// Moving to a screen of another preset group swaps the remembered pen colour
// and keeps the selected box and texture presets within the group's lists.
export function switchPresetGroup(dispatch: AppDispatch, state: RootState, charset: CharsetId, width: number): void {
  const group = presetGroupOf(charset, width);
  const previous = state.toolbar.activeColorGroup;
  if (group === previous) return;
  dispatch(T.switchForegroundGroup(previous, group));
  dispatch(clampSelectedPresetIndices(group));
  if (group === 'pet') {
    dispatch(T.setBoxForceForeground(true));
    dispatch(T.setTextureForceForeground(true));
  }
}

/** A C64 screen of the tool state's new-screen size after the last tab. */
export const newScreen = (): AppThunk => (dispatch, getState) => {
  switchPresetGroup(dispatch, getState(), 'upper', 40);
  const index = nextFramebufIndex(getState());
  const fields: Partial<Framebuf> = {
    backgroundColor: 6,
    borderColor: 14,
    borderOn: valueOr(getState().settings.saved.defaultBorderOn, true),
    name: `c64_${defaultScreenName(index)}`,
  };
  dispatch(addScreenAndFramebuf(undefined, [Framebuffer.actions.setFields(fields, index)]));
  dispatch(setZoom(newScreenZoom(getState()), 'left'));
};

/** A screen for `machine` of the given size after the last tab. */
export const newScreenX =
  (machine: NewScreenMachine, size: ScreenSizeText, borderDefault: boolean): AppThunk =>
  (dispatch, getState) => {
    const [width, height] = size.split('x').map(Number);
    const look = MACHINE_LOOKS[machine];
    const columnMode = machine === 'c128vdc' || (machine === 'pet' && width === 80 && height === 25) ? 80 : 40;
    const borderOn =
      machine === 'c128vdc' || machine === 'dirart'
        ? false
        : valueOr(getState().settings.saved.defaultBorderOn, borderDefault);

    switchPresetGroup(dispatch, getState(), look.charset, width);
    const index = nextFramebufIndex(getState());
    dispatch(
      addScreenAndFramebuf(undefined, [
        Framebuffer.actions.setFields({ ...look, columnMode, borderOn, name: `${machine}_${defaultScreenName(index)}` }, index),
        Framebuffer.actions.setDims({ width, height }, index),
      ]),
    );
    dispatch(setZoom(newScreenZoom(getState()), 'left'));
    if (machine === 'vic20' && width === 22 && height === 23) {
      // The narrow VIC-20 screen starts centred in the canvas, once the view
      // has laid it out at its new zoom.
      afterFrames(2, (area) => {
        area.scrollLeft = Math.max(0, (area.scrollWidth - area.clientWidth) / 2);
      });
    }
  };

/** A copy of the screen at `position` (-1: the current tab) right after it, made current. */
export const cloneScreen =
  (position: number): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const at = position === -1 ? state.screens.current : position;
    const source = state.screens.list[at];
    const framebuf = getFramebufByIndex(state, source ?? null);
    if (framebuf === null) return;
    const index = nextFramebufIndex(state);
    dispatch(addScreenAndFramebuf(at, [Framebuffer.actions.copyFramebuf({ ...framebuf, name: defaultScreenName(index) }, index)]));
    dispatch(T.setFramebufUIState(index, getFramebufUIState(state, source)));
  };

/** A new tab after the current one holding `framebuf`, with the view state of `viewStateSource`. */
export const addScreenPlusFramebuf =
  (viewStateSource: number | null, framebuf: Partial<Framebuf>): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const viewState = getFramebufUIState(state, viewStateSource);
    const index = nextFramebufIndex(state);
    dispatch(addScreenAndFramebuf(state.screens.current, [Framebuffer.actions.copyFramebuf(framebuf, index)]));
    dispatch(T.setFramebufUIState(index, viewState));
  };

/**
 * Removes the screen at `position` (-1: the current tab) once the user agrees
 * to lose its unsaved changes; the last screen is never removed.
 */
export const removeScreen =
  (position: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    if (state.screens.list.length <= 1) return;
    const at = position === -1 ? state.screens.current : position;
    const framebufIndex = state.screens.list[at];
    if (framebufIndex === undefined) return;
    const agreed = await confirmUnsavedScreen(state, framebufIndex, {
      title: 'Remove',
      detail: 'Removing the screen cannot be undone.',
    });
    // The position names another screen once the tabs changed while the
    // question was open; removing it then would lose a screen nobody asked about.
    if (!agreed || getState().screens.list !== state.screens.list) return;
    dispatch(removeScreenAndFramebuf(at));
  };

/** Moves the current tab by `delta` positions; a move past either end does nothing. */
export const moveScreen =
  (delta: number): AppThunk =>
  (dispatch, getState) => {
    const { list, current } = getState().screens;
    const target = current + delta;
    if (target < 0 || target >= list.length) return;
    const order = list.filter((_, i) => i !== current);
    order.splice(target, 0, list[current]);
    dispatch(setScreenOrder(order));
  };
