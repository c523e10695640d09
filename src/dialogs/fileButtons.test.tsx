// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILE_FORMATS } from '../formats/export/fileFormats';
import type { Action } from '../state/primitives/action';
import { Toolbar } from '../state/commands/toolbar';
import { CustomFontsModal } from './customFonts/CustomFontsModal';
import { renderDialog, type DialogKit } from './dialogTestKit';
import { ImportModal } from './pngImport/ImportModal';
import { ImportSeqAdvModal } from './seqImport/ImportSeqAdvModal';

// The grid draws into a canvas, which the page test does not have.
vi.mock('../widgets/charGrid/CharGrid', () => ({ CharGrid: () => <div data-testid="preview-grid" /> }));

/**
 * Each case assigns its own kit, and the hook below unmounts it, so no dialog or store carries
 * over into the next case.
 */
let kit: DialogKit;
afterEach(() => {
  kit.unmount();
  // Puts console.error back, so the silencing lasts for one case only.
  vi.restoreAllMocks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the rejected chooser has
 * been handled by then; act applies the state updates it caused.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('a file button whose open dialog fails', () => {
  it.each<[string, ReactNode, Action, string]>([
    ['the custom fonts dialog', <CustomFontsModal />, Toolbar.actions.setShowCustomFonts(true), 'New Font from .64c'],
    ['the advanced SEQ import', <ImportSeqAdvModal />, Toolbar.actions.setShowImportSeqAdv({ show: true }), 'Select File...'],
    ['the PNG import', <ImportModal />, Toolbar.actions.setShowImport({ show: true, fmt: FILE_FORMATS.pngFile }), 'Select File...'],
  ])('in %s says so in an alert', async (_name, dialog, opening, button) => {
    kit = renderDialog(dialog, (k) => k.addScreen());
    // flush waits on a real setTimeout, which under a fake clock would not fire by itself.
    vi.useRealTimers();
    kit.dispatch(opening);
    // Must be in place before the click, which is what asks for a file.
    vi.spyOn(kit.shell.shellAccess.dialogs, 'showOpenDialog').mockRejectedValue(new Error('no file chooser'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByText(button));
    await flush();
    // Only the end of the message is fixed, since its start differs per dialog; comparing whole
    // arrays also proves that exactly one box appeared.
    expect(kit.shell.messageBoxes.map((box) => box.message)).toEqual([expect.stringMatching(/failed\.\n\nno file chooser$/)]);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
