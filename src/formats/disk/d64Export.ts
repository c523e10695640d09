// A DirArt screen as a disk image: the rows become the file names of the
// template disk's directory, in chain order, and the entries past the last
// row are cleared, so a listing shows the picture and nothing else.

import { d64ExportError } from '../../state/fonts/machines';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { Framebuf } from '../../state/screen/types';
import { confirmed, showAlert } from '../alert';
import { saveExportFile, type ExportFormat } from '../export/exportFile';
import { exportScreencode } from '../export/exportScreencode';
import {
  clearDirEntry,
  NAME_LENGTH,
  readD64Directory,
  SHIFTED_SPACE,
  writeDiskNameAndId,
} from './d64Layout';

export interface D64ExportOptions {
  header?: string;
  id?: string;
  mountOnUltimate?: boolean;
}

const TEMPLATE_PATH = ['assets', 'blankfull.d64'];
const DEFAULT_ID = '2A';

/**
 * The name byte that a listing shows as the screen code: the highest byte that
 * maps to it. No byte shows 160..191 or 224..255; they are written as 0.
 */
export function screencodeToNameByte(code: number): number {
  if (code < 32) return code + 64;
  if (code < 64) return code;
  if (code === 94) return 255;
  if (code < 127) return code + 128;
  if (code === 127) return 191;
  if (code < 160) return code - 128;
  if (code >= 192 && code < 224) return code - 64;
  return 0;
}

const QUOTE = 34;
const PI = 255;
// A name byte 0 ends the listing's line, a return breaks it and a delete eats
// the cell before it, whatever the quotes.
const BREAKS_ANY_LISTING: ReadonlySet<number> = new Set([0, 13, 141, 20]);

/**
 * Whether the listing shows a name byte as its screen code, after an even or
 * odd number of quotes in the name: past an odd number the name is no longer
 * inside quotes, so the listing spells bytes of 128 and above as BASIC words
 * (all but pi) and the screen editor acts on bytes below 32.
 */
function listsAsWritten(byte: number, insideQuotes: boolean): boolean {
  if (BREAKS_ANY_LISTING.has(byte)) return false;
  return insideQuotes || (byte >= 32 && (byte < 128 || byte === PI));
}

export interface CellPosition {
  readonly row: number;
  readonly column: number;
}

/** The cells of a DirArt screen whose codes a directory listing cannot show, row by row. */
export function d64UnlistedCells(screen: Framebuf): CellPosition[] {
  const found: CellPosition[] = [];
  screen.framebuf.forEach((row, r) => {
    let insideQuotes = true;
    row.slice(0, NAME_LENGTH).forEach((cell, column) => {
      const byte = screencodeToNameByte(exportScreencode(cell));
      if (!listsAsWritten(byte, insideQuotes)) found.push({ row: r, column });
      if (byte === QUOTE) insideQuotes = !insideQuotes;
    });
  });
  return found;
}

const NAMED_CELLS = 5;

/** The question before writing cells that will list wrongly; null when every cell lists as drawn. */
export function d64UnlistedCellsQuestion(screen: Framebuf): string | null {
  const cells = d64UnlistedCells(screen);
  if (cells.length === 0) return null;
  const named = cells.slice(0, NAMED_CELLS).map(({ row, column }) => `row ${row}, column ${column}`);
  const more = cells.length > NAMED_CELLS ? ', ...' : '';
  const count = cells.length === 1 ? '1 cell' : `${cells.length} cells`;
  return (
    `${count} of this screen cannot be shown in a disk listing (counted from 0: ${named.join('; ')}${more}).\n` +
    'Their codes are written as they are, so the listing will not show the picture there. Write the disk image anyway?'
  );
}

/** Asks before a DirArt screen with cells a listing cannot show is written; true to go on. */
export async function confirmD64Cells(screen: Framebuf): Promise<boolean> {
  // A screen that is no DirArt is refused by the export itself.
  const question = d64ExportError(screen) === null ? d64UnlistedCellsQuestion(screen) : null;
  return question === null || confirmed(question, 'Write');
}

// The header and id are written as typed, one byte per character.
const textBytes = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0) & 255);

/** The template disk with the screen's rows as its directory; the template is not changed. */
export function buildD64Image(template: Uint8Array, screen: Framebuf, options: D64ExportOptions = {}): Uint8Array {
  const image = template.slice();
  const entries = readD64Directory(image);
  entries.forEach((entry, r) => {
    // The first entry of a sector holds the sector's link, so clearing it
    // also ends the chain there.
    if (r >= screen.height) {
      clearDirEntry(image, entry.d64FileOffset);
      return;
    }
    const name = new Array<number>(NAME_LENGTH).fill(SHIFTED_SPACE);
    screen.framebuf[r].slice(0, NAME_LENGTH).forEach((cell, i) => (name[i] = screencodeToNameByte(exportScreencode(cell))));
    image.set(name, entry.d64FileNameOffset);
  });
  const header = textBytes(String(options.header ?? '')).slice(0, NAME_LENGTH);
  const id = String(options.id ?? '');
  writeDiskNameAndId(image, header, textBytes(id === '' ? DEFAULT_ID : id));
  return image;
}

/** Writes the disk image of a DirArt screen; tells whether the file was written. */
export function exportD64(path: string, screen: Framebuf, format: ExportFormat<D64ExportOptions>): boolean {
  const refusal = d64ExportError(screen);
  if (refusal !== null) {
    void showAlert(refusal);
    return false;
  }
  return saveExportFile(path, () => {
    const { fileSystem, pathUtils, hostApp } = hostBridge;
    const template = fileSystem.readFile(pathUtils.join(hostApp.getAppPath(), ...TEMPLATE_PATH));
    return buildD64Image(template, screen, format.exportOptions);
  });
}
