// The texture sheet: three rows of 24 cells per texture preset (name,
// characters, options), then 10 blank rows.

import { pixel } from '../screen/pixel';
import type { PresetGroup } from './presetGroup';
import type { Pixel } from '../screen/types';
import { clamp } from './groupedPresets';
import type { TexturePreset } from './presetTypes';
import {
  blankRows,
  codeAt,
  flagCode,
  groupKeyCells,
  isBlankRow,
  padRow,
  readGroupKey,
  readName,
  textCells,
  TEXTURE_CHARS_TERMINATOR,
  TEXTURE_NAME_MARKER,
  TEXTURE_OPTS_MARKER,
  TEXTURE_PRESET_NAME_MAX_CHARS,
  TEXTURES_EXPORT_WIDTH,
  type SheetRow,
  type SheetScreen,
} from './sheetCells';

/**
 * Also fixes the terminator's last possible place: after 16 characters it lands in cell 16.
 */
const MAX_CHARS = 16;
/**
 * The option marker follows directly in cell 6, where the parser looks for it, so changing this
 * count shifts every later cell of the option row.
 */
const OPTION_COUNT = 6;
const TRAILING_BLANK_ROWS = 10;
const BRUSH_SIZE_DEFAULT = 8;
const BRUSH_SIZE_MAX = 255;
const SCALE_MAX = 8;

/** Upper case, at most 23 characters. */
export function normalizeTexturePresetName(text: string | undefined | null): string {
  return (text ?? '').toUpperCase().slice(0, TEXTURE_PRESET_NAME_MAX_CHARS);
}

/**
 * A missing size is written as 8, but a given one is clamped: 0 becomes 1 and 300 becomes 255.
 */
const brushCell = (size: number | undefined) => (size === undefined ? BRUSH_SIZE_DEFAULT : clamp(size, 1, BRUSH_SIZE_MAX));

/**
 * Builds the three rows of one preset. The parser reads the option row by fixed cell numbers, so
 * the order of the cells below is the format itself.
 */
function textureRows(preset: TexturePreset, group: string, textColor: number, forceTextColor: boolean): SheetRow[] {
  const code = (value: number) => pixel(value, textColor);
  const chars = preset.chars.slice(0, MAX_CHARS);
  const name = textCells(normalizeTexturePresetName(preset.name), TEXTURE_PRESET_NAME_MAX_CHARS, textColor);
  // A character without a colour of its own takes the text colour; colour 0 counts as given.
  const charCells = chars.map((c, i) => pixel(c, forceTextColor ? textColor : (preset.colors[i] ?? textColor)));
  // Runs over the fixed count, not over the preset's list, so missing options still fill their
  // cells and the marker stays in place.
  const options = Array.from({ length: OPTION_COUNT }, (_, i) => code(flagCode(preset.options?.[i])));
  return [
    [...name, code(TEXTURE_NAME_MARKER)],
    padRow([...charCells, code(TEXTURE_CHARS_TERMINATOR)], TEXTURES_EXPORT_WIDTH, textColor),
    padRow(
      [
        ...options,
        code(TEXTURE_OPTS_MARKER),
        code(flagCode(preset.random)),
        code(brushCell(preset.brushWidth)),
        code(brushCell(preset.brushHeight)),
        ...groupKeyCells(group, textColor),
        code(preset.scale === undefined ? 1 : clamp(preset.scale, 1, SCALE_MAX)),
        code(flagCode(preset.mirror)),
      ],
      TEXTURES_EXPORT_WIDTH,
      textColor,
    ),
  ];
}

/** The rows of a sheet, as the screen that holds it stores them. */
export type TexturePresetScreen = Pixel[][];

/**
 * The rows of a texture sheet, each filled up with blanks to `width`. With
 * `forceTextColor` the characters take the text colour instead of their own.
 */
export function buildTexturesExportPixels(
  presets: readonly TexturePreset[],
  group: PresetGroup,
  textColor: number,
  width = TEXTURES_EXPORT_WIDTH,
  forceTextColor = false,
): TexturePresetScreen {
  // Rows are laid out at the standard width first, so n presets give 3n + 10 rows whose cell
  // positions don't depend on `width`.
  const rows = [
    ...presets.flatMap((preset) => textureRows(preset, group, textColor, forceTextColor)),
    ...blankRows(TRAILING_BLANK_ROWS, TEXTURES_EXPORT_WIDTH, textColor),
  ];
  return rows.map((row) => padRow(row, width, textColor));
}

