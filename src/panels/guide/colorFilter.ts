// The conversion's colour filter: which foreground colours a converter may
// use, edited by chip and by group, and the chips' titles.

import { colorName } from '../../state/fonts/colorNames';
import { presetGroupOf } from '../../state/presets/presetGroup';
import type { CharsetId } from '../../state/screen/types';

export type ColorGroup = 'GRAYS' | 'WARM' | 'COOL';
export type ColorMask = readonly boolean[] | undefined;

type GroupTable = Readonly<Record<ColorGroup, readonly number[]>>;

const TED_HUES: GroupTable = { GRAYS: [0, 1], WARM: [2, 7, 8, 9, 10, 11, 15], COOL: [3, 6, 12, 13, 14] };
const VIC20_GROUPS: GroupTable = { GRAYS: [0, 1], WARM: [2, 7], COOL: [3, 6] };
const PET_GROUPS: GroupTable = { GRAYS: [1], WARM: [1], COOL: [1] };
const VDC_GROUPS: GroupTable = { GRAYS: [0, 1, 14, 15], WARM: [8, 9, 10, 11, 12, 13], COOL: [2, 3, 6, 7] };
const C64_GROUPS: GroupTable = { GRAYS: [0, 1, 11, 12, 15], WARM: [2, 7, 8, 9, 10], COOL: [3, 6, 14] };

/** TED hues as colours: every luminance 0 to 7 in turn, each hue in list order. */
export function expandTedHues(hues: readonly number[]): number[] {
  return Array.from({ length: 8 }, (_, luminance) => hues.map((hue) => luminance * 16 + (hue & 15))).flat();
}

export function colorFilterGroups(charset: CharsetId, width: number): GroupTable {
  switch (presetGroupOf(charset, width)) {
    case 'c16':
    case 'c16l':
      return { GRAYS: expandTedHues(TED_HUES.GRAYS), WARM: expandTedHues(TED_HUES.WARM), COOL: expandTedHues(TED_HUES.COOL) };
    case 'vic20':
    case 'vic20l':
      return VIC20_GROUPS;
    case 'pet':
    case 'petl':
      return PET_GROUPS;
    case 'c128vdc':
      return VDC_GROUPS;
    default:
      return C64_GROUPS;
  }
}

/** The stored mask, filled up with allowed colours when it has fewer than `count` entries; every colour allowed without one. */
export function workingMask(mask: ColorMask, count: number): boolean[] {
  return Array.from({ length: Math.max(count, mask?.length ?? 0) }, (_, i) => mask?.[i] ?? true);
}

/** A mask that allows every colour is stored as none. */
const collapsed = (mask: readonly boolean[]): ColorMask => (mask.every(Boolean) ? undefined : mask);

export const allColors = (): ColorMask => undefined;

export const noColors = (count: number): ColorMask => Array.from({ length: count }, () => false);

/** Every colour flipped; kept as a list even when it allows them all. */
export function invertedColors(mask: ColorMask, count: number): ColorMask {
  return Array.from({ length: count }, (_, i) => mask !== undefined && mask[i] === false);
}

/** A group's colours all disallowed when all were allowed, else all allowed. */
export function toggledGroup(mask: ColorMask, count: number, colors: readonly number[]): ColorMask {
  const working = workingMask(mask, count);
  const inside = colors.filter((color) => color < working.length);
  const allow = inside.length === 0 || !inside.every((color) => working[color]);
  for (const color of inside) working[color] = allow;
  return collapsed(working);
}

export function toggledChip(mask: ColorMask, count: number, color: number): ColorMask {
  const working = workingMask(mask, count);
  working[color] = !working[color];
  return collapsed(working);
}

/** "14: Light Blue"; on TED sets the index in hexadecimal, "$0E: …". */
export function colorChipTitle(color: number, charset: CharsetId, width: number): string {
  const index = charset.startsWith('c16') ? `$${color.toString(16).toUpperCase().padStart(2, '0')}` : String(color);
  return `${index}: ${colorName(color, charset, width)}`;
}
