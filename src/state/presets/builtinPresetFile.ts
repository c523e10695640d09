// The workspace of preset sheets that ships with the editor. Apart from the
// sheet readers, so that the editor's first code can read it ahead, while the
// rest of the editor's code is still loading.

import { assetPath, readAssetText } from '../hostBridge/appAssets';
import { hostBridge } from '../hostBridge/hostBridge';

export const BUILTIN_PRESET_WORKSPACE = 'assets/presets_workspace.tessary';

/** Throws when the file cannot be read or holds no JSON. */
export function readBuiltinPresetWorkspace(): unknown {
  return JSON.parse(readAssetText(BUILTIN_PRESET_WORKSPACE));
}

/** The file's text, read without holding the page. */
export function readBuiltinPresetTextAsync(): Promise<string> {
  return hostBridge.fileSystem.readTextFileAsync(assetPath(BUILTIN_PRESET_WORKSPACE));
}
