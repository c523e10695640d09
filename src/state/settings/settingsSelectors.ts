// How views read the settings: everything from `saved`, except what the
// preferences dialog reads through the editing selectors.

import { emptyIdMap, getById } from '../primitives/idMap';
import { C64_PALETTES, PET_PALETTES, TED_PALETTES, VIC20_PALETTES } from '../fonts/palettes';
import type { CustomFadeSource, FadeSourceToggles, FadeToggles } from '../presets/presetTypes';
import type { SettingsState } from './settings';
import type { ColorRemap, SettingsRecord } from './settingsRecord';
import type { ColorPalette } from '../screen/types';

interface WithSettings {
  readonly settings: SettingsState;
}

interface WithRemapIndex extends WithSettings {
  /** The tool state's choice among the colour-order tables; 0 unless something sets it. */
  readonly toolbar: { readonly selectedPaletteRemap?: number };
}

const saved = (state: WithSettings): SettingsRecord => state.settings.saved;

export const getEditingSettings = (state: WithSettings): SettingsRecord => state.settings.editing;

const IDENTITY_REMAP: ColorRemap = Object.freeze(Array.from({ length: 16 }, (_, i) => i));

// A hand-edited file may hold fewer tables than the index asks for; the
// colour picker and the colour keys then list the colours in their own order.
function remapAt(tables: readonly ColorRemap[], state: WithRemapIndex): ColorRemap {
  const table = Array.isArray(tables) ? tables[state.toolbar.selectedPaletteRemap ?? 0] : undefined;
  return Array.isArray(table) ? table : IDENTITY_REMAP;
}

export const getPaletteRemap = (state: WithRemapIndex) => remapAt(saved(state).palettes, state);
export const getVic20PaletteRemap = (state: WithRemapIndex) => remapAt(saved(state).vic20palettes, state);
export const getPetPaletteRemap = (state: WithRemapIndex) => remapAt(saved(state).petpalettes, state);

// A name that the tables lack (a hand edit) gives no palette.
const named = (table: Readonly<Record<string, ColorPalette>>, name: string): ColorPalette | undefined =>
  getById(table, name);

export const getColorPalette = (state: WithSettings) => named(C64_PALETTES, saved(state).selectedColorPalette);
export const getVic20ColorPalette = (state: WithSettings) => named(VIC20_PALETTES, saved(state).selectedVic20ColorPalette);
export const getPetColorPalette = (state: WithSettings) => named(PET_PALETTES, saved(state).selectedPetColorPalette);
export const getTedColorPalette = (state: WithSettings) => named(TED_PALETTES, saved(state).selectedTedColorPalette);
export const getEditingColorPalette = (state: WithSettings) =>
  named(C64_PALETTES, state.settings.editing.selectedColorPalette);

export const getIntegerScale = (state: WithSettings) => saved(state).integerScale;
export const getUltimateAddress = (state: WithSettings) => saved(state).ultimateAddress;
export const getColorSortMode = (state: WithSettings) => saved(state).colorSortMode;
export const getShowColorNumbers = (state: WithSettings) => saved(state).showColorNumbers;
export const getShowTransparencySetting = (state: WithSettings) => saved(state).showTransparency;
export const getShiftDrawingMode = (state: WithSettings) => saved(state).shiftDrawingMode;
export const getScrollZoomSensitivity = (state: WithSettings) => saved(state).scrollZoomSensitivity;
export const getPinchZoomSensitivity = (state: WithSettings) => saved(state).pinchZoomSensitivity;
export const getVdcBlinkIntervalMs = (state: WithSettings) => saved(state).vdcBlinkIntervalMs;
export const getConvertSettings = (state: WithSettings) => saved(state).convertSettings;
export const getCharPanelBgMode = (state: WithSettings) => saved(state).charPanelBgMode;

const NO_FADE_SOURCES: readonly CustomFadeSource[] = Object.freeze([]);
const NO_FADE_TOGGLES: FadeSourceToggles = Object.freeze(emptyIdMap<FadeToggles>());

// The maps come from the file as they stand after an outside change, so a
// group, or the whole map, may be missing.
function groupEntry<T>(map: unknown, group: string): T | undefined {
  return typeof map === 'object' && map !== null ? getById(map as Readonly<Record<string, T>>, group) : undefined;
}

export const getCustomFadeSources = (state: WithSettings, group: string): readonly CustomFadeSource[] =>
  groupEntry<readonly CustomFadeSource[]>(saved(state).customFadeSourcesByGroup, group) ?? NO_FADE_SOURCES;

export const getFadeSourceToggles = (state: WithSettings, group: string): FadeSourceToggles =>
  groupEntry<FadeSourceToggles>(saved(state).fadeSourceTogglesByGroup, group) ?? NO_FADE_TOGGLES;
