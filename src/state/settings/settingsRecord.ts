// The user's preferences as one plain record, kept twice by the settings slice
// and stored as JSON in the settings file.

import type { IdMap } from '../primitives/idMap';
import type { C64PaletteName, ColorSortMode, PetPaletteName, TedPaletteName, Vic20PaletteName } from '../fonts/palettes';
import type { BoxPreset, CustomFadeSource, FadeSourceToggles, GroupedPresets, LinePreset, TexturePreset } from '../presets/presetTypes';
import type { ConvertSettings } from '../screen/types';

export type ThemeMode = 'system' | 'dark' | 'light';
export type ShiftDrawingMode = 'axisLock' | 'linkLine';
export type CharPanelBgMode = 'document' | 'global';

export type EmulatorPlatform = 'c64' | 'c128' | 'pet4032' | 'pet8032' | 'vic20' | 'c16';
/** The six machines' emulator programs; keys written by hand beyond them are kept. */
export type EmulatorPaths = Readonly<Record<EmulatorPlatform, string>> & IdMap<string>;

/** The order in which the colour picker and the colour keys list a machine's 16 colours. */
export type ColorRemap = readonly number[];

/** Keybinding action id to accelerator text; "" unbinds the action. */
export type KeybindingMap = IdMap<string>;

// A name that the palette tables lack stays as the file gave it; the palette
// selectors then give no palette.
type PaletteName<Known extends string> = Known | (string & {});

export interface SettingsRecord {
  readonly palettes: readonly ColorRemap[];
  readonly vic20palettes: readonly ColorRemap[];
  readonly petpalettes: readonly ColorRemap[];
  readonly selectedColorPalette: PaletteName<C64PaletteName>;
  readonly selectedVic20ColorPalette: PaletteName<Vic20PaletteName>;
  readonly selectedPetColorPalette: PaletteName<PetPaletteName>;
  readonly selectedTedColorPalette: PaletteName<TedPaletteName>;
  readonly integerScale: boolean;
  /** "" for none; otherwise begins with "http://" once normalised. */
  readonly ultimateAddress: string;
  readonly ultimatePresets: readonly string[];
  readonly colorSortMode: ColorSortMode;
  readonly showColorNumbers: boolean;
  readonly showTransparency: boolean;
  readonly themeMode: ThemeMode;
  readonly shiftDrawingMode: ShiftDrawingMode;
  readonly emulatorPaths: EmulatorPaths;
  readonly linePresets: readonly LinePreset[];
  readonly boxPresetsByGroup: GroupedPresets<readonly BoxPreset[]>;
  readonly scrollZoomSensitivity: number;
  readonly pinchZoomSensitivity: number;
  /** 1 to 8. */
  readonly defaultZoomLevel: number;
  readonly defaultBorderOn: boolean;
  /** 80 to 1200. */
  readonly vdcBlinkIntervalMs: number;
  readonly convertSettings: ConvertSettings;
  readonly charPanelBgMode: CharPanelBgMode;
  readonly customFadeSourcesByGroup: GroupedPresets<readonly CustomFadeSource[]>;
  readonly fadeSourceTogglesByGroup: GroupedPresets<FadeSourceToggles>;
  readonly texturePresetsByGroup: GroupedPresets<readonly TexturePreset[]>;
  readonly keybindings: KeybindingMap;
}

export type SettingsKey = keyof SettingsRecord;

export const ZOOM_LEVEL_RANGE = { min: 1, max: 8 } as const;
export const BLINK_INTERVAL_RANGE = { min: 80, max: 1200 } as const;

export function clampToRange(value: number, range: { readonly min: number; readonly max: number }): number {
  return Math.min(range.max, Math.max(range.min, value));
}