/**
 * Unlike on writing, a 0 here means the default 8 and not the minimum 1.
 */
const readBrushSize = (code: number) => (code === 0 ? BRUSH_SIZE_DEFAULT : clamp(code, 1, BRUSH_SIZE_MAX));

/**
 * What a sheet yields: at least one preset, and the group, which stays undefined when no option
 * row supplied one.
 */
export interface TextureSheetContent {
  readonly presets: TexturePreset[];
  readonly group: PresetGroup | undefined;
}

/** Any width: on a sheet narrower than 24 cells there are no name rows and every preset is numbered. */
export function parseTexturePresetScreen(screen: SheetScreen): TextureSheetContent | null {
  const rows = screen.framebuf;
  const hasNames = screen.width >= TEXTURES_EXPORT_WIDTH;
  const presets: TexturePreset[] = [];
  let group: PresetGroup | undefined;
  let r = 0;
  while (r < rows.length) {
    const row = rows[r];
    // Blank rows are skipped only where a preset could begin; this covers gaps between presets and
    // the rows at the end.
    if (isBlankRow(row)) {
      r += 1;
      continue;
    }
    let name = '';
    if (hasNames && codeAt(row, 23) === TEXTURE_NAME_MARKER) {
      name = normalizeTexturePresetName(readName(row, 0, TEXTURE_PRESET_NAME_MAX_CHARS));
      r += 1;
      // A name with no row below it yields no preset.
      if (r >= rows.length) break;
    }
    // Not tested for blanks: after a name row, even an empty row is taken as the characters.
    const charRow = rows[r].slice(0, MAX_CHARS);
    const end = charRow.findIndex((cell) => cell.code === TEXTURE_CHARS_TERMINATOR);
    // Without a terminator all cells of the slice count, blanks included; codes 1, 2, 189 give the
    // characters 1 and 2.
    const cells = end < 0 ? charRow : charRow.slice(0, end);
    r += 1;

    // The option row is optional. A row without the marker in cell 6 is not consumed and becomes
    // the start of the next preset.
    const optionRow = r < rows.length && codeAt(rows[r], 6) === TEXTURE_OPTS_MARKER ? rows[r] : undefined;
    let options = Array<boolean>(OPTION_COUNT).fill(false);
    let random = false;
    let brushWidth = BRUSH_SIZE_DEFAULT;
    let brushHeight = BRUSH_SIZE_DEFAULT;
    let scale = 1;
    let mirror = false;
    if (optionRow !== undefined) {
      options = options.map((_, i) => codeAt(optionRow, i) === 1);
      random = codeAt(optionRow, 7) === 1;
      brushWidth = readBrushSize(codeAt(optionRow, 8));
      brushHeight = readBrushSize(codeAt(optionRow, 9));
      const scaleCode = codeAt(optionRow, 16);
      // A scale outside 1 to 8 falls back to 1 instead of being clamped, so a cell holding 12
      // reads as 1.
      scale = scaleCode >= 1 && scaleCode <= SCALE_MAX ? scaleCode : 1;
      mirror = codeAt(optionRow, 17) === 1;
      // The first group found holds for the whole sheet; later option rows can't change it.
      group ??= readGroupKey(optionRow, 10);
      r += 1;
    }
    // The number in a made-up name is the preset's position among all presets, so an unnamed one
    // after two named ones is "TEXTURE 3". Scale 1 and a false mirror are left out as keys.
    presets.push({
      name: name === '' ? `TEXTURE ${presets.length + 1}` : name,
      chars: cells.map((cell) => cell.code),
      colors: cells.map((cell) => cell.color),
      options,
      random,
      ...(scale === 1 ? {} : { scale }),
      ...(mirror ? { mirror } : {}),
      brushWidth,
      brushHeight,
    });
  }
  // Null tells the caller that no preset was found, as on a sheet of blank rows.
  return presets.length === 0 ? null : { presets, group };
}
