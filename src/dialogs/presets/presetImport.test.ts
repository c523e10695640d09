/*
 * Runs the import and clear thunks against a command store and checks what reaches the settings
 * file and the toolbar state. Most import tests go the same way: store some lists, export them as
 * a sheet, overwrite the lists, then import the sheet and compare. The overwrite matters, since
 * without it the import would have nothing to change. The sheet helper yields the index through
 * which a panel import finds its screen, while an import of all finds the sheets by their names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exportPresetGroupScreen, exportToolPresetScreens } from '../../state/commands/presetSheetExport';
import { setBoxPresetsForGroup, setLinePresets, setTexturePresetsForGroup } from '../../state/commands/presetSelection';
import { defaultBoxPresets, defaultLinePresets, defaultTexturePresets } from '../../state/presets/presetDefaults';
import { DEFAULT_FADE_TOGGLES, type BoxPreset, type LinePreset } from '../../state/presets/presetTypes';
import { actions as Settings } from '../../state/settings/settings';
import { resetSettingsFileState } from '../../state/settings/settingsFile';
import { getSettingsFilePath } from '../../state/settings/settingsFileRead';
import { idMapFrom } from '../../state/primitives/idMap';
import { setCurrentScreenIndex } from '../../state/store/screens';
import { Framebuffer } from '../../state/screen/framebuffer';
import { getCurrentScreenFramebufIndex } from '../../state/store/selectors';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { Toolbar } from '../../state/commands/toolbar';
import { clearPresets, importAllPresets, importPanelPresets } from './presetImport';
import type { PresetKind } from '../../state/toolbar/dialogFlags';

const T = Toolbar.actions;
const [boxA, boxB] = defaultBoxPresets;
const [texA, texB] = defaultTexturePresets;

/** The settings file as last written. */
function settingsFile(kit: CommandStore): Record<string, any> {
  // Reading the lists back from the file, not from the store, shows that an import was also
  // written out.
  return JSON.parse(new TextDecoder().decode(kit.shell.files.get(getSettingsFilePath())));
}

function kitWithScreen(): CommandStore {
  const kit = commandStore();
  // The screen added here decides the current preset group, which the tests below take to be c64.
  kit.addScreen();
  return kit;
}

/** Exports the current lists as a sheet and gives the sheet's framebuffer index. */
function sheet(kit: CommandStore, make: () => unknown): number {
  kit.store.dispatch(make() as never);
  // Relies on the export leaving the new sheet as the current screen. A test that needs another
  // group on view must switch back afterwards.
  return getCurrentScreenFramebufIndex(kit.store.getState())!;
}

const openPanel = (kit: CommandStore, importKind: PresetKind, sourceFramebufIndex: number) =>
  kit.store.dispatch(T.setPresetDialog({ show: true, type: 'import-panel', importKind, sourceFramebufIndex }));

function importPanel(kit: CommandStore, kind: PresetKind, index: number, mode: 'merge' | 'replace') {
  openPanel(kit, kind, index);
  // The record is read back from the store, so the thunk gets it as the dialog component would.
  // The check after it runs for imports that find nothing, too.
  kit.store.dispatch(importPanelPresets(kit.store.getState().toolbar.presetDialog, mode));
  expect(kit.store.getState().toolbar.presetDialog).toEqual({ show: false });
}

const names = (list: readonly { name: string }[]) => list.map((preset) => preset.name);

beforeEach(() => {
  // The settings file state outlives a single store, so it is reset to keep one test's writes out
  // of the next.
  resetSettingsFileState();
});

