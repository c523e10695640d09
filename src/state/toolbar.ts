// PLACEHOLDER for the tool state: only the fields, actions and commands that the
// root store and the screen commands use, so that they can be built and tested
// before the tool state itself lands. The tool state replaces this file whole,
// keeping these names.

import type { ThunkAction } from 'redux-thunk';
import type { Action } from 'redux';
import { createAction } from './action';
import { emptyIdMap, getById, withId, type IdMap } from './idMap';
import { ident, type Matrix3 } from './matrix';
import type { PresetGroup } from './presetGroup';
import type { RootState } from './rootReducer';

export interface FramebufUIState {
  readonly canvasTransform: Matrix3;
  readonly canvasFit: string;
  readonly scrollX?: number;
  readonly scrollY?: number;
}

export interface ToolbarState {
  readonly activeColorGroup: PresetGroup;
  readonly framebufUIState: IdMap<FramebufUIState>;
  readonly newScreenSize: { readonly width: number; readonly height: number };
  readonly selectedBoxPresetIndex: number;
  readonly selectedTexturePresetIndex: number;
  readonly boxForceForeground: boolean;
  readonly textureForceForeground: boolean;
}

const defaults: ToolbarState = {
  activeColorGroup: 'c64',
  framebufUIState: emptyIdMap(),
  newScreenSize: { width: 40, height: 25 },
  selectedBoxPresetIndex: 0,
  selectedTexturePresetIndex: 0,
  boxForceForeground: false,
  textureForceForeground: false,
};

type Command = ThunkAction<void, RootState, unknown, Action>;

const actions = {
  setFramebufUIState: (framebufIndex: number, uiState?: FramebufUIState) =>
    createAction('Toolbar/SET_FRAMEBUF_UI_STATE', { framebufIndex, uiState }),
  switchForegroundGroup: (prevGroup: PresetGroup, newGroup: PresetGroup) =>
    createAction('Toolbar/SWITCH_FOREGROUND_GROUP', { prevGroup, newGroup }),
  setNewScreenSize: (size: { width: number; height: number }) => createAction('Toolbar/SET_NEW_SCREEN_SIZE', size),
  setSelectedBoxPresetIndex: (index: number) => createAction('Toolbar/SET_SELECTED_BOX_PRESET_INDEX', index),
  setSelectedTexturePresetIndex: (index: number) => createAction('Toolbar/SET_SELECTED_TEXTURE_PRESET_INDEX', index),
  setBoxForceForeground: (flag: boolean) => createAction('Toolbar/SET_BOX_FORCE_FOREGROUND', flag),
  setTextureForceForeground: (flag: boolean) => createAction('Toolbar/SET_TEXTURE_FORCE_FOREGROUND', flag),
  clampSelectedPresetIndices:
    (group: PresetGroup): Command =>
    (dispatch, getState) => {
      const state = getState();
      const clamp = (index: number, length: number) => (length === 0 ? 0 : Math.min(index, length - 1));
      const boxes = getById(state.settings.saved.boxPresetsByGroup, group)?.length ?? 0;
      const textures = getById(state.settings.saved.texturePresetsByGroup, group)?.length ?? 0;
      dispatch(actions.setSelectedBoxPresetIndex(clamp(state.toolbar.selectedBoxPresetIndex, boxes)));
      dispatch(actions.setSelectedTexturePresetIndex(clamp(state.toolbar.selectedTexturePresetIndex, textures)));
    },
  // The zoom command belongs to the tool state; until it lands new screens keep
  // the default zoom.
  setZoom:
    (_level: number, _alignment: 'left' | 'center'): Command =>
    () => {},
};

function reduce(state: ToolbarState = defaults, action: Action): ToolbarState {
  const data = (action as { data?: unknown }).data;
  switch (action.type) {
    case 'Toolbar/SET_FRAMEBUF_UI_STATE': {
      const { framebufIndex, uiState } = data as { framebufIndex: number; uiState?: FramebufUIState };
      const next = uiState ?? { canvasTransform: ident(), canvasFit: 'nofit' };
      return { ...state, framebufUIState: withId(state.framebufUIState, String(framebufIndex), next) };
    }
    case 'Toolbar/SWITCH_FOREGROUND_GROUP': {
      const { newGroup } = data as { newGroup: PresetGroup };
      return newGroup === state.activeColorGroup ? state : { ...state, activeColorGroup: newGroup };
    }
    case 'Toolbar/SET_NEW_SCREEN_SIZE':
      return { ...state, newScreenSize: data as ToolbarState['newScreenSize'] };
    case 'Toolbar/SET_SELECTED_BOX_PRESET_INDEX':
      return { ...state, selectedBoxPresetIndex: data as number };
    case 'Toolbar/SET_SELECTED_TEXTURE_PRESET_INDEX':
      return { ...state, selectedTexturePresetIndex: data as number };
    case 'Toolbar/SET_BOX_FORCE_FOREGROUND':
      return { ...state, boxForceForeground: data as boolean };
    case 'Toolbar/SET_TEXTURE_FORCE_FOREGROUND':
      return { ...state, textureForceForeground: data as boolean };
    default:
      return state;
  }
}

export class Toolbar {
  static readonly reducer = reduce;
  static readonly actions = actions;
}
