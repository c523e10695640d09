// The fade step settings are remembered per fade source, in the settings'
// per-group maps: switching the source stores the settings of the source left
// and brings back those of the source chosen.

import { getById, withId } from '../primitives/idMap';
import type { PresetGroup } from '../presets/presetGroup';
import type { FadeSourceKey, FadeSourceToggles, FadeToggles } from '../presets/presetTypes';
import type { RootState } from '../store/rootReducer';
import { getCurrentPresetGroup } from '../store/selectors';
import { actions as Settings } from '../settings/settings';
import type { SettingsKey } from '../settings/settingsRecord';
import { getFadeSourceToggles } from '../settings/settingsSelectors';
import type { AppThunk } from '../store/store';
import { toolbarCreators as T } from '../toolbar/toolbarActions';

const currentToggles = ({ toolbar }: RootState): FadeToggles => ({
  fadeShowSource: toolbar.fadeShowSource,
  fadeStepStart: toolbar.fadeStepStart,
  fadeStepCount: toolbar.fadeStepCount,
  fadeStepChoice: toolbar.fadeStepChoice,
  fadeStepSort: toolbar.fadeStepSort,
});

/** The current group's map with the current source's entry holding the current toggles. */
export function togglesWithCurrent(state: RootState) {
  const group = getCurrentPresetGroup(state);
  const toggles = withId(getFadeSourceToggles(state, group), state.toolbar.fadeSource, currentToggles(state));
  return { group, toggles };
}

// Only the fade keys are written: other preference edits wait for the
// preferences dialog's OK, or are dropped with its Escape.
const persistFadeToggles = () => Settings.persistEditingKeys(['fadeSourceTogglesByGroup']);

/** The settings keys of the fade lists: the custom sources and the step settings per source. */
export const FADE_LIST_KEYS: readonly SettingsKey[] = ['customFadeSourcesByGroup', 'fadeSourceTogglesByGroup'];

/** Writes the fade lists alone, leaving every other pending preference edit pending. */
export const persistFadeLists = () => Settings.persistEditingKeys(FADE_LIST_KEYS);

/** Picks another fade source, keeping the step settings of each source apart. */
export const switchFadeSource =
  (source: FadeSourceKey): AppThunk =>
  (dispatch, getState) => {
    const { group, toggles } = togglesWithCurrent(getState());
    dispatch(showFadeSourceOf(group, toggles, source));
    dispatch(persistFadeToggles());
  };

/**
 * Puts `toggles` as the group's map into both settings copies, not yet
 * written, and picks `source` with its settings from it. The toolbar's present
 * settings are not stored again, so a map that already holds them, laid over
 * by newer ones, keeps the newer.
 */
export const showFadeSourceOf =
  (group: PresetGroup, toggles: FadeSourceToggles, source: FadeSourceKey): AppThunk =>
  (dispatch) => {
    dispatch(Settings.setFadeSourceTogglesForGroup(group, toggles));
    dispatch(T.setFadeSource(source));
    dispatch(T.setFadeEditMode(false));
    // A source without settings of its own carries the current ones over.
    const stored = getById(toggles, source);
    if (stored !== undefined) {
      dispatch(T.setFadeShowSource(stored.fadeShowSource));
      dispatch(T.setFadeStepStart(stored.fadeStepStart));
      dispatch(T.setFadeStepCount(stored.fadeStepCount));
      dispatch(T.setFadeStepChoice(stored.fadeStepChoice));
      dispatch(T.setFadeStepSort(stored.fadeStepSort));
    }
  };

/** Remembers the current step settings for the current fade source. */
export const saveFadeToggles = (): AppThunk => (dispatch, getState) => {
  const { group, toggles } = togglesWithCurrent(getState());
  dispatch(Settings.setFadeSourceTogglesForGroup(group, toggles));
  dispatch(persistFadeToggles());
};
