// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { exportToolPresetScreens } from '../../state/commands/presetSheetExport';
import { setLinePresets } from '../../state/commands/presetSelection';
import { Toolbar } from '../../state/commands/toolbar';
import { renderDialog, type DialogKit } from '../dialogTestKit';
import { PresetDialog } from './PresetDialog';

/**
 * Each test assigns its own kit, and unmounting it afterwards removes its dialog from the
 * document; otherwise the next getByRole('dialog') could meet two of them and throw.
 */
let kit: DialogKit;
afterEach(() => kit.unmount());

/**
 * getByRole throws when no dialog is shown, so each call also checks that one is open.
 */
const text = () => screen.getByRole('dialog').textContent ?? '';

describe('the preset dialog', () => {
  it.each([
    ['boxes', 'Import box presets'],
    ['textures', 'Import texture presets'],
    ['lines', 'Import separator presets'],
  ] as const)('titles a panel import of %s "%s"', (importKind, title) => {
    kit = renderDialog(<PresetDialog />);
    // The title depends on importKind alone, and no button is pressed, so index 0 is never looked
    // up here.
    kit.dispatch(Toolbar.actions.setPresetDialog({ show: true, type: 'import-panel', importKind, sourceFramebufIndex: 0 }));
    expect(text()).toContain(title);
    // Pins the order as well as the labels, and that a panel import offers no "Clear".
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel', 'Replace', 'Merge']);
  });

  it('asks before clearing the line presets when no kind is named, and clears on "Clear"', () => {
    kit = renderDialog(<PresetDialog />, (k) => k.addScreen());
    // With clearKind left out, the question and the clearPresets thunk each fall back to lines on
    // their own, and the test covers both.
    kit.dispatch(Toolbar.actions.setPresetDialog({ show: true, type: 'clear-presets' }));
    expect(text()).toContain('Are you sure you want to clear all line presets?');
    expect(text()).toContain('This will reset presets to a single blank entry and cannot be undone.');
    fireEvent.click(screen.getByText('Clear'));
    expect(kit.store.getState().settings.saved.linePresets.map((line) => line.name)).toEqual(['Line 1']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the existing presets before the imported ones on "Merge", takes the imported alone on "Replace", and changes nothing on "Cancel"', () => {
    const own = { name: 'Mine', chars: new Array<number>(16).fill(81) };
    let sheetCodes: number[] = [];
    kit = renderDialog(<PresetDialog />, (k) => {
      k.addScreen();
      k.store.dispatch(exportToolPresetScreens('lines'));
      // The sheet's codes are noted before the next dispatch overwrites the list they came from.
      sheetCodes = k.store.getState().settings.saved.linePresets.map((line) => line.chars[0]);
      k.store.dispatch(setLinePresets([own]));
    });
    const firstCodes = () => kit.store.getState().settings.saved.linePresets.map((line) => line.chars[0]);
    const before = kit.store.getState().settings.saved;
    kit.dispatch(Toolbar.actions.setPresetDialog({ show: true, type: 'import-all' }));
    fireEvent.click(screen.getByText('Cancel'));
    // Identity, not equality: the saved settings must be the very same object, so even a write of
    // equal values would fail.
    expect(kit.store.getState().settings.saved).toBe(before);
    kit.dispatch(Toolbar.actions.setPresetDialog({ show: true, type: 'import-all' }));
    fireEvent.click(screen.getByText('Merge'));
    expect(firstCodes()).toEqual([81, ...sheetCodes]);
    expect(screen.queryByRole('dialog')).toBeNull();
    kit.dispatch(Toolbar.actions.setPresetDialog({ show: true, type: 'import-all' }));
    fireEvent.click(screen.getByText('Replace'));
    // The list held 81 plus the sheet's lines after the merge, so the missing 81 shows that
    // Replace dropped what was stored.
    expect(firstCodes()).toEqual(sheetCodes);
  });
});
