// A DirArt screen as a disk image: the rows become the file names of the
// template disk's directory, in chain order, and the entries past the last
// row are cleared, so a listing shows the picture and nothing else.

import { d64ExportError } from '../../state/fonts/machines';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { Framebuf } from '../../state/screen/types';
import { showAlert } from '../alert';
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
