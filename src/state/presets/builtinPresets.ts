// The presets of the first start and of the preferences' resets come from a
// workspace of preset sheets that ships with the editor; this turns its sheets
// into preset lists, once per run. The file is read on the first need (or
// ahead by the start), not carried in the editor's code, which every start
// would have to load.

import { readBuiltinPresetWorkspace } from './builtinPresetFile';
import type { PresetGroup } from './presetGroup';
import { parseBoxPresetScreen } from './boxSheet';
import { parseLinePresetScreen } from './lineSheet';
import { isPresetGroup } from './presetGroups';
import type { BoxPreset, LinePreset, TexturePreset } from './presetTypes';
import type { SheetScreen } from './sheetCells';
import { parseTexturePresetScreen } from './textureSheet';

/** Only the kinds, and the groups, for which the workspace holds a sheet. */
export interface BuiltinPresetDefaults {
  readonly linePresets?: LinePreset[];
  readonly boxPresetsByGroup?: Partial<Record<PresetGroup, BoxPreset[]>>;
  readonly texturePresetsByGroup?: Partial<Record<PresetGroup, TexturePreset[]>>;
}

type SheetKind = 'lines' | 'boxes' | 'textures';

const namesSheet = (name: string, kind: SheetKind) => name.startsWith(`${kind}_`) || name.includes(`_${kind}_`);

/** The group of a name "<kind>_<group>_<digits>", the group being the shortest text that fits. */
function groupOfName(name: string, kind: SheetKind): PresetGroup | undefined {
  const group = new RegExp(`^${kind}_(.+?)_\\d+$`).exec(name)?.[1];
  return group !== undefined && isPresetGroup(group) ? group : undefined;
}

function collectGrouped<P>(
  into: Partial<Record<PresetGroup, P[]>>,
  content: { presets: P[]; group: PresetGroup | undefined } | null,
  name: string,
  kind: SheetKind,
): void {
  if (content === null) return;
  const group = content.group ?? groupOfName(name, kind);
  if (group !== undefined) into[group] = content.presets;
}

/** Throws on a document whose sheets cannot be read. */
function derive(document: { framebufs?: unknown }): BuiltinPresetDefaults | null {
  const screens = Array.isArray(document.framebufs) ? (document.framebufs as (SheetScreen & { name?: unknown })[]) : [];
  let linePresets: LinePreset[] | undefined;
  const boxPresetsByGroup: Partial<Record<PresetGroup, BoxPreset[]>> = {};
  const texturePresetsByGroup: Partial<Record<PresetGroup, TexturePreset[]>> = {};
  for (const screen of screens) {
    const name = String(screen.name ?? '').toLowerCase();
    if (linePresets === undefined && namesSheet(name, 'lines')) linePresets = parseLinePresetScreen(screen)?.presets;
    if (namesSheet(name, 'boxes')) collectGrouped(boxPresetsByGroup, parseBoxPresetScreen(screen), name, 'boxes');
    if (namesSheet(name, 'textures')) {
      collectGrouped(texturePresetsByGroup, parseTexturePresetScreen(screen), name, 'textures');
    }
  }
  const hasBoxes = Object.keys(boxPresetsByGroup).length > 0;
  const hasTextures = Object.keys(texturePresetsByGroup).length > 0;
  if (linePresets === undefined && !hasBoxes && !hasTextures) return null;
  return {
    ...(linePresets === undefined ? {} : { linePresets }),
    ...(hasBoxes ? { boxPresetsByGroup } : {}),
    ...(hasTextures ? { texturePresetsByGroup } : {}),
  };
}

/**
 * A getter that derives the defaults from the parsed document `readDocument`
 * gives on its first call and keeps the outcome, a failure included; each
 * call hands out a fresh copy.
 */
export function createBuiltinPresetDefaultsGetter(readDocument: () => unknown): () => BuiltinPresetDefaults | null {
  let outcome: BuiltinPresetDefaults | null | undefined;
  return () => {
    if (outcome === undefined) {
      try {
        outcome = derive(readDocument() as { framebufs?: unknown });
      } catch (error) {
        console.warn('Unable to read the built-in preset workspace.', error);
        outcome = null;
      }
    }
    return outcome === null ? null : structuredClone(outcome);
  };
}

let readAhead: unknown;

/** Takes the workspace the start read and parsed ahead, so that the first need reads nothing. */
export function takeBuiltinPresetWorkspace(document: unknown): void {
  readAhead = document;
}

export const getBuiltinPresetDefaults = createBuiltinPresetDefaultsGetter(() => readAhead ?? readBuiltinPresetWorkspace());
