// The "Tool Presets" buttons of the UI tab. Unlike every other control of the
// dialog they write at once: a preset list is stored the moment it changes,
// so its reset is too, and the dialog's Cancel does not bring it back.

import { FADE_LIST_KEYS } from '../../state/commands/fadeSourceCommands';
import { getBuiltinPresetDefaults } from '../../state/presets/builtinPresets';
import {
  buildGroupedBoxPresets,
  buildGroupedFadeSources,
  buildGroupedFadeToggles,
  buildGroupedTexturePresets,
} from '../../state/presets/groupedPresets';
import { defaultBoxPresets, defaultLinePresets, defaultTexturePresets } from '../../state/presets/presetDefaults';
import { PRESET_GROUPS } from '../../state/presets/presetGroups';
import type { PresetGroup } from '../../state/presets/presetGroup';
import type { BoxPreset, GroupedPresets, LinePreset, TexturePreset } from '../../state/presets/presetTypes';
import { actions as Settings, defaultSettings } from '../../state/settings/settings';
import type { SettingsKey } from '../../state/settings/settingsRecord';
import { getById, withId } from '../../state/primitives/idMap';
import type { AppThunk } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { confirmed } from '../../formats/alert';

/**
 * Lines are one flat list, while boxes and textures have a list for each preset group, so the
 * resets below persist them in different shapes.
 */
export interface DefaultPresets {
  readonly linePresets: readonly LinePreset[];
  readonly boxPresetsByGroup: GroupedPresets<readonly BoxPreset[]>;
  readonly texturePresetsByGroup: GroupedPresets<readonly TexturePreset[]>;
}

// The table's defaults in every group, with the groups the workspace has sheets for taken from it.
function withWorkspaceGroups<P>(
  grouped: GroupedPresets<readonly P[]>,
  workspace: Partial<Record<PresetGroup, P[]>> | undefined,
): GroupedPresets<readonly P[]> {
  // Starts from the full set of groups, so a group the workspace lacks keeps its default list.
  // `result` is reassigned because withId returns the map with the change in it.
  let result = grouped;
  for (const group of PRESET_GROUPS) {
    const own = workspace === undefined ? undefined : getById(workspace, group);
    // Only undefined counts as absent: an empty list from the workspace would replace the defaults
    // of that group.
    if (own !== undefined) result = withId(result, group, own) as GroupedPresets<readonly P[]>;
  }
  return result;
}

/** The presets the resets restore: the built-in preset workspace's where it has them, the table's elsewhere. */
export function buildDefaultPresets(): DefaultPresets {
  const workspace = getBuiltinPresetDefaults();
  // Lines have no groups, so the choice is all or nothing: the workspace's whole list, or the
  // whole default list when there is no workspace or it has no lines.
  const lines = workspace?.linePresets ?? defaultLinePresets;
  // Each preset and its `chars` array are copied, so the store does not receive the very objects
  // that the defaults are built from.
  return {
    linePresets: lines.map((preset) => ({ ...preset, chars: [...preset.chars] })),
    boxPresetsByGroup: withWorkspaceGroups(buildGroupedBoxPresets(defaultBoxPresets), workspace?.boxPresetsByGroup),
    texturePresetsByGroup: withWorkspaceGroups(
      buildGroupedTexturePresets(defaultTexturePresets),
      workspace?.texturePresetsByGroup,
    ),
  };
}

const T = Toolbar.actions;

/**
 * The selection goes back to 0 because the old index may lie past the end of the restored list:
 * with index 7 selected and five presets restored, it would point at nothing. The box and texture
 * resets do the same.
 */
const resetLines =
  (presets: DefaultPresets): AppThunk =>
  (dispatch) => {
    dispatch(Settings.persistLinePresets(presets.linePresets));
    dispatch(T.setSelectedLinePresetIndex(0));
  };

const resetBoxes =
  (presets: DefaultPresets): AppThunk =>
  (dispatch) => {
    dispatch(Settings.persistBoxPresetsByGroup(presets.boxPresetsByGroup));
    dispatch(T.setSelectedBoxPresetIndex(0));
  };

const resetTextures =
  (presets: DefaultPresets): AppThunk =>
  (dispatch) => {
    dispatch(Settings.persistTexturePresetsByGroup(presets.texturePresetsByGroup));
    dispatch(T.setSelectedTexturePresetIndex(0));
  };

