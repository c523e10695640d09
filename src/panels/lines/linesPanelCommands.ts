// What the separator panel's header does: a new separator, the list written
// into a new screen, and the import of a sheet through the preset dialog.

import { addLinePreset } from '../../state/commands/presetSelection';
import { addPresetScreen, getExportFrameSpec, isPresetScreenName } from '../../state/commands/presetSheetExport';
import { buildLinesExportPixels, parseLinePresetScreen } from '../../state/presets/lineSheet';
import { LINES_EXPORT_WIDTH } from '../../state/presets/sheetCells';
import { getCurrentFramebuf } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { CHARSET_DIRART } from '../../state/screen/types';
import { openPanelImport } from '../panelImport';
import { newLinePreset } from './lineStrip';

const linePresetsOf = (state: Parameters<typeof getCurrentFramebuf>[0]) => state.settings.saved.linePresets ?? [];

export const addNewLinePreset = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  dispatch(addLinePreset(newLinePreset(linePresetsOf(state), state.toolbar.selectedLinePresetIndex)));
};

/** The whole list on a new DirArt screen in the C64 sheet colours; made even for an empty list. */
export const exportLinePresetsToScreen = (): AppThunk => (dispatch, getState) => {
  const frame = { ...getExportFrameSpec('c64'), charset: CHARSET_DIRART };
  const rows = buildLinesExportPixels(linePresetsOf(getState()), frame.textColor);
  dispatch(addPresetScreen(rows, frame, LINES_EXPORT_WIDTH, 'lines_'));
};

/** Asks the preset dialog to merge or replace, when the current screen is a separator sheet with separators on it. */
export const importLinePresetsFromScreen = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const screen = getCurrentFramebuf(state);
  if (screen === null || screen.width < LINES_EXPORT_WIDTH || !isPresetScreenName(screen.name, 'lines')) return;
  if (parseLinePresetScreen(screen) === null) return;
  dispatch(openPanelImport('lines'));
};
