// The window title names the open document: its path, or a placeholder
// between asterisks for a workspace without a file.

import { hostBridge } from '../../state/hostBridge/hostBridge';

/** The document part of the title of a workspace never saved. */
export const NEW_FILE_TITLE = '*New File* ';

export function windowTitle(document: string): string {
  return `Tessary 9 (${hostBridge.requestVersionLabel()}) - ${document}`;
}

export function sendTitle(document: string): void {
  hostBridge.shellAccess.host.send('set-title', windowTitle(document));
}

/** Names the workspace by its file and shows the path in the window title. */
export function setWorkspaceFilenameAndTitle(setFilename: (path: string) => void, path: string): void {
  setFilename(path);
  sendTitle(path);
}
