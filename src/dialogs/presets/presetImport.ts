// The work of the preset dialog: presets read from preset screens merged into
// or replacing the stored lists, and a kind cleared to one blank preset. The
// lists are stored through the settings commands, which write the settings
// file; the dialog hides itself after each step, also when it found nothing.

import { persistFadeLists } from '../../state/commands/fadeSourceCommands';
import { isPresetScreenName } from '../../state/commands/presetSheetExport';
import { setBoxPresetsForGroup, setLinePresets, setTexturePresetsForGroup } from '../../state/commands/presetSelection';
import { parseBoxPresetScreen } from '../../state/presets/boxSheet';
import { parseFadePresetScreen } from '../../state/presets/fadeSheet';
import { parseLinePresetScreen } from '../../state/presets/lineSheet';
import { parseTexturePresetScreen } from '../../state/presets/textureSheet';
import { presetGroupOf, type PresetGroup } from '../../state/presets/presetGroup';
import { newPresetId } from '../../state/presets/presetId';
import {
  CUSTOM_FADE_SOURCE_PREFIX,
  customFadeSourceKey,
  type BoxPreset,
  type CustomFadeSource,
  type FadeSourceToggles,
  type FadeToggles,
  type LinePreset,
  type TexturePreset,
} from '../../state/presets/presetTypes';
import { actions as Settings } from '../../state/settings/settings';
import { getById, idMapFrom } from '../../state/primitives/idMap';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentPresetGroup, getFramebufByIndex } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { DEFAULT_TEXTURE_OPTIONS, type Framebuf } from '../../state/screen/types';
import type { ClearPresetKind, PresetDialogState } from '../../state/toolbar/dialogFlags';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';

export type ApplyMode = 'merge' | 'replace';

