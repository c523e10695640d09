// "Export" and "Export & Launch" of the export options dialog: hide it, then
// export the format it was opened for with the dialog's record for it.

import type { FileFormat } from '../../formats/export/fileFormats';
import { showAlert } from '../../formats/alert';
import { NO_SID_SELECTED, sidLoadFailedMessage, songPath } from '../../formats/players/sidTune';
import { workspaceActions } from '../../formats/workspace/workspaceActions';
import type { AppThunk } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import type { ExportDialogState } from './exportDialogDefaults';
import { exportRecordFor } from './exportRecord';

// A player asked to carry music needs its tune before a file name is asked for.
function missingTune(record: FileFormat | null): boolean {
  const options = record?.name === 'prgPlayer' ? record.exportOptions : undefined;
  return options?.music === true && songPath(options.songFile) === null;
}

export const handleExport =
  (state: ExportDialogState, launch: boolean): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { showExport, ultimateOnline, ultimateMachineType } = getState().toolbar;
    // The export commands open the dialog with their row of the format table.
    const record = showExport.show ? exportRecordFor(showExport.fmt as FileFormat, state, { ultimateOnline, ultimateMachineType }, launch) : null;
    // The dialog stays open, so that the tune can be chosen.
    if (missingTune(record)) return showAlert(sidLoadFailedMessage(new Error(NO_SID_SELECTED)));
    dispatch(Toolbar.actions.setShowExport({ show: false }));
    if (record !== null) await dispatch(workspaceActions.fileExportAs(record));
  };
