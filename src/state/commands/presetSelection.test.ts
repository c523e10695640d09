/*
 * Dispatches the preset commands on a store from commandStore and reads back the toolbar state,
 * the saved settings and the bytes of the settings file. A fixture first gives the c64 group a
 * list of known length and a selected index; each case then runs one command and compares list
 * length and selection. The line, texture and fade cases set up their own store. Lists live in the
 * settings and the selected index in the toolbar, so most checks look at both sides after one
 * dispatch.
 */
import { describe, expect, it } from 'vitest';
import { commandStore } from '../testing/commandTestStore';
import { switchFadeSource } from './fadeSourceCommands';
import { getById } from '../primitives/idMap';
import { defaultBoxPresets, defaultLinePresets, defaultTexturePresets } from '../presets/presetDefaults';
import type { BoxPreset, LinePreset } from '../presets/presetTypes';
import {
  addBoxPreset,
  clampSelectedPresetIndices,
  cycleTextureDrawMode,
  removeBoxPreset,
  removeLinePreset,
  setBoxPresetsForGroup,
  setLinePresets,
  updateBoxPreset,
} from './presetSelection';
import { actions as Settings } from '../settings/settings';
import { Toolbar } from './toolbar';
import type { TextureDrawMode } from '../toolbar/toolbarState';

const T = Toolbar.actions;

/**
 * The numbered names tell the entries apart after a removal or an update; apart from the name they
 * are shallow copies of one default preset.
 */
const boxes = (n: number): BoxPreset[] => Array.from({ length: n }, (_, i) => ({ ...defaultBoxPresets[0], name: `box ${i}` }));
const lines = (n: number): LinePreset[] => Array.from({ length: n }, (_, i) => ({ ...defaultLinePresets[0], name: `line ${i}` }));

/**
 * The screen is added first because adding, updating and removing act on the current screen's
 * group, which the cases expect to be c64. The list command also corrects the selection, so the
 * wanted index is set after it.
 */
function withBoxes(count: number, selected: number) {
  const kit = commandStore();
  kit.addScreen();
  kit.store.dispatch(setBoxPresetsForGroup('c64', boxes(count)));
  kit.store.dispatch(T.setSelectedBoxPresetIndex(selected));
  return kit;
}

const selectedBox = (kit: ReturnType<typeof commandStore>) => kit.store.getState().toolbar.selectedBoxPresetIndex;
const c64Boxes = (kit: ReturnType<typeof commandStore>) => kit.store.getState().settings.saved.boxPresetsByGroup.c64;

describe('box preset commands', () => {
  // Each row holds the starting length, the starting selection, the command, then the expected
  // length and selection. Removing entry 0 of three with 2 selected leaves two entries, so the
  // selection becomes min(2, 1) = 1. Removing entry 7 of three removes nothing, so the length is
  // still 3 and min(2, 2) keeps 2.
  it.each<[string, number, number, (kit: ReturnType<typeof commandStore>) => void, number, number]>([
    ['adding selects the new last preset', 4, 0, (kit) => kit.store.dispatch(addBoxPreset(defaultBoxPresets[0])), 5, 4],
    ['removing before the selection keeps its position', 3, 2, (kit) => kit.store.dispatch(removeBoxPreset(0)), 2, 1],
    ['removing the last preset selects 0', 1, 0, (kit) => kit.store.dispatch(removeBoxPreset(0)), 0, 0],
    ['removing outside the list keeps the selection', 3, 2, (kit) => kit.store.dispatch(removeBoxPreset(7)), 3, 2],
    ['an empty list selects 0', 3, 2, (kit) => kit.store.dispatch(setBoxPresetsForGroup('c64', [])), 0, 0],
    ['a shorter list holds the selection within it', 5, 4, (kit) => kit.store.dispatch(setBoxPresetsForGroup('c64', boxes(2))), 2, 1],
  ])('%s', (_name, count, selected, act, length, expected) => {
    const kit = withBoxes(count, selected);
    act(kit);
    expect(c64Boxes(kit).length).toBe(length);
    expect(selectedBox(kit)).toBe(expected);
  });

  it('updates only inside the list, and writes the settings file either way', () => {
    const kit = withBoxes(2, 0);
    // Counted after the setup, so that only writes caused by the update itself can raise the
    // number.
    const writes = kit.shell.writes.length;
    kit.store.dispatch(updateBoxPreset(5, defaultBoxPresets[1]));
    expect(c64Boxes(kit).map((preset) => preset.name)).toEqual(['box 0', 'box 1']);
    expect(kit.shell.writes.length).toBeGreaterThan(writes);
  });
});

