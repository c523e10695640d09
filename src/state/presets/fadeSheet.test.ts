/*
 * Checks the fade sheet in both directions. The first group builds sheets from sources, looks at
 * the raw cells and reads them back. The second writes header rows by hand to reach what the
 * builder does not produce, such as settings of built-in sources, unknown kinds and sheets that
 * end too early.
 */
import { describe, expect, it } from 'vitest';
import { idMapFrom } from '../primitives/idMap';
import type { Pixel } from '../screen/types';
import { buildFadeExportPixels, parseFadePresetScreen } from './fadeSheet';
import { defaultCustomFadeSources, defaultFadeSourceToggles } from './presetDefaults';
import type { CustomFadeSource, FadeToggles } from './presetTypes';

const screenOf = (rows: Pixel[][]) => ({ width: rows[0].length, framebuf: rows });
const codes = (row: readonly Pixel[]) => row.map((cell) => cell.code);
/**
 * Codes 200 to 219: more than the 16 that fit a row, so a second, partly filled code row is
 * needed.
 */
const TWENTY: CustomFadeSource = { id: 'x', name: 'twenty codes', screencodes: Array.from({ length: 20 }, (_, i) => 200 + i) };
const STEPS: FadeToggles = {
  fadeShowSource: false,
  fadeStepStart: 'middle',
  fadeStepCount: 4,
  fadeStepChoice: 'direction',
  fadeStepSort: 'random',
};

describe('fade sheets', () => {
  it('lays out a source of 20 codes on two code rows', () => {
    // Four rows belong to the source: header, name and ceil(20 / 16) = 2 code rows. The ten blank
    // rows follow.
    const rows = buildFadeExportPixels([TWENTY], idMapFrom([['Custom:x', STEPS]]), 'c16l', 0);
    expect(rows).toHaveLength(4 + 10);
    // Marker, source not shown, start index 2, step count 4, choice index 4, random sort, the
    // count 20 as 0 and 20, then kind 255. The group key "c16l" follows as 3, 49, 54, 12 and
    // blanks.
    expect(codes(rows[0])).toEqual([190, 0, 2, 4, 4, 1, 0, 20, 255, 3, 49, 54, 12, 32, 32, 32]);
    expect(codes(rows[2])).toEqual(TWENTY.screencodes.slice(0, 16));
    // Four codes are left for this row and 12 blanks fill it up. A blank is a valid code as well,
    // so the reader relies on the count in the header.
    expect(codes(rows[3])).toEqual([...TWENTY.screencodes.slice(16), ...Array(12).fill(32)]);
    expect(new Set(rows.flat().map((cell) => cell.color))).toEqual(new Set([0]));
  });

  it('reads sources back with new ids and their settings under those ids', () => {
    const rows = buildFadeExportPixels(defaultCustomFadeSources, defaultFadeSourceToggles, 'c64', 14);
    const first = parseFadePresetScreen(screenOf(rows));
    const second = parseFadePresetScreen(screenOf(rows));
    expect(first?.group).toBe('c64');
    // Ids are left out of the comparison, because reading gives each source a new one.
    expect(first?.sources.map(({ name, screencodes }) => ({ name, screencodes }))).toEqual(
      defaultCustomFadeSources.map(({ name, screencodes }) => ({ name, screencodes })),
    );
    const ids = first?.sources.map((s) => s.id) ?? [];
    expect(new Set(ids).size).toBe(5);
    expect(ids.some((id) => second?.sources.some((s) => s.id === id))).toBe(false);
    // The fifth default source is the one stored as "Custom:blocky"; its settings must turn up
    // under the new id.
    expect(first?.toggles[`Custom:${ids[4]}`]).toEqual(defaultFadeSourceToggles['Custom:blocky']);
    expect(Object.keys(first?.toggles ?? {})).toEqual(ids.map((id) => `Custom:${id}`));
  });

  it('writes the default settings for a source that has none stored', () => {
    const rows = buildFadeExportPixels([TWENTY], idMapFrom([]), 'c64', 14);
    expect(codes(rows[0]).slice(1, 6)).toEqual([1, 0, 1, 0, 0]);
  });

  it('gives only its blank rows without sources', () => {
    const rows = buildFadeExportPixels([], idMapFrom([]), 'pet', 1);
    expect(rows).toHaveLength(10);
    expect(parseFadePresetScreen(screenOf(rows))).toBeNull();
  });
});

describe('reading a fade sheet', () => {
  // Cells not given become blanks, so these headers carry no group key. The high byte of the count
  // is fixed at 0, which limits count to 255.
  const rowOf = (cells: number[]) => Array.from({ length: 16 }, (_, i) => ({ code: cells[i] ?? 32, color: 1 }));
  const header = (kind: number, count = 0, start = 0, choice = 0) => rowOf([190, 1, start, 2, choice, 0, 0, count, kind]);

  // Kind 2 is an index into the built-in sources. Start index 1 reads as "last" and choice index 3
  // as "random"; the step count 2 comes from the header helper.
  it('records the settings of a built-in source and makes no source of it', () => {
    const read = parseFadePresetScreen(screenOf([header(2, 0, 1, 3), rowOf([])]));
    expect(read?.sources).toEqual([]);
    expect(Object.keys(read?.toggles ?? {})).toEqual(['AlphaNumExtended']);
    expect(read?.toggles.AlphaNumExtended).toMatchObject({ fadeStepStart: 'last', fadeStepChoice: 'random', fadeStepCount: 2 });
  });

  // A header without a name row ends the reading before its settings are recorded. Kind 7 records
  // nothing. Index 9 lies beyond both option lists, so the fallbacks apply.
  it.each<[string, Pixel[][], unknown]>([
    ['a header as the last row', [header(255, 3)], null],
    ['a kind that is neither built in nor custom', [header(7, 1), rowOf([]), rowOf([5])], null],
    ['out-of-range step indexes', [header(0, 0, 9, 9), rowOf([])], { fadeStepStart: 'first', fadeStepChoice: 'pingpong' }],
  ])('%s', (_, rows, expected) => {
    const read = parseFadePresetScreen(screenOf(rows));
    if (expected === null) expect(read).toBeNull();
    else expect(read?.toggles.AllCharacters).toMatchObject(expected as object);
  });

  it('names a nameless source by its number and takes codes only from the rows the screen has', () => {
    // 40 codes would take three rows and the screen has one, so 16 codes come back, its blank
    // cells included. The blank name row gives the name "Preset 1".
    const read = parseFadePresetScreen(screenOf([header(255, 40), rowOf([]), rowOf([1, 2, 3])]));
    expect(read?.sources).toMatchObject([{ name: 'Preset 1', screencodes: [1, 2, 3, ...Array(13).fill(32)] }]);
  });

  it('needs 16 cells', () => {
    // Kind 0 would be recorded at full width, so the null comes from the width check.
    expect(parseFadePresetScreen({ width: 15, framebuf: [header(0).slice(0, 15), rowOf([]).slice(0, 15)] })).toBeNull();
  });
});
