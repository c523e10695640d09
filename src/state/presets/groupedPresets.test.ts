/*
 * Checks how presets are spread over the preset groups. One part turns a single list into a map
 * with an entry per group, another completes a stored map that lacks groups or holds odd keys.
 * Both must hand out separate copies, so several tests write into one group and then look at
 * another group or at the default tables. The rest covers the normalising of textures and the form
 * of new preset ids.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGroupedBoxPresets,
  buildGroupedFadeSources,
  buildGroupedFadeToggles,
  buildGroupedTexturePresets,
  normalizeTexturePreset,
  readGroupedBoxPresets,
  readGroupedFadeToggles,
  readGroupedTexturePresets,
} from './groupedPresets';
import { defaultBoxPresets, defaultCustomFadeSources, defaultFadeSourceToggles, defaultTexturePresets } from './presetDefaults';
import { PRESET_GROUPS } from './presetGroups';
import { newPresetId } from './presetId';
import type { BoxPreset, TexturePreset } from './presetTypes';

/**
 * The spread copies one level, so these boxes share their corner and side lists with the default
 * table. Tests must write to built copies, never to these.
 */
const boxA: BoxPreset = { ...defaultBoxPresets[0], name: 'A' };
const boxB: BoxPreset = { ...defaultBoxPresets[1], name: 'B' };
const boxC: BoxPreset = { ...defaultBoxPresets[2], name: 'C' };
const names = (list: readonly { name: string }[]) => list.map((p) => p.name);
const DEFAULT_NAMES = names(defaultBoxPresets);

describe('building one list into every group', () => {
  // An empty list counts as no list, so it does not leave the groups without boxes.
  it.each([undefined, []])('gives every group the default boxes for %j', (list) => {
    const grouped = buildGroupedBoxPresets(list);
    expect(Object.keys(grouped)).toEqual(PRESET_GROUPS);
    for (const group of PRESET_GROUPS) expect(grouped[group]).toEqual(defaultBoxPresets);
  });

  it('gives each group copies of its own that the tables never see', () => {
    const grouped = buildGroupedBoxPresets() as unknown as Record<string, BoxPreset[]>;
    expect(grouped.c64[0]).not.toBe(grouped.c64l[0]);
    // Writes to a list of the preset and, in the next line, to a list inside one of its sides. The
    // values 85 and 67 checked below are the untouched ones, so the copy has to reach both levels.
    (grouped.c64[0].corners as number[])[0] = 1;
    (grouped.c64[0].top.chars as number[])[0] = 1;
    expect(grouped.c64l[0].corners[0]).toBe(85);
    expect(defaultBoxPresets[0].top.chars[0]).toBe(67);

    const toggles = buildGroupedFadeToggles() as unknown as Record<string, Record<string, { fadeStepCount: number }>>;
    // The same check for settings: the change must reach neither the default table nor the
    // lower-case group c16l.
    toggles.c16['Custom:blocky'].fadeStepCount = 4;
    expect(defaultFadeSourceToggles['Custom:blocky'].fadeStepCount).toBe(0);
    expect(toggles.c16l['Custom:blocky'].fadeStepCount).toBe(0);
  });

  it('normalises every texture it copies, the defaults included', () => {
    const grouped = buildGroupedTexturePresets();
    expect(grouped.pet).toHaveLength(36);
    // The brush size 8 by 8 is what normalising fills in when a texture names none.
    expect(grouped.pet[0]).toMatchObject({ brushWidth: 8, brushHeight: 8 });
    expect(grouped.pet[0]).not.toHaveProperty('mirror');
  });

  it('gives a source without an id one id, the same in every group, and a new one on the next build', () => {
    // The cast lets an entry without an id past the type.
    const list = [defaultCustomFadeSources[0], { name: 'NEW', screencodes: [1, 2] } as never];
    const first = buildGroupedFadeSources(list);
    const id = first.c64[1].id;
    // At least 13 characters: the present time in milliseconds takes eight base-36 digits, and
    // five random ones follow.
    expect(id).toMatch(/^[0-9a-z]{13,}$/);
    // The id has to be settled before the list is copied per group; made during the copying, it
    // would differ from group to group.
    for (const group of PRESET_GROUPS) expect(first[group][1].id).toBe(id);
    expect(first.c64[0].id).toBe('hline-b2t');
    expect(buildGroupedFadeSources(list).c64[1].id).not.toBe(id);
  });
});

