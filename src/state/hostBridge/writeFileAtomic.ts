import { hostBridge } from './hostBridge';

/** Our own temporary file beside `path`; other runs' carry their process ids. */
const temporaryName = (name: string, processId: number | string): string => `.${name}.${processId}.tmp`;

/** Any file's temporary name: a dot, the file's name, a process id and ".tmp". */
const TEMPORARY_NAME = /^\..+\.(\d+)\.tmp$/;

/**
 * Temporary files that earlier runs, killed while writing a file of this
 * folder, left beside it: they would stay there forever, however large. Only
 * one editor runs at a time, so a process id other than this run's is a dead
 * run's; this run's own ones may be writes in progress and stay. Losing them
 * is never worth failing the write.
 */
function removeLeftovers(path: string): void {
  const { fileSystem, pathUtils, hostApp } = hostBridge;
  const folder = pathUtils.dirname(path);
  try {
    for (const name of fileSystem.list(folder)) {
      const match = TEMPORARY_NAME.exec(name);
      if (match !== null && match[1] !== String(hostApp.processId)) fileSystem.remove(pathUtils.join(folder, name));
    }
  } catch {
    // an unlistable folder fails the write itself, with its own reason
  }
}

// The temporary file this run writes beside `path`, with the leftovers of earlier runs gone.
function ownTemporary(path: string): string {
  const { pathUtils, hostApp } = hostBridge;
  const own = temporaryName(pathUtils.basename(path), hostApp.processId);
  removeLeftovers(path);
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
