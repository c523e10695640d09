// The guide panel's number rows: what each slider and field shows of the
// layer, how a typed text becomes a stored value and what a step button does.

import type { GuideLayer } from '../../state/screen/types';

type NumberField = 'opacity' | 'scale' | 'brightness' | 'contrast' | 'hue' | 'saturation';

export interface SliderRow {
  readonly label: string;
  readonly field: NumberField;
  readonly min: number;
  readonly max: number;
  /** Shown and edited as a rounded percentage of the stored factor. */
  readonly percent: boolean;
  /** What a text without a leading number (or, for the scale, a 0) gives. */
  readonly fallback: number;
}

export const SLIDER_ROWS: readonly SliderRow[] = [
  { label: 'Opacity', field: 'opacity', min: 0, max: 100, percent: true, fallback: 0 },
  { label: 'Scale', field: 'scale', min: 1, max: 400, percent: true, fallback: 1 },
  { label: 'Brightness', field: 'brightness', min: 0, max: 200, percent: false, fallback: 0 },
  { label: 'Contrast', field: 'contrast', min: 0, max: 200, percent: false, fallback: 0 },
  { label: 'Hue', field: 'hue', min: -180, max: 180, percent: false, fallback: 0 },
  { label: 'Saturation', field: 'saturation', min: 0, max: 200, percent: false, fallback: 0 },
];

/** The integer a text starts with (blanks and a sign allowed), or null. */
export function leadingInteger(text: string): number | null {
  const parsed = Number.parseInt(text, 10);
  return Number.isNaN(parsed) ? null : parsed;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function shownValue(row: SliderRow, layer: GuideLayer): number {
  const value = layer[row.field];
  return row.percent ? Math.round(value * 100) : value;
}

/** A shown value (slider position or step result) as the layer stores it. */
export function storedValue(row: SliderRow, shown: number): number {
  const within = clamp(shown, row.min, row.max);
  return row.percent ? within / 100 : within;
}

/** The stored value of a row's field after its text was typed. */
export function parsedValue(row: SliderRow, text: string): number {
  const typed = leadingInteger(text);
  // A scale of 0 would make the image vanish; it counts as no number.
  const shown = typed === null || (row.field === 'scale' && typed === 0) ? row.fallback : typed;
  return storedValue(row, shown);
}

/** The stored value after a step button: one unit of the shown value, kept within the row's range. */
export function steppedValue(row: SliderRow, layer: GuideLayer, delta: -1 | 1): number {
  return storedValue(row, shownValue(row, layer) + delta);
}

/** An "X" or "Y" text: its leading integer, 0 without one; no limits. */
export function parsedPosition(text: string): number {
  return leadingInteger(text) ?? 0;
}
