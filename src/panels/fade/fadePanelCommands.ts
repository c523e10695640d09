// What the fade panel's header does with the current preset group's custom
// sources: add one, delete one, write them into a new screen and read them
// back. Each change stores the two fade keys of the settings alone, so edits
// pending in the preferences stay pending.

import { persistFadeLists, saveFadeToggles, showFadeSourceOf, switchFadeSource, togglesWithCurrent } from '../../state/commands/fadeSourceCommands';
import { exportPresetGroupScreen } from '../../state/commands/presetSheetExport';
import { parseFadePresetScreen } from '../../state/presets/fadeSheet';
import { newPresetId } from '../../state/presets/presetId';
import { customFadeSourceKey, CUSTOM_FADE_SOURCE_PREFIX, type CustomFadeSource, type FadeSourceKey } from '../../state/presets/presetTypes';
import { FADE_EXPORT_W } from '../../state/presets/sheetCells';
import { actions as Settings } from '../../state/settings/settings';
import { getCustomFadeSources } from '../../state/settings/settingsSelectors';
import { idMapFrom } from '../../state/primitives/idMap';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentFramebuf, getCurrentPresetGroup } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { PresetGroup } from '../../state/presets/presetGroup';
import { nextStepValue, type StepSetting } from './fadeStepOptions';

/** The id of a custom source key, or null for a built-in one. */
export function customSourceId(key: FadeSourceKey): string | null {
  return key.startsWith(CUSTOM_FADE_SOURCE_PREFIX) ? key.slice(CUSTOM_FADE_SOURCE_PREFIX.length) : null;
}

/** The custom source the key names in the group, when it exists there. */
export function customSourceOf(sources: readonly CustomFadeSource[], key: FadeSourceKey): CustomFadeSource | undefined {
  const id = customSourceId(key);
  return id === null ? undefined : sources.find((source) => source.id === id);
}

const storeSources =
  (group: PresetGroup, sources: readonly CustomFadeSource[]): AppThunk =>
  (dispatch) => {
    dispatch(Settings.setCustomFadeSourcesForGroup(group, sources));
    dispatch(persistFadeLists());
  };

/** Replaces one source of the current group by what `edit` makes of it. */
export const editCustomFadeSource =
  (id: string, edit: (source: CustomFadeSource) => CustomFadeSource): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const group = getCurrentPresetGroup(state);
    const sources = getCustomFadeSources(state, group).map((source) => (source.id === id ? edit(source) : source));
    dispatch(storeSources(group, sources));
  };

/** A code leaves the source when it holds it and joins it otherwise; codes stay sorted, once each. */
export function toggledCodes(codes: readonly number[], code: number): number[] {
  const next = codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code];
  return [...new Set(next)].sort((a, b) => a - b);
}

/** "+": a new empty source "New Preset <n>", chosen and opened in the editor. */
export const addCustomFadeSource = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const group = getCurrentPresetGroup(state);
  const sources = getCustomFadeSources(state, group);
  const id = newPresetId();
  dispatch(storeSources(group, [...sources, { id, name: `New Preset ${sources.length + 1}`, screencodes: [] }]));
  dispatch(switchFadeSource(customFadeSourceKey(id)));
  dispatch(T.setFadeEditMode(true));
};

/** Removes the current custom source; the step settings and its stored entry stay as they were. */
export const deleteCurrentFadeSource = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const id = customSourceId(state.toolbar.fadeSource);
  if (id === null) return;
  const group = getCurrentPresetGroup(state);
  dispatch(storeSources(group, getCustomFadeSources(state, group).filter((source) => source.id !== id)));
  dispatch(T.setFadeSource('AllCharacters'));
  dispatch(T.setFadeEditMode(false));
};

export const exportFadeSheet = (): AppThunk => (dispatch, getState) => {
  dispatch(exportPresetGroupScreen('fade', getCurrentPresetGroup(getState())));
};

// The panel reads back only the screens it names itself, in their exact case.
const isOwnFadeSheet = (state: RootState) => {
  const screen = getCurrentFramebuf(state);
  return screen !== null && screen.width >= FADE_EXPORT_W && (screen.name ?? '').startsWith('Fade_') ? screen : null;
};

/** Reads the current screen as a fade sheet into the group of that screen. */
export const importFadeSheet = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const screen = isOwnFadeSheet(state);
  if (screen === null) return;
  const content = parseFadePresetScreen(screen);
  if (content === null) return;
  // The current source's settings are kept first, then the sheet's are laid
  // over them: settings the sheet holds for the current source win.
  const { group, toggles } = togglesWithCurrent(state);
  if (content.sources.length > 0) dispatch(Settings.setCustomFadeSourcesForGroup(group, content.sources));
  const merged = idMapFrom([...Object.entries(toggles), ...Object.entries(content.toggles)]);
  const first = content.sources[0];
  dispatch(showFadeSourceOf(group, merged, first === undefined ? 'AllCharacters' : customFadeSourceKey(first.id)));
  dispatch(persistFadeLists());
};

/** A step button or "S": the next value now, and the source's step settings stored once it is in the store. */
export const stepFadeSetting =
  (setting: StepSetting | 'fadeShowSource'): AppThunk =>
  (dispatch, getState) => {
    const { toolbar } = getState();
    if (setting === 'fadeShowSource') dispatch(T.setFadeShowSource(!toolbar.fadeShowSource));
    else if (setting === 'fadeStepStart') dispatch(T.setFadeStepStart(nextStepValue(setting, toolbar.fadeStepStart)));
    else if (setting === 'fadeStepCount') dispatch(T.setFadeStepCount(nextStepValue(setting, toolbar.fadeStepCount)));
    else if (setting === 'fadeStepChoice') dispatch(T.setFadeStepChoice(nextStepValue(setting, toolbar.fadeStepChoice)));
    else dispatch(T.setFadeStepSort(nextStepValue(setting, toolbar.fadeStepSort)));
    setTimeout(() => dispatch(saveFadeToggles()), 0);
  };