describe('preset dialog imports', () => {
  it('merges boxes keeping the existing ones first and dropping equal records; replace takes the sheet alone', () => {
    const kit = kitWithScreen();
    kit.store.dispatch(setBoxPresetsForGroup('c64', [boxA, boxB]));
    const index = sheet(kit, () => exportPresetGroupScreen('boxes', 'c64'));
    // The sheet holds A and B, the store now B and a renamed A. The merge lines up B, Mine, A, B
    // and drops the last B as equal in every field; A stays beside Mine because the name counts
    // for boxes.
    kit.store.dispatch(setBoxPresetsForGroup('c64', [boxB, { ...boxA, name: 'Mine' }]));
    importPanel(kit, 'boxes', index, 'merge');
    expect(names(settingsFile(kit).boxPresetsByGroup.c64)).toEqual([boxB.name, 'Mine', boxA.name]);
    // The same sheet is read a second time, and the three stored boxes give way to its two.
    importPanel(kit, 'boxes', index, 'replace');
    expect(names(settingsFile(kit).boxPresetsByGroup.c64)).toEqual([boxA.name, boxB.name]);
  });

  it('stores a sheet that holds one texture twice once, also under Replace', () => {
    const kit = kitWithScreen();
    // The repeat is inside the sheet itself, so dropping it cannot depend on a comparison with
    // stored presets.
    kit.store.dispatch(setTexturePresetsForGroup('c64', [texA, texA, texB]));
    const index = sheet(kit, () => exportPresetGroupScreen('textures', 'c64'));
    // Index 2 would point past the end of the two textures left after the import, so the selection
    // has to return to 0.
    kit.store.dispatch(T.setSelectedTexturePresetIndex(2));
    importPanel(kit, 'textures', index, 'replace');
    expect(names(settingsFile(kit).texturePresetsByGroup.c64)).toEqual([texA.name, texB.name]);
    expect(kit.store.getState().toolbar.selectedTexturePresetIndex).toBe(0);
  });

  it('stores a sheet of another group under that group and leaves the box selection alone', () => {
    const kit = kitWithScreen();
    kit.store.dispatch(setBoxPresetsForGroup('c16', defaultBoxPresets));
    const index = sheet(kit, () => exportPresetGroupScreen('boxes', 'c16'));
    // The export left the c16 sheet on view. Going back to screen 0 makes c16 a group that is not
    // active, which is the case under test.
    kit.store.dispatch(setCurrentScreenIndex(0));
    kit.store.dispatch(setBoxPresetsForGroup('c16', []));
    // Any index other than 0 would do: it shows that the import did not reset the selection.
    kit.store.dispatch(T.setSelectedBoxPresetIndex(3));
    importPanel(kit, 'boxes', index, 'merge');
    expect(names(settingsFile(kit).boxPresetsByGroup.c16)).toEqual(names(defaultBoxPresets));
    expect(kit.store.getState().toolbar.selectedBoxPresetIndex).toBe(3);
  });

  it('renumbers every line on a merge and drops a line equal in its codes to an existing one', () => {
    const kit = kitWithScreen();
    const fresh: LinePreset = { name: 'x', chars: new Array(16).fill(99) };
    kit.store.dispatch(setLinePresets([defaultLinePresets[1], fresh]));
    const index = sheet(kit, () => exportToolPresetScreens('lines'));
    // Stored are the codes of defaults 0 and 1 under other names, and the sheet holds default 1
    // and the line of 99s. The merge gives 0, 1, 1, 99, drops the second 1 by its codes, and then
    // numbers the three that remain, so "Mine" and "Other" are gone.
    kit.store.dispatch(setLinePresets([{ name: 'Mine', chars: defaultLinePresets[0].chars }, { ...defaultLinePresets[1], name: 'Other' }]));
    importPanel(kit, 'lines', index, 'merge');
    const stored = settingsFile(kit).linePresets as LinePreset[];
    expect(names(stored)).toEqual(['Line 1', 'Line 2', 'Line 3']);
    expect(stored.map((line) => line.chars[0])).toEqual([defaultLinePresets[0].chars[0], defaultLinePresets[1].chars[0], 99]);
  });

  it('hides without a change for a screen of the wrong kind, a missing index or no such screen', () => {
    const kit = kitWithScreen();
    const index = sheet(kit, () => exportPresetGroupScreen('boxes', 'c64'));
    // Taken after the export, so that only the imports below could make the saved settings a
    // different object.
    const before = kit.store.getState().settings.saved;
    // The box sheet fails the name test for textures, and index 99 has no screen.
    importPanel(kit, 'textures', index, 'merge');
    importPanel(kit, 'boxes', 99, 'replace');
    // Dispatched by hand, since the helper requires an index and the case here is a record without
    // one.
    kit.store.dispatch(T.setPresetDialog({ show: true, type: 'import-panel', importKind: 'boxes' }));
    kit.store.dispatch(importPanelPresets(kit.store.getState().toolbar.presetDialog, 'replace'));
    expect(kit.store.getState().settings.saved).toBe(before);
    expect(kit.store.getState().toolbar.presetDialog).toEqual({ show: false });
  });

  it('imports all: lines of two sheets in screen order, boxes per group, and fades keyed to the existing source', () => {
    const kit = kitWithScreen();
    const first: LinePreset = { name: 'a', chars: new Array(16).fill(1) };
    const second: LinePreset = { name: 'b', chars: new Array(16).fill(2) };
    kit.store.dispatch(setLinePresets([first]));
    sheet(kit, () => exportToolPresetScreens('lines'));
    // The first line is overwritten before the second export, so each sheet holds one line and the
    // order 1, 2 can only come from the order of the screens.
    kit.store.dispatch(setLinePresets([second]));
    sheet(kit, () => exportToolPresetScreens('lines'));
    // The id "keep" must survive: the sheet's source equals this one in name and codes, and the
    // merge keeps the stored copy.
    const source = { id: 'keep', name: 'DOTS', screencodes: [46, 81] };
    const stepped = { ...DEFAULT_FADE_TOGGLES, fadeStepCount: 5 };
    kit.store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', [source]));
    kit.store.dispatch(Settings.setFadeSourceTogglesForGroup('c64', idMapFrom([['Custom:keep', stepped]])));
    sheet(kit, () => exportPresetGroupScreen('fade', 'c64'));
    // Removes the toggles of "Custom:keep" from the store, so finding them again at the end proves
    // that they came from the sheet and were put under the stored source's id.
    kit.store.dispatch(Settings.setFadeSourceTogglesForGroup('c64', idMapFrom([['AlphaNumeric', DEFAULT_FADE_TOGGLES]])));
    kit.store.dispatch(setLinePresets([]));
    // The import itself does not read this record; it is opened so that the last check can see it
    // close.
    kit.store.dispatch(T.setPresetDialog({ show: true, type: 'import-all' }));
    kit.store.dispatch(importAllPresets('merge'));
    const file = settingsFile(kit);
    expect((file.linePresets as LinePreset[]).map((line) => line.chars[0])).toEqual([1, 2]);
    expect(file.customFadeSourcesByGroup.c64).toEqual([source]);
    // The stored AlphaNumeric entry stays because the mode is merge; under Replace it would be
    // gone.
    expect(file.fadeSourceTogglesByGroup.c64).toEqual({ AlphaNumeric: DEFAULT_FADE_TOGGLES, 'Custom:keep': stepped });
    expect(kit.store.getState().toolbar.presetDialog).toEqual({ show: false });
  });

  it('replaces a group\'s toggles by those of sheets that carry only built-in sources, keeping its custom sources', () => {
    const kit = kitWithScreen();
    // A fade sheet of one header: the PETSCII source (3), three steps, its name row blank.
    const index = kit.addScreen();
    // An import of all recognises its sheets by name, so a hand-made screen needs one that counts
    // as a fade sheet.
    kit.store.dispatch(Framebuffer.actions.setFields({ name: 'Fade_c64_1' }, index));
    // Writes three cells in row 0: code 190 at column 0, and code 3 at columns 3 and 8.
    kit.setCells([0, 3, 8].map((col, i) => [0, col, { code: [190, 3, 3][i], color: 14 }] as const));
    // The sheet carries no custom source, so even Replace must leave this list as it is instead of
    // storing an empty one.
    const mine = [{ id: 'm', name: 'MINE', screencodes: [1] }];
    kit.store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', mine));
    kit.store.dispatch(Settings.setFadeSourceTogglesForGroup('c64', idMapFrom([['AlphaNumeric', DEFAULT_FADE_TOGGLES]])));
    kit.store.dispatch(importAllPresets('replace'));
    const file = settingsFile(kit);
    expect(file.customFadeSourcesByGroup.c64).toEqual(mine);
    // AlphaNumeric is gone, as Replace starts from no stored toggles, and the sheet's single
    // header gives the only entry.
    expect(file.fadeSourceTogglesByGroup.c64).toEqual({ PETSCII: { ...DEFAULT_FADE_TOGGLES, fadeShowSource: false, fadeStepCount: 3 } });
  });
});

