// "Export" and "Export & Launch" of the export options dialog: hide it, then
// export the format it was opened for with the dialog's record for it.

import type { FileFormat } from '../../formats/export/fileFormats';
import { workspaceActions } from '../../formats/workspace/workspaceActions';
import type { AppThunk } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import type { ExportDialogState } from './exportDialogDefaults';
import { exportRecordFor } from './exportRecord';

export const handleExport =
  (state: ExportDialogState, launch: boolean): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { showExport, ultimateOnline, ultimateMachineType } = getState().toolbar;
    dispatch(Toolbar.actions.setShowExport({ show: false }));
    if (!showExport.show) return;
    // The export commands open the dialog with their row of the format table.
    const record = exportRecordFor(showExport.fmt as FileFormat, state, { ultimateOnline, ultimateMachineType }, launch);
    if (record !== null) await dispatch(workspaceActions.fileExportAs(record));
  };
