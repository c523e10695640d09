// The small commands the menu router shares with the start-up code: the
// export hand-off and the opening of the preset dialog for clearing.

import { FILE_FORMATS, type FileFormat } from '../formats/export/fileFormats';
import { workspaceActions } from '../formats/workspace/workspaceActions';
import type { ClearPresetKind } from '../state/toolbar/dialogFlags';
import { openDialog } from '../state/commands/dialogAvailability';
import type { AppThunk } from '../state/store/store';
import { Toolbar } from '../state/commands/toolbar';

/**
 * Opens the export options dialog for a format that has options, otherwise
 * exports at once. The table's row decides, not the given record: a device
 * send hands over the option-less row with options of its own added.
 */
export const dispatchExport =
  (format: FileFormat): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (FILE_FORMATS[format.name]?.exportOptions !== undefined) {
      dispatch(openDialog(Toolbar.actions.setShowExport({ show: true, fmt: format })));
    } else {
      await dispatch(workspaceActions.fileExportAs(format));
    }
  };

export const openClearPresetsDialog = (kind: ClearPresetKind) =>
  openDialog(Toolbar.actions.setPresetDialog({ show: true, type: 'clear-presets', clearKind: kind }));
