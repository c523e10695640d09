// The tool state slice as the rest of the editor sees it: the class `Toolbar`
// with its reducer, its creators and deferred commands, and their binding to a
// store. Other parts dispatch the slice's actions only through these members,
// never by writing a type text themselves.

import type { ThunkAction } from 'redux-thunk';
import type { Action } from './action';
import { getById } from './idMap';
import type { PresetGroup } from './presetGroup';
import type { RootState } from './rootReducer';
import { toolbarCreators } from './toolbarActions';
import { toolbarReducer } from './toolbarReducer';
import { MIRROR_X, MIRROR_Y } from './types';

export type { FramebufUIState, ModKeyState, ToolbarState, UltimateStatus } from './toolbarState';
export { isModalOpen } from './dialogFlags';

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

// Until the preset-selection and zoom commands land: the selected box and
// texture presets are held within the group's lists, and new screens keep
// the zoom they are made with.
const pendingCommands = {
  clampSelectedPresetIndices:
    (group: PresetGroup): Command =>
    (dispatch, getState) => {
      const state = getState();
      const clamp = (index: number, length: number) => (length === 0 ? 0 : Math.min(index, length - 1));
      const boxes = getById(state.settings.saved.boxPresetsByGroup, group)?.length ?? 0;
      const textures = getById(state.settings.saved.texturePresetsByGroup, group)?.length ?? 0;
      dispatch(toolbarCreators.setSelectedBoxPresetIndex(clamp(state.toolbar.selectedBoxPresetIndex, boxes)));
      const texture = clamp(state.toolbar.selectedTexturePresetIndex, textures);
      dispatch(toolbarCreators.setSelectedTexturePresetIndex(texture));
    },
  setZoom:
    (_level: number, _alignment: 'left' | 'center'): Command =>
    () => {},
};

// The deferred commands join the plain creators here, so that views bind one group.
const actions = {
  ...toolbarCreators,
  keyUp,
  ...pendingCommands,
};

type ToolbarActions = typeof actions;

/** What dispatching a member's result gives back: a command's own result, else the action. */
type Dispatched<R> = R extends ThunkAction<infer Result, RootState, unknown, Action> ? Result : R;

export type BoundToolbarActions = {
  readonly [K in keyof ToolbarActions]: (
    ...args: Parameters<ToolbarActions[K]>
  ) => Dispatched<ReturnType<ToolbarActions[K]>>;
};

function bindDispatch(dispatch: (action: never) => unknown): BoundToolbarActions {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, create] of Object.entries(actions)) {
    bound[name] = (...args: never[]) => dispatch((create as (...a: never[]) => never)(...args));
  }
  return bound as unknown as BoundToolbarActions;
}

/** The tool state slice; static members only. */
export class Toolbar {
  private constructor() {}
  static readonly reducer = toolbarReducer;
  static readonly actions = actions;
  static readonly bindDispatch = bindDispatch;
  static readonly MIRROR_X = MIRROR_X;
  static readonly MIRROR_Y = MIRROR_Y;
}
