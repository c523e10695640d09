// What the editor's first paint needs from the host, asked for all at once
// without holding the page, so that the answers arrive while the rest of the
// editor's code is still loading.

import { assetPath } from '../state/hostBridge/appAssets';
import { hostBridge } from '../state/hostBridge/hostBridge';
import { ROM_FILES } from '../state/fonts/romFiles';
import { getSettingsFilePath, readSettingsFileAsync, type SettingsFileContent } from '../state/settings/settingsFileRead';

export interface StartFiles {
  /** The files of `ROM_FILES`, in that order. */
  readonly romFiles: readonly Uint8Array[];
  /** The document the program was started with, if any. */
  readonly openDocument: string | null;
  readonly settings: SettingsFileContent;
}

async function askOpenDocument(): Promise<string | null> {
  try {
    const answer = await hostBridge.shellAccess.host.invoke('get-open-args');
    return typeof answer === 'string' && answer !== '' ? answer : null;
  } catch (error) {
    // Without an answer the editor starts as if none was given.
    console.error('The start-up document is unknown:', error);
    return null;
  }
}

/** Rejects when a character ROM cannot be read: the editor cannot draw without it. */
export async function readStartFiles(): Promise<StartFiles> {
  const [romFiles, openDocument, settings] = await Promise.all([
    hostBridge.fileSystem.readFilesAsync(ROM_FILES.map(assetPath)),
    askOpenDocument(),
    readSettingsFileAsync(getSettingsFilePath()),
  ]);
  return { romFiles, openDocument, settings };
}
