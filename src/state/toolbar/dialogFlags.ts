// Which dialogs are open. Each dialog is mounted once and shows itself exactly
// while its flag says so, so its own edit state survives closing; the openers
// set the flag and the dialogs (or Escape) clear it. Nothing makes the dialogs
// exclusive: several flags can be set at once.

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