/** The items in order, keeping the first of each key. */
export function dedupeByKey<T>(items: readonly T[], key: (item: T) => string): T[] {
  // Items keyed a, b, a give a, b: the later copy goes and the order of the rest stays. The
  // caller's array is not changed.
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

// Every field and value, whatever order the fields were written in.
function recordKey(value: unknown): string {
  // Order inside an array counts, so two presets with the same codes in a different sequence are
  // different records.
  if (Array.isArray(value)) return `[${value.map(recordKey).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Sorting by key makes {b: 1, a: 2} and {a: 2, b: 1} give the same text, which matters when a
    // stored record and one parsed from a sheet list their fields differently.
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${recordKey(v)}`).join(',')}}`;
  }
  // JSON.stringify gives undefined for undefined, and the fallback turns that into text. A field
  // set to undefined therefore yields another key than a record without that field.
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * The name is left out because storeLines renumbers all lines anyway; two lines with equal codes
 * are one line.
 */
const lineKey = (preset: LinePreset) => preset.chars.join(',');
/**
 * The id is left out, so a source read from a sheet can match a stored one under another id.
 * Quoting the name keeps a "|" inside it from being taken for the separator.
 */
const fadeSourceKey = (source: CustomFadeSource) => `${JSON.stringify(source.name)}|${source.screencodes.join(',')}`;

function applied<T>(mode: ApplyMode, existing: readonly T[], imported: readonly T[], key: (item: T) => string): T[] {
  // Existing items come first, so of two equal ones the stored copy is kept, with its id where it
  // has one. Existing A, B and imported B, C give A, B, C on a merge and B, C on a replace.
  // Repeats within the stored list are dropped by a merge as well.
  return dedupeByKey(mode === 'merge' ? [...existing, ...imported] : imported, key);
}

/**
 * A group written in the sheet wins over the one that follows from the screen's own charset and
 * width.
 */
const screenGroup = (screen: Framebuf, encoded: PresetGroup | undefined): PresetGroup =>
  encoded ?? presetGroupOf(screen.charset, screen.width);

/**
 * Reads the saved branch, not the one being edited. A missing map or a group without an entry
 * counts as an empty list, so a merge into a new group works like a replace.
 */
const savedBoxes = (state: RootState, group: PresetGroup): readonly BoxPreset[] =>
  getById(state.settings.saved.boxPresetsByGroup ?? {}, group) ?? [];
const savedTextures = (state: RootState, group: PresetGroup): readonly TexturePreset[] =>
  getById(state.settings.saved.texturePresetsByGroup ?? {}, group) ?? [];
const savedFadeSources = (state: RootState, group: PresetGroup): readonly CustomFadeSource[] =>
  getById(state.settings.saved.customFadeSourcesByGroup ?? {}, group) ?? [];
const savedFadeToggles = (state: RootState, group: PresetGroup): FadeSourceToggles =>
  getById(state.settings.saved.fadeSourceTogglesByGroup ?? {}, group) ?? idMapFrom([]);

const hide = () => T.setPresetDialog({ show: false });

// The line list after an import: the imported lines without repeats, merged or alone, renumbered.
const storeLines =
  (mode: ApplyMode, imported: readonly LinePreset[]): AppThunk =>
  (dispatch, getState) => {
    // Read when the thunk runs, so a merge builds on the list as it is stored at that moment.
    const existing = getState().settings.saved.linePresets ?? [];
    const list = applied(mode, existing, dedupeByKey(imported, lineKey), lineKey).map((preset, i) => ({
      ...preset,
      name: `Line ${i + 1}`,
    }));
    dispatch(setLinePresets(list));
    // The old index may now point at another line or past the end.
    dispatch(T.setSelectedLinePresetIndex(0));
  };

/**
 * What boxes and textures do differently, so that the thunks below can serve both. A null from
 * parse means that the screen gave no sheet, and an undefined group that the sheet does not name
 * one.
 */
interface GroupedSheetKind<P> {
  readonly name: 'boxes' | 'textures';
  readonly parse: (screen: Framebuf) => { readonly presets: readonly P[]; readonly group: PresetGroup | undefined } | null;
  readonly saved: (state: RootState, group: PresetGroup) => readonly P[];
  readonly store: (group: PresetGroup, list: readonly P[]) => AppThunk;
  readonly select: (index: number) => { readonly type: string };
}

const BOXES: GroupedSheetKind<BoxPreset> = {
  name: 'boxes',
  parse: parseBoxPresetScreen,
  saved: savedBoxes,
  store: setBoxPresetsForGroup,
  select: T.setSelectedBoxPresetIndex,
};

const TEXTURES: GroupedSheetKind<TexturePreset> = {
  name: 'textures',
  parse: parseTexturePresetScreen,
  saved: savedTextures,
  store: setTexturePresetsForGroup,
  select: T.setSelectedTexturePresetIndex,
};

// One kind's presets for one group, merged or replacing, stored.
const storeGrouped =
  <P,>(kind: GroupedSheetKind<P>, mode: ApplyMode, group: PresetGroup, imported: readonly P[]): AppThunk =>
  (dispatch, getState) =>
    dispatch(kind.store(group, applied(mode, kind.saved(getState(), group), imported, recordKey)));

// One screen of boxes or textures; the selection starts from the top when the group is on view.
const importGroupedScreen =
  <P,>(kind: GroupedSheetKind<P>, screen: Framebuf, mode: ApplyMode): AppThunk =>
  (dispatch, getState) => {
    // The name is tested first: a screen that is not named as a sheet of this kind is not parsed
    // at all.
    const content = isPresetScreenName(screen.name, kind.name) ? kind.parse(screen) : null;
    // Returning before the store step means that an empty or unreadable sheet leaves the stored
    // list alone, even under Replace.
    if (content === null || content.presets.length === 0) return;
    const group = screenGroup(screen, content.group);
    const active = getCurrentPresetGroup(getState());
    dispatch(storeGrouped(kind, mode, group, content.presets));
    // The selected index refers to the list of the group on view, so storing another group's list
    // must not move it.
    if (group === active) dispatch(kind.select(0));
  };

/** "import-panel": one kind from the one screen the panel named. */
export const importPanelPresets =
  (dialog: PresetDialogState, mode: ApplyMode): AppThunk =>
  (dispatch, getState) => {
    // The type check on the index also covers a record in which none was given; such a call goes
    // straight to hiding the dialog.
    if (dialog.show && dialog.type === 'import-panel' && typeof dialog.sourceFramebufIndex === 'number') {
      const screen = getFramebufByIndex(getState(), dialog.sourceFramebufIndex);
      if (screen !== null && dialog.importKind === 'boxes') dispatch(importGroupedScreen(BOXES, screen, mode));
      else if (screen !== null && dialog.importKind === 'textures') dispatch(importGroupedScreen(TEXTURES, screen, mode));
      else if (screen !== null) {
        // Reached for any kind other than boxes and textures, which leaves lines. They have one
        // list for all groups, so no group is worked out.
        const content = isPresetScreenName(screen.name, 'lines') ? parseLinePresetScreen(screen) : null;
        if (content !== null && content.presets.length > 0) dispatch(storeLines(mode, content.presets));
      }
    }
    // Outside the condition, so the dialog also closes when the screen is missing or of the wrong
    // kind.
    dispatch(hide());
  };

/**
 * The fade sheets of one group pooled together. A toggle key is either a built-in source's name or
 * the custom prefix followed by a source id.
 */
interface FadeCollection {
  readonly sources: CustomFadeSource[];
  readonly toggles: Map<string, FadeToggles>;
}

// The imported toggles, a "Custom:" key of an imported source moved to the kept source of equal name and codes.
function rekeyedToggles(collected: FadeCollection, kept: readonly CustomFadeSource[]): Map<string, FadeToggles> {
  // Ids lead from a toggle key to the imported source, and name plus codes lead on to the kept
  // one. If the sheet's DOTS has id "x" and the stored DOTS has id "keep", the toggles under
  // "Custom:x" move to "Custom:keep".
  const importedById = new Map(collected.sources.map((source) => [source.id, source]));
  const keptByKey = new Map<string, CustomFadeSource>();
  // Only the first source of each key is entered, so a later equal one cannot take over the
  // toggles.
  for (const source of kept) if (!keptByKey.has(fadeSourceKey(source))) keptByKey.set(fadeSourceKey(source), source);
  const result = new Map<string, FadeToggles>();
  for (const [key, toggles] of collected.toggles) {
    const id = key.startsWith(CUSTOM_FADE_SOURCE_PREFIX) ? key.slice(CUSTOM_FADE_SOURCE_PREFIX.length) : undefined;
    const imported = id === undefined ? undefined : importedById.get(id);
    const target = imported === undefined ? undefined : keptByKey.get(fadeSourceKey(imported));
    // Built-in keys, and custom ones without a matching source, keep the key they came with.
    const newKey = target === undefined ? key : customFadeSourceKey(target.id);
    // Setting an existing Map key leaves it at its old place. Deleting it first moves it to the
    // end, so when two keys meet in one, both value and position come from the later.
    result.delete(newKey);
    result.set(newKey, toggles);
  }
  return result;
}

const storeFade =
  (mode: ApplyMode, group: PresetGroup, collected: FadeCollection): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const kept = applied(mode, savedFadeSources(state, group), collected.sources, fadeSourceKey);
    // Sheets that hold only built-in sources collect none here, and under Replace the kept list
    // would then be empty. The check keeps the stored custom sources from being wiped.
    if (collected.sources.length > 0) dispatch(Settings.setCustomFadeSourcesForGroup(group, kept));
    const toggles = rekeyedToggles(collected, kept);
    if (toggles.size > 0) {
      // The stored toggles are the base of a merge only, with the imported ones placed after them.
      const base = mode === 'merge' ? Object.entries(savedFadeToggles(state, group)) : [];
      dispatch(Settings.setFadeSourceTogglesForGroup(group, idMapFrom([...base, ...toggles])));
    }
  };

function pushTo<K, T>(map: Map<K, T[]>, key: K, items: readonly T[]): void {
  const list = map.get(key);
  // The items are copied, because a later push would otherwise grow the array that belongs to the
  // parsed sheet.
  if (list === undefined) map.set(key, [...items]);
  else list.push(...items);
}

/** "import-all": every kind from every preset screen of the workspace. */
export const importAllPresets =
  (mode: ApplyMode): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    // Takes the current state of each screen from its undo history, in workspace order, which
    // becomes the order of the imported presets.
    const screens = state.framebufList.map((history) => history.present);
    const boxes = new Map<PresetGroup, BoxPreset[]>();
    const textures = new Map<PresetGroup, TexturePreset[]>();
    const lines: LinePreset[] = [];
    for (const screen of screens) {
      if (!screen.name) continue;
      if (isPresetScreenName(screen.name, 'boxes')) {
        const content = parseBoxPresetScreen(screen);
        if (content !== null) pushTo(boxes, screenGroup(screen, content.group), content.presets);
      } else if (isPresetScreenName(screen.name, 'textures')) {
        const content = parseTexturePresetScreen(screen);
        if (content !== null) pushTo(textures, screenGroup(screen, content.group), content.presets);
      } else if (isPresetScreenName(screen.name, 'lines')) {
        // A screen named as a line sheet that cannot be parsed adds nothing, and the import goes
        // on with the next.
        lines.push(...(parseLinePresetScreen(screen)?.presets ?? []));
      }
    }
    const fades = new Map<PresetGroup, FadeCollection>();
    for (const screen of screens) {
      const content = isPresetScreenName(screen.name, 'fade') ? parseFadePresetScreen(screen) : null;
      if (content === null) continue;
      const group = screenGroup(screen, content.group);
      // A second fade sheet of the same group adds to the collection that the first one started.
      const collection = fades.get(group) ?? { sources: [], toggles: new Map<string, FadeToggles>() };
      fades.set(group, collection);
      collection.sources.push(...content.sources);
      // When two sheets set toggles under the same key, the later screen wins.
      for (const [key, toggles] of Object.entries(content.toggles)) collection.toggles.set(key, toggles);
    }
    if (boxes.size > 0 || textures.size > 0 || lines.length > 0 || fades.size > 0) {
      // Sheets are gathered per group before anything is stored. Storing them one at a time would
      // let the second sheet discard the first under Replace.
      for (const [group, presets] of boxes) dispatch(storeGrouped(BOXES, mode, group, presets));
      for (const [group, presets] of textures) dispatch(storeGrouped(TEXTURES, mode, group, presets));
      if (lines.length > 0) dispatch(storeLines(mode, lines));
      for (const [group, collection] of fades) dispatch(storeFade(mode, group, collection));
      // Runs once, after the loop has put the lists of all groups in the store, so the write
      // covers them together.
      if (fades.size > 0) dispatch(persistFadeLists());
      const active = getCurrentPresetGroup(state);
      // Only the group on view has its selection moved to the top, as in a panel import; lines are
      // reset inside storeLines.
      if (boxes.has(active)) dispatch(T.setSelectedBoxPresetIndex(0));
      if (textures.has(active)) dispatch(T.setSelectedTexturePresetIndex(0));
    }
    dispatch(hide());
  };

/**
 * A function, not a shared constant, so that the four sides of the blank box do not share their
 * arrays.
 */
const blankSide = () => ({ chars: [32], colors: [14], mirror: false, stretch: false, repeat: true, startEnd: 'none' as const });

const BLANK_BOX: BoxPreset = {
  name: 'Box 1',
  corners: [32, 32, 32, 32],
  cornerColors: [14, 14, 14, 14],
  top: blankSide(),
  bottom: blankSide(),
  left: blankSide(),
  right: blankSide(),
  fill: 256,
  fillColor: 14,
};

const BLANK_TEXTURE: TexturePreset = {
  name: 'TEXTURE 1',
  chars: [32],
  colors: [14],
  options: DEFAULT_TEXTURE_OPTIONS,
  random: false,
  brushWidth: 8,
  brushHeight: 8,
};

/**
 * Sixteen codes, the same length as the line presets the tests build.
 */
const BLANK_LINE: LinePreset = { name: 'Line 1', chars: new Array<number>(16).fill(32) };

/** "clear-presets": the kind (lines when none is named) reset to one blank preset, selected. */
export const clearPresets =
  (kind: ClearPresetKind | undefined): AppThunk =>
  (dispatch, getState) => {
    // Boxes, textures and fades are cleared for the current screen's group alone; the lists of
    // other groups stay. Lines ignore the group.
    const group = getCurrentPresetGroup(getState());
    switch (kind ?? 'lines') {
      case 'lines':
        dispatch(setLinePresets([BLANK_LINE]));
        dispatch(T.setSelectedLinePresetIndex(0));
        break;
      case 'boxes':
        dispatch(setBoxPresetsForGroup(group, [BLANK_BOX]));
        dispatch(T.setSelectedBoxPresetIndex(0));
        break;
      case 'textures':
        dispatch(setTexturePresetsForGroup(group, [BLANK_TEXTURE]));
        dispatch(T.setSelectedTexturePresetIndex(0));
        break;
      case 'fade':
        // The blank source gets a new id with each clear, so toggles stored under an old id cannot
        // attach to it.
        dispatch(Settings.setCustomFadeSourcesForGroup(group, [{ id: newPresetId(), name: 'NEW PRESET 1', screencodes: [] }]));
        // Emptied along with the sources, since its custom keys would name ids that no longer
        // exist.
        dispatch(Settings.setFadeSourceTogglesForGroup(group, idMapFrom([])));
        // Must follow both changes above, so that the sources and the emptied toggles are written
        // together.
        dispatch(persistFadeLists());
        break;
    }
    dispatch(hide());
  };
