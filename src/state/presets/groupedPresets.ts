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
import { newPresetId } from './presetId';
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

// Stored records are not validated; a list that is missing reads as empty.
const copyList = (list: readonly number[] | undefined): number[] => (Array.isArray(list) ? [...list] : []);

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

/** How one kind of preset value is copied and when a stored value counts as missing. */
interface PresetKind<T> {
  readonly defaults: T;
  readonly copy: (value: T) => T;
  readonly isEmpty: (value: T) => boolean;
}

const listKind = <P>(defaults: readonly P[], copyOne: (preset: P) => P): PresetKind<readonly P[]> => ({
  defaults,
  copy: (list) => list.map(copyOne),
  isEmpty: (list) => !Array.isArray(list) || list.length === 0,
});

const BOXES = listKind(defaultBoxPresets, copyBoxPreset);
const TEXTURES = listKind(defaultTexturePresets, normalizeTexturePreset);
const FADE_SOURCES = listKind(defaultCustomFadeSources, copyFadeSource);
const FADE_TOGGLES: PresetKind<FadeSourceToggles> = {
  defaults: defaultFadeSourceToggles,
  copy: copyFadeToggles,
  isEmpty: (toggles) => typeof toggles !== 'object' || toggles === null || Object.keys(toggles).length === 0,
};

function buildGrouped<T>(kind: PresetKind<T>, value: T | undefined): GroupedPresets<T> {
  const source = value === undefined || kind.isEmpty(value) ? kind.defaults : value;
  return Object.fromEntries(PRESET_GROUPS.map((group) => [group, kind.copy(source)])) as GroupedPresets<T>;
}

function normalizeGrouped<T>(kind: PresetKind<T>, stored: unknown): GroupedPresets<T> {
  const result: Partial<Record<PresetGroup, T>> = {};
  const storedMap = (typeof stored === 'object' && stored !== null ? stored : {}) as Readonly<Record<string, T>>;
  for (const group of PRESET_GROUPS) {
    const own = getById(storedMap, group);
    const base = PRESET_GROUP_FALLBACK[group];
    if (own !== undefined && !kind.isEmpty(own)) result[group] = kind.copy(own);
    // The base group comes earlier in the walk, so its entry is already final here.
    else if (base !== undefined) result[group] = kind.copy(result[base] as T);
    else result[group] = kind.copy(kind.defaults);
  }
  return result as GroupedPresets<T>;
}

export const buildGroupedBoxPresets = (list?: readonly BoxPreset[]) => buildGrouped(BOXES, list);
export const buildGroupedTexturePresets = (list?: readonly TexturePreset[]) => buildGrouped(TEXTURES, list);
export const buildGroupedFadeToggles = (toggles?: FadeSourceToggles) => buildGrouped(FADE_TOGGLES, toggles);

/** Sources without an id get one before the copying, so each carries the same id in every group. */
export function buildGroupedFadeSources(list?: readonly CustomFadeSource[]): GroupedPresets<readonly CustomFadeSource[]> {
  const withIds = Array.isArray(list)
    ? list.map((source) => (typeof source.id === 'string' && source.id !== '' ? source : { ...source, id: newPresetId() }))
    : undefined;
  return buildGrouped(FADE_SOURCES, withIds);
}

export const normalizeGroupedBoxPresets = (stored?: unknown) => normalizeGrouped(BOXES, stored);
export const normalizeGroupedTexturePresets = (stored?: unknown) => normalizeGrouped(TEXTURES, stored);
export const normalizeGroupedFadeSources = (stored?: unknown) => normalizeGrouped(FADE_SOURCES, stored);
export const normalizeGroupedFadeToggles = (stored?: unknown) => normalizeGrouped(FADE_TOGGLES, stored);
