/*
 * Checks the settings slice at two levels. Some tests fold actions through the reducer alone,
 * where nothing is written, and others dispatch to a real store whose file system is a fake host
 * bridge. The write tests compare three things after a command: the `saved` branch, the `editing`
 * branch and the JSON in the fake file. Because the marks for unsaved keys live outside the store,
 * the setup resets them as well as building a new store. Several expectations use `toBe`, since
 * sharing between the branches rests on identity, not on equal content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHostBridge, type FakeHostBridge } from '../testing/fakeHostBridge';
import { normalizeSettings } from './normalizeSettings';
import { defaultBoxPresets, defaultLinePresets } from '../presets/presetDefaults';
import { PRESET_GROUPS } from '../presets/presetGroups';
import { actions as Settings, settingsReducer, type SettingsState } from './settings';
import { defaultSettings } from './settingsDefaults';
import { getDirtyKeys, getIgnoreNextFileChange, resetSettingsFileState } from './settingsFile';
import type { SettingsRecord } from './settingsRecord';
import { createAppStore, type AppStore } from '../store/store';

/**
 * Has to be the path that the settings file code uses under the fake bridge, or `fileContent` and
 * the outside changes would touch a different file.
 */
const SETTINGS_PATH = '/fake/userData/Settings';

let shell: FakeHostBridge;
let store: AppStore;

// The reset comes first so that no key marked by an earlier test goes out with this test's first
// write. Loading an empty object then puts one default record into both branches, so every test
// starts with nothing pending.
beforeEach(() => {
  resetSettingsFileState();
  shell = installFakeHostBridge();
  store = createAppStore();
  store.dispatch(Settings.load({}));
});

// The failure test replaces `console.error`, which is global and would otherwise stay silent for
// the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

const settings = () => store.getState().settings;

/**
 * Compares with `Object.is`, so two lists with equal content but separate identity do not count as
 * shared. Only keys present in `saved` are looked at.
 */
function sharedKeys(state: SettingsState): string[] {
  return Object.keys(state.saved).filter((key) => Object.is(state.editing[key as keyof SettingsRecord], state.saved[key as keyof SettingsRecord]));
}

function unsharedKeys(state: SettingsState): string[] {
  return Object.keys(state.saved).filter((key) => !sharedKeys(state).includes(key));
}

function fileContent(): Record<string, unknown> {
  return JSON.parse(new TextDecoder().decode(shell.files.get(SETTINGS_PATH)));
}

/**
 * Starts from a freshly loaded state and applies the actions in order; without arguments it
 * returns that start state. It takes plain actions only, since no thunk middleware is involved.
 */
const reduce = (...actions: Parameters<typeof settingsReducer>[1][]) =>
  actions.reduce<SettingsState>((state, action) => settingsReducer(state, action), settingsReducer(undefined, Settings.load({})));

