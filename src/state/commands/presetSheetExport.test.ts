/*
 * Fills the preset lists in the settings, runs the export commands and inspects the screens they
 * add, mostly through kit.current(), which gives the newly written sheet. Later groups check which
 * menu command strings are recognised, which screen names count as sheets of a kind, and the look
 * chosen per group. Sheet names end in the framebuffer index, so the number of screens a case adds
 * beforehand decides the suffix it expects.
 */
import { describe, expect, it } from 'vitest';
import { commandStore } from '../testing/commandTestStore';
import { defaultBoxPresets, defaultTexturePresets } from '../presets/presetDefaults';
import { PRESET_GROUPS } from '../presets/presetGroups';
import { buildGroupedBoxPresets, buildGroupedTexturePresets } from '../presets/groupedPresets';
import { moveScreen } from './screenCommands';
import { getFramebufByIndex } from '../store/selectors';
import { undoFramebuf } from '../store/framebufList';
import { actions as Settings } from '../settings/settings';
import {
  exportPresetGroupScreen,
  exportToolPresetScreens,
  getExportFrameSpec,
  isPresetScreenName,
  presetExportMenuCommand,
  type PresetSheetKind,
} from './presetSheetExport';
import type { PresetGroup } from '../presets/presetGroup';

/**
 * Gives the named groups that many copies of the first default box preset and empties the other
 * groups. The map is spread last so that it replaces the grouped defaults; otherwise their presets
 * would produce extra sheets. The copies are one shared object, so { c16: 3 } yields three
 * references to the same preset.
 */
function withBoxes(kit: ReturnType<typeof commandStore>, byGroup: Partial<Record<PresetGroup, number>>) {
  const map = Object.fromEntries(
    PRESET_GROUPS.map((group) => [group, defaultBoxPresets.slice(0, 1).flatMap((p) => Array(byGroup[group] ?? 0).fill(p))]),
  );
  kit.store.dispatch(Settings.setBoxPresetsByGroupSettingAction({ ...buildGroupedBoxPresets(), ...map }));
}

/**
 * Follows the tab order: the list holds framebuffer indices, which need not match the tab
 * positions.
 */
const names = (kit: ReturnType<typeof commandStore>) =>
  kit.store.getState().screens.list.map((index) => getFramebufByIndex(kit.store.getState(), index)!.name);

describe('exportPresetGroupScreen', () => {
  it('makes no box sheet for an empty list', () => {
    const kit = commandStore();
    withBoxes(kit, {});
    kit.store.dispatch(exportPresetGroupScreen('boxes', 'c16'));
    expect(kit.store.getState().screens.list).toEqual([]);
  });

  it('writes three box presets into a 24 x 41 C16 sheet at zoom 2', () => {
    const kit = commandStore();
    kit.addScreen();
    withBoxes(kit, { c16: 3 });
    // The screen added above took index 0, hence the suffix 1 in the name.
    kit.store.dispatch(exportPresetGroupScreen('boxes', 'c16'));
    expect(kit.current()).toMatchObject({
      name: 'Boxes_c16_1',
      width: 24,
      height: 41,
      charset: 'c16Upper',
      backgroundColor: 113,
      borderColor: 107,
      borderOn: false,
      zoom: { zoomLevel: 2, alignment: 'left' },
    });
    // Checked beside the height, so that the stored rows agree with the declared size.
    expect(kit.current().framebuf.length).toBe(41);
  });

  it('writes the VDC texture sheet 80 wide in the C128 upper-case set, padded with blanks', () => {
    const kit = commandStore();
    kit.store.dispatch(
      Settings.setTexturePresetsByGroupSettingAction({ ...buildGroupedTexturePresets(), c128vdc: defaultTexturePresets.slice(0, 2) }),
    );
    kit.store.dispatch(exportPresetGroupScreen('textures', 'c128vdc'));
    const sheet = kit.current();
    expect(sheet).toMatchObject({ name: 'Textures_c128vdc_0', width: 80, charset: 'c128Upper' });
    expect(sheet.framebuf[0].length).toBe(80);
    // The patterns lie in the first 24 columns, and the other 56 must be blank cells. The check
    // after this one wants at least one non-blank cell on the left, since a wholly blank sheet
    // would otherwise pass.
    expect(sheet.framebuf[0].slice(24).every((cell) => cell.code === 32 && cell.color === 15)).toBe(true);
    expect(sheet.framebuf[0].slice(0, 24).some((cell) => cell.code !== 32)).toBe(true);
  });

  it('writes a blank 16 x 10 fade sheet for a group without custom sources', () => {
    const kit = commandStore();
    kit.store.dispatch(Settings.load({ customFadeSourcesByGroup: {} }));
    // An empty list still gives a fade sheet here, whereas an empty box list gives none.
    kit.store.dispatch(Settings.setCustomFadeSourcesForGroup('pet', []));
    kit.store.dispatch(exportPresetGroupScreen('fade', 'pet'));
    expect(kit.current()).toMatchObject({ name: 'Fade_pet_0', width: 16, height: 10, charset: 'petGfx' });
  });

  it('an undo right after the sheet is written leaves the sheet', () => {
    const kit = commandStore();
    withBoxes(kit, { c64: 2 });
    kit.store.dispatch(exportPresetGroupScreen('boxes', 'c64'));
    const sheet = kit.current();
    kit.store.dispatch(undoFramebuf(0));
    // Compares identity, not content: the undo must leave the very same framebuffer object in the
    // state.
    expect(kit.current()).toBe(sheet);
  });
});

