/*
 * Pins the texture sheet format from both sides. The first suite builds sheets from presets and
 * checks single cells, or sends presets through the writer and then the parser to see which values
 * come back changed. The second suite hands the parser rows built by hand or cut short, so it
 * covers sheets the writer would not produce. Both sides must agree on the same cell positions, so
 * moving a field in one of them breaks the round trips here.
 */
import { describe, expect, it } from 'vitest';
import { defaultTexturePresets } from './presetDefaults';
import type { TexturePreset } from './presetTypes';
import { buildTexturesExportPixels, normalizeTexturePresetName, parseTexturePresetScreen } from './textureSheet';
import { normalizeTexturePreset } from './groupedPresets';
import type { Pixel } from '../screen/types';

/**
 * The width is taken from the first row, so `rows` must hold at least one.
 */
const screenOf = (rows: Pixel[][]) => ({ width: rows[0].length, framebuf: rows });
const codes = (row: readonly Pixel[]) => row.map((cell) => cell.code);
/**
 * One full round trip: the presets are written as a sheet in text colour 14, and that sheet is
 * parsed again.
 */
const read = (presets: TexturePreset[], width = 24) =>
  parseTexturePresetScreen(screenOf(buildTexturesExportPixels(presets, 'c64', 14, width)));

/**
 * Sets each field, with 16 characters to fill the row up to its limit and scale and mirror at
 * values that survive reading. Colour i belongs to character i.
 */
const FULL: TexturePreset = {
  name: 'sixteen chars',
  chars: Array.from({ length: 16 }, (_, i) => 100 + i),
  colors: Array.from({ length: 16 }, (_, i) => i),
  options: [true, false, true, false, false, true],
  random: true,
  mirror: true,
  scale: 3,
  brushWidth: 12,
  brushHeight: 2,
};

describe('texture sheets', () => {
  it('lays out a preset cell by cell', () => {
    const rows = buildTexturesExportPixels([FULL], 'pet', 1);
    expect(rows).toHaveLength(3 + 10);
    // The name takes cells 0 to 22, here ending in blanks, and its marker 188 sits in cell 23.
    expect(codes(rows[0]).slice(20)).toEqual([32, 32, 32, 188]);
    expect(codes(rows[1])).toEqual([...FULL.chars, 189, ...Array(7).fill(32)]);
    expect(rows[1][5].color).toBe(5);
    // Six options, marker 187 in cell 6, random, brush 12 by 2, the group "pet" as 16, 5, 20
    // padded to six cells, then scale 3 in cell 16 and mirror in cell 17.
    expect(codes(rows[2])).toEqual([1, 0, 1, 0, 0, 1, 187, 1, 12, 2, 16, 5, 20, 32, 32, 32, 3, 1, ...Array(6).fill(32)]);
  });

  it('reads the default textures back as their normalised selves', () => {
    expect(read([...defaultTexturePresets])).toEqual({
      presets: defaultTexturePresets.map(normalizeTexturePreset),
      group: 'c64',
    });
  });

  it('reads back every field of a full preset, the name upper-cased', () => {
    expect(read([FULL])?.presets).toEqual([{ ...FULL, name: 'SIXTEEN CHARS' }]);
  });

  // Each case gives a change to a small preset and the fields that come back different. Sizes and
  // scale are clamped on writing, so 300 returns as 255, 0 as 1 and scale 12 as 8.
  it.each([
    ['no chars', { chars: [], colors: [] }, { chars: [], colors: [] }],
    ['scale 1 and no mirror', { scale: 1, mirror: false }, {}],
    ['brush sizes out of range', { brushWidth: 300, brushHeight: 0 }, { brushWidth: 255, brushHeight: 1 }],
    ['no options', { options: undefined }, { options: Array(6).fill(false) }],
    ['a scale beyond 8', { scale: 12 }, { scale: 8 }],
  ])('%s', (_, change, expected) => {
    const preset: TexturePreset = { name: 'T', chars: [1, 2], colors: [3, 4], random: false, ...change };
    const { scale, mirror, ...plain } = preset;
    const back = read([preset])?.presets[0];
    // Scale 1 and a false mirror come back as absent keys. The brush defaults of 8 stand before
    // `expected`, so a case can override them.
    expect(back).toEqual({
      ...plain,
      ...(scale !== undefined && scale !== 1 ? { scale } : {}),
      ...(mirror ? { mirror } : {}),
      options: preset.options ?? Array(6).fill(false),
      brushWidth: 8,
      brushHeight: 8,
      ...expected,
    });
  });

  it('puts the terminator in cell 0 for a texture without chars', () => {
    const rows = buildTexturesExportPixels([{ name: '', chars: [], colors: [], random: false }], 'c64', 14);
    expect(rows[1][0].code).toBe(189);
  });

  it('cuts a name to 23 characters in upper case', () => {
    expect(normalizeTexturePresetName('abcdefghijklmnopqrstuvwxyz')).toBe('ABCDEFGHIJKLMNOPQRSTUVW');
    expect(normalizeTexturePresetName(undefined)).toBe('');
  });

  it('writes the characters in the text colour when asked to', () => {
    const rows = buildTexturesExportPixels([FULL], 'c64', 14, 24, true);
    // FULL has sixteen different colours, so one leftover character colour would enlarge the set.
    expect(new Set(rows.flat().map((cell) => cell.color))).toEqual(new Set([14]));
  });
});

