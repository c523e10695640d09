// What every tab of the preferences reads: the `editing` copy of the settings.

import { useSelector } from 'react-redux';
import { getEditingSettings } from '../../state/settings/settingsSelectors';
import type { RootState } from '../../state/store/rootReducer';

export const useEditingSettings = () => useSelector((state: RootState) => getEditingSettings(state));

/** Every tab writes the `editing` copy. */
export const EDITING = 'editing' as const;
