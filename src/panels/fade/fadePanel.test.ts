/*
 * Runs the fade panel's commands against a test store and checks their effect in three places: the
 * toolbar, the custom sources and toggles of the settings, and the JSON settings file held by the
 * fake shell. The pure helpers behind the buttons and pictures are called directly with small
 * inputs. Tests on the store build their own harness, but the settings file state and the timers
 * live outside it and are put back after each test. Sheet tests depend on order, since an import
 * reads whichever screen is current and an export has just made its sheet that screen.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { actions as Settings } from '../../state/settings/settings';
import { resetSettingsFileState } from '../../state/settings/settingsFile';
import { getCustomFadeSources, getFadeSourceToggles } from '../../state/settings/settingsSelectors';
import { getCurrentFramebuf } from '../../state/store/selectors';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { Framebuffer } from '../../state/screen/framebuffer';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { addCustomFadeSource, deleteCurrentFadeSource, editCustomFadeSource, exportFadeSheet, importFadeSheet, stepFadeSetting, toggledCodes } from './fadePanelCommands';
import { fadeStepOptions, nextStepValue, stepOption } from './fadeStepOptions';
import { switchFadeSource } from '../../state/commands/fadeSourceCommands';
import { editorCellCode, editorGrid, fadeLevels } from './fadeSourceSurfaces';

const SETTINGS_PATH = '/fake/userData/Settings';

// Runs even when a test fails halfway, so fake timers or a loaded settings file never reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
  resetSettingsFileState();
});

/**
 * The file starts as an empty JSON object, so a key found in it later was written by the command
 * under test. The c64 screen makes c64 the current preset group, which the helpers below name
 * outright.
 */
function kit(): CommandStore {
  const harness = commandStore();
  harness.shell.changeFileOutside(SETTINGS_PATH, '{}');
  harness.addScreen('c64');
  return harness;
}

const sources = (harness: CommandStore) => getCustomFadeSources(harness.store.getState(), 'c64');
const toolbar = (harness: CommandStore) => harness.store.getState().toolbar;
/**
 * Reads what was really stored, as opposed to the settings in the store, which may hold unsaved
 * edits.
 */
const fileContent = (harness: CommandStore): Record<string, unknown> =>
  JSON.parse(new TextDecoder().decode(harness.shell.files.get(SETTINGS_PATH)));

describe('step buttons', () => {
  it('cycle through their values with the labels and en-dash tooltips of each', () => {
    // Object.entries keeps the order in which the settings are declared, so this pins the order of
    // the settings as well as of their values.
    const cycles = Object.entries(fadeStepOptions).map(([setting, options]) => [setting, options.map((o) => o.label).join(' ')]);
    expect(cycles).toEqual([
      ['fadeStepStart', 'F L M'],
      ['fadeStepCount', '1 2 4 A'],
      ['fadeStepChoice', 'P RU RD R D'],
      ['fadeStepSort', 'D R'],
    ]);
    expect(stepOption('fadeStepStart', 'middle').tooltip).toBe('Step Start: Middle – begin from the middle of the weight level');
    // 0 stands for "all" and is last of the four counts, at index 3; (3 + 1) % 4 is 0, which wraps
    // to the value 1.
    expect(nextStepValue('fadeStepCount', 0)).toBe(1);
    expect(nextStepValue('fadeStepChoice', 'direction')).toBe('pingpong');
  });

  it('show a step count read from a sheet as itself, and step on to 1', () => {
    // 3 is not among 1, 2, 4 and 0, so the label and tooltip are built from the number itself.
    expect(stepOption('fadeStepCount', 3)).toEqual({ label: '3', tooltip: 'Step Count: 3' });
    expect(nextStepValue('fadeStepCount', 3)).toBe(1);
    // The cast lets a value outside the type through, as stored data could; it is not found and so
    // steps to the first value.
    expect(nextStepValue('fadeStepSort', 'bogus' as never)).toBe('default');
  });

  it('store the step settings under the source once the change is in the store', () => {
    // The fake timers must be in place before the dispatch, because stepFadeSetting queues its
    // save with setTimeout at that moment.
    vi.useFakeTimers();
    const harness = kit();
    harness.store.dispatch(stepFadeSetting('fadeStepStart'));
    // The toolbar changes at once, from "first" to "last"; the stored toggles follow only when the
    // queued save runs.
    expect(toolbar(harness).fadeStepStart).toBe('last');
    vi.runAllTimers();
    expect(getFadeSourceToggles(harness.store.getState(), 'c64').AllCharacters).toMatchObject({ fadeStepStart: 'last' });
  });
});

