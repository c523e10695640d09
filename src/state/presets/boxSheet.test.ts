/*
 * Checks that box presets can be drawn into a screen of character cells and read back from it.
 * `buildBoxesExportPixels` turns presets into rows of cells, `screenOf` wraps these as a screen,
 * and `parseBoxPresetScreen` returns the presets and their group, or null when it finds none. The
 * first suite fixes the cell layout and the round trip; the second feeds the reader sheets that
 * were cut, altered or joined. A record takes seven rows: header, name, top, bottom, left, right
 * and a blank one, and the row indexes in the tests rest on that.
 */
import { describe, expect, it } from 'vitest';
import { buildBoxesExportPixels, parseBoxPresetScreen } from './boxSheet';
import { boxSide, defaultBoxPresets } from './presetDefaults';
import type { BoxPreset } from './presetTypes';
import type { Pixel } from '../screen/types';

/**
 * The width is taken from the first row, so there must be at least one row, and the rest should be
 * as wide.
 */
const screenOf = (rows: Pixel[][]) => ({ width: rows[0].length, framebuf: rows });
const codes = (row: readonly Pixel[]) => row.map((cell) => cell.code);

/**
 * The four sides have 4, 1, 2 and 3 characters and differ in flags and anchors, so sides swapped
 * or cut short in the round trip show up.
 */
const COLORFUL: BoxPreset = {
  name: 'my box-2!',
  corners: [1, 2, 3, 4],
  cornerColors: [5, 6, 7, 8],
  top: { chars: [10, 11, 12, 13], colors: [1, 2, 3, 4], mirror: true, stretch: false, repeat: false, startEnd: 'start' },
  bottom: { chars: [20], colors: [9], mirror: false, stretch: true, repeat: true, startEnd: 'end' },
  left: { chars: [30, 31], colors: [10, 11], mirror: false, stretch: false, repeat: false, startEnd: 'all' },
  right: boxSide([40, 41, 42]),
  fill: 160,
  fillColor: 3,
};

describe('box sheets', () => {
  it('lays out a preset cell by cell', () => {
    const rows = buildBoxesExportPixels([COLORFUL], 'vic20', 6);
    expect(rows).toHaveLength(7 + 20);
    expect(rows.every((row) => row.length === 24)).toBe(true);
    // corners, fill, marker, three blanks, the key "vic20 " as text, blanks
    expect(codes(rows[0])).toEqual([1, 2, 3, 4, 160, 187, 32, 32, 32, 22, 9, 3, 50, 48, 32, ...Array(9).fill(32)]);
    // Corners and fill carry their own colours; the marker in cell 5 takes the text colour passed
    // as the third argument, here 6.
    expect(rows[0].slice(0, 6).map((cell) => cell.color)).toEqual([5, 6, 7, 8, 3, 6]);
    // Letters are stored as 1 to 26, so m is 13 and y is 25. The "-" and the "!" are both written
    // as blank, 32.
    expect(codes(rows[1]).slice(0, 10)).toEqual([13, 25, 32, 2, 15, 24, 32, 50, 32, 32]);
    // A side row holds the count, four character cells, three flags and the anchor: 4, then 10 to
    // 13, then 1 0 0 for mirror alone, then 1 for "start". The right side below has three
    // characters, so its fourth cell is a blank.
    expect(codes(rows[2]).slice(0, 10)).toEqual([4, 10, 11, 12, 13, 1, 0, 0, 1, 32]);
    expect(codes(rows[5]).slice(0, 10)).toEqual([3, 40, 41, 42, 32, 0, 0, 1, 0, 32]);
    expect(codes(rows[6])).toEqual(Array(24).fill(32));
  });

  it('reads back what it writes, the name upper-cased and its blanks and symbols cut', () => {
    const read = parseBoxPresetScreen(screenOf(buildBoxesExportPixels([COLORFUL, ...defaultBoxPresets], 'c64', 14)));
    expect(read?.group).toBe('c64');
    // The defaults must come back unchanged, names included, so a default name has to be one that
    // upper-casing and symbol cutting leave alone.
    expect(read?.presets).toEqual([{ ...COLORFUL, name: 'MY BOX 2' }, ...defaultBoxPresets]);
  });

  it('stores no fill as 255 and a missing side colour as 0', () => {
    // Two characters with a single colour: the second one has none to write and gets 0. Reading
    // back then yields both colours, so the list grows from [5] to [5, 0].
    const preset = { ...defaultBoxPresets[0], top: { ...boxSide([67, 68]), colors: [5] } };
    const rows = buildBoxesExportPixels([preset], 'c64', 14);
    expect(rows[0][4]).toEqual({ code: 255, color: 14 });
    expect(rows[2].slice(1, 3)).toEqual([{ code: 67, color: 5 }, { code: 68, color: 0 }]);
    const read = parseBoxPresetScreen(screenOf(rows))?.presets[0];
    // The cell value 255 is turned back into 256 on reading, so a box without fill does not come
    // back as one filled with character 255.
    expect(read?.fill).toBe(256);
    expect(read?.top.colors).toEqual([5, 0]);
  });

  it('pads the rows to the width of the screen in the text colour', () => {
    const rows = buildBoxesExportPixels(defaultBoxPresets, 'c128vdc', 15, 80);
    expect(rows.every((row) => row.length === 80)).toBe(true);
    expect(rows[0][79]).toEqual({ code: 32, color: 15 });
    // The key field holds "c128vd": the group cannot be read back.
    expect(parseBoxPresetScreen(screenOf(rows))).toEqual({ presets: defaultBoxPresets, group: undefined });
    // Loaded as a VDC screen its cells gain attribute bytes, which the reader passes over.
    const vdcRows = rows.map((row) => row.map((cell) => ({ ...cell, attr: cell.color & 15 })));
    expect(parseBoxPresetScreen(screenOf(vdcRows))?.presets).toEqual(defaultBoxPresets);
  });

  it('writes every cell in the text colour when asked to', () => {
    const rows = buildBoxesExportPixels([COLORFUL], 'c64', 14, 24, true);
    // COLORFUL uses many colours of its own, so a single cell that kept one would add a second
    // member to the set.
    expect(new Set(rows.flat().map((cell) => cell.color))).toEqual(new Set([14]));
  });
});

