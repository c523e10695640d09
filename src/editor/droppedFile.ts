// What a file dropped on the window does: a workspace opens, the files the
// importers read are appended as new screens, anything else is left alone.

import { FILE_FORMATS, type FileFormatName } from '../formats/export/fileFormats';
import { importFileAtPath, openWorkspaceFile } from '../formats/workspace/workspaceActions';
import type { AppDispatch } from '../state/store/store';
import { reportFailure } from '../widgets/commandFailure';

// The importer itself goes by the path's extension; the format only names the kind.
const IMPORTED: ReadonlyMap<string, FileFormatName> = new Map([
  ['SEQ', 'seqFile'],
  ['D64', 'd64File'],
  ['C', 'cFile'],
  ['PRG', 'cbaseFile'],
]);

/** The text after the last dot, in upper case; the whole path when it has no dot. */
function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toUpperCase();
}

export function handleLoadTessary(dispatch: AppDispatch, path: string | undefined): void {
  if (!path) {
    console.error('No file path received from drop event');
    return;
  }
  const ext = extensionOf(path);
  if (ext === 'TESSARY') {
    reportFailure(`Opening '${path}'`, () => openWorkspaceFile(dispatch, path));
    return;
  }
  const format = IMPORTED.get(ext);
  if (format !== undefined) importFileAtPath(dispatch, path, FILE_FORMATS[format]);
}
