// The fade step settings are remembered per fade source, in the settings'
// per-group maps: switching the source stores the settings of the source left
// and brings back those of the source chosen.

import { getById, withId } from '../primitives/idMap';
import type { FadeSourceKey, FadeToggles } from '../presets/presetTypes';
import type { RootState } from '../store/rootReducer';
import { getCurrentPresetGroup } from '../store/selectors';
import { actions as Settings } from '../settings/settings';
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

// The current group's map with the current source's entry holding the current toggles.
function storeCurrentToggles(state: RootState) {
  const group = getCurrentPresetGroup(state);
  const toggles = withId(getFadeSourceToggles(state, group), state.toolbar.fadeSource, currentToggles(state));
  return { group, toggles };
}

// Only the fade keys are written: other preference edits wait for the
// preferences dialog's OK, or are dropped with its Escape.
const persistFadeToggles = () => Settings.persistEditingKeys(['fadeSourceTogglesByGroup']);

/** Picks another fade source, keeping the step settings of each source apart. */
export const switchFadeSource =
  (source: FadeSourceKey): AppThunk =>
  (dispatch, getState) => {
    const { group, toggles } = storeCurrentToggles(getState());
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
    dispatch(persistFadeToggles());
  };

/** Remembers the current step settings for the current fade source. */
export const saveFadeToggles = (): AppThunk => (dispatch, getState) => {
  const { group, toggles } = storeCurrentToggles(getState());
  dispatch(Settings.setFadeSourceTogglesForGroup(group, toggles));
  dispatch(persistFadeToggles());
};