describe('custom sources', () => {
  it('"+" after the five default sources makes "New Preset 6", chosen and open in the editor', () => {
    const harness = kit();
    expect(sources(harness)).toHaveLength(5);
    harness.store.dispatch(addCustomFadeSource());
    // The id is generated inside the command, so it is read back from the store to build the
    // expected key.
    const created = sources(harness)[5];
    expect(created).toMatchObject({ name: 'New Preset 6', screencodes: [] });
    expect(toolbar(harness)).toMatchObject({ fadeSource: `Custom:${created.id}`, fadeEditMode: true });
  });

  it('toggled codes are kept sorted, once each', () => {
    // Goes through [200] and [3, 200] to [3, 65, 200]. The sort has to be numeric: sorting as text
    // would leave 200 before 3.
    expect([200, 3, 65].reduce<number[]>((codes, code) => toggledCodes(codes, code), [])).toEqual([3, 65, 200]);
    expect(toggledCodes(toggledCodes([3, 65], 65), 65)).toEqual([3, 65]);
  });

  it('delete selects "AllCharacters" and leaves the step settings as they were', () => {
    const harness = kit();
    harness.store.dispatch(addCustomFadeSource());
    harness.store.dispatch(stepFadeSetting('fadeStepChoice'));
    // Taken after the step, so the comparison below is with the stepped value.
    const before = { ...toolbar(harness) };
    harness.store.dispatch(deleteCurrentFadeSource());
    expect(sources(harness)).toHaveLength(5);
    expect(toolbar(harness)).toMatchObject({ fadeSource: 'AllCharacters', fadeEditMode: false, fadeStepChoice: before.fadeStepChoice });
  });

  it('an edit stores the fade keys alone and leaves a pending preference edit pending', () => {
    const harness = kit();
    // Set in the store but not saved. If the edit below wrote the whole settings, this preference
    // would reach the file with it.
    harness.store.dispatch(Settings.setShowColorNumbers({ branch: 'editing', show: true }));
    const id = sources(harness)[0].id;
    harness.store.dispatch(editCustomFadeSource(id, (source) => ({ ...source, name: 'RENAMED' })));
    const file = fileContent(harness);
    expect((file.customFadeSourcesByGroup as Record<string, { name: string }[]>).c64[0].name).toBe('RENAMED');
    expect(file).not.toHaveProperty('showColorNumbers');
    // The saved copy must still hold the old value, or the preference would no longer count as
    // pending.
    expect(harness.store.getState().settings.saved.showColorNumbers).toBe(false);
  });
});

