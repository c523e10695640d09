// Which dialogs the editor mounts. A dialog shows itself only while its flag
// is set, and any set flag silences the shortcuts (`isModalOpen`), so opening
// a dialog that is not mounted would leave the keyboard dead behind nothing.
// Every opener goes through `openDialog`: an opening of a dialog that is not
// mounted says so in an alert and sets no flag. A dialog switches itself on
// by setting `mounted` in its row once `App` mounts it.

import type { Action } from 'redux';
import { hostBridge } from '../hostBridge/hostBridge';
import type { AppThunk } from '../store/store';
import type { DialogFlags } from '../toolbar/dialogFlags';
import { toolbarCreators } from '../toolbar/toolbarActions';

type OpenableFlag = 'showSettings' | 'showResizeSettings' | 'showCustomFonts' | 'showExport' | 'showImport' | 'showImportSeqAdv' | 'presetDialog';

interface DialogRow {
  /** The name the "not available yet" alert gives. */
  readonly name: string;
  readonly mounted: boolean;
  /** The type of the flag's setter. */
  readonly actionType: string;
}

const T = toolbarCreators;

export const DIALOG_AVAILABILITY: { readonly [F in OpenableFlag]: DialogRow } = {
  showSettings: { name: 'Preferences', mounted: true, actionType: T.setShowSettings(false).type },
  showResizeSettings: { name: 'Resize', mounted: true, actionType: T.setShowResizeSettings(false).type },
  showCustomFonts: { name: 'Custom Fonts', mounted: true, actionType: T.setShowCustomFonts(false).type },
  showExport: { name: 'Export Options', mounted: true, actionType: T.setShowExport({ show: false }).type },
  showImport: { name: 'PNG Import', mounted: true, actionType: T.setShowImport({ show: false }).type },
  showImportSeqAdv: { name: 'Advanced SEQ Import', mounted: true, actionType: T.setShowImportSeqAdv({ show: false }).type },
  presetDialog: { name: 'Presets', mounted: true, actionType: T.setPresetDialog({ show: false }).type },
};

/** The message of an opening whose dialog is not mounted. */
export const notAvailableMessage = (name: string): string => `${name} is not available yet.`;

const ROW_BY_ACTION: ReadonlyMap<string, DialogRow> = new Map(Object.values(DIALOG_AVAILABILITY).map((row) => [row.actionType, row]));

/** True for a setter value that opens its dialog: `true`, or a record with `show` true. */
function opens(value: DialogFlags[OpenableFlag] | undefined): boolean {
  return value === true || (typeof value === 'object' && value !== null && value.show);
}

/** Opens a dialog through its flag's setter, or says that the dialog is not available yet. */
export const openDialog =
  (opening: Action & { readonly data?: DialogFlags[OpenableFlag] }): AppThunk =>
  (dispatch) => {
    const row = ROW_BY_ACTION.get(opening.type);
    if (row === undefined || row.mounted || !opens(opening.data)) {
      dispatch(opening);
      return;
    }
    hostBridge.shellAccess.dialogs
      .showMessageBox({ message: notAvailableMessage(row.name) })
      .catch((error: unknown) => console.error(error));
  };
