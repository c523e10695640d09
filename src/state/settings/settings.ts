// The settings slice: the record twice, `editing` (what the preferences dialog
// changes while it is open) and `saved` (in force everywhere else, and what the
// settings file holds), with the commands that write the file.
//
// A key is shared while both branches hold the very same value; a setter on
// "editing" unshares its key until a save or a cancel. Sharing decides which
// keys a save writes and which keys an outside change may also take into
// `editing`.

import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import { createAction } from '../primitives/action';
import { hostBridge } from '../hostBridge/hostBridge';
import { getById, hasId, withId } from '../primitives/idMap';
import { removeAt, replaceAt } from '../primitives/listOps';
import { normalizeSettings, normalizeUltimatePresets } from './normalizeSettings';
import type { PresetGroup } from '../presets/presetGroup';
import type { BoxPreset, CustomFadeSource, FadeSourceToggles, GroupedPresets, LinePreset, TexturePreset } from '../presets/presetTypes';
import { defaultSettings } from './settingsDefaults';
import { markSettingsDirty, writeSettingsFile } from './settingsFile';
import {
  BLINK_INTERVAL_RANGE,
  ZOOM_LEVEL_RANGE,
  clampToRange,
  type CharPanelBgMode,
  type ColorRemap,
  type EmulatorPaths,
  type KeybindingMap,
  type SettingsKey,
  type SettingsRecord,
  type ShiftDrawingMode,
  type ThemeMode,
} from './settingsRecord';
import type { ConvertSettings } from '../screen/types';
import type { ColorSortMode } from '../fonts/palettes';

export { defaultSettings } from './settingsDefaults';
export type { SettingsRecord } from './settingsRecord';

/**
 * These names are also the property names of `SettingsState`; the reducer indexes the state with
 * them directly.
 */
export type Branch = 'editing' | 'saved';

/**
 * Both records are replaced, never changed in place, because the branches may be one object or may
 * hold the same lists and maps. At run time either record can carry keys beyond `SettingsRecord`,
 * brought in by an outside change.
 */
export interface SettingsState {
  readonly editing: SettingsRecord;
  readonly saved: SettingsRecord;
}

// The commands read only their own slice, so any store holding it can run them.
type WithSettings = { readonly settings: SettingsState };
type Command = ThunkAction<void, WithSettings, unknown, Action>;
type Changes = Readonly<Record<string, unknown>>;
type Entries = Record<string, unknown>;

/**
 * A view of the same object under a looser type, not a copy, so nothing may be written through it.
 */
const entries = (record: SettingsRecord) => record as unknown as Entries;

