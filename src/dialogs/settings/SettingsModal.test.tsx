// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyDown } from '../../state/commands/keyboardDispatch';
import { defaultLinePresets } from '../../state/presets/presetDefaults';
import { actions as Settings } from '../../state/settings/settings';
import { getSettingsFilePath } from '../../state/settings/settingsFileRead';
import { commandStore, type CommandStore } from '../../state/testing/commandTestStore';
import { Toolbar } from '../../state/commands/toolbar';
import { SettingsModal } from './SettingsModal';

// What the testing library sets itself where test globals are on: React then takes these tests' act() calls without a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's store and fake shell.
 */
let kit: CommandStore;
let layer: HTMLElement;
/**
 * Passes keydown events to the store's key handling and cancels those that it reports as taken.
 * `key` below relies on this to tell whether a key was used.
 */
const onWindowKey = (event: KeyboardEvent) => {
  if (kit.store.dispatch(keyDown(event.key, event.code))) event.preventDefault();
};

beforeEach(() => {
  layer = document.createElement('div');
  layer.id = 'modal-root';
  // Put in the document before the render, so that the dialog can find it by its id.
  document.body.appendChild(layer);
  kit = commandStore();
  window.addEventListener('keydown', onWindowKey);
  render(
    <Provider store={kit.store}>
      <SettingsModal />
    </Provider>,
  );
  // The dialog is mounted first and then shown by an action. `open` is declared further down,
  // which works because this callback runs only after the whole module has been evaluated.
  open();
});

afterEach(() => {
  // Unmounts the dialog while its layer is still in the document; only then is the layer removed.
  cleanup();
  window.removeEventListener('keydown', onWindowKey);
  layer.remove();
});

const state = () => kit.store.getState();
/**
 * Controls change this copy. OK carries it over to `saved`, and Cancel sets it back to what
 * `saved` holds.
 */
const editing = () => state().settings.editing;
const saved = () => state().settings.saved;
const shown = () => state().toolbar.showSettings;
/**
 * `void` makes the callback return undefined. If it returned a promise, act() would turn
 * asynchronous and have to be awaited.
 */
const open = () => act(() => void kit.store.dispatch(Toolbar.actions.setShowSettings(true)));
/**
 * A string must match the button's whole name, and the lookup throws when several buttons match.
 */
const click = (name: string | RegExp) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const tab = (label: string) => act(() => void fireEvent.click(screen.getByRole('tab', { name: label })));
const select = (label: string, value: string) =>
  act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/**
 * Reads the bytes that the fake shell holds for the settings file. Before anything has been
 * written there is no JSON to parse, and this throws.
 */
const settingsFile = () => JSON.parse(new TextDecoder().decode(kit.shell.files.get(getSettingsFilePath()))) as Record<string, unknown>;
/** Lets the message box a button asked be answered and its outcome applied. */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * The event starts at the body and bubbles up to the window, where onWindowKey listens. It has to
 * be cancelable, or defaultPrevented would stay false. The result is true when some handler took
 * the key.
 */
function key(type: 'keydown' | 'keyup', key: string, code: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent(type, { key, code, bubbles: true, cancelable: true, ...init });
  act(() => void document.body.dispatchEvent(event));
  return event.defaultPrevented;
}

