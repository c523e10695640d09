// The names under which colours are shown in tooltips, per machine family.

import type { CharsetId } from '../screen/types';

const C64_NAMES = [
  'Black', 'White', 'Red', 'Cyan', 'Purple', 'Green', 'Blue', 'Yellow',
  'Orange', 'Brown', 'Light Red', 'Dark Grey', 'Grey', 'Light Green', 'Light Blue', 'Light Grey',
];

const VIC20_NAMES = [
  'Black', 'White', 'Red', 'Cyan', 'Purple', 'Green', 'Blue', 'Yellow',
  'Orange', 'Light Pink', 'Pink', 'Light Cyan', 'Light Purple', 'Light Green', 'Light Blue', 'Light Yellow',
];

const VDC_NAMES = [
  'Black', 'Dark Gray', 'Dark Blue', 'Light Blue', 'Dark Green', 'Light Green', 'Dark Cyan', 'Light Cyan',
  'Dark Red', 'Light Red', 'Dark Purple', 'Light Purple', 'Brown', 'Yellow', 'Light Gray', 'White',
];

/**
 * Indexed by the low four bits of a TED colour; it needs 16 entries, as the lookup has no
 * fallback.
 */
const TED_HUE_NAMES = [
  'Black', 'White', 'Red', 'Cyan', 'Purple', 'Green', 'Blue', 'Yellow',
  'Orange', 'Brown', 'Yellow-Green', 'Pink', 'Blue-Green', 'Light Blue', 'Dark Blue', 'Light Green',
];

const PET_NAMES = ['Background', 'Foreground'];

/** A TED colour by hue and luminance; the blink bit does not change the name. */
export function tedColorName(color: number): string {
  const hue = color & 15;
  // Hue 0 is black at every luminance, so 16 and 112 get no level suffix.
  if (hue === 0) return 'Black';
  // Bits 4 to 6 are the luminance: 0x5f has hue 15 and level 5, giving 'Light Green L5'.
  return `${TED_HUE_NAMES[hue]} L${(color >> 4) & 7}`;
}

/**
 * Custom fonts take the names of their family through the id prefix, so 'c16_custom_1' is named
 * like 'c16Upper'. The width matters just for the C128 ids, where 80 columns or more switch to the
 * VDC names.
 */
export function colorName(colorIndex: number, charset: CharsetId, width?: number): string {
  const prefix = charset.slice(0, 3);
  if (prefix === 'c16') return tedColorName(colorIndex);
  let names: readonly string[];
  if (prefix === 'vic') names = VIC20_NAMES;
  else if (prefix === 'pet') names = PET_NAMES;
  else if (charset === 'c128vdc' || (prefix === 'c12' && width !== undefined && width >= 80)) names = VDC_NAMES;
  else names = C64_NAMES;
  // An index outside the chosen list, negative ones included, yields its number: 2 on a PET set
  // gives 'Color 2'.
  return names[colorIndex] ?? `Color ${colorIndex}`;
}
