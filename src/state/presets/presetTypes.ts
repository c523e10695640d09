// The records of the drawing tools' user-editable presets: separator lines,
// boxes, textures and the fade/lighten tool's custom sources with the step
// settings remembered per source.

import type { IdMap } from '../primitives/idMap';
import type { PresetGroup } from './presetGroup';

/** One separator of the Lines tool: 16 codes from the left; 256 is a transparent cell. */
export interface LinePreset {
  readonly name: string;
  readonly chars: readonly number[];
}

export type BoxSideAnchor = 'none' | 'start' | 'end' | 'all';

/** The anchors in the order that box sheets number them. */
export const BOX_SIDE_ANCHORS: readonly BoxSideAnchor[] = ['none', 'start', 'end', 'all'];

/** The characters a box side holds at most. */
export const MAX_SIDE_CHARS = 4;

/** One edge pattern of a box: a run of 1 to 4 characters laid along the edge. */
export interface BoxSide {
  readonly chars: readonly number[];
  /** One per char; a missing colour draws as 0. */
  readonly colors: readonly number[];
  readonly mirror: boolean;
  readonly stretch: boolean;
  readonly repeat: boolean;
  readonly startEnd: BoxSideAnchor;
}

export interface BoxPreset {
  readonly name: string;
  /** Top-left, top-right, bottom-left, bottom-right. */
  readonly corners: readonly number[];
  readonly cornerColors: readonly number[];
  readonly top: BoxSide;
  readonly bottom: BoxSide;
  readonly left: BoxSide;
  readonly right: BoxSide;
  /** 256 leaves the inside transparent. */
  readonly fill: number;
  readonly fillColor: number;
}

export interface TexturePreset {
  readonly name: string;
  /** Up to 16 codes; 256 is a transparent cell. */
  readonly chars: readonly number[];
  /** One per char; a missing colour draws as 14. */
  readonly colors: readonly number[];
  /**
   * Six flags, absent meaning all false: 0 strip runs down the rows, 1 reversed,
   * 2 alternate pen and background colour, 3 carried only, 4 diagonal offset per
   * row, 5 blanks drawn transparent.
   */
  readonly options?: readonly boolean[];
  readonly random: boolean;
  readonly mirror?: boolean;
  /** 1 to 8; absent means 1. */
  readonly scale?: number;
  /** 1 to 255; absent means 8. */
  readonly brushWidth?: number;
  readonly brushHeight?: number;
}

/** The texture panel's limit: more characters cost every edit a larger strip. */
export const TEXTURE_MAX_CHARS = 16;

/** A user-defined character set of the fade/lighten tool; its key is "Custom:" + id. */
export interface CustomFadeSource {
  readonly id: string;
  readonly name: string;
  readonly screencodes: readonly number[];
}

export type BuiltinFadeSource = 'AllCharacters' | 'AlphaNumeric' | 'AlphaNumExtended' | 'PETSCII';

/** The built-in sources in the order that fade sheets number them. */
export const BUILTIN_FADE_SOURCES: readonly BuiltinFadeSource[] = [
  'AllCharacters',
  'AlphaNumeric',
  'AlphaNumExtended',
  'PETSCII',
];

export const CUSTOM_FADE_SOURCE_PREFIX = 'Custom:';

export type FadeSourceKey = BuiltinFadeSource | `Custom:${string}`;

export function customFadeSourceKey(id: string): FadeSourceKey {
  return `${CUSTOM_FADE_SOURCE_PREFIX}${id}`;
}

export type FadeStepStart = 'first' | 'last' | 'middle';
export type FadeStepChoice = 'pingpong' | 'rampUp' | 'rampDown' | 'random' | 'direction';
/** The step starts and choices in the order that fade sheets number them. */
export const FADE_STEP_STARTS: readonly FadeStepStart[] = ['first', 'last', 'middle'];
export const FADE_STEP_CHOICES: readonly FadeStepChoice[] = ['pingpong', 'rampUp', 'rampDown', 'random', 'direction'];
export type FadeStepSort = 'default' | 'random';

/** The step settings remembered for one fade source; named as the tool-state fields they are copied to. */
export interface FadeToggles {
  readonly fadeShowSource: boolean;
  readonly fadeStepStart: FadeStepStart;
  /** 1, 2, 4, or 0 for all. */
  readonly fadeStepCount: number;
  readonly fadeStepChoice: FadeStepChoice;
  readonly fadeStepSort: FadeStepSort;
}

export const DEFAULT_FADE_TOGGLES: FadeToggles = Object.freeze({
  fadeShowSource: true,
  fadeStepStart: 'first',
  fadeStepCount: 1,
  fadeStepChoice: 'pingpong',
  fadeStepSort: 'default',
});

/** Keyed by `FadeSourceKey`; the keys come from files, so the map has no prototype. */
export type FadeSourceToggles = IdMap<FadeToggles>;

/** One entry per preset group. */
export type GroupedPresets<T> = Readonly<Record<PresetGroup, T>>;
