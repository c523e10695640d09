// Stands in for the reader that picks an importer by the file's extension
// until the importers land: it reads nothing and says so.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { CharsetId } from '../../state/screen/types';

export interface LoadFramebufOptions {
  /** The current screen's charset, which stream files are read with. */
  readonly seqCharsetHint?: CharsetId;
}

export type ScreensCallback = (screens: readonly ImportedScreen[]) => void;

export function loadFramebuf(path: string, _onScreens: ScreensCallback, _options: LoadFramebufOptions): void {
  console.error(`No importer reads '${path}' yet.`);
  void hostBridge.shellAccess.dialogs.showMessageBox({ message: `Failed to load file '${path}'!` });
}
