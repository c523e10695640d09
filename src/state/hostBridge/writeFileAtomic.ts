import { hostBridge } from './hostBridge';

function temporaryPath(path: string): string {
  const { pathUtils, hostApp } = hostBridge;
  return pathUtils.join(pathUtils.dirname(path), `.${pathUtils.basename(path)}.${hostApp.processId}.tmp`);
}

/**
 * Replaces the file at `path` whole: the data goes to a temporary file beside it, which is then
 * renamed onto the path, so a failed or interrupted write never leaves a half-written file
 * where the old one was.
 */
export function writeFileAtomic(path: string, data: Uint8Array | string): void {
  const temporary = temporaryPath(path);
  hostBridge.fileSystem.writeFile(temporary, data);
  hostBridge.fileSystem.rename(temporary, path);
}

/** `writeFileAtomic` for content that arrives in pieces, the page staying free while they are written. */
export async function writeFileAtomicInPieces(path: string, pieces: AsyncIterable<Uint8Array>): Promise<void> {
  const temporary = temporaryPath(path);
  await hostBridge.fileSystem.writeFileInPieces(temporary, pieces);
  hostBridge.fileSystem.rename(temporary, path);
}