// What each branch setter puts into its branch, by action type; the creator
// of each takes {branch} and the payload that its function names.
const BRANCH_SETTERS = {
  // The three palette setters need the record to find the current list. They can return null,
  // which the reducer takes as "leave the state alone".
  SET_PALETTE: (r: SettingsRecord, p: RemapChange) => remapAt(r.palettes, p, 'palettes'),
  SET_VIC20_PALETTE: (r: SettingsRecord, p: RemapChange) => remapAt(r.vic20palettes, p, 'vic20palettes'),
  SET_PET_PALETTE: (r: SettingsRecord, p: RemapChange) => remapAt(r.petpalettes, p, 'petpalettes'),
  SET_SELECTED_COLOR_PALETTE: (_: SettingsRecord, p: { name: string }) => ({ selectedColorPalette: p.name }),
  SET_SELECTED_VIC20_COLOR_PALETTE: (_: SettingsRecord, p: { name: string }) => ({ selectedVic20ColorPalette: p.name }),
  SET_SELECTED_PET_COLOR_PALETTE: (_: SettingsRecord, p: { name: string }) => ({ selectedPetColorPalette: p.name }),
  SET_INTEGER_SCALE: (_: SettingsRecord, p: { scale: boolean }) => ({ integerScale: p.scale }),
  SET_ULTIMATE_ADDRESS: (_: SettingsRecord, p: { address: string }) => ({ ultimateAddress: p.address }),
  SET_ULTIMATE_PRESETS: (_: SettingsRecord, p: { presets: readonly unknown[] }) => ({
    ultimatePresets: normalizeUltimatePresets(p.presets),
  }),
  SET_COLOR_SORT_MODE: (_: SettingsRecord, p: { mode: ColorSortMode }) => ({ colorSortMode: p.mode }),
  SET_SHOW_COLOR_NUMBERS: (_: SettingsRecord, p: { show: boolean }) => ({ showColorNumbers: p.show }),
  SET_SHOW_TRANSPARENCY: (_: SettingsRecord, p: { show: boolean }) => ({ showTransparency: p.show }),
  SET_THEME_MODE: (_: SettingsRecord, p: { mode: ThemeMode }) => ({ themeMode: p.mode }),
  SET_SHIFT_DRAWING_MODE: (_: SettingsRecord, p: { mode: ShiftDrawingMode }) => ({ shiftDrawingMode: p.mode }),
  // Starts from the named branch's own map, so the paths of the other platforms are kept. The map
  // must not be altered in place, since the other branch may hold the same one.
  SET_EMULATOR_PATH: (r: SettingsRecord, p: { platform: string; path: string }) => ({
    emulatorPaths: withId(r.emulatorPaths, p.platform, p.path) as EmulatorPaths,
  }),
  SET_SCROLL_ZOOM_SENSITIVITY: (_: SettingsRecord, p: { value: number }) => ({ scrollZoomSensitivity: p.value }),
  SET_PINCH_ZOOM_SENSITIVITY: (_: SettingsRecord, p: { value: number }) => ({ pinchZoomSensitivity: p.value }),
  // Uses the same range as the normaliser, so a value set here comes back unchanged from a later
  // load.
  SET_DEFAULT_ZOOM_LEVEL: (_: SettingsRecord, p: { value: number }) => ({
    defaultZoomLevel: clampToRange(p.value, ZOOM_LEVEL_RANGE),
  }),
  SET_DEFAULT_BORDER_ON: (_: SettingsRecord, p: { value: boolean }) => ({ defaultBorderOn: p.value }),
  SET_VDC_BLINK_INTERVAL_MS: (_: SettingsRecord, p: { value: number }) => ({
    vdcBlinkIntervalMs: clampToRange(p.value, BLINK_INTERVAL_RANGE),
  }),
  // The overlay is shallow: a nested object in the payload replaces the old one whole. The spread
  // makes a new object each time, so even an empty payload given to "editing" unshares the key
  // until a save or cancel.
  SET_CONVERT_SETTINGS: (r: SettingsRecord, p: { settings: Partial<ConvertSettings> }) => ({
    convertSettings: { ...r.convertSettings, ...p.settings },
  }),
  SET_CHAR_PANEL_BG_MODE: (_: SettingsRecord, p: { mode: CharPanelBgMode }) => ({ charPanelBgMode: p.mode }),
  SET_KEYBINDINGS: (_: SettingsRecord, p: { keybindings: KeybindingMap }) => ({ keybindings: p.keybindings }),
} satisfies Record<string, (record: SettingsRecord, payload: never) => Partial<SettingsRecord> | null>;

type BranchSetterType = keyof typeof BRANCH_SETTERS;

interface RemapChange {
  readonly idx: number;
  readonly palette: ColorRemap;
}

// An index outside the list changes nothing, so the key stays shared.
function remapAt(list: readonly ColorRemap[], { idx, palette }: RemapChange, key: SettingsKey) {
  // For a list of four, indexes 0 to 3 pass, while 4 and -1 give null. The integer check also
  // stops 1.5, which would pass both comparisons.
  return Number.isInteger(idx) && idx >= 0 && idx < list.length ? { [key]: replaceAt(list, idx, palette) } : null;
}

/**
 * Derives the payload type from the second parameter of the table entry, so a new setter in the
 * table gets a correctly typed creator. `branch` travels inside the same payload, and the reducer
 * reads it from there.
 */
function branchSetter<T extends BranchSetterType>(type: T) {
  return (payload: { readonly branch: Branch } & Parameters<(typeof BRANCH_SETTERS)[T]>[1]) => createAction(type, payload);
}

/**
 * These creators only describe a change to the store. Dispatching one neither marks a key nor
 * writes the file; the commands in `actions` add that around them. `load` normalises in the
 * creator, so the reducer can take the record of a LOAD action as it is.
 */
