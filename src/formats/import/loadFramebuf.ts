// The one road by which screens are read from files: the reader is picked by
// the file's extension alone, whatever format the user chose. Each format adds
// its row to the table.

import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { CharsetId } from '../../state/screen/types';
import { d64DirectoryScreens } from '../disk/d64Import';
import { seqScreens } from '../stream/seqReader';
import { showAlert } from '../alert';
import { readCArray } from './cArrayImport';
import { readCbase } from './cbaseImport';
import { importExtension, readScreensFromFile } from './readImportFile';

export interface LoadFramebufOptions {
  /** The current screen's charset, which stream files are read with. */
  readonly seqCharsetHint?: CharsetId;
}

export type ScreensCallback = (screens: readonly ImportedScreen[]) => void;

/**
 * A row's reader: a `ScreenReader` that may also read the import options. It throws for bytes
 * it cannot read (`NothingToImport` when its message is the alert) and shows notices that do
 * not stop the import itself.
 */
export type ExtensionReader = (bytes: Uint8Array, path: string, options: LoadFramebufOptions) => readonly ImportedScreen[];

/** Readers by extension, lower case with its dot. */
export const SCREEN_READERS: ReadonlyMap<string, ExtensionReader> = new Map<string, ExtensionReader>([
  ['.c', readCArray],
  ['.prg', readCbase],
  ['.seq', (bytes, path, options) => seqScreens(bytes, path, options.seqCharsetHint)],
  ['.d64', d64DirectoryScreens],
]);

/** Reads the file at `path` by its extension; `onScreens` receives what was read, when anything was. */
export function loadFramebuf(path: string, onScreens: ScreensCallback, options: LoadFramebufOptions): void {
  const reader = SCREEN_READERS.get(importExtension(path));
  if (reader === undefined) {
    console.error(`No reader for the extension of '${path}'`);
    void showAlert(`Failed to load file '${path}'!`);
    return;
  }
  const screens = readScreensFromFile(path, (bytes) => reader(bytes, path, options));
  if (screens.length > 0) onScreens(screens);
}
