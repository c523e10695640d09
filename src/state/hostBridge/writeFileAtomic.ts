import { hostBridge } from './hostBridge';

/**
 * Replaces the file at `path` whole: the data goes to a temporary file beside it, which is then
 * renamed onto the path, so a failed or interrupted write never leaves a half-written file
 * where the old one was.
 */
export function writeFileAtomic(path: string, data: Uint8Array | string): void {
  const { fileSystem, pathUtils, hostApp } = hostBridge;
  const temporary = pathUtils.join(pathUtils.dirname(path), `.${pathUtils.basename(path)}.${hostApp.processId}.tmp`);
  fileSystem.writeFile(temporary, data);
  fileSystem.rename(temporary, path);
}