const plainActions = {
  /** A stored settings object, read into a complete record. */
  load: (stored: unknown) => createAction('LOAD', normalizeSettings(stored)),
  /** A record already read from the stored object: the settings file at start. */
  loadRecord: (record: SettingsRecord) => createAction('LOAD', record),
  saveEditsAction: () => createAction('SAVE_EDITS'),
  // The values are not in the action: the reducer looks them up in `editing` when it runs.
  saveEditsPartialAction: (keys: readonly string[]) => createAction('SAVE_EDITS_PARTIAL', keys),
  cancelEdits: () => createAction('CANCEL_EDITS'),
  setPalette: branchSetter('SET_PALETTE'),
  setVic20Palette: branchSetter('SET_VIC20_PALETTE'),
  setPetPalette: branchSetter('SET_PET_PALETTE'),
  setSelectedColorPaletteName: branchSetter('SET_SELECTED_COLOR_PALETTE'),
  setVic20SelectedColorPaletteName: branchSetter('SET_SELECTED_VIC20_COLOR_PALETTE'),
  setPetSelectedColorPaletteName: branchSetter('SET_SELECTED_PET_COLOR_PALETTE'),
  setIntegerScale: branchSetter('SET_INTEGER_SCALE'),
  setUltimateAddress: branchSetter('SET_ULTIMATE_ADDRESS'),
  setUltimatePresets: branchSetter('SET_ULTIMATE_PRESETS'),
  setColorSortMode: branchSetter('SET_COLOR_SORT_MODE'),
  setShowColorNumbers: branchSetter('SET_SHOW_COLOR_NUMBERS'),
  setShowTransparency: branchSetter('SET_SHOW_TRANSPARENCY'),
  setThemeMode: branchSetter('SET_THEME_MODE'),
  setShiftDrawingMode: branchSetter('SET_SHIFT_DRAWING_MODE'),
  setEmulatorPath: branchSetter('SET_EMULATOR_PATH'),
  setLinePresetsSettingAction: (list: readonly LinePreset[]) => createAction('SET_LINE_PRESETS_SETTING', list),
  setBoxPresetsByGroupSettingAction: (map: GroupedPresets<readonly BoxPreset[]>) =>
    createAction('SET_BOX_PRESETS_BY_GROUP_SETTING', map),
  setScrollZoomSensitivity: branchSetter('SET_SCROLL_ZOOM_SENSITIVITY'),
  setPinchZoomSensitivity: branchSetter('SET_PINCH_ZOOM_SENSITIVITY'),
  setDefaultZoomLevel: branchSetter('SET_DEFAULT_ZOOM_LEVEL'),
  setDefaultBorderOn: branchSetter('SET_DEFAULT_BORDER_ON'),
  setVdcBlinkIntervalMs: branchSetter('SET_VDC_BLINK_INTERVAL_MS'),
  setConvertSettings: branchSetter('SET_CONVERT_SETTINGS'),
  setCharPanelBgMode: branchSetter('SET_CHAR_PANEL_BG_MODE'),
  setTexturePresetsByGroupSettingAction: (map: GroupedPresets<readonly TexturePreset[]>) =>
    createAction('SET_TEXTURE_PRESETS_BY_GROUP_SETTING', map),
  setKeybindings: branchSetter('SET_KEYBINDINGS'),
  // The values go into the state as given; neither this creator nor the reducer normalises them.
  mergeExternal: (changes: Changes) => createAction('MERGE_EXTERNAL', changes),
};

// Set in both branches as one and the same value.
const BOTH_BRANCH_SETTERS = {
  // Replaces the whole list, so a caller that wants to change one preset has to pass the others
  // along.
  SET_LINE_PRESETS_SETTING: (_: SettingsState, list: readonly LinePreset[]) => ({ linePresets: list }),
  SET_BOX_PRESETS_BY_GROUP_SETTING: (_: SettingsState, map: GroupedPresets<readonly BoxPreset[]>) => ({
    boxPresetsByGroup: map,
  }),
  SET_TEXTURE_PRESETS_BY_GROUP_SETTING: (_: SettingsState, map: GroupedPresets<readonly TexturePreset[]>) => ({
    texturePresetsByGroup: map,
  }),
  // Built from `saved`: a different map that `editing` held is dropped.
  SET_CUSTOM_FADE_SOURCES: (state: SettingsState, p: { group: PresetGroup; sources: readonly CustomFadeSource[] }) => ({
    customFadeSourcesByGroup: withGroup(state.saved.customFadeSourcesByGroup, p.group, p.sources),
  }),
  // Only the named group's toggles change; the other groups come from the `saved` map.
  SET_FADE_SOURCE_TOGGLES: (state: SettingsState, p: { group: PresetGroup; toggles: FadeSourceToggles }) => ({
    fadeSourceTogglesByGroup: withGroup(state.saved.fadeSourceTogglesByGroup, p.group, p.toggles),
  }),
} satisfies Record<string, (state: SettingsState, payload: never) => Partial<SettingsRecord>>;

