// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { emptyIdMap, withId } from '../state/primitives/idMap';
import { upperCharOrder, vdcCharOrder } from '../state/fonts/charsets';
import { C64_PALETTES } from '../state/fonts/palettes';
import { Tool, type CharsetId, type CustomFont, type Font } from '../state/screen/types';
import { CharSelect, type CharSelectProps } from './CharSelect';

// The controls do not depend on the glyphs, only on the font's size and order.
const PLAIN_FONT: Font = { bits: Array<number>(272 * 8).fill(0), charOrder: upperCharOrder };
const VDC_FONT: Font = { bits: Array<number>(513 * 8).fill(0), charOrder: vdcCharOrder };

beforeAll(() => {
  // The grid's canvas has no drawing context here; the controls are under test.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
afterEach(cleanup);

/**
 * Renders the picker with mocked commands. `extra` is spread after the defaults, so a test can
 * override a prop, but before `Toolbar` and `Framebuffer`, so the returned mocks are the ones the
 * component calls.
 */
function mount(charset: CharsetId, extra: Partial<CharSelectProps> = {}) {
  const Toolbar = { swapChars: vi.fn(), setCurrentChar: vi.fn(), setSelectedTool: vi.fn(), setVdcPaintFlags: vi.fn(), setC16PaintBlink: vi.fn() };
  const Framebuffer = { setFields: vi.fn(), setCharset: vi.fn() };
  const font = charset === 'c128vdc' ? VDC_FONT : PLAIN_FONT;
  const view = render(
    <CharSelect
      framebufIndex={0}
      backgroundColor={6}
      selected={{ row: 0, col: 1 }}
      textColor={14}
      selectedTool={Tool.Draw}
      vdcPaintFlags={0}
      c16PaintBlink={false}
      ctrlKey={false}
      charset={charset}
      font={font}
      customFonts={emptyIdMap()}
      colorPalette={C64_PALETTES.tessary}
      charPanelBgMode="document"
      columnMode={40}
      isColumnModeToggleEnabled={charset.startsWith('pet')}
      canvasScale={{ scaleX: 2, scaleY: 2 }}
      renderPanel={(grid, header) => (
        <>
          <header>{header}</header>
          <main>{grid}</main>
        </>
      )}
      {...extra}
      Toolbar={Toolbar}
      Framebuffer={Framebuffer}
    />,
  );
  // `renderPanel` puts the two parts into separate elements, so a test can tell the header's
  // controls from the grid and its toggles. A title that matches nothing gives null despite the
  // assertion, and the test then fails where the button is used.
  const header = view.container.querySelector('header')!;
  const button = (title: string) => view.container.querySelector<HTMLButtonElement>(`button[title="${title}"]`)!;
  return { Toolbar, Framebuffer, header, button, main: view.container.querySelector('main')! };
}

describe('CharSelect', () => {
  it('puts the column-mode button, the sort select and the character-set select in the header', () => {
    const { header } = mount('upper');
    // Tag and title are joined into one string per control; the character-set select has no title,
    // so its entry is the bare tag.
    expect([...header.children].map((e) => e.tagName + (e.getAttribute('title') ?? ''))).toEqual([
      'BUTTON40/80 mode toggle is available for PET screens only',
      'SELECTCharacter sort mode',
      'SELECT',
    ]);
    // 0.75 needs both conditions: the button is disabled and shows 40. A disabled button showing
    // 80 stays at full opacity.
    expect((header.children[0] as HTMLElement).style.opacity).toBe('0.75');
  });

  it.each([
    ['upper', 40, '40/80 mode toggle is available for PET screens only', []],
    ['c128vdc', 80, 'C128 VDC mode is fixed to 80 columns', []],
    ['petGfx', 40, 'Toggle PET display mode between 40 and 80 columns', [{ columnMode: 80 }]],
    ['petBiz', 80, 'Toggle PET display mode between 40 and 80 columns', [{ columnMode: 40 }]],
  ] as const)('column-mode button on %s showing %i', (charset, columnMode, title, calls) => {
    const { button, Framebuffer } = mount(charset, { columnMode });
    // On the first two rows the button is disabled, because `mount` enables it for names starting
    // with "pet", so React does not run the click handler and the list of calls stays empty.
    fireEvent.click(button(title));
    expect(Framebuffer.setFields.mock.calls.map(([fields]) => fields)).toEqual(calls);
  });

  it('toggles the VDC paint bits, keeping only the high nibble', () => {
    // The flags start as 69. Reverse gives 69 ^ 64 = 5, masked with 240 to 0; Underline gives 101,
    // masked to 96; Blink gives 85, masked to 80. The mock does not feed its argument back into
    // the props, so all three clicks start from 69.
    const { button, Toolbar } = mount('c128vdc', { vdcPaintFlags: 64 | 5 });
    expect(button('VDC Reverse attribute').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('VDC Reverse attribute'));
    fireEvent.click(button('VDC Underline attribute'));
    fireEvent.click(button('VDC Blink attribute'));
    expect(Toolbar.setVdcPaintFlags.mock.calls.map(([flags]) => flags)).toEqual([0, 96, 80]);
  });

  it('offers the TED blink bit on C16 screens and no toggles elsewhere', () => {
    const ted = mount('c16Lower', { c16PaintBlink: true });
    fireEvent.click(ted.button('C16 TED blink paint bit'));
    expect(ted.Toolbar.setC16PaintBlink).toHaveBeenCalledWith(false);
    cleanup();
    // The count covers `main` alone; the column-mode button sits in the header and is not part of
    // it.
    expect(mount('upper').main.querySelectorAll('button')).toHaveLength(0);
  });

  it('passes a chosen character set to the current screen and lists the custom fonts', () => {
    const customFonts = withId(emptyIdMap<CustomFont>(), 'c64_custom_1', { name: 'Mine', font: PLAIN_FONT });
    const { header, Framebuffer } = mount('upper', { customFonts });
    // Index 1 is the character-set select, since the sort select comes before it in the header.
    const select = header.querySelectorAll('select')[1];
    expect(select.options).toHaveLength(16);
    fireEvent.change(select, { target: { value: 'c128vdc' } });
    expect(Framebuffer.setCharset).toHaveBeenCalledWith('c128vdc');
  });

  it('turns a Ctrl-click on the grid into a replace of the pen character and a new pen', () => {
    // Text is not one of the tools that keep going after a pick, so the click must also switch to
    // Draw. jsdom does no layout, which is why the box's rectangle is supplied by hand before the
    // click.
    const { main, Toolbar } = mount('upper', { ctrlKey: true, selectedTool: Tool.Text });
    // The box laid over the grid takes the pointer.
    const grid = main.querySelector('canvas')!.nextElementSibling!.firstElementChild!;
    // The displayed box: 16 columns of 18 pixels, 17 rows.
    grid.getBoundingClientRect = () => ({ left: 100, top: 50, width: 288, height: 306 }) as DOMRect;
    // The pointer is 41 pixels into a width of 288, and 41 / 288 * 16 is about 2.3, so column 2; 3
    // / 306 * 17 is about 0.2, so row 0.
    fireEvent.click(grid, { clientX: 100 + 2 * 18 + 5, clientY: 50 + 3 });
    // The source is the pen given by `mount`, row 0 and column 1, not the clicked glyph; the
    // destination is the clicked one.
    expect(Toolbar.swapChars).toHaveBeenCalledWith({ srcChar: 1, destChar: 2 });
    expect(Toolbar.setCurrentChar).toHaveBeenCalledWith({ row: 0, col: 2 });
    expect(Toolbar.setSelectedTool).toHaveBeenCalledWith(Tool.Draw);
  });
});
