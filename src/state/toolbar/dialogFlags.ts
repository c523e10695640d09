// Which dialogs are open. Each dialog is mounted once and shows itself exactly
// while its flag says so, so its own edit state survives closing; the openers
// set the flag and the dialogs (or Escape) clear it. Nothing makes the dialogs
// exclusive: several flags can be set at once.

import { toolbarCreators } from './toolbarActions';
import type { Action } from '../store/action';

/**
 * What a dialog needs of the file-format record it works on. The format table
 * lives with the file formats; its records carry at least these fields.
 */
export interface DialogFileFormat {
  readonly name: string;
  readonly ext: string;
  /** What a person reads, as "PNG Image (.png)". */
  readonly description: string;
}

/** Closing stores {show: false} alone, so the next opening must name its format again. */
export type FormatDialogFlag = { readonly show: false } | { readonly show: true; readonly fmt: DialogFileFormat };

export type PresetKind = 'lines' | 'boxes' | 'textures';
export type ClearPresetKind = PresetKind | 'fade';

export type PresetDialogState =
  | { readonly show: false }
  | { readonly show: true; readonly type: 'import-all' }
  | {
      readonly show: true;
      readonly type: 'import-panel';
      readonly importKind: PresetKind;
      /** The preset screen to import from; absent when the panel has none. */
      readonly sourceFramebufIndex?: number;
    }
  | {
      readonly show: true;
      readonly type: 'clear-presets';
      /** The dialog treats a missing kind as "lines". */
      readonly clearKind?: ClearPresetKind;
    };

export interface DialogFlags {
  readonly showSettings: boolean;
  readonly showResizeSettings: boolean;
  /** The size the resize dialog starts with. */
  readonly resizeWidth: number;
  readonly resizeHeight: number;
  /** Passed with every resize; no control changes it. */
  readonly resizeCrop: boolean;
  readonly showProgressModal: boolean;
  readonly progressTitle: string;
  /** 0 to 100. */
  readonly progressValue: number;
  readonly showCustomFonts: boolean;
  readonly showExport: FormatDialogFlag;
  /** The PNG import. */
  readonly showImport: FormatDialogFlag;
  readonly showImportSeqAdv: { readonly show: boolean };
  readonly presetDialog: PresetDialogState;
}

export const DIALOG_FLAG_DEFAULTS: DialogFlags = {
  showSettings: false,
  showResizeSettings: false,
  resizeWidth: 40,
  resizeHeight: 25,
  resizeCrop: true,
  showProgressModal: false,
  progressTitle: '',
  progressValue: 0,
  showCustomFonts: false,
  showExport: { show: false },
  showImport: { show: false },
  showImportSeqAdv: { show: false },
  presetDialog: { show: false },
};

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
