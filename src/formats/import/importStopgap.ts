// Stands in for the reader that picks an importer by the file's extension
// until every importer lands: stream files and disk images are read, other
// files are refused with the alert of a failed read.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { CharsetId } from '../../state/screen/types';
import { d64DirectoryScreens } from '../disk/d64Import';
import { seqScreens } from '../stream/seqReader';
import { importExtension, readScreensFromFile, type ScreenReader } from './readImportFile';

export interface LoadFramebufOptions {
  /** The current screen's charset, which stream files are read with. */
  readonly seqCharsetHint?: CharsetId;
}

export type ScreensCallback = (screens: readonly ImportedScreen[]) => void;

function readerFor(path: string, options: LoadFramebufOptions): ScreenReader | undefined {
  const ext = importExtension(path);
  if (ext === '.seq') return (bytes) => seqScreens(bytes, path, options.seqCharsetHint);
  if (ext === '.d64') return d64DirectoryScreens;
  return undefined;
}

export function loadFramebuf(path: string, onScreens: ScreensCallback, options: LoadFramebufOptions): void {
  const reader = readerFor(path, options);
  if (reader !== undefined) {
    const screens = readScreensFromFile(path, reader);
    if (screens.length > 0) onScreens(screens);
    return;
  }
  console.error(`No importer reads '${path}' yet.`);
  void hostBridge.shellAccess.dialogs.showMessageBox({ message: `Failed to load file '${path}'!` });
}
