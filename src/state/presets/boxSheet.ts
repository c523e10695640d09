// The box sheet: seven rows of 24 cells per box preset (header, name, the four
// sides, a blank row), then 20 blank rows.

import { pixel } from '../screen/pixel';
import type { PresetGroup } from './presetGroup';
import type { Pixel } from '../screen/types';
import { clamp } from './groupedPresets';
import { BOX_SIDE_ANCHORS, MAX_SIDE_CHARS, type BoxPreset, type BoxSide } from './presetTypes';
import {
  BLANK_CODE,
  BOX_HEADER_MARKER,
  BOXES_EXPORT_WIDTH,
  blankRow,
  blankRows,
  codeAt,
  flagCode,
  groupKeyCells,
  padRow,
  readGroupKey,
  readName,
  textCells,
  type SheetRow,
  type SheetScreen,
} from './sheetCells';

const ROWS_PER_BOX = 7;
const TRAILING_BLANK_ROWS = 20;
const MIN_READ_WIDTH = 16;
const NO_FILL = 256;
/** 256 does not fit a cell byte; 255 stands for "no fill", so a real fill of 255 cannot be stored. */
const NO_FILL_CELL = 255;

function sideRow(side: BoxSide, colorOf: (color: number | undefined) => number, textColor: number): SheetRow {
  const chars = side.chars.slice(0, MAX_SIDE_CHARS);
  const code = (value: number) => pixel(value, textColor);
  return padRow(
    [
      code(chars.length),
      // A side colour that is missing draws as 0, so it is written as 0.
      ...chars.map((c, i) => pixel(c, colorOf(side.colors[i] ?? 0))),
      ...blankRow(MAX_SIDE_CHARS - chars.length, textColor),
      code(flagCode(side.mirror)),
      code(flagCode(side.stretch)),
      code(flagCode(side.repeat)),
      code(Math.max(0, BOX_SIDE_ANCHORS.indexOf(side.startEnd))),
    ],
    BOXES_EXPORT_WIDTH,
    textColor,
  );
}

function boxRows(preset: BoxPreset, group: string, textColor: number, forceTextColor: boolean): SheetRow[] {
  const colorOf = (color: number | undefined) => (forceTextColor || color === undefined ? textColor : color);
  const header = [
    ...Array.from({ length: 4 }, (_, i) => pixel(preset.corners[i] ?? BLANK_CODE, colorOf(preset.cornerColors[i]))),
    pixel(preset.fill === NO_FILL ? NO_FILL_CELL : preset.fill, colorOf(preset.fillColor)),
    pixel(BOX_HEADER_MARKER, textColor),
    ...blankRow(3, textColor),
    ...groupKeyCells(group, textColor),
  ];
  return [
    padRow(header, BOXES_EXPORT_WIDTH, textColor),
    textCells(preset.name, BOXES_EXPORT_WIDTH, textColor),
    ...[preset.top, preset.bottom, preset.left, preset.right].map((side) => sideRow(side, colorOf, textColor)),
    blankRow(BOXES_EXPORT_WIDTH, textColor),
  ];
}

/** The rows of a sheet, as the screen that holds it stores them. */
export type BoxPresetScreen = Pixel[][];

/**
 * The rows of a box sheet, each filled up with blanks to `width` (the width of
 * the screen that will hold them). With `forceTextColor` every cell takes the
 * text colour instead of the presets' own colours.
 */
export function buildBoxesExportPixels(
  presets: readonly BoxPreset[],
  group: PresetGroup,
  textColor: number,
  width = BOXES_EXPORT_WIDTH,
  forceTextColor = false,
): BoxPresetScreen {
  const rows = [
    ...presets.flatMap((preset) => boxRows(preset, group, textColor, forceTextColor)),
    ...blankRows(TRAILING_BLANK_ROWS, BOXES_EXPORT_WIDTH, textColor),
  ];
  return rows.map((row) => padRow(row, width, textColor));
}

function readSide(row: readonly Pixel[]): BoxSide {
  const count = clamp(codeAt(row, 0), 1, MAX_SIDE_CHARS);
  const cells = row.slice(1, 1 + count);
  return {
    chars: cells.map((cell) => cell.code),
    colors: cells.map((cell) => cell.color),
    mirror: codeAt(row, 5) === 1,
    stretch: codeAt(row, 6) === 1,
    repeat: codeAt(row, 7) === 1,
    startEnd: BOX_SIDE_ANCHORS[codeAt(row, 8)] ?? 'none',
  };
}

export interface BoxSheetContent {
  readonly presets: BoxPreset[];
  /** The first group key found in a header row; none for the "c128vdc" group, whose key is cut. */
  readonly group: PresetGroup | undefined;
}

export function parseBoxPresetScreen(screen: SheetScreen): BoxSheetContent | null {
  if (screen.width < MIN_READ_WIDTH) return null;
  const width = Math.min(BOXES_EXPORT_WIDTH, screen.width);
  const rows = screen.framebuf.map((row) => row.slice(0, width));
  const presets: BoxPreset[] = [];
  let group: PresetGroup | undefined;
  let r = 0;
  // A record needs its header and the five rows below it; the last five rows never start one.
  while (r + 5 < rows.length) {
    const header = rows[r];
    if (codeAt(header, 5) !== BOX_HEADER_MARKER) {
      r += 1;
      continue;
    }
    group ??= readGroupKey(header, 9);
    const corners = header.slice(0, 4);
    const fill = header[4];
    const name = readName(rows[r + 1], 0, width);
    presets.push({
      name: name === '' ? `Box ${presets.length + 1}` : name,
      corners: corners.map((cell) => cell.code),
      cornerColors: corners.map((cell) => cell.color),
      top: readSide(rows[r + 2]),
      bottom: readSide(rows[r + 3]),
      left: readSide(rows[r + 4]),
      right: readSide(rows[r + 5]),
      fill: fill.code === NO_FILL_CELL ? NO_FILL : fill.code,
      fillColor: fill.color,
    });
    r += ROWS_PER_BOX;
  }
  return presets.length === 0 ? null : { presets, group };
}

