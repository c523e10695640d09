// Which open dialogs hold the keyboard, and how Escape closes them. Apart from
// the flags themselves, which the slice's state is made of: this part is made
// of the slice's creators.

import { toolbarCreators } from './toolbarActions';
import type { DialogFlags } from './dialogFlags';
import type { Action } from '../primitives/action';

const {
  setShowSettings,
  setShowResizeSettings,
  setShowCustomFonts,
  setShowExport,
  setShowImport,
  setShowImportSeqAdv,
  setPresetDialog,
} = toolbarCreators;

// The dialogs that take the keyboard while open, each with how Escape closes
// it. The progress box is not among them: it only reports, so shortcuts keep
// working while it shows.
const MODAL_DIALOGS: readonly { readonly isOpen: (flags: DialogFlags) => boolean; readonly close: () => Action }[] = [
  { isOpen: (f) => f.showSettings, close: () => setShowSettings(false) },
  { isOpen: (f) => f.showResizeSettings, close: () => setShowResizeSettings(false) },
  { isOpen: (f) => f.showCustomFonts, close: () => setShowCustomFonts(false) },
  { isOpen: (f) => f.showExport.show, close: () => setShowExport({ show: false }) },
  { isOpen: (f) => f.showImport.show, close: () => setShowImport({ show: false }) },
  { isOpen: (f) => f.showImportSeqAdv.show, close: () => setShowImportSeqAdv({ show: false }) },
  { isOpen: (f) => f.presetDialog.show, close: () => setPresetDialog({ show: false }) },
];

/** Whether a dialog other than the progress box is open; takes the whole store state. */
export function isModalOpen(state: { readonly toolbar: DialogFlags }): boolean {
  return MODAL_DIALOGS.some((dialog) => dialog.isOpen(state.toolbar));
}

/** What Escape dispatches while a dialog is open: the closing of each open one. */
export function closeOpenDialogs(flags: DialogFlags): readonly Action[] {
  return MODAL_DIALOGS.filter((dialog) => dialog.isOpen(flags)).map((dialog) => dialog.close());
}