describe('reading a box sheet', () => {
  const sheet = (presets: readonly BoxPreset[]) => buildBoxesExportPixels(presets, 'c16', 0);
  const blank = (width: number) => Array.from({ length: width }, () => ({ code: 32, color: 0 }));

  // Each case is a function, so its sheet is built when its test runs.
  it.each([
    ['a screen 15 cells wide', () => sheet(defaultBoxPresets).map((row) => row.slice(0, 15)), null],
    ['a screen without a header row', () => [blank(24), blank(24)], null],
    // The header needs five rows below it: cut two rows off the side rows and the record is gone.
    ['a header in the last five rows', () => sheet([COLORFUL]).slice(0, 5), null],
  ])('%s gives none', (_, rows, expected) => {
    const cells = rows();
    expect(parseBoxPresetScreen({ width: cells[0].length, framebuf: cells })).toBe(expected);
  });

  it('reads a sheet 16 cells wide, names nameless boxes by their number and shows unknown codes as "?"', () => {
    const rows = sheet([{ ...COLORFUL, name: '' }, { ...COLORFUL, name: '#' }, COLORFUL]).map((row) => row.slice(0, 16));
    // Records start every seven rows, so the third begins at row 14 and its name is in row 15.
    // Code 81 replaces the M and reads as "?".
    rows[15] = [{ code: 81, color: 0 }, ...rows[15].slice(1)];
    const read = parseBoxPresetScreen(screenOf(rows));
    expect(read?.group).toBe('c16');
    // An empty name and one made only of symbols both leave a blank name row, and the box is then
    // named by its position, counted from 1.
    expect(read?.presets.map((p) => p.name)).toEqual(['Box 1', 'Box 2', '?Y BOX 2']);
    expect(read?.presets[0].right.chars).toEqual([40, 41, 42]);
  });

  it('holds side counts to 1..4 and reads unknown anchors as none', () => {
    const rows = sheet([COLORFUL]);
    // Cell 0 of a side row is the count and cell 8 the anchor. The count 9 is read as 4 and, in
    // the bottom row, 0 as 1, so a damaged count still gives a side with characters.
    rows[2] = rows[2].map((cell, i) => (i === 0 ? { code: 9, color: 0 } : i === 8 ? { code: 7, color: 0 } : cell));
    rows[3] = rows[3].map((cell, i) => (i === 0 ? { code: 0, color: 0 } : cell));
    const read = parseBoxPresetScreen(screenOf(rows))?.presets[0];
    expect(read?.top.chars).toEqual([10, 11, 12, 13]);
    expect(read?.top.startEnd).toBe('none');
    expect(read?.bottom.chars).toEqual([20]);
  });

  it('takes the group of the first header that names one', () => {
    // The first header holds the cut key "c128vd", which names no group, so the search goes on to
    // c16 and stops before pet. One preset makes 27 rows, so the reader must also find headers at
    // rows 27 and 54.
    const rows = [...buildBoxesExportPixels([COLORFUL], 'c128vdc', 0), ...sheet([COLORFUL]), ...buildBoxesExportPixels([COLORFUL], 'pet', 0)];
    expect(parseBoxPresetScreen(screenOf(rows))?.group).toBe('c16');
  });
});
