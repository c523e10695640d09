// The records the export options dialog starts with, one per format that has
// options. They are the values every export through the dialog uses; the
// format table's own records only say which keys a format has.

import { PLAYER_OPTIONS, type FormatOptions, type PlayerExportOptions } from '../../formats/export/fileFormats';

export type DialogFormatName = 'seqFile' | 'pngFile' | 'asmFile' | 'basFile' | 'gifFile' | 'jsonFile' | 'd64File' | 'prgPlayer';

export type ExportDialogState = { readonly [K in Exclude<DialogFormatName, 'prgPlayer'>]: FormatOptions } & {
  readonly prgPlayer: PlayerExportOptions;
};

// The dialog's player starts without a tune.
export const playerDialogDefaults: PlayerExportOptions = { ...PLAYER_OPTIONS, music: false };

export const exportDialogDefaults: ExportDialogState = {
  seqFile: { insCR: false, insClear: true, stripBlanks: false, insCharset: false, tedColorMode: 'tedFull' },
  pngFile: { borders: true, alphaPixel: false, scale: 1, dirartSafe: false },
  asmFile: { assembler: 'kickass', currentScreenOnly: true, hex: false, standalone: false },
  basFile: { currentScreenOnly: true, standalone: false },
  gifFile: { borders: true, animMode: 'single', loopMode: 'loop', delayMS: '250', scale: 1, dirartSafe: false },
  jsonFile: { currentScreenOnly: true },
  d64File: { header: 'ENTER D64 NAME', id: '2A' },
  prgPlayer: playerDialogDefaults,
};

export function isDialogFormat(name: string): name is DialogFormatName {
  return Object.hasOwn(exportDialogDefaults, name);
}
