// What the editor's first paint needs from the host, asked for all at once
// without holding the page, so that the answers arrive while the rest of the
// editor's code is still loading.

import { assetPath } from '../state/hostBridge/appAssets';
import { hostBridge } from '../state/hostBridge/hostBridge';
import { ROM_FILES } from '../state/fonts/romFiles';
import { readBuiltinPresetTextAsync } from '../state/presets/builtinPresetFile';
import { getSettingsFilePath, readSettingsFileAsync, type SettingsFileContent } from '../state/settings/settingsFileRead';

export interface StartFiles {
  /** The files of `ROM_FILES`, in that order. */
  readonly romFiles: readonly Uint8Array[];
  /** The document the program was started with, if any. */
  readonly openDocument: string | null;
  readonly settings: SettingsFileContent;
  /**
   * The built-in preset workspace, parsed, when the settings file gives no
   * settings (its presets take their place); parsing it here costs nothing,
   * since the page waits for the editor's code meanwhile.
   */
  readonly builtinPresetWorkspace?: unknown;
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

// Asked for at once rather than after the settings' answer, which the page may be too busy to
// take in for a while, and parsed only when needed; a failure here is left to the editor's own
// read of the file, which reports it.
async function readPresetsInPlaceOf(settings: Promise<SettingsFileContent>): Promise<unknown> {
  const text = readBuiltinPresetTextAsync();
  text.catch(() => undefined);
  if ((await settings).state === 'object') return undefined;
  try {
    return JSON.parse(await text);
  } catch {
    return undefined;
  }
}

/** Rejects when a character ROM cannot be read: the editor cannot draw without it. */
export async function readStartFiles(): Promise<StartFiles> {
  const settings = readSettingsFileAsync(getSettingsFilePath());
  const [romFiles, openDocument, settingsContent, builtinPresetWorkspace] = await Promise.all([
    hostBridge.fileSystem.readFilesAsync(ROM_FILES.map(assetPath)),
    askOpenDocument(),
    settings,
    readPresetsInPlaceOf(settings),
  ]);
  return { romFiles, openDocument, settings: settingsContent, builtinPresetWorkspace };
}