describe('sharing between the two branches', () => {
  it('unshares only the edited key, and a cancel shares everything again', () => {
    expect(unsharedKeys(settings())).toEqual([]);
    store.dispatch(Settings.setThemeMode({ branch: 'editing', mode: 'dark' }));
    expect(unsharedKeys(settings())).toEqual(['themeMode']);
    store.dispatch(Settings.cancelEdits());
    expect(unsharedKeys(settings())).toEqual([]);
    expect(settings().editing.themeMode).toBe('system');
  });

  // Two edits are pending, then one is saved. `themeMode` becomes shared again because `saved`
  // receives the very value that `editing` holds, while `shiftDrawingMode` still differs.
  it('a partial save copies only the listed keys and leaves other edits pending', () => {
    const state = reduce(
      Settings.setThemeMode({ branch: 'editing', mode: 'dark' }),
      Settings.setShiftDrawingMode({ branch: 'editing', mode: 'linkLine' }),
      Settings.saveEditsPartialAction(['themeMode']),
    );
    expect(state.saved.themeMode).toBe('dark');
    expect(unsharedKeys(state)).toEqual(['shiftDrawingMode']);
  });

  // `themeMode` is "light" in `editing` and "system" in `saved` when the outside change arrives,
  // so only `saved` takes "dark". `showColorNumbers` was still shared and changes in both.
  it('an outside change reaches editing only where no edit is pending', () => {
    const state = reduce(
      Settings.setThemeMode({ branch: 'editing', mode: 'light' }),
      Settings.mergeExternal({ themeMode: 'dark', showColorNumbers: true }),
    );
    expect(state.saved).toMatchObject({ themeMode: 'dark', showColorNumbers: true });
    expect(state.editing).toMatchObject({ themeMode: 'light', showColorNumbers: true });
  });

  // `JSON.parse` makes "__proto__" an own property, whereas an object literal with that key would
  // set the prototype and leave nothing to merge.
  it('an outside key named "__proto__" is a key like any other', () => {
    const state = reduce(Settings.mergeExternal(JSON.parse('{"__proto__": {"polluted": true}}')));
    expect(Object.getPrototypeOf(state.saved)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('branch setters', () => {
  // The setters differ in what they correct: 0 and 9 are clamped to zoom levels 1 and 8, and a
  // blink interval of 50 rises to 80, but a scroll sensitivity of 0 stays. The preset list is
  // trimmed and loses the repeat, the blank text and the number 7, while the address keeps its
  // spaces.
  it.each([
    [Settings.setDefaultZoomLevel({ branch: 'saved', value: 0 }), 'defaultZoomLevel', 1],
    [Settings.setDefaultZoomLevel({ branch: 'saved', value: 9 }), 'defaultZoomLevel', 8],
    [Settings.setVdcBlinkIntervalMs({ branch: 'saved', value: 50 }), 'vdcBlinkIntervalMs', 80],
    [Settings.setScrollZoomSensitivity({ branch: 'saved', value: 0 }), 'scrollZoomSensitivity', 0],
    [Settings.setUltimatePresets({ branch: 'saved', presets: ['http://a', ' http://a ', '  ', 7] }), 'ultimatePresets', ['http://a']],
    [Settings.setUltimateAddress({ branch: 'saved', address: ' box ' }), 'ultimateAddress', ' box '],
  ])('%j stores %s as %j', (action, key, value) => {
    expect(reduce(action).saved[key as keyof SettingsRecord]).toEqual(value);
  });

  // The second half gives a nested object, which replaces the old `img2petscii` whole instead of
  // being merged into it.
  it('overlays converter settings one level deep', () => {
    const forced = reduce(Settings.setConvertSettings({ branch: 'saved', settings: { forceBackgroundColor: true } })).saved.convertSettings;
    expect(forced).toEqual({ ...defaultSettings.convertSettings, forceBackgroundColor: true });
    const img2petscii = { matcherMode: 'fast', monoMode: true, monoThreshold: 3 };
    const replaced = reduce(Settings.setConvertSettings({ branch: 'saved', settings: { img2petscii } })).saved.convertSettings;
    expect(replaced).toEqual({ ...defaultSettings.convertSettings, img2petscii });
  });

  // Identity matters here: a new `editing` object with equal content would fail `toBe`.
  it('changes only the named branch', () => {
    const before = reduce();
    const after = settingsReducer(before, Settings.setEmulatorPath({ branch: 'saved', platform: 'c64', path: '/bin/x64sc' }));
    expect(after.editing).toBe(before.editing);
    expect(after.saved.emulatorPaths.c64).toBe('/bin/x64sc');
  });

  // Getting back the same state object shows that no branch was copied, so the key cannot have
  // become unshared.
  it('a colour order for an index outside the list changes nothing', () => {
    const before = reduce();
    expect(settingsReducer(before, Settings.setPalette({ branch: 'editing', idx: 4, palette: [] }))).toBe(before);
  });

  // `before` comes from `reduce`, not from the store, but both started from the same empty load,
  // so the other groups can be compared by value.
  it('sets one group of fade toggles in both branches from the saved map', () => {
    const before = reduce();
    store.dispatch(Settings.setFadeSourceTogglesForGroup('c64l', {}));
    const { editing, saved } = settings();
    expect(editing.fadeSourceTogglesByGroup).toBe(saved.fadeSourceTogglesByGroup);
    for (const group of PRESET_GROUPS.filter((group) => group !== 'c64l')) {
      expect(saved.fadeSourceTogglesByGroup[group]).toEqual(before.saved.fadeSourceTogglesByGroup[group]);
    }
    expect(saved.fadeSourceTogglesByGroup.c64l).toEqual({});
  });
});

describe('commands that write the file', () => {
  // The count of 30 includes `addedByHand`, so a new key in the default record changes this number
  // too.
  it('a save without edits writes the whole record, with keys an outside change added', () => {
    store.dispatch(Settings.mergeExternal({ addedByHand: 1 }));
    store.dispatch(Settings.saveEdits());
    expect(Object.keys(fileContent())).toHaveLength(30);
    expect(fileContent().addedByHand).toBe(1);
  });

  // The store is not told of the outside change. `showColorNumbers` survives in the file because
  // only `themeMode` was marked, so the write leaves the other keys there alone.
  it('a save with one edit merges that key alone into what the file holds', () => {
    shell.changeFileOutside(SETTINGS_PATH, JSON.stringify({ showColorNumbers: true, version: 1 }));
    store.dispatch(Settings.setThemeMode({ branch: 'editing', mode: 'dark' }));
    store.dispatch(Settings.saveEdits());
    expect(fileContent()).toEqual({ showColorNumbers: true, version: 1, themeMode: 'dark' });
    expect(unsharedKeys(settings())).toEqual([]);
  });

  // The fade command itself writes nothing. The comparison of keys depends on order: the fade map,
  // marked first, is expected before `showColorNumbers`.
  it('changed fade lists reach the file with the next write of any kind', () => {
    shell.changeFileOutside(SETTINGS_PATH, '{}');
    const sources = [{ id: 'x', name: 'MINE', screencodes: [1, 2] }];
    store.dispatch(Settings.setCustomFadeSourcesForGroup('c64', sources));
    store.dispatch(Settings.setShowColorNumbers({ branch: 'editing', show: true }));
    store.dispatch(Settings.persistEditingKeys(['showColorNumbers']));
    expect(Object.keys(fileContent())).toEqual(['customFadeSourcesByGroup', 'showColorNumbers']);
    expect((fileContent().customFadeSourcesByGroup as Record<string, unknown>).c64).toEqual(sources);
  });

  it('persisting some keys leaves another pending edit out of the file and out of saved', () => {
    shell.changeFileOutside(SETTINGS_PATH, '{}');
    store.dispatch(Settings.setThemeMode({ branch: 'editing', mode: 'dark' }));
    store.dispatch(Settings.setCharPanelBgMode({ branch: 'editing', mode: 'global' }));
    store.dispatch(Settings.persistEditingKeys(['charPanelBgMode']));
    expect(fileContent()).toEqual({ charPanelBgMode: 'global' });
    expect(settings().saved.themeMode).toBe('system');
    expect(settings().editing.themeMode).toBe('dark');
  });

  // The command sets both branches, so the pending "dark" is replaced, not kept for a later save.
  // The zoom level of 3 exists only in the file and must survive the write.
  it('a theme from the menu wins over a pending theme edit and writes only the theme', () => {
    shell.changeFileOutside(SETTINGS_PATH, JSON.stringify({ themeMode: 'system', defaultZoomLevel: 3 }));
    store.dispatch(Settings.setThemeMode({ branch: 'editing', mode: 'dark' }));
    store.dispatch(Settings.applyThemeImmediate('light'));
    expect(settings().saved.themeMode).toBe('light');
    expect(unsharedKeys(settings())).toEqual([]);
    expect(fileContent()).toEqual({ themeMode: 'light', defaultZoomLevel: 3 });
  });

  it('the preset commands edit the saved lists and write them', () => {
    shell.changeFileOutside(SETTINGS_PATH, '{}');
    const preset = { ...defaultBoxPresets[0], name: 'ONE' };
    // A map that an outside change left without the group.
    store.dispatch(Settings.mergeExternal({ boxPresetsByGroup: { c64: [] } }));
    store.dispatch(Settings.addBoxPresetForGroup('pet', preset));
    expect({ ...settings().saved.boxPresetsByGroup }).toEqual({ c64: [], pet: [preset] });
    expect(settings().editing.boxPresetsByGroup).toBe(settings().saved.boxPresetsByGroup);

    // Index 99 is past the end, so the list stays equal to the defaults, yet the key is still
    // marked and written. The box map is in the file from the command before.
    store.dispatch(Settings.removeLinePreset(99));
    expect(fileContent().linePresets).toEqual(defaultLinePresets);
    expect(Object.keys(fileContent())).toEqual(['boxPresetsByGroup', 'linePresets']);
  });

  // The store is changed before the write is tried, so the new value stays. The key remains marked
  // for the next write, and the ignore flag must be off, since no write of ours happened that a
  // file change could stem from.
  it('a failed write keeps the new values, reports the failure and leaves the key marked', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(shell.fileSystem, 'writeFile').mockImplementation(() => {
      throw new Error('disk full');
    });
    store.dispatch(Settings.applyShowTransparencyImmediate(false));
    expect(settings().saved.showTransparency).toBe(false);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(['Failed to save settings: disk full']);
    expect(getIgnoreNextFileChange()).toBe(false);
    expect([...getDirtyKeys()]).toEqual(['showTransparency']);
  });
});

// `toBe` proves that both branches hold one object, which is what makes every key shared after a
// load. The out-of-range 20 shows that the creator normalises before the reducer sees the record.
it('a load puts one normalised record into both branches', () => {
  store.dispatch(Settings.load({ defaultZoomLevel: 20 }));
  expect(settings().saved).toBe(settings().editing);
  expect(settings().saved).toEqual(normalizeSettings({ defaultZoomLevel: 20 }));
});
