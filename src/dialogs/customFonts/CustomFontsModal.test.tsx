// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Toolbar } from '../../state/commands/toolbar';
import { renderDialog, type DialogKit } from '../dialogTestKit';
import { CustomFontsModal } from './CustomFontsModal';

let kit: DialogKit;
afterEach(() => kit.unmount());

/**
 * A click only starts the load, which awaits the open dialog before it dispatches. Yielding inside
 * an async act lets those pending promise steps finish and React render the result before the
 * assertions run.
 */
const flush = () => act(async () => void (await Promise.resolve()));

describe('the custom fonts dialog', () => {
  it('adds a font for the chosen platform, lists it with its platform and keeps the platform across openings', async () => {
    kit = renderDialog(<CustomFontsModal />, (k) => {
      k.addScreen();
      // 2050 bytes are the 2 address bytes plus 256 glyphs of 8 bytes, a full font.
      k.shell.files.set('/fonts/Logo.64c', new Uint8Array(2050).fill(7));
    });
    kit.dispatch(Toolbar.actions.setShowCustomFonts(true));
    fireEvent.change(screen.getByLabelText('Platform'), { target: { value: 'vic20' } });
    kit.shell.answerOpenDialog(['/fonts/Logo.64c']);
    fireEvent.click(screen.getByText('New Font from .64c'));
    await flush();
    expect(kit.current().charset).toBe('vic20_custom_1');
    // The name and the platform hint are separate elements, so their text joins without a space.
    expect(screen.getByRole('dialog').textContent).toContain('Logo(VIC-20)');
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByRole('dialog')).toBeNull();
    kit.dispatch(Toolbar.actions.setShowCustomFonts(true));
    // The choice is component state outside the modal frame, so hiding the dialog does not reset
    // it to "c64".
    expect((screen.getByLabelText('Platform') as HTMLSelectElement).value).toBe('vic20');
  });

  it('reloads a listed font under its id without changing the current screen\'s set', async () => {
    kit = renderDialog(<CustomFontsModal />, (k) => {
      k.addScreen();
      k.shell.files.set('/fonts/a.64c', new Uint8Array(2050).fill(7));
      k.shell.files.set('/fonts/b.64c', new Uint8Array(1026).fill(9));
    });
    kit.dispatch(Toolbar.actions.setShowCustomFonts(true));
    kit.shell.answerOpenDialog(['/fonts/a.64c']);
    fireEvent.click(screen.getByText('New Font from .64c'));
    await flush();
    act(() => kit.store.dispatch(Toolbar.actions.setShowCustomFonts(true)));
    // The first load gave the earlier screen the custom set. A fresh current screen starts on
    // "upper", so a reload that wrongly assigned the set would be visible below.
    kit.addScreen();
    kit.shell.answerOpenDialog(['/fonts/b.64c']);
    fireEvent.click(screen.getByText('Load .64c..'));
    await flush();
    expect(kit.current().charset).toBe('upper');
    // The id stays while the name follows the newly picked file.
    expect(kit.store.getState().customFonts.c64_custom_1.name).toBe('b');
  });
});
