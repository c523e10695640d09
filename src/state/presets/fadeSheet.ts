// The fade sheet: per custom fade source a header row with its step settings,
// a name row and its screen codes 16 to a row, then 10 blank rows; all cells
// 16 wide and in the text colour.

import { getById, idMapFrom } from '../primitives/idMap';
import { pixel } from '../screen/pixel';
import type { PresetGroup } from './presetGroup';
import type { Pixel } from '../screen/types';
import { newPresetId } from './presetId';
import {
  BUILTIN_FADE_SOURCES,
  customFadeSourceKey,
  DEFAULT_FADE_TOGGLES,
  FADE_STEP_CHOICES,
  FADE_STEP_STARTS,
  type CustomFadeSource,
  type FadeSourceKey,
  type FadeSourceToggles,
  type FadeToggles,
} from './presetTypes';
import {
  BLANK_CODE,
  blankRows,
  codeAt,
  FADE_EXPORT_W,
  FADE_MARKER,
  flagCode,
  groupKeyCells,
  readGroupKey,
  readName,
  textCells,
  type SheetRow,
  type SheetScreen,
} from './sheetCells';

const TRAILING_BLANK_ROWS = 10;
/**
 * Kind cell of a custom source. Other kinds index BUILTIN_FADE_SOURCES, and that lookup comes
 * first when reading, so the list must never reach this index.
 */
const CUSTOM_SOURCE_KIND = 255;

/**
 * Lays out one source. The cell positions are a contract with readToggles and
 * parseFadePresetScreen: 1 to 5 hold the settings, 6 and 7 the count as high and low byte, 8 the
 * kind, and the group key starts at 9. A count of 300 is written as 1 and 44. An option missing
 * from its list is written as index 0.
 */
function sourceRows(source: CustomFadeSource, toggles: FadeToggles, group: string, textColor: number): SheetRow[] {
  const code = (value: number) => pixel(value, textColor);
  const count = source.screencodes.length;
  const header = [
    code(FADE_MARKER),
    code(flagCode(toggles.fadeShowSource)),
    code(Math.max(0, FADE_STEP_STARTS.indexOf(toggles.fadeStepStart))),
    code(toggles.fadeStepCount),
    code(Math.max(0, FADE_STEP_CHOICES.indexOf(toggles.fadeStepChoice))),
    code(flagCode(toggles.fadeStepSort === 'random')),
    code(Math.floor(count / 256)),
    code(count % 256),
    code(CUSTOM_SOURCE_KIND),
    ...groupKeyCells(group, textColor),
    code(BLANK_CODE),
  ];
  // The last row is filled up with blanks. A source without codes gets no code row at all.
  const codeRows = Array.from({ length: Math.ceil(count / FADE_EXPORT_W) }, (_, r) =>
    Array.from({ length: FADE_EXPORT_W }, (_, c) => code(source.screencodes[r * FADE_EXPORT_W + c] ?? BLANK_CODE)),
  );
  return [header, textCells(source.name, FADE_EXPORT_W, textColor), ...codeRows];
}

/** The rows of a sheet, as the screen that holds it stores them. */
export type FadePresetScreen = Pixel[][];

/** Each source's header carries the settings stored for its key, else the default settings. */
export function buildFadeExportPixels(
  sources: readonly CustomFadeSource[],
  toggles: FadeSourceToggles,
  group: PresetGroup,
  textColor: number,
): FadePresetScreen {
  return [
    ...sources.flatMap((source) =>
      sourceRows(source, getById(toggles, customFadeSourceKey(source.id)) ?? DEFAULT_FADE_TOGGLES, group, textColor),
    ),
    ...blankRows(TRAILING_BLANK_ROWS, FADE_EXPORT_W, textColor),
  ];
}

/**
 * Reverses cells 1 to 5 of the header. An index outside its list falls back to a fixed option,
 * while the step count is taken as it stands.
 */
function readToggles(header: readonly Pixel[]): FadeToggles {
  return {
    fadeShowSource: codeAt(header, 1) === 1,
    fadeStepStart: FADE_STEP_STARTS[codeAt(header, 2)] ?? 'first',
    fadeStepCount: codeAt(header, 3),
    fadeStepChoice: FADE_STEP_CHOICES[codeAt(header, 4)] ?? 'pingpong',
    fadeStepSort: codeAt(header, 5) === 1 ? 'random' : 'default',
  };
}

export interface FadeSheetContent {
  /** Each source read gets a fresh id, so reading a sheet twice gives two sets of ids. */
  readonly sources: CustomFadeSource[];
  /**
   * Keyed by source. It can hold built-in sources too, which have no entry in sources.
   */
  readonly toggles: FadeSourceToggles;
  /**
   * From the first header whose key can be read; undefined when there is none.
   */
  readonly group: PresetGroup | undefined;
}

/**
 * Walks down the rows, looking for headers and taking in the rows that belong to each one found.
 * Gives null for a screen that is too narrow or yields no settings.
 */
export function parseFadePresetScreen(screen: SheetScreen): FadeSheetContent | null {
  if (screen.width < FADE_EXPORT_W) return null;
  // Cuts off what a wider screen holds to the right; otherwise those cells would land between the
  // codes when the code rows are joined.
  const rows = screen.framebuf.map((row) => row.slice(0, FADE_EXPORT_W));
  const sources: CustomFadeSource[] = [];
  const toggles: [FadeSourceKey, FadeToggles][] = [];
  let group: PresetGroup | undefined;
  let r = 0;
  while (r < rows.length) {
    const header = rows[r];
    if (codeAt(header, 0) !== FADE_MARKER) {
      r += 1;
      continue;
    }
    group ??= readGroupKey(header, 9);
    const stepSettings = readToggles(header);
    const count = codeAt(header, 6) * 256 + codeAt(header, 7);
    const kind = codeAt(header, 8);
    // The name row is missing, so the sheet ends here and this header's settings are dropped.
    if (r + 1 >= rows.length) break;
    const name = readName(rows[r + 1], 0, FADE_EXPORT_W);
    r += 2;
    const builtin = BUILTIN_FADE_SOURCES[kind];
    if (builtin !== undefined) {
      toggles.push([builtin, stepSettings]);
    } else if (kind === CUSTOM_SOURCE_KIND) {
      // slice stops at the end of the screen, so a count that promises too much gives fewer rows.
      // r then moves past the rows taken, which keeps a code row that starts with the marker's
      // code from being read as a header.
      const codeRows = rows.slice(r, r + Math.ceil(count / FADE_EXPORT_W));
      r += codeRows.length;
      const id = newPresetId();
      // Cutting the joined rows at count removes the blanks that fill up the last one: 20 codes
      // come out of 32 cells.
      sources.push({
        id,
        name: name === '' ? `Preset ${sources.length + 1}` : name,
        screencodes: codeRows.flat().slice(0, count).map((cell) => cell.code),
      });
      toggles.push([customFadeSourceKey(id), stepSettings]);
    }
  }
  // Settings alone are enough for a result: a sheet that holds just built-in sources comes back
  // with an empty source list.
  if (sources.length === 0 && toggles.length === 0) return null;
  return { sources, toggles: idMapFrom(toggles), group };
}