describe('OK, Cancel and Escape', () => {
  it('Cancel leaves the theme as it was; OK applies it and writes it to the settings file', () => {
    select('Theme', 'light');
    // Before OK or Cancel, only the edited copy has changed.
    expect([editing().themeMode, saved().themeMode]).toEqual(['light', 'system']);
    click('Cancel');
    expect([shown(), editing().themeMode, saved().themeMode]).toEqual([false, 'system', 'system']);
    open();
    select('Theme', 'light');
    click('OK');
    expect([shown(), saved().themeMode, settingsFile().themeMode]).toEqual([false, 'light', 'light']);
  });

  it('Escape hides the dialog with its edits pending and the tab it showed', () => {
    tab('UI');
    act(() => void fireEvent.click(screen.getByLabelText(/Show color numbers on picker chips/)));
    key('keydown', 'Escape', 'Escape');
    // Unlike Cancel, Escape keeps the edit: the edited copy still says true while the saved one
    // says false.
    expect([shown(), editing().showColorNumbers, saved().showColorNumbers]).toEqual([false, true, false]);
    open();
    // Found without clicking "UI" again, which shows that the tab was remembered as well.
    expect((screen.getByLabelText(/Show color numbers on picker chips/) as HTMLInputElement).checked).toBe(true);
  });

  it('OK stores the typed device address normalised', () => {
    tab('Emulation');
    act(() => void fireEvent.change(screen.getByLabelText('Ultimate address'), { target: { value: ' c64u.local ' } }));
    click('OK');
    expect(saved().ultimateAddress).toBe('http://c64u.local');
  });
});

describe('the UI tab resets', () => {
  it('"Reset All to Defaults" writes at once, so Cancel afterwards keeps the reset values and presets', async () => {
    act(() => {
      kit.store.dispatch(Settings.persistLinePresets([{ name: 'Mine', chars: [1, 2, 3] }]));
      // Any index but 0 would do; the reset has to bring it back to 0.
      kit.store.dispatch(Toolbar.actions.setSelectedLinePresetIndex(3));
    });
    tab('UI');
    act(() => void fireEvent.click(screen.getByLabelText(/Show color numbers on picker chips/)));
    select('Background', 'global');
    // Queued before the click, because the box is asked during it. Answer 0 is the button that
    // confirms.
    kit.shell.answerMessageBox(0);
    click('Reset All to Defaults');
    await settle();
    expect(kit.shell.messageBoxes.at(-1)?.message).toBe('Reset all UI settings and tool presets to defaults?');
    click('Cancel');
    // Cancel copies the saved values back, and 'document' instead of the chosen 'global' shows
    // that the reset had already been saved by then.
    expect([saved().showColorNumbers, saved().charPanelBgMode, editing().charPanelBgMode]).toEqual([false, 'document', 'document']);
    expect(saved().linePresets.map((p) => p.name)).toEqual(defaultLinePresets.map((p) => p.name));
    expect(state().toolbar.selectedLinePresetIndex).toBe(0);
    expect(settingsFile()).toMatchObject({ showColorNumbers: false, charPanelBgMode: 'document' });
  });

  it('a declined reset changes nothing', async () => {
    act(() => void kit.store.dispatch(Settings.persistLinePresets([{ name: 'Mine', chars: [1] }])));
    tab('UI');
    // No answer is queued, and the box then counts as declined.
    click('Separators');
    await settle();
    expect(kit.shell.messageBoxes.at(-1)?.message).toBe('Reset Separator presets to defaults?');
    expect(saved().linePresets.map((p) => p.name)).toEqual(['Mine']);
  });
});