describe('exportToolPresetScreens', () => {
  it('writes the line sheet in the DirArt set, one preset per row and ten blank rows', () => {
    const kit = commandStore();
    const lines = kit.store.getState().settings.saved.linePresets;
    kit.store.dispatch(exportToolPresetScreens('lines'));
    expect(kit.current()).toMatchObject({ name: 'Lines_0', width: 16, height: lines.length + 10, charset: 'dirart', backgroundColor: 6 });
    // Presets with fewer than 16 characters are filled up with code 32, so a missing entry at
    // position i is expected as a blank.
    expect(kit.current().framebuf[0].map((cell) => cell.code)).toEqual(
      Array.from({ length: 16 }, (_, i) => lines[0].chars[i] ?? 32),
    );
  });

  it('names each sheet by its framebuffer index, also after the tabs were reordered', () => {
    const kit = commandStore();
    kit.addScreen();
    kit.addScreen();
    // Two screens hold indices 0 and 1, and the move changes only their tab order. The sheets
    // therefore get 2 and 3, and slice(2) skips the two earlier tabs. Two pet presets still make
    // one sheet, and groups without boxes make none.
    kit.store.dispatch(moveScreen(-1));
    withBoxes(kit, { c64: 1, pet: 2 });
    kit.store.dispatch(exportToolPresetScreens('boxes'));
    expect(names(kit).slice(2)).toEqual(['Boxes_c64_2', 'Boxes_pet_3']);
  });

  it('runs "export-presets-all" as boxes, lines, textures and fade', () => {
    const kit = commandStore();
    withBoxes(kit, { vic20: 1 });
    kit.store.dispatch(presetExportMenuCommand('export-presets-all')!);
    const textures = kit.store.getState().settings.saved.texturePresetsByGroup;
    // Counted from the settings, because a group with an empty texture list gets no sheet. The
    // fade count below is not filtered this way.
    const textureSheets = PRESET_GROUPS.filter((group) => textures[group].length > 0).length;
    expect(names(kit).map((name) => name!.split('_')[0])).toEqual([
      'Boxes',
      'Lines',
      ...Array(textureSheets).fill('Textures'),
      ...Array(9).fill('Fade'),
    ]);
  });
});

describe('presetExportMenuCommand', () => {
  // Lines have a single list instead of one per group, so only "all" is accepted for them. The
  // name "toString" is inherited by plain objects, so this row catches a group lookup that does
  // not check for own keys.
  it.each([
    ['export-presets-boxes-c64l', true],
    ['export-presets-fade-all', true],
    ['export-presets-lines-all', true],
    ['export-presets-lines-c64', false],
    ['export-presets-boxes-c65', false],
    ['export-presets-circles-c64', false],
    ['export-presets-boxes-toString', false],
  ])('%s is known: %s', (command, known) => {
    expect(presetExportMenuCommand(command) !== null).toBe(known);
  });
});

describe('sheet names and looks', () => {
  // The kind has to be a whole part between underscores, in either case, and an underscore must
  // follow it: "boxes_" counts while "boxes" and "xboxes_1" do not. No number is required at the
  // end.
  it.each<[string, PresetSheetKind, boolean]>([
    ['Boxes_c16_3', 'boxes', true],
    ['c64_BOXES_2', 'boxes', true],
    ['my_boxes_', 'boxes', true],
    ['boxes', 'boxes', false],
    ['boxes_', 'boxes', true],
    ['xboxes_1', 'boxes', false],
    ['c64l_fade_4', 'fade', true],
    ['Fade_pet_0', 'fade', true],
    ['lines_7', 'lines', true],
    ['Textures_vic20_1', 'boxes', false],
    ['', 'lines', false],
  ])('%j is a %s sheet: %s', (name, kind, expected) => {
    expect(isPresetScreenName(name, kind)).toBe(expected);
  });

  it('gives the C64 look for a value that is no group', () => {
    // Again an inherited property name, which must fall back to the c64 look instead of returning
    // a function.
    expect(getExportFrameSpec('toString')).toEqual(getExportFrameSpec('c64'));
    expect(getExportFrameSpec('c16l')).toEqual({ charset: 'c16Lower', width: 24, backgroundColor: 113, borderColor: 107, textColor: 0 });
  });
});
