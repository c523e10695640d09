import { hostBridge } from '../../state/hostBridge/hostBridge';
import { writeFileAtomic, writeFileAtomicInPieces } from '../../state/hostBridge/writeFileAtomic';

/** What an exporter reads of its row of the format table. */
export interface ExportFormat<Options> {
  readonly exportOptions?: Options;
  readonly commonExportParams: { readonly selectedFramebufIndex: number };
}

export function saveFailedMessage(path: string): string {
  return `Failed to save file '${path}'!`;
}

/**
 * A screen the format cannot hold: thrown while building a file's content, it stops the export
 * before anything is written, and its message, which states the requirement, is the alert.
 */
export class ExportRefusal extends Error {}

// A refusal states what the format needs, and the alert says all of it; any
// other failure names the file, and its cause goes to the console.
function reportSaveFailure(path: string, error: unknown): void {
  const refused = error instanceof ExportRefusal;
  if (!refused) console.error(error);
  const message = refused ? error.message : saveFailedMessage(path);
  hostBridge.shellAccess.dialogs.showMessageBox({ message }).catch((alertError: unknown) => console.error(alertError));
}

/**
 * Builds a file's content and writes it whole. Any failure, while building or writing, goes to
 * the console and to an alert; the result tells whether the file now holds the new content.
 */
export function saveExportFile(path: string, build: () => Uint8Array | string): boolean {
  try {
    writeFileAtomic(path, build());
    return true;
  } catch (error) {
    reportSaveFailure(path, error);
    return false;
  }
}

/** `saveExportFile` for content built piece by piece while it is written, however large it grows. */
export async function saveExportFileInPieces(path: string, build: () => AsyncIterable<Uint8Array>): Promise<boolean> {
  try {
    await writeFileAtomicInPieces(path, build());
    return true;
  } catch (error) {
    reportSaveFailure(path, error);
    return false;
  }
}

/** The screen at the format's selected position; a position past the list is a fault of the caller. */
export function selectedScreen<T>(screens: readonly T[], format: ExportFormat<unknown>): T {
  const index = format.commonExportParams.selectedFramebufIndex;
  const screen = screens[index];
  if (screen === undefined) throw new Error(`No screen at position ${index} to export`);
  return screen;
}
