/*
 * Runs the settings selectors on states built by the real reducer, so that stored values pass
 * through loading before a selector sees them. The cases concentrate on fallbacks: an index or
 * table that cannot be used, a palette name that is not known, and groups that an outside merge
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { C64_PALETTES, TED_PALETTES } from '../fonts/palettes';
import { actions as Settings, settingsReducer } from './settings';
import {
  getColorPalette,
  getCustomFadeSources,
  getEditingColorPalette,
  getFadeSourceToggles,
  getPaletteRemap,
  getPetPaletteRemap,
  getTedColorPalette,
} from './settingsSelectors';

const identity = Array.from({ length: 16 }, (_, i) => i);
const reversed = [...identity].reverse();

function stateWith(stored: object, selectedPaletteRemap?: number) {
  return { settings: settingsReducer(undefined, Settings.load(stored)), toolbar: { selectedPaletteRemap } };
}

describe('colour orders', () => {
  it.each([
    ['the chosen table', { palettes: [identity, reversed] }, 1, reversed],
    ['the first table when nothing was chosen', { palettes: [reversed] }, undefined, reversed],
    ['the own order for an empty list', { palettes: [] }, 0, identity],
    ['the own order for an index past the list', { palettes: [reversed] }, 3, identity],
    ['the own order for a table that is no list', { palettes: ['x'] }, 0, identity],
  ])('give %s', (_, stored, index, order) => {
    expect(getPaletteRemap(stateWith(stored, index))).toEqual(order);
  });

  it('share one index across the machines', () => {
    // Only index 2 holds the reversed order, so getting it shows that the toolbar's index also
    // picks from the PET list.
    expect(getPetPaletteRemap(stateWith({ petpalettes: [identity, identity, reversed] }, 2))).toEqual(reversed);
  });
});

describe('palettes', () => {
  it('follow the names in saved, or in editing for the preferences', () => {
    let state = stateWith({ selectedColorPalette: 'pepto', selectedTedColorPalette: 'tedNTSC' });
    expect(getColorPalette(state)).toBe(C64_PALETTES.pepto);
    expect(getTedColorPalette(state)).toBe(TED_PALETTES.tedNTSC);
    state = { ...state, settings: settingsReducer(state.settings, Settings.setSelectedColorPaletteName({ branch: 'editing', name: 'vice' })) };
    // The change went to the editing copy, so the saved palette must stay as it was.
    expect(getColorPalette(state)).toBe(C64_PALETTES.pepto);
    expect(getEditingColorPalette(state)).toBe(C64_PALETTES.vice);
  });

  // Ordinary objects inherit toString and __proto__, so a plain lookup by name would return
  // something for them.
  it.each(['nosuch', 'toString', '__proto__'])('give none for the name %j', (name) => {
    expect(getColorPalette(stateWith({ selectedColorPalette: name }))).toBeUndefined();
  });
});

describe('fade lists of a group', () => {
  it('are empty where an outside change left the group or the whole map out', () => {
    const state = stateWith({});
    const merged = {
      ...state,
      settings: settingsReducer(state.settings, Settings.mergeExternal({ customFadeSourcesByGroup: {}, fadeSourceTogglesByGroup: null })),
    };
    expect(getCustomFadeSources(merged, 'c64')).toEqual([]);
    expect({ ...getFadeSourceToggles(merged, 'c64') }).toEqual({});
    // The state before the merge has fade sources for this group, so the empty list above comes
    // from the merge.
    expect(getCustomFadeSources(state, 'c64').length).toBeGreaterThan(0);
  });
});
