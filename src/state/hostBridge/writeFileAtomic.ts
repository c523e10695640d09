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

/**
 * Replaces the file at `path` whole: the data goes to a temporary file beside it, which is then
 * renamed onto the path, so a failed or interrupted write never leaves a half-written file
 * where the old one was. A failed write removes its temporary file.
 */
export function writeFileAtomic(path: string, data: Uint8Array | string): void {
  const { fileSystem, pathUtils, hostApp } = hostBridge;
  const own = temporaryName(pathUtils.basename(path), hostApp.processId);
  const temporary = pathUtils.join(pathUtils.dirname(path), own);
  removeLeftovers(path, own);
  try {
    fileSystem.writeFile(temporary, data);
    fileSystem.rename(temporary, path);
  } catch (error) {
    try {
      if (fileSystem.exists(temporary)) fileSystem.remove(temporary);
    } catch {
      // the write's own failure is the one to report
    }
    throw error;
  }
}