describe('reading a texture sheet', () => {
  // Cells not given become blanks (32), so a test lists only the codes that matter.
  const rowOf = (cells: number[], width = 24) =>
    Array.from({ length: width }, (_, i) => ({ code: cells[i] ?? 32, color: 7 }));
  const names = (rows: Pixel[][]) => parseTexturePresetScreen(screenOf(rows))?.presets.map((p) => p.name);

  // `undefined` stands for a sheet the parser answers with null. In the third case the row [3] has
  // no option marker in cell 6, so it starts a second texture.
  it.each<[string, Pixel[][], string[] | undefined]>([
    ['only blank rows', [rowOf([]), rowOf([])], undefined],
    ['a name row as the last row', [rowOf([8, 9, ...Array(21).fill(32), 188])], undefined],
    ['a character row without name or option row', [rowOf([1, 2, 189]), rowOf([3])], ['TEXTURE 1', 'TEXTURE 2']],
    ['a name row that decodes to nothing', [rowOf([...Array(23).fill(32), 188]), rowOf([1])], ['TEXTURE 1']],
    ['a name row and a blank character row', [rowOf([8, 9, ...Array(21).fill(32), 188]), rowOf([])], ['HI']],
  ])('%s', (_, rows, expected) => {
    expect(names(rows)).toEqual(expected);
  });

  it('sees no name rows on a sheet narrower than 24 cells', () => {
    // 18 cells are just enough to keep the mirror flag in cell 17, while the name marker in cell
    // 23 is cut off.
    const narrow = buildTexturesExportPixels([FULL, defaultTexturePresets[1]], 'c64', 14).map((row) => row.slice(0, 18));
    const presets = parseTexturePresetScreen(screenOf(narrow))?.presets;
    // The former name row becomes a texture of its own; its character row is taken with its options.
    expect(presets?.map((p) => p.name)).toEqual(['TEXTURE 1', 'TEXTURE 2', 'TEXTURE 3', 'TEXTURE 4']);
    expect(presets?.[0].chars).toEqual(codes(narrow[0].slice(0, 16)));
    expect(presets?.[1]).toMatchObject({ chars: FULL.chars, random: true, scale: 3, mirror: true });
  });

  it('reads a texture sheet of any width, even one cell', () => {
    // With a single row there is no option row to look at, so the defaults apply.
    expect(parseTexturePresetScreen({ width: 1, framebuf: [[{ code: 5, color: 1 }]] })?.presets).toEqual([
      {
        name: 'TEXTURE 1',
        chars: [5],
        colors: [1],
        options: Array(6).fill(false),
        random: false,
        brushWidth: 8,
        brushHeight: 8,
      },
    ]);
  });
});
