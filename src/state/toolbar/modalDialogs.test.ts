/*
 * Checks how the dialog flags are read and cleared, on states built by folding real actions
 * through the reducer from the defaults. One table opens a single dialog per row and asks whether
 * it holds the keyboard. The Escape tests take the returned closing actions and feed them back
 * into the same reducer, so the list and its effect are both checked.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../primitives/action';
import { closeOpenDialogs, isModalOpen } from './modalDialogs';
import { Toolbar } from '../commands/toolbar';
import { toolbarReducer } from './toolbarReducer';
import { TOOLBAR_DEFAULTS, type ToolbarState } from './toolbarState';

const A = Toolbar.actions;
const PNG = { name: 'pngFile', ext: 'png', description: 'PNG Image (.png)' };

/**
 * With no actions the reduce hands back `TOOLBAR_DEFAULTS` itself, which is what the fresh store
 * row tests.
 */
const open = (...actions: Action[]): ToolbarState => actions.reduce(toolbarReducer, TOOLBAR_DEFAULTS);

describe('isModalOpen', () => {
  it.each<[string, Action[], boolean]>([
    ['a fresh store', [], false],
    ['the progress box alone', [A.setShowProgressModal(true), A.setProgressTitle('Importing CBASE file...')], false],
    ['the preferences', [A.setShowSettings(true)], true],
    ['the resize dialog', [A.setShowResizeSettings(true)], true],
    ['the custom fonts', [A.setShowCustomFonts(true)], true],
    ['the export options', [A.setShowExport({ show: true, fmt: PNG })], true],
    ['the PNG import', [A.setShowImport({ show: true, fmt: PNG })], true],
    ['the advanced SEQ import', [A.setShowImportSeqAdv({ show: true })], true],
    ['the preset dialog', [A.setPresetDialog({ show: true, type: 'clear-presets', clearKind: 'fade' })], true],
    ['a closed export dialog', [A.setShowExport({ show: true, fmt: PNG }), A.setShowExport({ show: false })], false],
  ])('with %s: %s', (_, actions, expected) => {
    expect(isModalOpen({ toolbar: open(...actions) })).toBe(expected);
  });
});

describe('Escape', () => {
  it('closes every open dialog at once and leaves the progress box', () => {
    const state = open(
      A.setShowExport({ show: true, fmt: PNG }),
      A.setPresetDialog({ show: true, type: 'import-panel', importKind: 'boxes', sourceFramebufIndex: 2 }),
      A.setShowProgressModal(true),
    );
    const closing = closeOpenDialogs(state);
    // The closings come in the order of the `MODAL_DIALOGS` table, export before preset, whatever
    // order the dialogs were opened in, and `toEqual` holds them to it.
    expect(closing).toEqual([A.setShowExport({ show: false }), A.setPresetDialog({ show: false })]);

    const closed = closing.reduce(toolbarReducer, state);
    expect(isModalOpen({ toolbar: closed })).toBe(false);
    // The next opening must name its format and source again.
    expect(closed.showExport).toEqual({ show: false });
    expect(closed.presetDialog).toEqual({ show: false });
    // The progress flag was set before Escape and has no closing action, so it must come through
    // untouched.
    expect(closed.showProgressModal).toBe(true);
  });

  it('closes nothing when no dialog is open', () => {
    expect(closeOpenDialogs(open(A.setShowProgressModal(true)))).toEqual([]);
  });
});
