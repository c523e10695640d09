// What the Textures panel's header does: duplicate or blank presets at the end
// of the list, the group's presets on a new screen, and the import of a sheet
// through the preset dialog.

import { addPresetScreen, getExportFrameSpec, isPresetScreenName } from '../../state/commands/presetSheetExport';
import { addTexturePreset, cycleTextureDrawMode } from '../../state/commands/presetSelection';
import { buildTexturesExportPixels, parseTexturePresetScreen } from '../../state/presets/textureSheet';
import { getCurrentFramebuf, getCurrentPresetGroup, getCurrentTexturePresets } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { openPanelImport } from '../panelImport';
import { headerTexturePreset } from './textureWorkingCopy';

/** "⧉" (a copy of the stored selected preset) or "+" (one blank) as "TEXTURE <n>" at the end. */
export const addHeaderTexturePreset =
  (blank: boolean): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    dispatch(addTexturePreset(headerTexturePreset(getCurrentTexturePresets(state), state.toolbar.selectedTexturePresetIndex, blank)));
  };

/** The group's presets on a new screen "<group>_textures_<i>"; a fill in progress ends first. */
export const exportTexturePresetsToScreen = (): AppThunk => (dispatch, getState) => {
  if (getState().toolbar.textureOutputMode === 'fill') dispatch(T.setTextureOutputMode('none'));
  const state = getState();
  const group = getCurrentPresetGroup(state);
  const frame = getExportFrameSpec(group);
  const rows = buildTexturesExportPixels(getCurrentTexturePresets(state), group, frame.textColor, frame.width, false);
  dispatch(addPresetScreen(rows, frame, frame.width, `${group}_textures_`));
};

export const importTexturePresetsFromScreen = (): AppThunk => (dispatch, getState) => {
  const screen = getCurrentFramebuf(getState());
  if (screen === null || !isPresetScreenName(screen.name, 'textures')) return;
  if (parseTexturePresetScreen(screen) === null) return;
  dispatch(openPanelImport('textures'));
};

/** The mode button: none, box, bucket, replace; leaving "none" drops the held brush. */
export const cycleTextureMode = (): AppThunk => (dispatch, getState) => {
  const was = getState().toolbar.textureDrawMode;
  dispatch(cycleTextureDrawMode());
  if (was === 'none') dispatch(T.resetBrush());
};
