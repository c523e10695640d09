// Reading stored preset records one by one. The settings file comes from
// outside (old versions, hand edits, damage): a record that is no record is
// dropped, a field of the wrong kind gets the default box's, texture's or
// source's value, and every other record stays as the user made it. Each
// reader says whether it had to drop or repair anything, so the user can be
// told once.

import { idMapFrom } from '../primitives/idMap';
import { isPlainObject } from '../primitives/plainObject';
import { TRANSPARENT_SCREENCODE } from '../screen/types';
import { defaultBoxPresets, defaultCustomFadeSources, defaultFadeSourceToggles, defaultLinePresets, defaultTexturePresets } from './presetDefaults';
import { newPresetId } from './presetId';
import {
  BOX_SIDE_ANCHORS,
  DEFAULT_FADE_TOGGLES,
  FADE_STEP_CHOICES,
  FADE_STEP_STARTS,
  MAX_SIDE_CHARS,
  TEXTURE_MAX_CHARS,
  type BoxPreset,
  type BoxSide,
  type CustomFadeSource,
  type FadeSourceToggles,
  type FadeToggles,
  type LinePreset,
  type TexturePreset,
} from './presetTypes';

/** A stored value as read, and whether reading it dropped or repaired anything. */
export interface StoredRead<T> {
  readonly value: T;
  readonly repaired: boolean;
}

/** The highest code a preset cell may hold: the VDC's second set and its transparent code. */
const TOP_CODE = 512;
/** Colours go up to the TED's with the blink bit. */
const TOP_COLOR = 255;
const LINE_LENGTH = 16;
const TEXTURE_SCALE_MAX = 8;
const TEXTURE_OPTION_COUNT = 6;
const STEP_COUNTS = [0, 1, 2, 4];
const STEP_SORTS = ['default', 'random'];

/** Tracks the repairs of one read. */
class Repairs {
  repaired = false;

  /** `value` when `valid`, else `fallback` (a repair); an absent value counts as a repair too. */
  field<T>(value: unknown, valid: (value: unknown) => value is T, fallback: T): T {
    if (valid(value)) return value;
    this.repaired = true;
    return fallback;
  }

  /** The entries of a list that `read` makes something of; the others are dropped. */
  records<T>(list: readonly unknown[], read: (value: unknown, index: number) => T | null): T[] {
    const kept: T[] = [];
    list.forEach((value, index) => {
      const record = read(value, index);
      if (record === null) this.repaired = true;
      else kept.push(record);
    });
    return kept;
  }

  /** `fallback` in place of a value that was there but is of no use. */
  replaced<T>(fallback: T): T {
    this.repaired = true;
    return fallback;
  }

  /** A list of numbers from `low` to `high`, entries that are none replaced by `fill`, at most `max` long. */
  numbers(value: unknown, low: number, high: number, fill: number, fallback: readonly number[], max = Infinity): number[] {
    if (!Array.isArray(value)) return this.replaced([...fallback]);
    if (value.length > max) this.repaired = true;
    return value.slice(0, max).map((entry: unknown) => this.field(entry, isIntegerIn(low, high), fill));
  }
}