describe('completing a stored map', () => {
  // A missing lower-case group takes the list of its base group, but not the other way round: c64l
  // alone leaves c64 with the defaults. An empty base list counts as missing. The key toString is
  // also a name that plain objects inherit, and it must not pass for a group.
  it.each([
    ['c64 alone', { c64: [boxA] }, { c64: ['A'], c64l: ['A'], vic20: DEFAULT_NAMES, vic20l: DEFAULT_NAMES, c128vdc: DEFAULT_NAMES }],
    ['c64l alone', { c64l: [boxB] }, { c64: DEFAULT_NAMES, c64l: ['B'] }],
    ['an empty base list', { vic20: [], vic20l: [boxC] }, { vic20: DEFAULT_NAMES, vic20l: ['C'] }],
    ['a key that is no group', { c64: [boxA], c65: [boxB], toString: [boxB] }, { c64: ['A'] }],
    ['nothing', undefined, { c16: DEFAULT_NAMES, c16l: DEFAULT_NAMES }],
  ])('%s', (_, stored, expected) => {
    // The trip through JSON gives a fresh plain object like one read from storage. The guard
    // leaves undefined as it is.
    const stored2 = stored && JSON.parse(JSON.stringify(stored));
    const completed = readGroupedBoxPresets(stored2).value;
    expect(Object.keys(completed)).toEqual(PRESET_GROUPS);
    for (const [group, list] of Object.entries(expected)) expect(names(completed[group as 'c64'])).toEqual(list);
  });

  it('copies a lower-case group from its base group without sharing it', () => {
    const completed = readGroupedBoxPresets({ pet: [boxA] }).value;
    expect(completed.petl).toEqual(completed.pet);
    expect(completed.petl[0]).not.toBe(completed.pet[0]);
  });

  // An empty map for c16 gives the defaults, and c16l follows its base group. A map with one entry
  // is kept as it is: the c64 settings are not filled up with the default sources.
  it('treats an empty toggles map as missing', () => {
    const completed = readGroupedFadeToggles({ c16: {}, c64: { PETSCII: { fadeStepCount: 2 } } }).value;
    expect(completed.c16).toEqual(defaultFadeSourceToggles);
    expect(completed.c16l).toEqual(defaultFadeSourceToggles);
    expect(Object.keys(completed.c64)).toEqual(['PETSCII']);
    expect(Object.keys(completed.c64l)).toEqual(['PETSCII']);
  });

  it('keeps a stored toggles key "__proto__" as an entry, not as the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype.
    const stored = JSON.parse('{"c64": {"__proto__": {"fadeStepCount": 4}}}');
    const toggles = readGroupedFadeToggles(stored).value.c64;
    // Without a prototype the map has no inherited "__proto__" setter, so the key can be stored
    // like any other.
    expect(Object.getPrototypeOf(toggles)).toBeNull();
    expect(Object.keys(toggles)).toEqual(['__proto__']);
    // A new object shows that nothing was written to the prototype shared by plain objects.
    expect(({} as Record<string, unknown>).fadeStepCount).toBeUndefined();
  });
});

describe('texture normalisation', () => {
  const base: TexturePreset = { name: 'T', chars: [1], colors: [2], random: false, scale: 3 };
  // Sizes are held within 1 to 255: 0 becomes 1 and 300 becomes 255. Missing sizes become 8, and
  // 17 passes unchanged.
  it.each([
    [{ brushWidth: 0, brushHeight: 300 }, { brushWidth: 1, brushHeight: 255 }],
    [{}, { brushWidth: 8, brushHeight: 8 }],
    [{ brushWidth: 17, brushHeight: 1 }, { brushWidth: 17, brushHeight: 1 }],
  ])('%j becomes %j with its scale kept', (sizes, expected) => {
    expect(normalizeTexturePreset({ ...base, ...sizes })).toEqual({ ...base, ...expected });
  });

  it('copies the lists and keeps absent options absent', () => {
    const stored = { ...base, options: [true, false, false, false, false, false] };
    const normal = normalizeTexturePreset(stored);
    expect(normal.chars).not.toBe(stored.chars);
    expect(normal.options).not.toBe(stored.options);
    expect(normal.options).toEqual(stored.options);
    // toEqual treats an undefined property like an absent one, so absence needs this check of its
    // own.
    expect(normalizeTexturePreset(base)).not.toHaveProperty('options');
  });

  it('reads a stored preset without its lists as an empty texture', () => {
    // Missing lists become empty ones, so one incomplete record does not stop the whole map from
    // being read.
    const completed = readGroupedTexturePresets({ c64: [{ name: 'BROKEN', random: false }] }).value;
    expect(completed.c64[0]).toMatchObject({ name: 'BROKEN', chars: [], colors: [] });
  });
});

describe('preset ids', () => {
  // An id is the time in base 36 followed by five base-36 digits of the random fraction. 1296
  // gives "100", and 0.5 is "0.i", filled up to "i0000". A random value of 0 has no fraction
  // digits and gives five zeros; a longer fraction is cut after five.
  it.each([
    [36 ** 2, 0.5, '100i0000'],
    [35, 0, 'z00000'],
    [1, 0.123456789, `1${(0.123456789).toString(36).slice(2, 7)}`],
  ])('time %i with random %d gives %s', (now, random, id) => {
    expect(newPresetId(now, random)).toBe(id);
  });
});