describe('a pending preference edit', () => {
  // Each row names an action that stores fade lists; the checks after it are the same for both.
  it.each<[string, (kit: CommandStore) => void]>([
    ['clearing the fade presets', (kit) => kit.store.dispatch(clearPresets('fade'))],
    [
      'importing all from a fade sheet',
      (kit) => {
        sheet(kit, () => exportPresetGroupScreen('fade', 'c64'));
        kit.store.dispatch(importAllPresets('replace'));
      },
    ],
  ])('stays pending through %s, which writes the fade lists alone', (_name, act) => {
    const kit = kitWithScreen();
    kit.store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', [{ id: 'k', name: 'KEPT', screencodes: [1] }]));
    // Changes the editing branch only, as a preferences form does before it is confirmed.
    kit.store.dispatch(Settings.setThemeMode({ branch: 'editing', mode: 'light' }));
    const savedTheme = kit.store.getState().settings.saved.themeMode;
    // Guards the test itself: were the saved theme already light, the later checks could not tell
    // a leaked edit from the old value.
    expect(savedTheme).not.toBe('light');
    act(kit);
    const file = settingsFile(kit);
    // One source is right in both rows: clearing leaves a single blank one, and the import brings
    // back the one that was exported.
    expect(file.customFadeSourcesByGroup.c64.length).toBe(1);
    // Storing the fade lists must not carry the unconfirmed theme into the file, nor, as the next
    // checks show, confirm or discard it in the store.
    expect(file.themeMode).not.toBe('light');
    expect(kit.store.getState().settings.saved.themeMode).toBe(savedTheme);
    expect(kit.store.getState().settings.editing.themeMode).toBe('light');
  });
});

