// The preset lists live in the settings; the tool state holds only which
// preset is selected. These commands change a list and then correct the
// selection against the list as it stands afterwards, so that the selection
// always points into its list.

import { getById } from '../primitives/idMap';
import type { PresetGroup } from '../presets/presetGroup';
import type { BoxPreset, LinePreset, TexturePreset } from '../presets/presetTypes';
import type { RootState } from '../store/rootReducer';
import { getCurrentPresetGroup } from '../store/selectors';
import { actions as Settings } from '../settings/settings';
import type { AppDispatch, AppThunk } from '../store/store';
import { toolbarCreators as T } from '../toolbar/toolbarActions';
import type { TextureDrawMode } from '../toolbar/toolbarState';

/** An index held within a list of `length` entries; 0 for an empty list. */
const clampIndex = (index: number, length: number): number => (length <= 0 ? 0 : Math.max(0, Math.min(index, length - 1)));

const groupLength = (map: Readonly<Record<string, readonly unknown[]>> | undefined, group: string): number =>
  (map === undefined ? undefined : getById(map, group))?.length ?? 0;

interface GroupedKind<P> {
  readonly length: (state: RootState, group: PresetGroup) => number;
  readonly selected: (state: RootState) => number;
  readonly select: (index: number) => { readonly type: string };
  readonly setForGroup: (group: PresetGroup, list: readonly P[]) => AppThunk;
  readonly add: (group: PresetGroup, preset: P) => AppThunk;
  readonly update: (group: PresetGroup, index: number, preset: P) => AppThunk;
  readonly remove: (group: PresetGroup, index: number) => AppThunk;
}

const BOXES: GroupedKind<BoxPreset> = {
  length: (state, group) => groupLength(state.settings.saved.boxPresetsByGroup, group),
  selected: (state) => state.toolbar.selectedBoxPresetIndex,
  select: T.setSelectedBoxPresetIndex,
  setForGroup: Settings.setBoxPresetsForGroup,
  add: Settings.addBoxPresetForGroup,
  update: Settings.updateBoxPresetForGroup,
  remove: Settings.removeBoxPresetForGroup,
};

const TEXTURES: GroupedKind<TexturePreset> = {
  length: (state, group) => groupLength(state.settings.saved.texturePresetsByGroup, group),
  selected: (state) => state.toolbar.selectedTexturePresetIndex,
  select: T.setSelectedTexturePresetIndex,
  setForGroup: Settings.setTexturePresetsForGroup,
  add: Settings.addTexturePresetForGroup,
  update: Settings.updateTexturePresetForGroup,
  remove: Settings.removeTexturePresetForGroup,
};

// After a removal the selection keeps its position, which then holds the next
// preset, unless that position is gone. Measured on the list as it now is, so
// a removal that removed nothing leaves the selection alone.
function selectAfterRemoval(dispatch: AppDispatch, selected: number, newLength: number, select: (index: number) => { readonly type: string }) {
  dispatch(select(newLength === 0 ? 0 : Math.min(selected, newLength - 1)));
}

function groupedCommands<P>(kind: GroupedKind<P>) {
  const setForGroup =
    (group: PresetGroup, list: readonly P[]): AppThunk =>
    (dispatch, getState) => {
      const selected = kind.selected(getState());
      dispatch(kind.setForGroup(group, list));
      dispatch(kind.select(clampIndex(selected, list.length)));
    };
  return {
    setForGroup,
    set:
      (list: readonly P[]): AppThunk =>
      (dispatch, getState) =>
        dispatch(setForGroup(getCurrentPresetGroup(getState()), list)),
    add:
      (preset: P): AppThunk =>
      (dispatch, getState) => {
        const group = getCurrentPresetGroup(getState());
        dispatch(kind.add(group, preset));
        dispatch(kind.select(Math.max(0, kind.length(getState(), group) - 1)));
      },
    update:
      (index: number, preset: P): AppThunk =>
      (dispatch, getState) =>
        dispatch(kind.update(getCurrentPresetGroup(getState()), index, preset)),
    remove:
      (index: number): AppThunk =>
      (dispatch, getState) => {
        const group = getCurrentPresetGroup(getState());
        const selected = kind.selected(getState());
        dispatch(kind.remove(group, index));
        selectAfterRemoval(dispatch, selected, kind.length(getState(), group), kind.select);
      },
  };
}

const boxes = groupedCommands(BOXES);
const textures = groupedCommands(TEXTURES);

export const setBoxPresetsForGroup = boxes.setForGroup;
export const setBoxPresets = boxes.set;
export const addBoxPreset = boxes.add;
export const updateBoxPreset = boxes.update;
export const removeBoxPreset = boxes.remove;

export const setTexturePresetsForGroup = textures.setForGroup;
export const setTexturePresets = textures.set;
export const addTexturePreset = textures.add;
export const updateTexturePreset = textures.update;
export const removeTexturePreset = textures.remove;

const lineCount = (state: RootState): number => state.settings.saved.linePresets?.length ?? 0;

/** Replaces the one line list; the caller sets the selection it wants. */
export const setLinePresets = (list: readonly LinePreset[]) => Settings.persistLinePresets(list);

export const addLinePreset =
  (preset: LinePreset): AppThunk =>
  (dispatch, getState) => {
    dispatch(Settings.addLinePreset(preset));
    dispatch(T.setSelectedLinePresetIndex(Math.max(0, lineCount(getState()) - 1)));
  };

export const updateLinePreset = (index: number, preset: LinePreset) => Settings.updateLinePreset(index, preset);

export const removeLinePreset =
  (index: number): AppThunk =>
  (dispatch, getState) => {
    const selected = getState().toolbar.selectedLinePresetIndex;
    dispatch(Settings.removeLinePreset(index));
    selectAfterRemoval(dispatch, selected, lineCount(getState()), T.setSelectedLinePresetIndex);
  };

/** Holds the box and texture selections within `group`'s lists, after the current screen changed group. */
export const clampSelectedPresetIndices =
  (group: PresetGroup): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    dispatch(T.setSelectedBoxPresetIndex(clampIndex(BOXES.selected(state), BOXES.length(state, group))));
    dispatch(T.setSelectedTexturePresetIndex(clampIndex(TEXTURES.selected(state), TEXTURES.length(state, group))));
  };

const TEXTURE_DRAW_MODES: readonly TextureDrawMode[] = ['none', 'box', 'bucket', 'replace'];

/** "none", "box", "bucket", "replace", and round again; any other value starts over at "none". */
export const cycleTextureDrawMode = (): AppThunk => (dispatch, getState) => {
  const at = TEXTURE_DRAW_MODES.indexOf(getState().toolbar.textureDrawMode);
  dispatch(T.setTextureDrawMode(at === -1 ? 'none' : TEXTURE_DRAW_MODES[(at + 1) % TEXTURE_DRAW_MODES.length]));
};
