// How a file read for its screens is named: by its file name, the part of the
// path after the last "/" or "\", whichever comes last, so that paths of
// either system give the same names.

export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The file name from its last ".", in lower case; "" without one. */
export function extensionOf(path: string): string {
  const fileName = fileNameOf(path);
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot).toLowerCase();
}

/** The name of a screen read from the file: its file name up to the first ".". */
export function importedScreenName(path: string): string {
  const fileName = fileNameOf(path);
  const dot = fileName.indexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}
