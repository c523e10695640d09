// The character orders of the picker and the display labels of the character
// sets. An order lists screen codes 16 to a picker row.

import type { CustomFonts } from './customFonts';
import { getById } from '../primitives/idMap';
import type { BuiltinCharsetId, CharsetId } from '../screen/types';

// Rows 0 to 7 of a case's picker order; rows 8 to 15 repeat them reversed
// (+128) and row 16 holds the marker glyphs.
const UPPER_ROWS = [
  [32, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
  [16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 46, 44, 59, 33, 63],
  [48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 34, 35, 36, 37, 38, 39],
  [112, 110, 108, 123, 85, 73, 79, 80, 113, 114, 40, 41, 60, 62, 78, 77],
  [109, 125, 124, 126, 74, 75, 76, 122, 107, 115, 27, 29, 31, 30, 95, 105],
  [100, 111, 121, 98, 120, 119, 99, 116, 101, 117, 97, 118, 103, 106, 91, 43],
  [82, 70, 64, 45, 67, 68, 69, 84, 71, 66, 93, 72, 89, 47, 86, 42],
  [61, 58, 28, 0, 127, 104, 92, 102, 81, 87, 65, 83, 88, 90, 94, 96],
];

/**
 * The same 128 codes as the upper order, arranged for the lower-case sets: code 65 opens the
 * letter run at row 2, column 1, and code 0 sits at row 4, column 15, which is index 79.
 */
const LOWER_ROWS = [
  [32, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
  [16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 46, 44, 59, 33, 63],
  [96, 65, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75, 76, 77, 78, 79],
  [80, 81, 82, 83, 84, 85, 86, 87, 88, 89, 90, 34, 35, 36, 37, 38],
  [48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 43, 45, 42, 61, 39, 0],
  [112, 110, 108, 123, 113, 114, 40, 41, 95, 105, 92, 127, 60, 62, 28, 47],
  [109, 125, 124, 126, 107, 115, 27, 29, 94, 102, 104, 58, 30, 31, 91, 122],
  [100, 111, 121, 98, 99, 119, 120, 101, 116, 117, 97, 103, 106, 118, 64, 93],
];

/**
 * Counts up from `from`; `count` is a length, not an end value, so range(256, 16) gives 256 to
 * 271.
 */
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

const MARKER_ROW = range(256, 16);
// The VDC orders end in its one marker glyph; the rest of that row is blank.
const VDC_LAST_ROW = [512, ...Array<number>(15).fill(32)];

/**
 * Builds 128 plain codes, the same codes plus 128 and the 16 marker codes, 272 entries in 17 rows.
 * Both row tables hold each code from 0 to 127 once, so no code from 0 to 271 is missing or
 * doubled; keep that when moving entries, because a code is also looked up by its place here.
 */
function pickerOrder(rows: readonly (readonly number[])[]): readonly number[] {
  const plain = rows.flat();
  return [...plain, ...plain.map((code) => code + 128), ...MARKER_ROW];
}

export const upperCharOrder: readonly number[] = pickerOrder(UPPER_ROWS);
export const lowerCharOrder: readonly number[] = pickerOrder(LOWER_ROWS);
/**
 * Drops the marker row of both orders, since codes 256 to 271 are ordinary glyphs of the second
 * set here. Lower-case code 1 becomes 257, and the total is 256 + 256 + 16 = 528 entries.
 */
export const vdcCharOrder: readonly number[] = [
  ...upperCharOrder.slice(0, 256),
  ...lowerCharOrder.slice(0, 256).map((code) => code + 256),
  ...VDC_LAST_ROW,
];
export const romCharOrder: readonly number[] = range(0, 272);
/**
 * Same length as `vdcCharOrder`, 528 entries, but with the codes in plain ascending order.
 */
export const vdcRomCharOrder: readonly number[] = [...range(0, 512), ...VDC_LAST_ROW];

export const charsetDisplayNames: Readonly<Record<BuiltinCharsetId, string>> = {
  upper: 'C64 Upper',
  lower: 'C64 Lower',
  dirart: 'DirArt',
  cbaseUpper: 'Cbase Upper',
  cbaseLower: 'Cbase Lower',
  c128Upper: 'C128 Upper',
  c128Lower: 'C128 Lower',
  c128vdc: 'C128 VDC (dual)',
  c16Upper: 'C16 Upper',
  c16Lower: 'C16 Lower',
  petGfx: 'Pet GFX',
  petBiz: 'Pet Business',
  vic20Upper: 'Vic20 Upper',
  vic20Lower: 'Vic20 Lower',
};

/**
 * The label table doubles as the list of built-in ids. The own-property test matters because a
 * custom id such as 'constructor' would otherwise match an inherited member.
 */
export function isBuiltinCharset(charset: CharsetId): charset is BuiltinCharsetId {
  return Object.hasOwn(charsetDisplayNames, charset);
}

/**
 * Keyed by the first three characters of a charset id, so 'c128_custom_1' is found under 'c12'.
 */
const CUSTOM_FONT_PLATFORMS: ReadonlyMap<string, string> = new Map([
  ['c64', 'C64'],
  ['c12', 'C128'],
  ['vic', 'VIC-20'],
  ['pet', 'PET'],
  ['c16', 'C16'],
]);

export function charsetLabel(
  charset: CharsetId,
  width: number | undefined,
  customFonts: CustomFonts,
): string {
  // Must come before the width test, which would label this set 'C128 VDC Upper' at 80 columns.
  if (charset === 'c128vdc') return charsetDisplayNames.c128vdc;
  // A C128 set this wide is shown by the VDC, custom C128 fonts included.
  if (width !== undefined && width >= 80 && charset.startsWith('c128')) {
    return charset === 'c128Lower' ? 'C128 VDC Lower' : 'C128 VDC Upper';
  }
  if (isBuiltinCharset(charset)) return charsetDisplayNames[charset];
  const custom = getById(customFonts, charset);
  if (custom !== undefined) {
    // An id with another prefix, such as 'ult_1700000000', is labelled as a C64 font.
    const platform = CUSTOM_FONT_PLATFORMS.get(charset.slice(0, 3)) ?? 'C64';
    return `${custom.name} (${platform})`;
  }
  // An id that is neither built in nor in the map is shown as it stands.
  return charset;
}