/**
 * The tables keep the exact payload type of each entry. A lookup by a run-time action type cannot
 * use those, so the reducer casts to these two looser shapes.
 */
type BothBranchSetter = (state: SettingsState, payload: unknown) => Partial<SettingsRecord>;
type BranchSetter = (record: SettingsRecord, payload: unknown) => Partial<SettingsRecord> | null;

function withGroup<T>(map: GroupedPresets<T>, group: string, value: T): GroupedPresets<T> {
  return withId(map, group, value) as GroupedPresets<T>;
}

/**
 * Presence is compared as well as value, so a key held as undefined by one branch and missing from
 * the other is not shared. A key missing from both is shared, which lets a new outside key enter
 * both branches. Lists and maps are compared by identity: an equal copy counts as an edit.
 */
function isShared(editing: Entries, saved: Entries, key: string): boolean {
  return hasId(editing, key) === hasId(saved, key) && Object.is(editing[key], saved[key]);
}

/**
 * Takes the keys of both records, because a key from outside the default set may be in only one of
 * them.
 */
function unsharedKeys(state: SettingsState): string[] {
  const editing = entries(state.editing);
  const saved = entries(state.saved);
  const keys = new Set([...Object.keys(editing), ...Object.keys(saved)]);
  return [...keys].filter((key) => !isShared(editing, saved, key));
}

// Copies that never pass a key such as "__proto__" to a setter: outside
// changes may carry any key.
function withEntries(record: SettingsRecord, values: Iterable<readonly [string, unknown]>): SettingsRecord {
  // Makes a new record even when there are no values. A later entry with the same key wins.
  return { ...record, ...Object.fromEntries(values) };
}

/**
 * Sharing is judged on the state before the change, for `editing` and `saved` alike. With "light"
 * pending over a saved "system", an outside "dark" reaches only `saved`, and the edit stays
 * pending; had "dark" been pending, the key would now be shared.
 */
function mergeExternal(state: SettingsState, changes: Changes): SettingsState {
  const editing = entries(state.editing);
  const saved = entries(state.saved);
  const all = Object.entries(changes);
  return {
    editing: withEntries(state.editing, all.filter(([key]) => isShared(editing, saved, key))),
    saved: withEntries(state.saved, all),
  };
}

/**
 * One object in both places, so all keys count as shared even before the first load.
 */
const initialSettings: SettingsState = { editing: defaultSettings, saved: defaultSettings };

/**
 * Tries the whole-record actions first, then the setters for both branches, then those for one. An
 * unknown action returns the same state object, so subscribers that compare by identity see no
 * change.
 */
export function settingsReducer(state: SettingsState = initialSettings, action: Action): SettingsState {
  const data: unknown = (action as { data?: unknown }).data;
  switch (action.type) {
    case 'LOAD':
      // Both branches get the same object, which drops any pending edit.
      return { editing: data as SettingsRecord, saved: data as SettingsRecord };
    case 'SAVE_EDITS':
      // Taking over the `editing` object itself makes every key shared at once. Anything that
      // needs the list of edited keys has to ask before this action.
      return { ...state, saved: state.editing };
    case 'CANCEL_EDITS':
      return { ...state, editing: state.saved };
    case 'SAVE_EDITS_PARTIAL': {
      const editing = entries(state.editing);
      const keys = data as readonly string[];
      // Copies the values themselves, not clones, so the saved keys become shared again while the
      // remaining edits still differ.
      return { ...state, saved: withEntries(state.saved, keys.map((key) => [key, editing[key]] as const)) };
    }
    case 'MERGE_EXTERNAL':
      return mergeExternal(state, data as Changes);
  }
  if (hasId(BOTH_BRANCH_SETTERS, action.type)) {
    const setBoth = BOTH_BRANCH_SETTERS[action.type as keyof typeof BOTH_BRANCH_SETTERS] as BothBranchSetter;
    // The setter runs once and its result is spread into both records. Running it per branch could
    // build two separate maps, and the key would then count as edited.
    const change = setBoth(state, data);
    return { editing: { ...state.editing, ...change }, saved: { ...state.saved, ...change } };
  }
  if (hasId(BRANCH_SETTERS, action.type)) {
    const set = BRANCH_SETTERS[action.type as BranchSetterType] as BranchSetter;
    const { branch } = data as { readonly branch: Branch };
    // The setter gets the record of the named branch, so an edit builds on earlier pending edits
    // of the same list or map.
    const change = set(state[branch], data);
    // Only the named branch gets a new object; the other keeps its identity.
    return change === null ? state : { ...state, [branch]: { ...state[branch], ...change } };
  }
  return state;
}

