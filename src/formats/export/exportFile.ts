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

function reportSaveFailure(path: string, error: unknown): void {
  console.error(error);
  hostBridge.shellAccess.dialogs
    .showMessageBox({ message: saveFailedMessage(path) })
    .catch((alertError: unknown) => console.error(alertError));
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
