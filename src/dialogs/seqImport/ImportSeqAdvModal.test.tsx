// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toolbar } from '../../state/commands/toolbar';
import { renderDialog, type DialogKit } from '../dialogTestKit';
import { ImportSeqAdvModal } from './ImportSeqAdvModal';

let kit: DialogKit;
afterEach(() => kit.unmount());

/**
 * Waits one timer turn inside act, so that the promise of the open dialog settles, the file is
 * read and the resulting state change is rendered before the test goes on.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const text = () => screen.getByRole('dialog').textContent ?? '';
const width = () => screen.getByLabelText('Width') as HTMLInputElement;
const importButton = () => screen.getByText('Import') as HTMLButtonElement;

/**
 * The prepare callback sets up screens and files through the kit before the dialog is shown.
 */
function open(prepare: Parameters<typeof renderDialog>[1] = () => undefined) {
  kit = renderDialog(<ImportSeqAdvModal />, prepare);
  // The flush helper waits for a real setTimeout, which under faked timers would not fire by
  // itself.
  vi.useRealTimers();
  kit.dispatch(Toolbar.actions.setShowImportSeqAdv({ show: true }));
}

describe('the advanced SEQ import dialog', () => {
  it('sets the width from a preset, enables it only for "Custom" and limits a typed width when the field is left', () => {
    open();
    fireEvent.change(screen.getByLabelText('Image Width'), { target: { value: 'pet-80' } });
    expect([width().value, width().disabled]).toEqual(['80', true]);
    fireEvent.change(screen.getByLabelText('Image Width'), { target: { value: 'custom' } });
    // Choosing "Custom" keeps the 80 of the preset before it, although the preset table lists 40
    // for "custom".
    expect([width().value, width().disabled]).toEqual(['80', false]);
    fireEvent.change(width(), { target: { value: '1200' } });
    // The limit is applied on blur, not while typing: 1200 is cut to 1000, and the empty text
    // further down becomes 40.
    fireEvent.blur(width());
    expect(width().value).toBe('1000');
    fireEvent.change(width(), { target: { value: '' } });
    fireEvent.blur(width());
    expect(width().value).toBe('40');
  });

  it('shows the C16/Plus4 colour decoding for a C16 screen in mode "overwrite"', () => {
    open((k) => k.addScreen('c16'));
    // In mode "new" the dialog's own set "upper" decides, so the C16 screen brings up the colour
    // choice only once overwriting makes its set count.
    expect(text()).not.toContain('C16/Plus4 Color Decode');
    fireEvent.click(screen.getByText('Overwrite current image'));
    expect(text()).toContain('C16/Plus4 Color Decode');
    expect(text()).not.toContain('Use current BG/Border colours');
  });

  it('imports only once a file is read, as a screen named after it, and starts over afterwards', async () => {
    open((k) => k.shell.files.set('/art/title.final.seq', new Uint8Array([65, 66, 13, 67])));
    expect(text()).toContain('No file selected');
    expect(importButton().disabled).toBe(true);
    // The answer has to be in place before the click, because the handler asks for the paths
    // straight away.
    kit.shell.answerOpenDialog(['/art/title.final.seq']);
    fireEvent.click(screen.getByText('Select File...'));
    await flush();
    expect(text()).toContain('title.final.seq');
    fireEvent.click(screen.getByText('Strip trailing blanks'));
    fireEvent.click(importButton());
    // Only the last extension is dropped. The stream fills just two rows, so the 25 comes from the
    // minimum height of the default preset.
    expect(kit.current()).toMatchObject({ name: 'title.final', width: 40, height: 25 });
    expect(kit.shell.openDialogs[0].filters).toEqual([{ name: 'SEQ Files', extensions: ['seq'] }]);
    kit.dispatch(Toolbar.actions.setShowImportSeqAdv({ show: true }));
    expect(text()).toContain('No file selected');
    expect(importButton().disabled).toBe(true);
  });

  it('keeps the chosen file when Escape hides it, and forgets it on "Cancel"', async () => {
    open((k) => k.shell.files.set('/art/a.seq', new Uint8Array([65])));
    kit.shell.answerOpenDialog(['/art/a.seq']);
    fireEvent.click(screen.getByText('Select File...'));
    await flush();
    // Escape clears the show flag in the store but leaves the component's state alone, so the file
    // is still there when the dialog is shown again.
    fireEvent.keyDown(importButton(), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    kit.dispatch(Toolbar.actions.setShowImportSeqAdv({ show: true }));
    expect(text()).toContain('a.seq');
    fireEvent.click(screen.getByText('Cancel'));
    kit.dispatch(Toolbar.actions.setShowImportSeqAdv({ show: true }));
    expect(text()).toContain('No file selected');
  });
});
