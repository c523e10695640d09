// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { C64_PALETTES, TED_PALETTES, VIC20_PALETTES } from '../state/fonts/palettes';
import { ColorPicker, stripSizes, type ColorPickerProps } from './ColorPicker';

afterEach(cleanup);

/**
 * The spies come after the spread props, so a test cannot replace them. Chips are read in document
 * order from this mount's own container: an index into `chips` is a position on screen, and
 * `colors` tells which colour sits there.
 */
function mount(props: Partial<ColorPickerProps>) {
  const Toolbar = { setAllColors: vi.fn(), swapColors: vi.fn() };
  const onSelectColor = vi.fn();
  const { container } = render(
    <ColorPicker colorPalette={C64_PALETTES.tessary} selected={1} ctrlKey={false} shiftKey={false} {...props} Toolbar={Toolbar} onSelectColor={onSelectColor} />,
  );
  const chips = [...container.querySelectorAll<HTMLElement>('[data-color]')];
  return { Toolbar, onSelectColor, chips, colors: chips.map((c) => Number(c.dataset.color)) };
}

describe('ColorPicker', () => {
  // Sides do not grow in proportion to the scale: 1.5 gives 23, not 21, and 2 gives 32, not 28.
  it.each([1, 1.5, 2].map((scale, i) => [scale, [14, 23, 32][i]]))('makes chips of side %s at scale %s', (scale, side) => {
    expect(stripSizes(scale).chipSide).toBe(side);
  });

  it.each(['default', 'luma-light-dark', 'luma-dark-light'] as const)('lays out 128 TED colours as 8 rows of 16 in %s order', (mode) => {
    // A reversed remap, so the ascending order expected below shows that the TED layout follows
    // neither the remap nor the sort mode.
    const remap = Array.from({ length: 128 }, (_, i) => 127 - i);
    const { chips, colors } = mount({ paletteRemap: remap, colorPalette: TED_PALETTES.tedPAL, colorSortMode: mode });
    expect(colors).toEqual(Array.from({ length: 128 }, (_, i) => i));
    // `i - (i % 16)` is the first chip of a row: chip 37 must share its parent with chip 32. One
    // parent for all 128 would pass too, hence the count of 8 parents next.
    expect(chips.map((c) => c.parentElement)).toEqual(chips.map((_, i) => chips[i - (i % 16)].parentElement));
    expect(new Set(chips.map((c) => c.parentElement)).size).toBe(8);
    expect(chips[0x71].title).toBe('$71: White L7');
  });

  it('sorts a strip darkest first and names the colours of the machine', () => {
    const { colors } = mount({ colorSortMode: 'luma-dark-light', paletteRemap: [1, 0, 11, 12, 15] });
    expect(colors).toEqual([0, 11, 12, 15, 1]);
    const vic = mount({ colorPalette: VIC20_PALETTES.vic20pal, paletteRemap: [0, 1, 2, 3, 4, 5, 6, 7], charset: 'vic20Upper' });
    expect(vic.chips).toHaveLength(8);
    expect(vic.chips[2].title).toBe('2: Red');
  });

  it('shows a colour beyond the palette as colour 0', () => {
    // C64 colours run from 0 to 15, so 20 has no palette entry, yet its chip must still be drawn.
    const { chips } = mount({ paletteRemap: [20] });
    expect(chips[0].style.backgroundColor).toBe('rgb(0, 0, 0)');
  });

  // Columns after the name: Ctrl, Shift, the chip clicked, expected swaps, expected fills. `mount`
  // selects colour 1, which is therefore the swap's source; clicking 1 itself leaves nothing to
  // swap.
  it.each([
    ['a plain click', false, false, 5, [], []],
    ['Ctrl', true, false, 5, [{ srcColor: 1, destColor: 5 }], []],
    ['Ctrl on the selected colour', true, false, 1, [], []],
    ['Ctrl+Shift', true, true, 5, [], [5]],
  ])('%s selects the colour and recolours as asked', (_name, ctrlKey, shiftKey, color, swaps, fills) => {
    const { chips, Toolbar, onSelectColor } = mount({ ctrlKey, shiftKey });
    fireEvent.click(chips[color]);
    // Only first arguments are compared; an empty list also proves the spy was not called.
    expect(Toolbar.swapColors.mock.calls.map(([swap]) => swap)).toEqual(swaps);
    expect(Toolbar.setAllColors.mock.calls.map(([c]) => c)).toEqual(fills);
    expect(onSelectColor).toHaveBeenCalledWith(color);
  });

  it('picks a TED colour on the button press', () => {
    const { chips, Toolbar, onSelectColor } = mount({ paletteRemap: Array.from({ length: 128 }, (_, i) => i), colorPalette: TED_PALETTES.tedPAL, ctrlKey: true, shiftKey: true });
    // No click follows, so a handler waiting for one would fail here.
    fireEvent.pointerDown(chips[0x35]);
    expect(Toolbar.setAllColors).toHaveBeenCalledWith(0x35);
    expect(onSelectColor).toHaveBeenCalledWith(0x35);
  });
});
