// Turns the built-in preset workspace, the workspace of preset sheets that
// ships with the editor, into preset lists. The build does this once and
// carries the outcome in the editor's code, so that no start reads or parses
// the workspace itself, a document many times the size of its presets.

import type { PresetGroup } from './presetGroup';
import { parseBoxPresetScreen } from './boxSheet';
import { parseLinePresetScreen } from './lineSheet';
import { isPresetGroup } from './presetGroups';
import type { BoxPreset, LinePreset, TexturePreset } from './presetTypes';
import type { SheetScreen } from './sheetCells';
import { parseTexturePresetScreen } from './textureSheet';

export const BUILTIN_PRESET_WORKSPACE = 'assets/presets_workspace.tessary';

/** Only the kinds, and the groups, for which the workspace holds a sheet. */
export interface BuiltinPresetDefaults {
  readonly linePresets?: LinePreset[];
  readonly boxPresetsByGroup?: Partial<Record<PresetGroup, BoxPreset[]>>;
  readonly texturePresetsByGroup?: Partial<Record<PresetGroup, TexturePreset[]>>;
}

/** What the build derived: the defaults (none when the workspace has no sheets), or why it could not. */
export type DerivedPresetDefaults = { readonly defaults: BuiltinPresetDefaults | null } | { readonly failure: string };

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

/** The outcome for a workspace file's text, as the text of a JSON `DerivedPresetDefaults`. */
export function derivedPresetDefaultsText(workspaceText: string): string {
  let derived: DerivedPresetDefaults;
  try {
    derived = { defaults: derive(JSON.parse(workspaceText) as { framebufs?: unknown }) };
  } catch (error) {
    derived = { failure: error instanceof Error ? error.message : String(error) };
  }
  return JSON.stringify(derived);
}