describe('line preset commands', () => {
  it('keep the selected position after a removal, and leave it to the caller after a replacement', () => {
    const kit = commandStore();
    kit.store.dispatch(setLinePresets(lines(5)));
    kit.store.dispatch(T.setSelectedLinePresetIndex(3));
    kit.store.dispatch(removeLinePreset(1));
    expect(kit.store.getState().toolbar.selectedLinePresetIndex).toBe(3);
    expect(kit.store.getState().settings.saved.linePresets[3].name).toBe('line 4');
    // Unlike the box and texture commands, replacing the line list does not touch the selection: 3
    // stays even though one line is left, and the caller has to set a new index.
    kit.store.dispatch(setLinePresets(lines(1)));
    expect(kit.store.getState().toolbar.selectedLinePresetIndex).toBe(3);
  });
});

it('clampSelectedPresetIndices holds both selections within the group lists', () => {
  const kit = commandStore();
  const { saved } = kit.store.getState().settings;
  // The lists are changed through the settings actions, not through setBoxPresetsForGroup, because
  // that command would already correct the selection and leave the clamp nothing to show.
  kit.store.dispatch(Settings.setBoxPresetsByGroupSettingAction({ ...saved.boxPresetsByGroup, pet: [] }));
  kit.store.dispatch(
    Settings.setTexturePresetsByGroupSettingAction({ ...saved.texturePresetsByGroup, pet: defaultTexturePresets.slice(0, 2) }),
  );
  kit.store.dispatch(T.setSelectedTexturePresetIndex(5));
  kit.store.dispatch(T.setSelectedBoxPresetIndex(1));
  // The group is passed in, so no screen is needed. Texture index 5 in a list of two becomes
  // min(5, 1) = 1, and box index 1 in an empty list becomes 0.
  kit.store.dispatch(clampSelectedPresetIndices('pet'));
  expect(kit.store.getState().toolbar).toMatchObject({ selectedTexturePresetIndex: 1, selectedBoxPresetIndex: 0 });
});

// From "replace", at position 3, the step is (3 + 1) % 4 = 0, which is "none". The cast lets in a
// value outside the type; indexOf gives -1 for it, and the cycle starts over.
it.each<[TextureDrawMode, TextureDrawMode]>([
  ['none', 'box'],
  ['bucket', 'replace'],
  ['replace', 'none'],
  ['sideways' as TextureDrawMode, 'none'],
])('cycleTextureDrawMode from %s gives %s', (from, to) => {
  const kit = commandStore();
  kit.store.dispatch(T.setTextureDrawMode(from));
  kit.store.dispatch(cycleTextureDrawMode());
  expect(kit.store.getState().toolbar.textureDrawMode).toBe(to);
});

describe('switchFadeSource', () => {
  it('carries the step settings to a source without its own, and brings back those of the source left', () => {
    const kit = commandStore();
    kit.addScreen();
    kit.store.dispatch(T.setFadeStepCount(4));
    kit.store.dispatch(T.setFadeEditMode(true));
    kit.store.dispatch(switchFadeSource('Custom:new'));
    expect(kit.store.getState().toolbar).toMatchObject({ fadeSource: 'Custom:new', fadeStepCount: 4, fadeEditMode: false });
    // A second value makes the two sources differ. Without it, the 4 read after switching back
    // could just as well have been carried over from the custom source.
    kit.store.dispatch(T.setFadeStepCount(2));
    kit.store.dispatch(switchFadeSource('AllCharacters'));
    expect(kit.store.getState().toolbar.fadeStepCount).toBe(4);
    const stored = kit.store.getState().settings.saved.fadeSourceTogglesByGroup.c64;
    expect(getById(stored, 'Custom:new')?.fadeStepCount).toBe(2);
  });

  it('writes the fade keys and leaves a pending preference edit unwritten', () => {
    const kit = commandStore();
    kit.addScreen();
    kit.store.dispatch(Settings.load({}));
    kit.store.dispatch(Settings.setShowColorNumbers({ branch: 'editing', show: true }));
    // The source is set directly here, so that the 3 steps belong to AllCharacters when the switch
    // leaves it; that is the entry looked up on disk below.
    kit.store.dispatch(T.setFadeSource('AllCharacters'));
    kit.store.dispatch(T.setFadeStepCount(3));
    kit.store.dispatch(switchFadeSource('AlphaNumeric'));
    const onDisk = JSON.parse(new TextDecoder().decode(kit.shell.files.get('/fake/userData/Settings')));
    expect(onDisk.fadeSourceTogglesByGroup.c64.AllCharacters.fadeStepCount).toBe(3);
    // Holds for false as well as for a missing key; the edit must not reach the file, while the
    // editing branch still has it.
    expect(onDisk.showColorNumbers).not.toBe(true);
    expect(kit.store.getState().settings.editing.showColorNumbers).toBe(true);
  });
});
