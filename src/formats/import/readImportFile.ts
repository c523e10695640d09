// What every reader of a screen file shares: reading the file whole, the
// alert of a failed read, and the name an imported screen takes from its file.

import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import { showAlert } from '../alert';
import { validateFramebuf } from '../workspace/validateWorkspace';

/** A reader's verdict on a file that it read but can import nothing from; the user is told its message. */
export class NothingToImport extends Error {}

/** The screens a reader makes of a file's bytes; it throws when they are not of its format. */
export type ScreenReader = (bytes: Uint8Array, path: string) => readonly ImportedScreen[];

// The last part of the path, after the last "/" or "\", whichever comes last,
// so that paths of either system give the same names.
function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The file name's extension from its last ".", in lower case with the dot; "" without one. */
export function importExtension(path: string): string {
  const fileName = fileNameOf(path);
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot).toLowerCase();
}

/** The file's name up to its first ".". */
export function importedScreenName(path: string): string {
  const fileName = fileNameOf(path);
  const dot = fileName.indexOf('.');
  return dot === -1 ? fileName : fileName.slice(0, dot);
}

/**
 * Throws the reason when a screen read from `shownAs` breaks the rule every
 * open workspace keeps, so that whatever is imported saves and opens again.
 */
export function checkImportedScreens(screens: readonly ImportedScreen[], shownAs: string): void {
  screens.forEach((screen, i) => {
    const check = validateFramebuf(screen, `Screen ${i + 1} of '${shownAs}'`);
    if (!check.valid) throw new Error(check.reason);
  });
}

/** The alert of an import that failed: the reader's own verdict, or the failure with its reason. */
function showImportFailure(error: unknown, shownAs: string): void {
  if (error instanceof NothingToImport) {
    void showAlert(error.message);
    return;
  }
  console.error(error);
  const reason = error instanceof Error && error.message !== '' ? `\n\n${error.message}` : '';
  void showAlert(`Failed to load file '${shownAs}'!${reason}`);
}

/**
 * The screens of the file at `path`, or none after the alert of a failure.
 * The alert names `shownAs`, the user's own file where `path` is a staged copy.
 */
export function readScreensFromFile(path: string, read: ScreenReader, shownAs: string = path): readonly ImportedScreen[] {
  try {
    const screens = read(hostBridge.fileSystem.readFile(path), path);
    checkImportedScreens(screens, shownAs);
    return screens;
  } catch (error) {
    showImportFailure(error, shownAs);
    return [];
  }
}
