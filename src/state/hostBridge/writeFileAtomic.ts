import { hostBridge } from './hostBridge';

/** Our own temporary file beside `path`; other runs' carry their process ids. */
const temporaryName = (name: string, processId: number | string): string => `.${name}.${processId}.tmp`;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Temporary files of earlier runs that were killed while writing this file:
 * they would stay beside it forever. Losing them is never worth failing the write.
 */
function removeLeftovers(path: string, own: string): void {
  const { fileSystem, pathUtils } = hostBridge;
  const folder = pathUtils.dirname(path);
  const pattern = new RegExp(`^\\.${escapeRegExp(pathUtils.basename(path))}\\.\\d+\\.tmp$`);
  try {
    for (const name of fileSystem.list(folder)) {
      if (name !== own && pattern.test(name)) fileSystem.remove(pathUtils.join(folder, name));
    }
  } catch {
    // an unlistable folder fails the write itself, with its own reason
  }
}

// The temporary file this run writes beside `path`, with the leftovers of earlier runs gone.
function ownTemporary(path: string): string {
  const { pathUtils, hostApp } = hostBridge;
  const own = temporaryName(pathUtils.basename(path), hostApp.processId);
  removeLeftovers(path, own);
  return pathUtils.join(pathUtils.dirname(path), own);
}

function removeQuietly(temporary: string): void {
  const { fileSystem } = hostBridge;
  try {
    if (fileSystem.exists(temporary)) fileSystem.remove(temporary);
  } catch {
    // the write's own failure is the one to report
  }
}

/**
 * Replaces the file at `path` whole: the data goes to a temporary file beside it, which is then
 * renamed onto the path, so a failed or interrupted write never leaves a half-written file
 * where the old one was. A failed write removes its temporary file.
 */
export function writeFileAtomic(path: string, data: Uint8Array | string): void {
  const temporary = ownTemporary(path);
  try {
    hostBridge.fileSystem.writeFile(temporary, data);
    hostBridge.fileSystem.rename(temporary, path);
  } catch (error) {
    removeQuietly(temporary);
    throw error;
  }
}

/** `writeFileAtomic` for content that arrives in pieces, the page staying free while they are written. */
export async function writeFileAtomicInPieces(path: string, pieces: AsyncIterable<Uint8Array>): Promise<void> {
  const temporary = ownTemporary(path);
  try {
    await hostBridge.fileSystem.writeFileInPieces(temporary, pieces);
    hostBridge.fileSystem.rename(temporary, path);
  } catch (error) {
    removeQuietly(temporary);
    throw error;
  }
}
