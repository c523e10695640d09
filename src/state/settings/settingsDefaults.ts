// The built-in value of every setting: the start value of both copies in the
// slice, what loading fills missing keys with, and what the preferences
// dialog's reset buttons go back to.

import { hostBridge } from '../hostBridge/hostBridge';
import { getDefaultKeybindings } from '../keybindings/registry';
import { defaultLinePresets } from '../presets/presetDefaults';
import {
  buildGroupedBoxPresets,
  buildGroupedFadeSources,
  buildGroupedFadeToggles,
  buildGroupedTexturePresets,
} from '../presets/groupedPresets';
import type { EmulatorPaths, KeybindingMap, SettingsRecord } from './settingsRecord';
import type { ConvertSettings } from '../screen/types';

/**
 * The operating system the editor runs on, which picks the default key
 * bindings. Without a shell (unit tests, scripts) the non-macOS bindings apply.
 */
export function runningPlatform(): string {
  try {
    return hostBridge.shellAccess.platform;
  } catch {
    return 'linux';
  }
}

export function defaultEmulatorPaths(): EmulatorPaths {
  return { c64: '', c128: '', pet4032: '', pet8032: '', vic20: '', c16: '' };
}

export const defaultConvertSettings: ConvertSettings = Object.freeze({
  selectedTool: 'tessary9',
  forceBackgroundColor: false,
  petsciiator: Object.freeze({ dithering: true }),
  img2petscii: Object.freeze({ matcherMode: 'slow', monoMode: false, monoThreshold: 128 }),
  tessary9: Object.freeze({ ditherMode: 'floyd-steinberg', ssimWeight: 50 }),
});

const identityRemap = (): number[] => Array.from({ length: 16 }, (_, i) => i);
const identityRemaps = (count: number): number[][] => Array.from({ length: count }, identityRemap);

let defaultKeybindings: KeybindingMap | undefined;

/**
 * The record is built when the module loads, except its key bindings: they
 * depend on the platform, which the shell knows only once it is installed, so
 * they are fixed at their first read (by then the editor has its shell).
 */
export const defaultSettings: SettingsRecord = Object.freeze({
  palettes: identityRemaps(4),
  vic20palettes: identityRemaps(2),
  petpalettes: identityRemaps(3),
  selectedColorPalette: 'tessary',
  selectedVic20ColorPalette: 'vic20ntsc',
  selectedPetColorPalette: 'petwhite',
  selectedTedColorPalette: 'tedPAL',
  integerScale: false,
  // No device address is built in: nothing on the network is contacted until
  // the user enters one, so the address list starts empty too.
  ultimateAddress: '',
  ultimatePresets: [],
  colorSortMode: 'default',
  showColorNumbers: false,
  showTransparency: true,
  themeMode: 'system',
  shiftDrawingMode: 'axisLock',
  emulatorPaths: defaultEmulatorPaths(),
  linePresets: defaultLinePresets,
  boxPresetsByGroup: buildGroupedBoxPresets(),
  scrollZoomSensitivity: 5,
  pinchZoomSensitivity: 5,
  defaultZoomLevel: 2,
  defaultBorderOn: true,
  vdcBlinkIntervalMs: 400,
  convertSettings: defaultConvertSettings,
  charPanelBgMode: 'document',
  customFadeSourcesByGroup: buildGroupedFadeSources(),
  fadeSourceTogglesByGroup: buildGroupedFadeToggles(),
  texturePresetsByGroup: buildGroupedTexturePresets(),
  get keybindings(): KeybindingMap {
    const keybindings: KeybindingMap = defaultKeybindings ?? getDefaultKeybindings(runningPlatform());
    defaultKeybindings = keybindings;
    return keybindings;
  },
});
