// STOPGAP until the keybinding registry lands: the settings need only its
// defaults map and its merge of a stored map. Until then there are no default
// bindings and a stored map keeps its text entries; with the registry, this
// file becomes a re-export of those two functions.

import { idMapFrom } from './idMap';
import type { KeybindingMap } from './settingsRecord';

export function getDefaultKeybindings(_platform: string): KeybindingMap {
  return idMapFrom([]);
}

export function mergeKeybindings(stored: unknown, platform: string): KeybindingMap {
  if (typeof stored !== 'object' || stored === null) return getDefaultKeybindings(platform);
  return idMapFrom(Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}
