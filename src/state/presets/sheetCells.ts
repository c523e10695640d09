// What every preset sheet shares: the marker codes, the text and group-key
// fields, and blank rows. A sheet stores numbers directly as cell codes.

import { pixel } from '../screen/pixel';
import type { PresetGroup } from './presetGroup';
import type { Framebuf, Pixel } from '../screen/types';
import { isPresetGroup } from './presetGroups';

export const PRESET_EXPORT_WIDTH = 24;
export const BOXES_EXPORT_WIDTH = PRESET_EXPORT_WIDTH;
export const TEXTURES_EXPORT_WIDTH = PRESET_EXPORT_WIDTH;
export const FADE_EXPORT_W = 16;
export const LINES_EXPORT_WIDTH = 16;
export const BOX_HEADER_MARKER = 187;
export const TEXTURE_OPTS_MARKER = 187;
export const TEXTURE_NAME_MARKER = 188;
export const TEXTURE_CHARS_TERMINATOR = 189;
export const FADE_MARKER = 190;
export const TEXTURE_PRESET_NAME_MAX_CHARS = PRESET_EXPORT_WIDTH - 1;

export const BLANK_CODE = 32;
const GROUP_KEY_CELLS = 6;

/** What a reader needs of a screen: its cells and its width. */
export type SheetScreen = Pick<Framebuf, 'width' | 'framebuf'>;

export type SheetRow = Pixel[];

export const blankRow = (width: number, textColor: number): SheetRow =>
  Array.from({ length: width }, () => pixel(BLANK_CODE, textColor));

export const blankRows = (count: number, width: number, textColor: number): SheetRow[] =>
  Array.from({ length: count }, () => blankRow(width, textColor));

/** The row filled up with blanks to `width`. */
export function padRow(row: SheetRow, width: number, textColor: number): SheetRow {
  return row.length >= width ? row : [...row, ...blankRow(width - row.length, textColor)];
}

export const flagCode = (flag: boolean | undefined): number => (flag ? 1 : 0);

function charCode(char: string): number {
  const c = char.charCodeAt(0);
  if (c >= 0x41 && c <= 0x5a) return c - 0x40;
  if (c >= 0x61 && c <= 0x7a) return c - 0x60;
  if (c >= 0x30 && c <= 0x39) return c;
  return BLANK_CODE;
}

/** Letters of either case as 1 to 26, digits as themselves, anything else blank; cut or padded to `cells`. */
export function textCells(text: string, cells: number, textColor: number): SheetRow {
  const chars = Array.from(text);
  return Array.from({ length: cells }, (_, i) => pixel(i < chars.length ? charCode(chars[i]) : BLANK_CODE, textColor));
}

/** A key longer than the field is cut: "c128vdc" is stored as "c128vd" and never read back. */
export const groupKeyCells = (group: string, textColor: number): SheetRow =>
  textCells(group.slice(0, GROUP_KEY_CELLS), GROUP_KEY_CELLS, textColor);

/** The code of a cell, blank beyond the end of its row, as the writers pad rows with blanks. */
export function codeAt(row: readonly Pixel[], col: number): number {
  return col < row.length ? row[col].code : BLANK_CODE;
}

function nameChar(code: number): string {
  if (code >= 1 && code <= 26) return String.fromCharCode(0x40 + code);
  if (code >= 48 && code <= 57) return String.fromCharCode(code);
  if (code === BLANK_CODE) return ' ';
  return '?';
}

/** Cells `from` to `to` (exclusive) as upper-case text without trailing blanks. */
export function readName(row: readonly Pixel[], from: number, to: number): string {
  let text = '';
  for (let col = from; col < to; col += 1) text += nameChar(codeAt(row, col));
  return text.replace(/ +$/, '');
}

function keyChar(code: number): string {
  if (code >= 1 && code <= 26) return String.fromCharCode(0x60 + code);
  if (code >= 48 && code <= 57) return String.fromCharCode(code);
  if (code === BLANK_CODE) return ' ';
  if (code >= 97 && code <= 122) return String.fromCharCode(code);
  if (code >= 65 && code <= 90) return String.fromCharCode(code + 0x20);
  return '?';
}

/** The group of the six-cell key field starting at `from`, when it names one. */
export function readGroupKey(row: readonly Pixel[], from: number): PresetGroup | undefined {
  let text = '';
  for (let col = from; col < from + GROUP_KEY_CELLS; col += 1) text += keyChar(codeAt(row, col));
  const key = text.replace(/^ +| +$/g, '');
  return isPresetGroup(key) ? key : undefined;
}

export const isBlankRow = (row: readonly Pixel[]): boolean => row.every((cell) => cell.code === BLANK_CODE);