/**
 * A thrown value need not be an Error, so anything else is turned into text for the message box.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The store keeps the new values whether or not the file took them; the marked
// keys stay marked and go out with the next write.
function writeSaved(getState: () => WithSettings): void {
  try {
    // Reads the store at the moment of the call, so callers must dispatch their change first or
    // the old values would be written.
    writeSettingsFile(getState().settings.saved);
  } catch (error) {
    console.error('Failed to save settings:', error);
    // The dialog is not awaited: the command returns while it may still be open. The catch keeps a
    // rejected dialog from becoming an unhandled rejection.
    hostBridge.shellAccess.dialogs
      .showMessageBox({ type: 'error', message: `Failed to save settings: ${messageOf(error)}` })
      .catch((alertError: unknown) => console.error(alertError));
  }
}

/**
 * The order matters. The mark tells the write which key to merge into the file, and the write
 * reads the record from the store, so both the mark and the dispatch must precede it. The action
 * has to be one that sets both branches.
 */
function persistBoth(key: SettingsKey, action: Action): Command {
  return (dispatch, getState) => {
    markSettingsDirty(key);
    dispatch(action);
    writeSaved(getState);
  };
}

/**
 * For keys whose setter works on one branch at a time. Both dispatches carry the same value, so
 * the key ends up shared and a pending edit of it is overwritten; between the two, subscribers
 * briefly see the branches differ. The file is written once, after both.
 */
function immediate(key: SettingsKey, set: (branch: Branch) => Action): Command {
  return (dispatch, getState) => {
    markSettingsDirty(key);
    dispatch(set('saved'));
    dispatch(set('editing'));
    writeSaved(getState);
  };
}

const savedRecord = (getState: () => WithSettings) => getState().settings.saved;

/**
 * Builds the four list commands for one grouped map. Adding, updating and removing all go through
 * `edit`, which hands the new list to `setForGroup`; that puts it into the saved map and passes
 * the whole map to `persist`, which marks, stores and writes it.
 */
function groupListCommand<P>(
  mapKey: 'boxPresetsByGroup' | 'texturePresetsByGroup',
  persist: (map: GroupedPresets<readonly P[]>) => Command,
) {
  // The map is read when the command runs, not when it is created, so changes made in between to
  // other groups are kept.
  const setForGroup =
    (group: PresetGroup, list: readonly P[]): Command =>
    (dispatch, getState) =>
      dispatch(persist(withGroup(savedRecord(getState)[mapKey] as unknown as GroupedPresets<readonly P[]>, group, list)));
  const edit =
    (group: PresetGroup, change: (list: readonly P[]) => readonly P[]): Command =>
    (dispatch, getState) => {
      const map = savedRecord(getState)[mapKey] as unknown as GroupedPresets<readonly P[]>;
      // A map that came from an outside change may lack the group. It then counts as an empty
      // list, so adding to a missing "pet" gives a list of one.
      const list = getById(map, group) ?? [];
      dispatch(setForGroup(group, change(list)));
    };
  return {
    setForGroup,
    add: (group: PresetGroup, preset: P) => edit(group, (list) => [...list, preset]),
    // The index refers to the group's list in `saved` when the command runs, not to a list the
    // caller saw earlier.
    update: (group: PresetGroup, index: number, preset: P) => edit(group, (list) => replaceAt(list, index, preset)),
    remove: (group: PresetGroup, index: number) => edit(group, (list) => removeAt(list, index)),
  };
}

const persistLinePresets = (list: readonly LinePreset[]) =>
  persistBoth('linePresets', plainActions.setLinePresetsSettingAction(list));
const persistBoxPresetsByGroup = (map: GroupedPresets<readonly BoxPreset[]>) =>
  persistBoth('boxPresetsByGroup', plainActions.setBoxPresetsByGroupSettingAction(map));
const persistTexturePresetsByGroup = (map: GroupedPresets<readonly TexturePreset[]>) =>
  persistBoth('texturePresetsByGroup', plainActions.setTexturePresetsByGroupSettingAction(map));

