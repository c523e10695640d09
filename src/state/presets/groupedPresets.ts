// Turning one flat preset list into a map over every preset group (first
// start, older settings files, resets) and completing a stored map that lacks
// groups (every load of the settings file). Every group gets copies of its
// own, so an edit in one group never shows in another.

import { getById, idMapFrom } from '../primitives/idMap';
import type { PresetGroup } from './presetGroup';
import {
  defaultBoxPresets,
  defaultCustomFadeSources,
  defaultFadeSourceToggles,
  defaultTexturePresets,
} from './presetDefaults';
import { PRESET_GROUP_FALLBACK, PRESET_GROUPS } from './presetGroups';
import { readBoxPresets, readFadeSources, readFadeToggles, readTexturePresets, type StoredRead } from './storedPresets';
import type {
  BoxPreset,
  BoxSide,
  CustomFadeSource,
  FadeSourceToggles,
  FadeToggles,
  GroupedPresets,
  TexturePreset,
} from './presetTypes';

const BRUSH_SIZE_DEFAULT = 8;
const BRUSH_SIZE_MAX = 255;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

const copyList = (list: readonly number[]): number[] => [...list];

function copySide(side: BoxSide): BoxSide {
  return { ...side, chars: copyList(side.chars), colors: copyList(side.colors) };
}

export function copyBoxPreset(preset: BoxPreset): BoxPreset {
  return {
    ...preset,
    corners: copyList(preset.corners),
    cornerColors: copyList(preset.cornerColors),
    top: copySide(preset.top),
    bottom: copySide(preset.bottom),
    left: copySide(preset.left),
    right: copySide(preset.right),
  };
}

const brushSize = (size: number | undefined): number =>
  size === undefined ? BRUSH_SIZE_DEFAULT : clamp(size, 1, BRUSH_SIZE_MAX);

/** Fresh lists, brush size 8 where missing and otherwise held to 1..255. */
export function normalizeTexturePreset(preset: TexturePreset): TexturePreset {
  const { options, ...rest } = preset;
  return {
    ...rest,
    chars: copyList(preset.chars),
    colors: copyList(preset.colors),
    ...(options === undefined ? {} : { options: [...options] }),
    brushWidth: brushSize(preset.brushWidth),
    brushHeight: brushSize(preset.brushHeight),
  };
}

function copyFadeSource(source: CustomFadeSource): CustomFadeSource {
  return { ...source, screencodes: copyList(source.screencodes) };
}

export function copyFadeToggles(toggles: FadeSourceToggles): FadeSourceToggles {
  return idMapFrom(Object.entries(toggles).map(([key, value]): [string, FadeToggles] => [key, { ...value }]));
}

/**
 * How one kind of preset value is read from a file, copied, and when a stored
 * value counts as missing.
 */
interface PresetKind<T> {
  readonly defaults: T;
  readonly read: (stored: unknown) => StoredRead<T>;
  readonly copy: (value: T) => T;
  readonly isEmpty: (value: unknown) => boolean;
}

const listKind = <P>(
  defaults: readonly P[],
  read: (stored: unknown) => StoredRead<P[]>,
  copyOne: (preset: P) => P,
): PresetKind<readonly P[]> => ({
  defaults,
  read,
  copy: (list) => list.map(copyOne),
  isEmpty: (list) => !Array.isArray(list) || list.length === 0,
});

const BOXES = listKind(defaultBoxPresets, readBoxPresets, copyBoxPreset);
const TEXTURES = listKind(defaultTexturePresets, readTexturePresets, normalizeTexturePreset);
const FADE_SOURCES = listKind(defaultCustomFadeSources, readFadeSources, copyFadeSource);
const FADE_TOGGLES: PresetKind<FadeSourceToggles> = {
  defaults: defaultFadeSourceToggles,
  read: readFadeToggles,
  copy: copyFadeToggles,
  isEmpty: (toggles) => typeof toggles !== 'object' || toggles === null || Object.keys(toggles).length === 0,
};

/** A stored value read record by record; undefined for one that is missing, of no use, or empty. */
function readStored<T>(kind: PresetKind<T>, stored: unknown): StoredRead<T | undefined> {
  if (stored === undefined) return { value: undefined, repaired: false };
  if (kind.isEmpty(stored)) return { value: undefined, repaired: typeof stored !== 'object' || stored === null };
  const read = kind.read(stored);
  return kind.isEmpty(read.value) ? { value: undefined, repaired: true } : read;
}

function buildGrouped<T>(kind: PresetKind<T>, value: unknown): GroupedPresets<T> {
  const source = readStored(kind, value).value ?? kind.defaults;
  return Object.fromEntries(PRESET_GROUPS.map((group) => [group, kind.copy(source)])) as GroupedPresets<T>;
}

/** A stored map completed over every group, each group's list read record by record. */
function readGrouped<T>(kind: PresetKind<T>, stored: unknown): StoredRead<GroupedPresets<T>> {
  const result: Partial<Record<PresetGroup, T>> = {};
  const isMap = typeof stored === 'object' && stored !== null && !Array.isArray(stored);
  let repaired = !isMap && stored !== undefined;
  const storedMap = (isMap ? stored : {}) as Readonly<Record<string, unknown>>;
  for (const group of PRESET_GROUPS) {
    const own = readStored(kind, getById(storedMap, group));
    repaired ||= own.repaired;
    const base = PRESET_GROUP_FALLBACK[group];
    if (own.value !== undefined) result[group] = kind.copy(own.value);
    // The base group comes earlier in the walk, so its entry is already final here.
    else if (base !== undefined) result[group] = kind.copy(result[base] as T);
    else result[group] = kind.copy(kind.defaults);
  }
  return { value: result as GroupedPresets<T>, repaired };
}

export const buildGroupedBoxPresets = (list?: readonly BoxPreset[]) => buildGrouped(BOXES, list);
export const buildGroupedTexturePresets = (list?: readonly TexturePreset[]) => buildGrouped(TEXTURES, list);
export const buildGroupedFadeToggles = (toggles?: FadeSourceToggles) => buildGrouped(FADE_TOGGLES, toggles);

/** Sources without an id get one before the copying, so each carries the same id in every group. */
export const buildGroupedFadeSources = (list?: readonly CustomFadeSource[]) => buildGrouped(FADE_SOURCES, list);

export const readGroupedBoxPresets = (stored?: unknown) => readGrouped(BOXES, stored);
export const readGroupedTexturePresets = (stored?: unknown) => readGrouped(TEXTURES, stored);
export const readGroupedFadeSources = (stored?: unknown) => readGrouped(FADE_SOURCES, stored);
export const readGroupedFadeToggles = (stored?: unknown) => readGrouped(FADE_TOGGLES, stored);
