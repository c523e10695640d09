// PLACEHOLDER for the settings slice: only the keys that the root store, its
// selectors and the screen commands read, so that they can be built and tested
// before the settings land. The settings slice replaces this file whole,
// keeping these names.

import type { Action } from 'redux';
import { createAction } from './action';
import { emptyIdMap, type IdMap } from './idMap';

export interface SettingsRecord {
  readonly defaultZoomLevel: number;
  readonly defaultBorderOn: boolean;
  readonly boxPresetsByGroup: IdMap<readonly unknown[]>;
  readonly texturePresetsByGroup: IdMap<readonly unknown[]>;
}

export interface SettingsState {
  readonly editing: SettingsRecord;
  readonly saved: SettingsRecord;
}

export const defaultSettings: SettingsRecord = {
  defaultZoomLevel: 2,
  defaultBorderOn: true,
  boxPresetsByGroup: emptyIdMap(),
  texturePresetsByGroup: emptyIdMap(),
};

export const actions = {
  load: (stored: Partial<SettingsRecord>) => createAction('LOAD', { ...defaultSettings, ...stored }),
};

const initialSettings: SettingsState = { editing: defaultSettings, saved: defaultSettings };

export function settingsReducer(state: SettingsState = initialSettings, action: Action): SettingsState {
  if (action.type !== 'LOAD') return state;
  const record = (action as ReturnType<typeof actions.load>).data;
  return { editing: record, saved: record };
}
