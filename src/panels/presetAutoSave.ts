// When a panel goes away with unsaved edits, they are stored where they were
// loaded from: by then the current screen may be of another preset group, or
// the list may have changed under the editor (the last screen removed, an
// import). The edit replaces the loaded record only while that group's list
// still holds it at the same place; otherwise it joins that list as a new
// preset, so no other preset is ever written over.

import type { PresetGroup } from '../state/presets/presetGroup';
import type { BoxPreset, TexturePreset } from '../state/presets/presetTypes';
import { actions as Settings } from '../state/settings/settings';
import { getById } from '../state/primitives/idMap';
import type { AppThunk } from '../state/store/store';

export interface LoadedPreset<P> {
  readonly group: PresetGroup;
  readonly index: number;
  readonly record: P;
}

const stillHeld = <P>(list: readonly P[] | undefined, loaded: LoadedPreset<P>) => list?.[loaded.index] === loaded.record;

export const storeEditedBox =
  (loaded: LoadedPreset<BoxPreset>, edited: BoxPreset): AppThunk =>
  (dispatch, getState) => {
    const list = getById(getState().settings.saved.boxPresetsByGroup, loaded.group);
    dispatch(
      stillHeld(list, loaded)
        ? Settings.updateBoxPresetForGroup(loaded.group, loaded.index, edited)
        : Settings.addBoxPresetForGroup(loaded.group, edited),
    );
  };

export const storeEditedTexture =
  (loaded: LoadedPreset<TexturePreset>, edited: TexturePreset): AppThunk =>
  (dispatch, getState) => {
    const list = getById(getState().settings.saved.texturePresetsByGroup, loaded.group);
    dispatch(
      stillHeld(list, loaded)
        ? Settings.updateTexturePresetForGroup(loaded.group, loaded.index, edited)
        : Settings.addTexturePresetForGroup(loaded.group, edited),
    );
  };