describe('fade sheets', () => {
  it('a group without custom sources exports a 16 x 10 blank sheet named after the group', () => {
    const harness = kit();
    // The group starts with five default sources, so they are removed to reach the empty case.
    harness.store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', []));
    harness.store.dispatch(exportFadeSheet());
    const sheet = getCurrentFramebuf(harness.store.getState())!;
    expect(sheet).toMatchObject({ width: 16, height: 10, name: 'Fade_c64_1' });
    expect(sheet.framebuf.flat().every((cell) => cell.code === 32)).toBe(true);
  });

  // In turn: lower case becomes upper case, a hyphen becomes a space, a long name is cut to 16
  // characters, and a name with nothing readable left falls back to a numbered one.
  it.each([
    ['My fade 2', 'MY FADE 2'],
    ['H-LINE', 'H LINE'],
    ['A name far longer than sixteen', 'A NAME FAR LONGE'],
    ['-- ** --', 'Preset 1'],
  ])('the name %j comes back as %j', (name, readBack) => {
    const harness = kit();
    harness.store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', [{ id: 'x', name, screencodes: [1, 2, 3] }]));
    harness.store.dispatch(exportFadeSheet());
    // Works without choosing a screen because the export left its sheet current, with the "Fade_"
    // name and the width that the import asks for.
    harness.store.dispatch(importFadeSheet());
    expect(sources(harness).map((s) => [s.name, s.screencodes])).toEqual([[readBack, [1, 2, 3]]]);
    expect(toolbar(harness).fadeSource).toBe(`Custom:${sources(harness)[0].id}`);
  });

  // With "AllCharacters" current, its toolbar settings are merged first and the sheet's laid over
  // them, so the sheet must win. With "PETSCII" current, the settings must still land under
  // "AllCharacters" and that source must become the current one.
  it.each(['AllCharacters', 'PETSCII'] as const)('step settings read for the built-in source reach it while %s is current', (current) => {
    const harness = kit();
    harness.store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', []));
    harness.store.dispatch(switchFadeSource(current));
    harness.store.dispatch(exportFadeSheet());
    // A header row for source 0, "AllCharacters": shown, last, 4, random, random; its name row stays blank.
    harness.setCells([190, 1, 1, 4, 3, 1, 0, 0, 0].map((code, col) => [0, col, { code, color: 1 }] as const));
    // The sheet yields toggles but no sources, so the source list is left alone and the import
    // shows "AllCharacters".
    harness.store.dispatch(importFadeSheet());
    // The cells 1, 3 and 1 for start, choice and sort match positions counted from 0 in
    // fadeStepOptions, while the count 4 is the value itself.
    const read = { fadeShowSource: true, fadeStepStart: 'last', fadeStepCount: 4, fadeStepChoice: 'random', fadeStepSort: 'random' };
    expect(getFadeSourceToggles(harness.store.getState(), 'c64').AllCharacters).toEqual(read);
    // A partial match, since the file may also hold an entry for the source that was current
    // before the import.
    expect(fileContent(harness).fadeSourceTogglesByGroup).toMatchObject({ c64: { AllCharacters: read } });
    expect(toolbar(harness)).toMatchObject({ fadeSource: 'AllCharacters', ...read });
    expect(sources(harness)).toEqual([]);
  });

  // The prefix "Fade_" is compared with its case and only at the start of the name; the first name
  // fails on case, the second on both.
  it.each(['fade_c64_4', 'old_fade_1'])('a screen named %s is not read', (name) => {
    const harness = kit();
    harness.store.dispatch(exportFadeSheet());
    // The sheet comes second in the list, after the screen added by kit.
    const index = harness.store.getState().screens.list[1];
    harness.store.dispatch(Framebuffer.actions.setFields({ name }, index));
    // The sheet still holds the five default sources, so if it were read they would reappear in
    // this emptied list.
    harness.store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', []));
    harness.store.dispatch(importFadeSheet());
    expect(sources(harness)).toEqual([]);
  });
});

describe('source levels', () => {
  let font: ReturnType<typeof getBuiltinFont>;
  beforeAll(() => {
    // The bridge is installed before the font is asked for; keep this order.
    installFakeHostBridge();
    font = getBuiltinFont('upper');
  });
  it('cut each level to the step window the tool uses', () => {
    // A step count of 0 keeps whole levels, which gives the number of levels to compare with.
    const all = fadeLevels({ font, fadeSource: 'AllCharacters', charset: 'upper', stepStart: 'first', stepCount: 0, stepSort: 'default' });
    const windowed = fadeLevels({ font, fadeSource: 'AllCharacters', charset: 'upper', stepStart: 'first', stepCount: 1, stepSort: 'default' });
    expect(windowed.levelCount).toBe(all.levelCount);
    // One item for each level shows that the window is cut per level and not from the whole list,
    // and that no level is empty.
    expect(windowed.items).toHaveLength(all.levelCount);
    expect(windowed.items.map((item) => item.level)).toEqual(Array.from({ length: all.levelCount }, (_, i) => i + 1));
  });

  it('of a source without codes are empty', () => {
    expect(fadeLevels({ font, fadeSource: 'Custom:x', charset: 'upper', stepStart: 'first', stepCount: 0, stepSort: 'default', customScreencodes: [] }).items).toEqual([]);
  });

  it('are edited on 32 rows up to code 511 on the VDC, 17 rows with the marker glyphs left out elsewhere', () => {
    expect(editorGrid('c128vdc')).toEqual({ rows: 32, glyphLimit: 512 });
    // 17 rows of 16 make 272 cells, more than the 256 codes allowed, so some cells can hold a
    // glyph that must not be picked.
    expect(editorGrid('upper')).toEqual({ rows: 17, glyphLimit: 256 });
    const markerCell = font.charOrder.findIndex((code) => code >= 256);
    // findIndex gives -1 when no code reaches 256, so this guards the next check; it also shows
    // that cell 0 holds an ordinary code.
    expect(markerCell).toBeGreaterThan(0);
    expect(editorCellCode(font, 'upper', markerCell)).toBeNull();
    expect(editorCellCode(font, 'upper', 0)).toBe(font.charOrder[0]);
  });
});
