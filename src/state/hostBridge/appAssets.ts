// The files that ship with the editor, under the application folder.

import { hostBridge } from './hostBridge';

export const assetPath = (path: string): string => hostBridge.pathUtils.join(hostBridge.hostApp.getAppPath(), path);

/** The whole content of a file under the application folder. */
export function readAssetFile(path: string): Uint8Array {
  return hostBridge.fileSystem.readFile(assetPath(path));
}

/** The same, as text: the shell decodes it (UTF-8), so no byte passes through the page's code. */
export function readAssetText(path: string): string {
  return hostBridge.fileSystem.readTextFile(assetPath(path));
}