const isIntegerIn =
  (low: number, high: number) =>
  (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isOneOf =
  <T>(choices: readonly T[]) =>
  (value: unknown): value is T =>
    choices.includes(value as T);
const isCode = isIntegerIn(0, TOP_CODE);
const isColor = isIntegerIn(0, TOP_COLOR);

function read<T>(value: unknown, reader: (repairs: Repairs, value: unknown) => T): StoredRead<T> {
  const repairs = new Repairs();
  const result = reader(repairs, value);
  return { value: result, repaired: repairs.repaired };
}

// A list of records: anything but a list is no list of the user's, and gives `fallback`.
function readList<T>(value: unknown, fallback: readonly T[], readOne: (repairs: Repairs, value: unknown, index: number) => T | null) {
  return read(value, (repairs, stored): T[] => {
    if (!Array.isArray(stored)) return repairs.replaced([...fallback]);
    return repairs.records(stored, (entry, index) => readOne(repairs, entry, index));
  });
}

function lineOf(repairs: Repairs, value: unknown, index: number): LinePreset | null {
  if (!isPlainObject(value) || !Array.isArray(value.chars)) return null;
  const chars = repairs.numbers(value.chars, 0, TOP_CODE, TRANSPARENT_SCREENCODE, [], LINE_LENGTH);
  if (chars.length < LINE_LENGTH) repairs.repaired = true;
  while (chars.length < LINE_LENGTH) chars.push(TRANSPARENT_SCREENCODE);
  return { name: repairs.field(value.name, isString, `Line ${index + 1}`), chars };
}

const FACTORY_BOX = defaultBoxPresets[0];

function sideOf(repairs: Repairs, value: unknown, fallback: BoxSide): BoxSide {
  if (!isPlainObject(value)) return repairs.replaced({ ...fallback, chars: [...fallback.chars], colors: [...fallback.colors] });
  const chars = repairs.numbers(value.chars, 0, TOP_CODE, 32, fallback.chars, MAX_SIDE_CHARS);
  return {
    chars: chars.length > 0 ? chars : repairs.replaced([...fallback.chars]),
    colors: repairs.numbers(value.colors, 0, TOP_COLOR, 0, fallback.colors),
    mirror: repairs.field(value.mirror, isBoolean, fallback.mirror),
    stretch: repairs.field(value.stretch, isBoolean, fallback.stretch),
    repeat: repairs.field(value.repeat, isBoolean, fallback.repeat),
    startEnd: repairs.field(value.startEnd, isOneOf(BOX_SIDE_ANCHORS), fallback.startEnd),
  };
}

function boxOf(repairs: Repairs, value: unknown, index: number): BoxPreset | null {
  if (!isPlainObject(value)) return null;
  const corners = repairs.numbers(value.corners, 0, TOP_CODE, 32, FACTORY_BOX.corners, 4);
  if (corners.length < 4) {
    repairs.repaired = true;
    corners.push(...FACTORY_BOX.corners.slice(corners.length));
  }
  return {
    name: repairs.field(value.name, isString, `BOX ${index + 1}`),
    corners,
    cornerColors: repairs.numbers(value.cornerColors, 0, TOP_COLOR, 0, FACTORY_BOX.cornerColors),
    top: sideOf(repairs, value.top, FACTORY_BOX.top),
    bottom: sideOf(repairs, value.bottom, FACTORY_BOX.bottom),
    left: sideOf(repairs, value.left, FACTORY_BOX.left),
    right: sideOf(repairs, value.right, FACTORY_BOX.right),
    fill: repairs.field(value.fill, isCode, FACTORY_BOX.fill),
    fillColor: repairs.field(value.fillColor, isColor, FACTORY_BOX.fillColor),
  };
}

// Optional fields stay absent when absent; present ones of the wrong kind are dropped.
function optional<T>(repairs: Repairs, value: unknown, valid: (value: unknown) => value is T): T | undefined {
  if (value === undefined) return undefined;
  return repairs.field<T | undefined>(value, valid, undefined);
}

function textureOf(repairs: Repairs, value: unknown, index: number): TexturePreset | null {
  if (!isPlainObject(value)) return null;
  // A texture may be empty: the panel then draws nothing with it.
  const chars = repairs.numbers(value.chars, 0, TOP_CODE, 32, [], TEXTURE_MAX_CHARS);
  const options = optional(repairs, value.options, (v): v is unknown[] => Array.isArray(v));
  const texture: Record<string, unknown> = {
    name: repairs.field(value.name, isString, `TEXTURE ${index + 1}`),
    chars,
    colors: repairs.numbers(value.colors, 0, TOP_COLOR, 14, [], TEXTURE_MAX_CHARS),
    random: repairs.field(value.random, isBoolean, false),
  };
  if (options !== undefined) {
    if (options.length > TEXTURE_OPTION_COUNT) repairs.repaired = true;
    texture.options = options.slice(0, TEXTURE_OPTION_COUNT).map((flag) => repairs.field(flag, isBoolean, false));
  }
  const mirror = optional(repairs, value.mirror, isBoolean);
  if (mirror !== undefined) texture.mirror = mirror;
  for (const [key, high] of [['scale', TEXTURE_SCALE_MAX], ['brushWidth', 255], ['brushHeight', 255]] as const) {
    const size = optional(repairs, value[key], isIntegerIn(1, high));
    if (size !== undefined) texture[key] = size;
  }
  return texture as unknown as TexturePreset;
}

function fadeSourceOf(repairs: Repairs, value: unknown): CustomFadeSource | null {
  if (!isPlainObject(value)) return null;
  return {
    id: repairs.field(value.id, (v): v is string => isString(v) && v !== '', newPresetId()),
    name: repairs.field(value.name, isString, 'Custom'),
    screencodes: repairs.numbers(value.screencodes, 0, TOP_CODE, 32, []),
  };
}

function fadeTogglesOf(repairs: Repairs, value: unknown): FadeToggles | null {
  if (!isPlainObject(value)) return null;
  const d = DEFAULT_FADE_TOGGLES;
  return {
    fadeShowSource: repairs.field(value.fadeShowSource, isBoolean, d.fadeShowSource),
    fadeStepStart: repairs.field(value.fadeStepStart, isOneOf(FADE_STEP_STARTS), d.fadeStepStart) as FadeToggles['fadeStepStart'],
    fadeStepCount: repairs.field(value.fadeStepCount, isOneOf(STEP_COUNTS), d.fadeStepCount),
    fadeStepChoice: repairs.field(value.fadeStepChoice, isOneOf(FADE_STEP_CHOICES), d.fadeStepChoice) as FadeToggles['fadeStepChoice'],
    fadeStepSort: repairs.field(value.fadeStepSort, isOneOf(STEP_SORTS), d.fadeStepSort) as FadeToggles['fadeStepSort'],
  };
}

/** The separators; a list none of whose records could be read gives the default ones, as no list does. */
export function readLinePresets(value: unknown): StoredRead<LinePreset[]> {
  const read = readList(value, defaultLinePresets, lineOf);
  return read.value.length === 0 && Array.isArray(value) && value.length > 0 ? { value: [...defaultLinePresets], repaired: true } : read;
}
export const readBoxPresets = (value: unknown) => readList(value, defaultBoxPresets, boxOf);
export const readTexturePresets = (value: unknown) => readList(value, defaultTexturePresets, textureOf);
export const readFadeSources = (value: unknown) => readList(value, defaultCustomFadeSources, (repairs, entry) => fadeSourceOf(repairs, entry));

/** A map of step settings by source key; an entry that is no record is dropped. */
export function readFadeToggles(value: unknown): StoredRead<FadeSourceToggles> {
  return read(value, (repairs, stored) => {
    if (!isPlainObject(stored)) return repairs.replaced(defaultFadeSourceToggles);
    const entries = Object.entries(stored).flatMap(([key, entry]): [string, FadeToggles][] => {
      const toggles = fadeTogglesOf(repairs, entry);
      if (toggles === null) repairs.repaired = true;
      return toggles === null ? [] : [[key, toggles]];
    });
    return idMapFrom(entries);
  });
}