/**
 * The casts inside the helper hide the map's element type, so the type argument, the key and the
 * persist function must all belong to the same kind of preset.
 */
const boxes = groupListCommand<BoxPreset>('boxPresetsByGroup', persistBoxPresetsByGroup);
const textures = groupListCommand<TexturePreset>('texturePresetsByGroup', persistTexturePresetsByGroup);

/**
 * `change` gets the saved list at dispatch time, so two commands in a row build on each other. It
 * must return a new list, because the current one is still held by the state.
 */
function editLinePresets(change: (list: readonly LinePreset[]) => readonly LinePreset[]): Command {
  return (dispatch, getState) => dispatch(persistLinePresets(change(savedRecord(getState).linePresets)));
}

/**
 * Mixes plain actions with commands. The commands are functions, so they need a store with the
 * thunk middleware.
 */
export const actions = {
  ...plainActions,

  /** The preferences dialog's OK: every edited key into `saved` and the file. */
  saveEdits: (): Command => (dispatch, getState) => {
    // Has to run before the dispatch: once SAVE_EDITS makes the branches one object, no key
    // differs and the list would be empty. With only `themeMode` edited, just that key is marked
    // and merged into the file.
    markSettingsDirty(...unsharedKeys(getState().settings));
    dispatch(plainActions.saveEditsAction());
    writeSaved(getState);
  },
  /** Only the named keys from `editing` into `saved` and the file; other pending edits stay pending. */
  persistEditingKeys:
    (keys: readonly SettingsKey[]): Command =>
    (dispatch, getState) => {
      // Marks the keys as named, whether or not they were edited, so an unchanged one is written
      // too.
      markSettingsDirty(...keys);
      dispatch(plainActions.saveEditsPartialAction(keys));
      writeSaved(getState);
    },
  // The new theme takes effect without the dialog's OK, and a later cancel does not bring the old
  // one back.
  applyThemeImmediate: (mode: ThemeMode) => immediate('themeMode', (branch) => plainActions.setThemeMode({ branch, mode })),
  applyShowTransparencyImmediate: (show: boolean) =>
    immediate('showTransparency', (branch) => plainActions.setShowTransparency({ branch, show })),
  // The same map object goes to both branches, which is what leaves the key shared.
  applyKeybindingsImmediate: (keybindings: KeybindingMap) =>
    immediate('keybindings', (branch) => plainActions.setKeybindings({ branch, keybindings })),

  // The fade lists go into both branches at once and are written by the next
  // write of any kind (marked here), so a later save never leaves them out of
  // the file.
  setCustomFadeSourcesForGroup:
    (group: PresetGroup, sources: readonly CustomFadeSource[]): Command =>
    (dispatch) => {
      // Without this mark, a later write that merges only marked keys would miss the new lists.
      // The command never writes, so the change stays in memory until another command does.
      markSettingsDirty('customFadeSourcesByGroup');
      dispatch(createAction('SET_CUSTOM_FADE_SOURCES', { group, sources }));
    },
  setFadeSourceTogglesForGroup:
    (group: PresetGroup, toggles: FadeSourceToggles): Command =>
    (dispatch) => {
      // The mark covers the whole map, not just this group, because marks are kept by settings
      // key.
      markSettingsDirty('fadeSourceTogglesByGroup');
      dispatch(createAction('SET_FADE_SOURCE_TOGGLES', { group, toggles }));
    },

  persistLinePresets,
  persistBoxPresetsByGroup,
  persistTexturePresetsByGroup,
  setBoxPresetsForGroup: boxes.setForGroup,
  addBoxPresetForGroup: boxes.add,
  updateBoxPresetForGroup: boxes.update,
  removeBoxPresetForGroup: boxes.remove,
  setTexturePresetsForGroup: textures.setForGroup,
  addTexturePresetForGroup: textures.add,
  updateTexturePresetForGroup: textures.update,
  removeTexturePresetForGroup: textures.remove,
  // Appends at the end, so the indexes of existing presets stay valid.
  addLinePreset: (preset: LinePreset) => editLinePresets((list) => [...list, preset]),
  updateLinePreset: (index: number, preset: LinePreset) => editLinePresets((list) => replaceAt(list, index, preset)),
  // Later presets move down by one, so an index noted before a removal may then point at a
  // different preset. An index past the end leaves the list equal but still causes a write.
  removeLinePreset: (index: number) => editLinePresets((list) => removeAt(list, index)),
};