// The fade setters put each group into both copies without writing; the keys
// then go to the file in one write.
const resetFadeGroups = (): AppThunk => (dispatch) => {
  // Both builders return a record keyed by group, and the loop hands over sources and toggles for
  // the same group together, so the two stay matched.
  const sources = buildGroupedFadeSources();
  const toggles = buildGroupedFadeToggles();
  for (const group of PRESET_GROUPS) {
    dispatch(Settings.setCustomFadeSourcesForGroup(group, sources[group]));
    dispatch(Settings.setFadeSourceTogglesForGroup(group, toggles[group]));
  }
};

/**
 * Must name the same fields that resetUiSettings sets. A field missing here would be reset in the
 * editing copy but left out of the write. `satisfies` catches a misspelled key, not a missing one.
 */
const UI_KEYS = [
  'showColorNumbers',
  'charPanelBgMode',
  'shiftDrawingMode',
  'defaultZoomLevel',
  'defaultBorderOn',
  'vdcBlinkIntervalMs',
] as const satisfies readonly SettingsKey[];

/**
 * Changes only the editing copy and writes nothing itself; the caller has to follow it with
 * persistEditingKeys.
 */
const resetUiSettings = (): AppThunk => (dispatch) => {
  const d = defaultSettings;
  const branch = 'editing';
  dispatch(Settings.setShowColorNumbers({ branch, show: d.showColorNumbers }));
  dispatch(Settings.setCharPanelBgMode({ branch, mode: d.charPanelBgMode }));
  dispatch(Settings.setShiftDrawingMode({ branch, mode: d.shiftDrawingMode }));
  dispatch(Settings.setDefaultZoomLevel({ branch, value: d.defaultZoomLevel }));
  dispatch(Settings.setDefaultBorderOn({ branch, value: d.defaultBorderOn }));
  dispatch(Settings.setVdcBlinkIntervalMs({ branch, value: d.vdcBlinkIntervalMs }));
};

/**
 * `reset` is a function returning the thunk, so the defaults are built when the reset is actually
 * run and not when this module loads.
 */
export interface PresetResetButton {
  readonly label: string;
  readonly question: string;
  readonly reset: () => AppThunk;
}

export const PRESET_RESET_BUTTONS: readonly PresetResetButton[] = [
  { label: 'Separators', question: 'Reset Separator presets to defaults?', reset: () => resetLines(buildDefaultPresets()) },
  { label: 'Boxes', question: 'Reset Box presets to defaults?', reset: () => resetBoxes(buildDefaultPresets()) },
  { label: 'Textures', question: 'Reset Texture presets to defaults?', reset: () => resetTextures(buildDefaultPresets()) },
  {
    label: 'Fade/Lighten',
    question: 'Reset Fade/Lighten presets to defaults?',
    // The groups must be set before the persist call, which works from the editing values; the
    // other way round, the old lists would be written.
    reset: () => (dispatch) => {
      dispatch(resetFadeGroups());
      dispatch(Settings.persistEditingKeys(FADE_LIST_KEYS));
    },
  },
];

export const RESET_ALL_BUTTON: PresetResetButton = {
  label: 'Reset All to Defaults',
  question: 'Reset all UI settings and tool presets to defaults?',
  // The three preset resets each persist their own list, while the UI fields and fade lists are
  // first set and then written by the single call at the end. That call must stay last, after both
  // resetUiSettings and resetFadeGroups. One set of defaults is built and shared by the three
  // preset resets.
  reset: () => (dispatch) => {
    dispatch(resetUiSettings());
    const presets = buildDefaultPresets();
    dispatch(resetLines(presets));
    dispatch(resetBoxes(presets));
    dispatch(resetTextures(presets));
    dispatch(resetFadeGroups());
    dispatch(Settings.persistEditingKeys([...UI_KEYS, ...FADE_LIST_KEYS]));
  },
};

/** Asks the button's question; resets only when the user agrees. */
export const runPresetReset =
  (button: PresetResetButton): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // `button.reset()` is evaluated only after a yes, so a refusal builds no defaults and
    // dispatches nothing.
    if (await confirmed(button.question)) dispatch(button.reset());
  };
