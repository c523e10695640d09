// What the Boxes panel's header does: a new preset, the group's presets on a
// new screen, and the import of a sheet through the preset dialog.

import { addBoxPreset } from '../../state/commands/presetSelection';
import { addPresetScreen, getExportFrameSpec, isPresetScreenName } from '../../state/commands/presetSheetExport';
import { buildBoxesExportPixels, parseBoxPresetScreen } from '../../state/presets/boxSheet';
import { getCurrentBoxPresets, getCurrentFramebuf, getCurrentPresetGroup } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { openPanelImport } from '../panelImport';
import { newBoxPreset } from './boxEdits';

export const addNewBoxPreset = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  dispatch(addBoxPreset(newBoxPreset(getCurrentBoxPresets(state), state.toolbar.selectedBoxPresetIndex)));
};

/** The current group's presets on a new screen named "<group>_boxes_<i>". */
export const exportBoxPresetsToScreen = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const group = getCurrentPresetGroup(state);
  const frame = getExportFrameSpec(group);
  const rows = buildBoxesExportPixels(getCurrentBoxPresets(state), group, frame.textColor, frame.width, false);
  dispatch(addPresetScreen(rows, frame, frame.width, `${group}_boxes_`));
};

const BOX_SHEET_MIN_WIDTH = 16;

export const importBoxPresetsFromScreen = (): AppThunk => (dispatch, getState) => {
  const screen = getCurrentFramebuf(getState());
  if (screen === null || screen.width < BOX_SHEET_MIN_WIDTH || !isPresetScreenName(screen.name, 'boxes')) return;
  if (parseBoxPresetScreen(screen) === null) return;
  dispatch(openPanelImport('boxes'));
};
