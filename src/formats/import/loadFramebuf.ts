// The one road by which screens are read from files: the reader is picked by
// the file's extension alone, whatever format the user chose. Each format adds
// its row to the table.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import { showAlert } from '../alert';
import { readCArray } from './cArrayImport';
import { readCbase } from './cbaseImport';
import { extensionOf } from './importName';
import { ImportRefusal, type LoadFramebufOptions, type ScreenReader } from './screenReader';

export type { LoadFramebufOptions } from './screenReader';

export type ScreensCallback = (screens: readonly ImportedScreen[]) => void;

/** Readers by extension, lower case with its dot. */
export const SCREEN_READERS: ReadonlyMap<string, ScreenReader> = new Map<string, ScreenReader>([
  ['.c', readCArray],
  ['.prg', readCbase],
]);

export const loadFailedMessage = (path: string) => `Failed to load file '${path}'!`;

/** Reads the file at `path` by its extension; `onScreens` receives what was read, when anything was. */
export function loadFramebuf(path: string, onScreens: ScreensCallback, options: LoadFramebufOptions): void {
  const reader = SCREEN_READERS.get(extensionOf(path));
  let screens: readonly ImportedScreen[];
  try {
    if (reader === undefined) throw new Error(`No reader for the extension of '${path}'`);
    screens = reader({ path, bytes: hostBridge.fileSystem.readFile(path) }, options);
  } catch (error) {
    console.error(error);
    void showAlert(error instanceof ImportRefusal ? error.message : loadFailedMessage(path));
    return;
  }
  if (screens.length > 0) onScreens(screens);
}
