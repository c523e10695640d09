// Colour arithmetic shared by the pre-dither passes and the three converters.
// Palettes travel as flat arrays (r, g, b per entry) so the inner loops index
// numbers, not records.

import type { Rgb } from '../../state/screen/types';

/** A palette as r, g, b triples; `length / 3` entries. */
export type FlatPalette = Float64Array;

export function flatPalette(colors: readonly Rgb[]): FlatPalette {
  const flat = new Float64Array(colors.length * 3);
  colors.forEach((c, i) => flat.set([c.r, c.g, c.b], 3 * i));
  return flat;
}

/** The lowest index among the entries with the smallest squared distance. */
export function nearestIndex(palette: FlatPalette, r: number, g: number, b: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0, at = 0; at < palette.length; i++, at += 3) {
    const dr = r - palette[at];
    const dg = g - palette[at + 1];
    const db = b - palette[at + 2];
    const distance = dr * dr + dg * dg + db * db;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

const linearOf = (channel: number): number => {
  const v = channel / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

// Whole channel values, the common case, are looked up rather than raised to a power per pixel.
const LINEAR = Float64Array.from({ length: 256 }, (_, c) => linearOf(c));
const linear = (channel: number): number => (Number.isInteger(channel) && channel >= 0 && channel <= 255 ? LINEAR[channel] : linearOf(channel));

const labF = (t: number): number => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);

/** CIE 1976 L*a*b* of an sRGB colour under D65; channels 0 to 255, fractions allowed. */
export function rgbToLab(r: number, g: number, b: number): [number, number, number] {
  const R = linear(r);
  const G = linear(g);
  const B = linear(b);
  const x = labF((0.4124564 * R + 0.3575761 * G + 0.1804375 * B) / 0.95047);
  const y = labF(0.2126729 * R + 0.7151522 * G + 0.072175 * B);
  const z = labF((0.0193339 * R + 0.119192 * G + 0.9503041 * B) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

/** The palette converted entry by entry; searched with `nearestIndex` like an RGB one. */
export function labPalette(palette: FlatPalette): FlatPalette {
  const lab = new Float64Array(palette.length);
  for (let at = 0; at < palette.length; at += 3) lab.set(rgbToLab(palette[at], palette[at + 1], palette[at + 2]), at);
  return lab;
}

export function nearestLabIndex(lab: FlatPalette, r: number, g: number, b: number): number {
  const [L, A, B] = rgbToLab(r, g, b);
  return nearestIndex(lab, L, A, B);
}

export const luma = (r: number, g: number, b: number): number => 0.299 * r + 0.587 * g + 0.114 * b;

export const GREY_SPREAD = 16;

export function isGrey(r: number, g: number, b: number): boolean {
  return Math.max(r, g, b) - Math.min(r, g, b) <= GREY_SPREAD;
}

/** Which entries of the palette are grey. */
export function greyFlags(palette: FlatPalette): boolean[] {
  const flags: boolean[] = [];
  for (let at = 0; at < palette.length; at += 3) flags.push(isGrey(palette[at], palette[at + 1], palette[at + 2]));
  return flags;
}
