// The one table of the file formats the editor exports and imports. A row
// names its format, extension and display text; its option record fixes which
// options the format has and whether the export options dialog opens for it
// (the dialog keeps its own record of the values the user edits).

import type { Computer } from '../../state/fonts/machines';

export type FileFormatName =
  | 'pngFile'
  | 'seqFile'
  | 'cbaseFile'
  | 'cFile'
  | 'd64File'
  | 'ultFile'
  | 'prgFile'
  | 'asmFile'
  | 'basFile'
  | 'gifFile'
  | 'jsonFile'
  | 'petFile'
  | 'prgPlayer'
  | 'seqAdvFile';

export interface CommonExportParams {
  /** Position, in the exported list, of the screen single-screen exporters write. */
  readonly selectedFramebufIndex: number;
}

/** Option values as the dialogs deliver them: numbers may arrive as typed text. */
export type FormatOptions = Readonly<Record<string, unknown>>;

export interface FileFormat<Options extends FormatOptions = FormatOptions> {
  readonly name: FileFormatName;
  /** Without the dot, lower case. */
  readonly ext: string;
  readonly description: string;
  readonly commonExportParams: CommonExportParams;
  readonly exportOptions?: Options;
  readonly importOptions?: FormatOptions;
  /** Set by the export options dialog's "Export & Launch". */
  readonly launchAfterExport?: boolean;
}

export type PlayerType = 'Single Frame' | 'Animation' | 'Long Scroll' | 'Wide Pan';
export type Vic20Ram = 'unexpanded' | '3k' | '8k' | '16k' | '24k';

/** The player program's options, keys in the record's order. */
export interface PlayerExportOptions extends FormatOptions {
  readonly currentScreenOnly: boolean;
  readonly music: boolean;
  readonly songFile: string;
  readonly songNumber: number | string;
  readonly playerDebug: boolean;
  readonly playerType: PlayerType;
  readonly playerAnimationDirection: string;
  readonly playerAnimationLoop: boolean;
  readonly playerSpeed: number | string;
  readonly playerFPS: number | string;
  readonly playerScrollMode: string;
  readonly playerScrollType: string;
  readonly animStartFrame: number | string;
  readonly animEndFrame: number | string;
  readonly computer: Computer;
  readonly vic20RAM: Vic20Ram;
  readonly sendToUltimate: boolean;
}

const commonExportParams: CommonExportParams = Object.freeze({ selectedFramebufIndex: 0 });

function row(
  name: FileFormatName,
  ext: string,
  description: string,
  options: Pick<FileFormat, 'exportOptions' | 'importOptions'> = {},
): FileFormat {
  return Object.freeze({ name, ext, description, commonExportParams, ...options });
}

/** The player's options in the format table; the export dialog starts from them. */
export const PLAYER_OPTIONS: PlayerExportOptions = {
  currentScreenOnly: true,
  music: true,
  songFile: '',
  songNumber: 1,
  playerDebug: true,
  playerType: 'Single Frame',
  playerAnimationDirection: 'Forward',
  playerAnimationLoop: true,
  playerSpeed: 1,
  playerFPS: 10,
  playerScrollMode: 'wrap',
  playerScrollType: 'Linear',
  animStartFrame: 0,
  animEndFrame: 0,
  computer: 'c64',
  vic20RAM: 'unexpanded',
  sendToUltimate: true,
};

export const FILE_FORMATS: Readonly<Record<FileFormatName, FileFormat>> = Object.freeze({
  pngFile: row('pngFile', 'png', 'PNG Image (.png)', {
    exportOptions: { borders: false, alphaPixel: false, scale: 1, dirartSafe: false },
  }),
  seqFile: row('seqFile', 'seq', 'SEQ PETSCII File (.seq)', {
    exportOptions: { insCR: false, insClear: true, stripBlanks: false, insCharset: false, tedColorMode: 'tedFull' },
  }),
  cbaseFile: row('cbaseFile', 'prg', 'CBASE PRG File (.prg)'),
  cFile: row('cFile', 'c', 'C Language File (.c)'),
  d64File: row('d64File', 'd64', 'D64 Floppy Disk (.d64)', { exportOptions: { header: 'DISKNAME', id: '2A' } }),
  ultFile: row('ultFile', 'prg', 'Commodore Ultimate PRG Binary (.prg)'),
  prgFile: row('prgFile', 'prg', 'Simple platform executable (.prg)'),
  asmFile: row('asmFile', 'asm', 'ASM Assembly source files (.asm)', {
    exportOptions: { currentScreenOnly: true, standalone: false, hex: false, assembler: 'kickass' },
  }),
  basFile: row('basFile', 'bas', 'Commodore Basic Text (.bas)', {
    exportOptions: { currentScreenOnly: true, standalone: true },
  }),
  gifFile: row('gifFile', 'gif', 'GIF Image (.gif)', {
    exportOptions: { borders: false, animMode: 'single', loopMode: 'loop', delayMS: '250', scale: 1, dirartSafe: false },
  }),
  jsonFile: row('jsonFile', 'json', 'Tessary JSON File (.json)', { exportOptions: { currentScreenOnly: true } }),
  petFile: row('petFile', 'pet', 'PET PETSCII Image File (.pet)'),
  prgPlayer: row('prgPlayer', 'prg', 'Tessary Player v1 (.prg)', { exportOptions: PLAYER_OPTIONS }),
  seqAdvFile: row('seqAdvFile', 'seq', 'Advanced SEQ PETSCII File (.seq)', {
    importOptions: {
      importMode: 'new',
      useCurrentColors: true,
      charset: 'upper',
      tedColorMode: 'tedFull',
      screenPreset: 'c64',
      customWidth: 40,
      cr0d: true,
      cr8d: true,
      customLineEndings: '',
      honorCls: true,
      stripBlanks: false,
    },
  }),
});
