// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Root } from '../editor/App';
import { FILE_FORMATS } from '../formats/export/fileFormats';
import { createAppStore, type AppStore } from '../state/store/store';
import { installFakeHostBridge } from '../state/testing/fakeHostBridge';
import { DIALOG_AVAILABILITY } from '../state/commands/dialogAvailability';
import { DIALOG_FLAG_DEFAULTS, type DialogFlags } from '../state/toolbar/dialogFlags';
import { Toolbar } from '../state/commands/toolbar';
import type { Action } from '../state/primitives/action';

const T = Toolbar.actions;

/**
 * The flag names whose value is a boolean or a record with a boolean "show". The other keys map to
 * never and so drop out of the union.
 */
type Flag = {
  [K in keyof DialogFlags]: DialogFlags[K] extends boolean | { readonly show: boolean } ? K : never;
}[keyof DialogFlags];

// Each flag's opening and a text only its dialog shows.
const OPENINGS: Partial<Record<Flag, { readonly open: () => Action; readonly shows: string }>> = {
  showSettings: { open: () => T.setShowSettings(true), shows: 'Preferences' },
  showResizeSettings: { open: () => T.setShowResizeSettings(true), shows: 'Crop/Expand Image' },
  showProgressModal: { open: () => T.setShowProgressModal(true), shows: 'Hide' },
  showCustomFonts: { open: () => T.setShowCustomFonts(true), shows: 'Custom Fonts' },
  showExport: { open: () => T.setShowExport({ show: true, fmt: FILE_FORMATS.gifFile }), shows: 'GIF Export Options' },
  showImport: { open: () => T.setShowImport({ show: true, fmt: FILE_FORMATS.pngFile }), shows: 'PNG Import Options' },
  showImportSeqAdv: { open: () => T.setShowImportSeqAdv({ show: true }), shows: 'Advanced SEQ Import' },
  presetDialog: { open: () => T.setPresetDialog({ show: true, type: 'import-all' }), shows: 'Import all presets' },
};


// Every field of the dialog flags that says whether a dialog shows: a flag, or a record with `show`.
const flags = (Object.keys(DIALOG_FLAG_DEFAULTS) as (keyof DialogFlags)[]).filter((key) => {
  // Typed as unknown because the defaults mix booleans, records and other values, which the next
  // line tells apart at run time. The null check has to precede the "in" test, which throws on
  // null.
  const value: unknown = DIALOG_FLAG_DEFAULTS[key];
  return typeof value === 'boolean' ? key.startsWith('show') : typeof value === 'object' && value !== null && 'show' in value;
}) as Flag[];

let store: AppStore;

beforeEach(async () => {
  vi.useFakeTimers();
  installFakeHostBridge();
  // jsdom has no ResizeObserver, so the editor gets one that accepts the calls and never reports a
  // size.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // The layer must be on the page before the editor renders, because the dialogs are shown in it.
  const layer = document.createElement('div');
  layer.id = 'modal-root';
  document.body.appendChild(layer);
  store = createAppStore();
  render(<Root store={store} />);
  // The dialogs load on their first render.
  await act(() => vi.dynamicImportSettled());
});

// React unmounts first, while the dialog layer is still on the page; only then are the layer and
// the stubs taken away.
afterEach(() => {
  cleanup();
  document.getElementById('modal-root')?.remove();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the mounted dialogs', () => {
  it('know every dialog flag of the tool state: each has its dialog', () => {
    // Without this, an empty flag list would let the loop below pass without checking anything.
    expect(flags.length).toBeGreaterThan(0);
    // Comparing a pair puts the flag's name into the failure message. A new dialog flag fails here
    // until it has an entry in OPENINGS.
    for (const flag of flags) expect([flag, OPENINGS[flag] !== undefined]).toEqual([flag, true]);
  });

  // Holds the availability table to what the editor really renders. A row marked as not mounted
  // must show no matching dialog after its flag is set: a missing dialog makes the text lookup
  // undefined, which becomes false.
  it.each(Object.entries(DIALOG_AVAILABILITY))('count %s as mounted exactly when the editor shows its dialog', (flag, row) => {
    const opening = OPENINGS[flag as Flag];
    expect(opening).toBeDefined();
    act(() => {
      store.dispatch(opening!.open());
    });
    expect([flag, screen.queryByRole('dialog')?.textContent?.includes(opening!.shows) ?? false]).toEqual([flag, row.mounted]);
  });

  it.each(Object.entries(OPENINGS))('shows its dialog while %s is set, and nothing before', (_flag, opening) => {
    // Checked before the dispatch, so a dialog that is open from the start cannot pass as one
    // opened by its flag.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      store.dispatch(opening!.open());
    });
    expect(screen.getByRole('dialog').textContent).toContain(opening!.shows);
  });
});