describe('the Keybinds tab', () => {
  const row = (label: string) => screen.getByText(label, { selector: 'span' }).parentElement!;
  // The row's first span is the action's name and the second its binding or "Press key…".
  const shows = (label: string) => within(row(label)).getAllByText(/./, { selector: 'span' })[1].textContent;
  // One button carries both names, so calling this during a capture cancels it.
  const change = (label: string) => act(() => void fireEvent.click(within(row(label)).getByRole('button', { name: /Change…|Cancel/ })));
  const binding = (id: string) => editing().keybindings[id];

  // The file's own beforeEach runs first, so the dialog is already open here.
  beforeEach(() => tab('Keybinds'));

  it('waits through Ctrl alone and ignored repeats, then stores the combination until OK saves it', () => {
    change('Open File...');
    expect(shows('Open File...')).toBe('Press key…');
    // Ctrl by itself is taken, so its default action is prevented, but the capture goes on waiting
    // for a full combination.
    expect(key('keydown', 'Control', 'ControlLeft', { ctrlKey: true })).toBe(true);
    key('keydown', 'k', 'KeyK', { ctrlKey: true, repeat: true });
    expect(shows('Open File...')).toBe('Press key…');
    key('keydown', 'k', 'KeyK', { ctrlKey: true });
    // The new binding shows at once, while the saved map keeps 'Ctrl+O' until OK.
    expect([shows('Open File...'), binding('menu.file.open'), saved().keybindings['menu.file.open']]).toEqual(['Ctrl+K', 'Ctrl+K', 'Ctrl+O']);
    expect(within(row('Open File...')).getByTitle('Reset to default (Ctrl+O)')).toBeTruthy();
    click('OK');
    expect([saved().keybindings['menu.file.open'], (settingsFile().keybindings as Record<string, string>)['menu.file.open']]).toEqual(['Ctrl+K', 'Ctrl+K']);
  });

  it('stores Tab held with a digit and Shift+Escape; plain Escape only ends the capture', () => {
    change('Open File...');
    // No keyup follows, so Tab still counts as held when 9 arrives, and the two give 'Tab+9'.
    key('keydown', 'Tab', 'Tab');
    key('keydown', '9', 'Digit9');
    expect(binding('menu.file.open')).toBe('Tab+9');
    change('Open File...');
    key('keydown', 'Escape', 'Escape', { shiftKey: true });
    expect(binding('menu.file.open')).toBe('Shift+Escape');
    change('Open File...');
    key('keydown', 'Escape', 'Escape');
    // The capture uses up a plain Escape: the dialog stays open and the earlier binding remains.
    expect([shown(), shows('Open File...'), binding('menu.file.open')]).toEqual([true, 'Shift+Escape', 'Shift+Escape']);
  });

  it('a clash confirmed unbinds the other action; declined, it changes nothing and goes on waiting', async () => {
    change('Open File...');
    // Ctrl+S belongs to Save, so a question is asked; with no answer queued it counts as declined.
    key('keydown', 's', 'KeyS', { ctrlKey: true });
    await settle();
    expect([shows('Open File...'), binding('menu.file.open'), binding('menu.file.save')]).toEqual(['Press key…', 'Ctrl+O', 'Ctrl+S']);
    kit.shell.answerMessageBox(0);
    key('keydown', 's', 'KeyS', { ctrlKey: true });
    await settle();
    // Once confirmed, the combination has moved: Open File has it and Save is left without one.
    expect([binding('menu.file.open'), shows('Save')]).toEqual(['Ctrl+S', '(none)']);
    act(() => void fireEvent.click(within(row('Save')).getByTitle('Reset to default (Ctrl+S)')));
    // ↺ is drawn only for a binding that differs from its default, so its absence shows that Save
    // is back on Ctrl+S.
    expect(within(row('Save')).queryByTitle(/Reset to default/)).toBeNull();
  });

  it('hiding the dialog ends a capture; Reset All restores every default', async () => {
    change('Open File...');
    // During a capture the row has a "Cancel" button too, so `click` would find more than one. The
    // dialog's own comes last.
    act(() => void fireEvent.click(within(screen.getByRole('dialog')).getAllByRole('button', { name: 'Cancel' }).at(-1)!));
    expect(shown()).toBe(false);
    open();
    expect(shows('Open File...')).toBe('Ctrl+O');
    // K is not taken, so no capture was still waiting after the dialog was reopened.
    expect(key('keydown', 'k', 'KeyK')).toBe(false);
    change('Save');
    key('keydown', 'k', 'KeyK', { ctrlKey: true });
    kit.shell.answerMessageBox(0);
    click('Reset All to Defaults');
    await settle();
    expect(binding('menu.file.save')).toBe('Ctrl+S');
    // No row offers ↺, so every binding equals its default.
    expect(screen.queryAllByTitle(/Reset to default/)).toEqual([]);
  });
});