describe('clearing presets', () => {
  // Each row gives the kind, a reader that picks the relevant part of the file, and the value
  // expected there. The first row names no kind and must therefore clear the lines.
  it.each<[string | undefined, (file: Record<string, any>) => unknown, unknown]>([
    [undefined, (file) => file.linePresets, [{ name: 'Line 1', chars: new Array(16).fill(32) }]],
    ['boxes', (file) => (file.boxPresetsByGroup.c64 as BoxPreset[]).map((box) => [box.name, box.fill, box.top.repeat]), [['Box 1', 256, true]]],
    ['textures', (file) => file.texturePresetsByGroup.c64, [{ name: 'TEXTURE 1', chars: [32], colors: [14], options: [false, false, false, false, false, false], random: false, brushWidth: 8, brushHeight: 8 }]],
    ['fade', (file) => [file.customFadeSourcesByGroup.c64.map((s: { name: string }) => s.name), file.fadeSourceTogglesByGroup.c64], [['NEW PRESET 1'], {}]],
  ])('clears %s to one blank preset in the settings file', (kind, read, expected) => {
    const kit = kitWithScreen();
    // Set for every row but checked for boxes alone, where the selection has to fall from 2 to 0
    // with the shortened list.
    kit.store.dispatch(T.setSelectedBoxPresetIndex(2));
    kit.store.dispatch(clearPresets(kind as never));
    expect(read(settingsFile(kit))).toEqual(expected);
    if (kind === 'boxes') expect(kit.store.getState().toolbar.selectedBoxPresetIndex).toBe(0);
    expect(kit.store.getState().toolbar.presetDialog).toEqual({ show: false });
  });
});
