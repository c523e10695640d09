// The directory of a disk image as a DirArt screen: one row per used entry,
// in chain order, the name's 16 bytes as the screen codes a listing shows.

import type { ImportedScreen } from '../../state/screen/framebuffer';
import { DEFAULT_BACKGROUND_COLOR, DEFAULT_BORDER_COLOR } from '../../state/screen/types';
import { importedScreenName, NothingToImport } from '../import/readImportFile';
import { dirartFramebufFromJson } from '../workspace/workspaceFile';
import { readD64Directory } from './d64Layout';

const NAME_COLOR = 14;

export function d64DirectoryScreens(bytes: Uint8Array, path: string): readonly ImportedScreen[] {
  const entries = readD64Directory(bytes);
  if (entries.length === 0) throw new NothingToImport(`No directory entries found in '${path}'.`);
  return [
    dirartFramebufFromJson({
      width: 16,
      height: entries.length,
      backgroundColor: DEFAULT_BACKGROUND_COLOR,
      borderColor: DEFAULT_BORDER_COLOR,
      name: importedScreenName(path),
      framebuf: entries.map((entry) => entry.screencodeName.map((code) => ({ code, color: NAME_COLOR }))),
    }),
  ];
}
