// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharsetSelect } from './CharsetSelect';

afterEach(cleanup);

/**
 * Flattens the options to [value, text, disabled] triples, so one comparison covers order, labels
 * and the separator's disabled state.
 */
const entries = (select: HTMLSelectElement) => [...select.options].map((o) => [o.value, o.text, o.disabled]);

describe('CharsetSelect', () => {
  it('lists the fourteen built-in sets alone, without a separator', () => {
    const { container } = render(<CharsetSelect currentCharset="petBiz" customFonts={[]} setCharset={() => {}} />);
    const select = container.querySelector('select')!;
    // With no custom fonts the whole list has to match, so a stray separator would show up as a
    // fifteenth text.
    expect(entries(select).map(([, text]) => text)).toEqual([
      'C64 Upper', 'C64 Lower', 'DirArt', 'Cbase Upper', 'Cbase Lower', 'C128 Upper', 'C128 Lower',
      'C128 VDC', 'C16 Upper', 'C16 Lower', 'Pet GFX', 'Pet Business', 'Vic20 Upper', 'Vic20 Lower',
    ]);
    expect(select.value).toBe('petBiz');
    // A tab index of -1 keeps the drop-down out of the Tab order while it can still be clicked.
    expect(select.tabIndex).toBe(-1);
  });

  it('adds a disabled separator and the custom fonts by name, and reports the chosen id', () => {
    const setCharset = vi.fn();
    const fonts = [{ id: 'c64_custom_1', name: 'Mine' }, { id: 'pet_custom_2', name: 'Theirs' }];
    const { container } = render(<CharsetSelect currentCharset="pet_custom_2" customFonts={fonts} setCharset={setCharset} />);
    const select = container.querySelector('select')!;
    // Index 13 is the last of the fourteen built-in sets, so the slice covers the seam between
    // them and the custom fonts.
    expect(entries(select).slice(13)).toEqual([
      ['vic20Lower', 'Vic20 Lower', false],
      ['', '─'.repeat(12), true],
      ['c64_custom_1', 'Mine', false],
      ['pet_custom_2', 'Theirs', false],
    ]);
    // Fourteen built-in sets, one separator and two fonts make 17.
    expect(select.options).toHaveLength(17);
    expect(select.value).toBe('pet_custom_2');
    fireEvent.change(select, { target: { value: 'c128vdc' } });
    expect(setCharset).toHaveBeenCalledWith('c128vdc');
  });
});
