// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resizeDims } from '../../state/commands/canvasCommands';
import { newScreenX } from '../../state/commands/screenCommands';
import { Toolbar } from '../../state/commands/toolbar';
import { renderDialog, type DialogKit } from '../dialogTestKit';
import { ResizeModal } from './ResizeModal';

/**
 * Each test assigns its own kit, and the afterEach hook unmounts it so that no dialog stays in the
 * document for the next test's queries.
 */
let kit: DialogKit;

function open() {
  act(() => {
    // The toolbar gets the size before the dialog is shown, because the field texts follow the
    // toolbar's values.
    kit.store.dispatch(resizeDims());
    kit.store.dispatch(Toolbar.actions.setShowResizeSettings(true));
  });
  kit.settle();
}

const field = (name: 'Width' | 'Height') => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: 'Width' | 'Height', text: string) => fireEvent.change(field(name), { target: { value: text } });

afterEach(() => kit.unmount());

describe('the resize dialog', () => {
  it('resizes from the top-left with blanks in the new cells, as typed with blanks around', () => {
    kit = renderDialog(<ResizeModal />, (k) => {
      k.addScreen();
      // Row 24, column 39 is watched because it holds its place only if the canvas grows to the
      // right and downwards.
      k.setCells([[24, 39, { code: 1, color: 2 }]]);
    });
    open();
    type('Width', ' 60 ');
    type('Height', '30');
    fireEvent.click(screen.getByText('OK'));
    const screenNow = kit.current();
    expect([screenNow.width, screenNow.height]).toEqual([60, 30]);
    expect(screenNow.framebuf[24][39]).toEqual({ code: 1, color: 2 });
    // Row 29, column 59 is the last cell of the 60 x 30 screen and lies outside the old one; 32 is
    // the blank's screen code.
    expect(screenNow.framebuf[29][59].code).toBe(32);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('applies both fields on Enter in the height field, and keeps the opened size for a text that is no number', () => {
    kit = renderDialog(<ResizeModal />, (k) => k.addScreen());
    open();
    type('Width', 'abc');
    type('Height', '0x10');
    // Enter reaches only the height field, yet both texts are applied: "abc" falls back to the
    // opened width 40 and "0x10" is read as hexadecimal 16.
    fireEvent.keyDown(field('Height'), { key: 'Enter' });
    expect([kit.current().width, kit.current().height]).toEqual([40, 16]);
    expect(kit.store.getState().toolbar.showResizeSettings).toBe(false);
  });

  it('keeps a cancelled text for the same size and shows a changed size when opened again', () => {
    kit = renderDialog(<ResizeModal />, (k) => k.addScreen());
    open();
    type('Width', '50');
    fireEvent.click(screen.getByText('Cancel'));
    expect(kit.current().width).toBe(40);
    open();
    // Opening again sets the same width 40, so the effect that follows the value does not run and
    // the typed 50 stays.
    expect(field('Width').value).toBe('50');
    fireEvent.click(screen.getByText('Cancel'));
    // A screen of another size changes both toolbar values at the next opening, which replaces the
    // leftover 50 with 22.
    act(() => void kit.store.dispatch(newScreenX('vic20', '22x23', true)));
    open();
    expect([field('Width').value, field('Height').value]).toEqual(['22', '23']);
  });

  it('takes the focus into the width field, where Escape does not close it; on a button Escape does', () => {
    kit = renderDialog(<ResizeModal />, (k) => k.addScreen());
    open();
    expect(document.activeElement).toBe(field('Width'));
    fireEvent.keyDown(field('Width'), { key: 'Escape' });
    expect(kit.store.getState().toolbar.showResizeSettings).toBe(true);
    fireEvent.keyDown(screen.getByText('OK'), { key: 'Escape' });
    expect(kit.store.getState().toolbar.showResizeSettings).toBe(false);
  });
});