describe('the Convert tab', () => {
  beforeEach(() => tab('Convert'));
  const convert = () => editing().convertSettings;

  it('shows the chosen tool only and keeps the other tools\' values', () => {
    select('Tool', 'img2petscii');
    act(() => void fireEvent.click(screen.getByLabelText(/Mono mode/)));
    act(() => void fireEvent.change(screen.getByLabelText('Threshold'), { target: { value: '40' } }));
    // Switching Mono mode off hides the slider; the 40 must still be there at the end of the test.
    act(() => void fireEvent.click(screen.getByLabelText(/Mono mode/)));
    expect(screen.queryByLabelText('Threshold')).toBeNull();
    select('Tool', 'tessary9');
    expect(screen.queryByLabelText(/Mono mode/)).toBeNull();
    select('Dithering', 'bayer2x2');
    // ssimWeight was never touched and keeps its 50.
    expect(convert().tessary9).toEqual({ ditherMode: 'bayer2x2', ssimWeight: 50 });
    select('Tool', 'img2petscii');
    expect(convert().img2petscii).toEqual({ matcherMode: 'slow', monoMode: false, monoThreshold: 40 });
  });

  it('"Reset to Defaults" restores every value but a colour mask; Cancel then brings back what was saved', () => {
    // Sixteen entries, all true except index 3, so a mask replaced by an all-true one would be
    // noticed.
    const mask = Array.from({ length: 16 }, (_, i) => i !== 3);
    act(() => {
      // Written to the saved copy and then carried into the edited one by cancelEdits, so both
      // start out equal.
      kit.store.dispatch(Settings.setConvertSettings({ branch: 'saved', settings: { colorMask: mask, selectedTool: 'petsciiator' } }));
      kit.store.dispatch(Settings.cancelEdits());
    });
    act(() => void fireEvent.click(screen.getByLabelText(/Enable dithering/)));
    act(() => void fireEvent.click(screen.getByLabelText(/Use current document background color/)));
    click('Reset to Defaults');
    // Dithering was clicked off and is true again, and the tool went from 'petsciiator' to
    // 'tessary9', while the mask is unchanged.
    expect(convert()).toMatchObject({ selectedTool: 'tessary9', forceBackgroundColor: false, petsciiator: { dithering: true }, colorMask: mask });
    click('Cancel');
    // The reset touched only the edited copy, so Cancel still finds 'petsciiator' in the saved
    // one.
    expect(convert().selectedTool).toBe('petsciiator');
  });
});

describe('the Emulation tab', () => {
  it('saved addresses: a click makes one current, "×" removes it without choosing it, Escape in the field stays there', () => {
    act(() => {
      kit.store.dispatch(Settings.setUltimatePresets({ branch: 'editing', presets: ['http://a', 'http://b'] }));
    });
    tab('Emulation');
    act(() => void fireEvent.click(screen.getByText('http://b')));
    expect(editing().ultimateAddress).toBe('http://b');
    const remove = screen.getByLabelText('Delete http://a');
    expect(remove.title).toBe('Remove this address');
    act(() => void fireEvent.click(remove));
    expect([editing().ultimatePresets, editing().ultimateAddress]).toEqual([['http://b'], 'http://b']);
    const field = screen.getByLabelText('Ultimate address');
    act(() => void fireEvent.keyDown(field, { key: 'Escape', code: 'Escape' }));
    expect(shown()).toBe(true);
  });

  it('"Browse…" takes the first chosen file; a cancelled dialog changes nothing', async () => {
    tab('Emulation');
    // The field's parent is the row it shares with its "Browse…" button, the only button there;
    // the page has one such button per machine.
    const browse = () => within(screen.getByLabelText('PET 8032 Emulator (xpet -model 8032)').parentElement!).getByRole('button');
    // One answer for two dialogs: the second click finds none left and counts as cancelled.
    kit.shell.answerOpenDialog(['/opt/vice/xpet', '/other']);
    act(() => void fireEvent.click(browse()));
    await settle();
    act(() => void fireEvent.click(browse()));
    await settle();
    // Two titles prove that the second dialog did open, so the unchanged path below comes from its
    // being cancelled.
    expect(kit.shell.openDialogs.map((d) => d.title)).toEqual(['Select pet8032 emulator binary', 'Select pet8032 emulator binary']);
    expect(editing().emulatorPaths.pet8032).toBe('/opt/vice/xpet');
  });
});
