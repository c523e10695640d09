// The line sheet: one separator per row of 16 cells, then 10 blank rows.
// Names are not stored; a blank row ends the list.

import { pixel } from '../screen/pixel';
import type { Pixel } from '../screen/types';
import type { LinePreset } from './presetTypes';
import { BLANK_CODE, blankRows, isBlankRow, LINES_EXPORT_WIDTH, type SheetScreen } from './sheetCells';

const TRAILING_BLANK_ROWS = 10;

/** The rows of a sheet, as the screen that holds it stores them. */
export type LinePresetScreen = Pixel[][];

export function buildLinesExportPixels(presets: readonly LinePreset[], textColor: number): LinePresetScreen {
  return [
    ...presets.map((preset) =>
      Array.from({ length: LINES_EXPORT_WIDTH }, (_, i) => pixel(preset.chars[i] ?? BLANK_CODE, textColor)),
    ),
    ...blankRows(TRAILING_BLANK_ROWS, LINES_EXPORT_WIDTH, textColor),
  ];
}

export function parseLinePresetScreen(screen: SheetScreen): { presets: LinePreset[] } | null {
  if (screen.width < LINES_EXPORT_WIDTH) return null;
  const presets: LinePreset[] = [];
  for (const row of screen.framebuf) {
    const cells = row.slice(0, LINES_EXPORT_WIDTH);
    if (isBlankRow(cells)) break;
    presets.push({ name: `Line ${presets.length + 1}`, chars: cells.map((cell) => cell.code) });
  }
  return presets.length === 0 ? null : { presets };
}
