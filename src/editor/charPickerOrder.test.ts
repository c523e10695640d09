/*
 * Checks the character picker from glyph orders to store mapping. The order tests compare
 * positions in a font's own order with positions in a re-sorted display font, the two being linked
 * by the character code found at each. The picking tests send clicks through pickCharacter into a
 * recording toolbar and compare the calls it collected. The last groups check the background
 * colour and the props derived from states built with the real reducer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeHostBridge } from '../state/testing/fakeHostBridge';
import { getBuiltinFont } from '../state/fonts/fonts';
import { getCurScreencodePos } from '../state/fonts/glyphTransformSelectors';
import { screencodeFromRowCol } from '../state/screen/grid';
import { IDENTITY_TRANSFORM } from '../state/toolbar/toolbarState';
import { Tool, type Font } from '../state/screen/types';
import { charGridRows, charOrderByWeight, displayToTessary, getDisplayFont, pickerCells, tessaryToDisplay } from './charPickerOrder';
import { glyphPixelCount } from '../shapes/fadeStep';
import { charSelectStateProps, pickCharacter, pickerBackground, type CharSelectToolbar } from './CharSelect';
import { rootReducer } from '../state/store/rootReducer';
import { addScreenAndFramebuf } from '../state/store/screens';
import { Framebuffer } from '../state/screen/framebuffer';
import { C64_PALETTES, PET_PALETTES, TED_PALETTES, VDC_PALETTE } from '../state/fonts/palettes';

// Hooks run before the tests but after the describe bodies, so fonts and states are fetched only
// inside the tests.
beforeAll(() => {
  installFakeHostBridge();
});

/**
 * All handlers write to one list in call order, so a test can check the sequence of actions as
 * well as the absence of one.
 */
function recordingToolbar() {
  const calls: [string, unknown][] = [];
  const record = (name: string) => (arg: unknown) => void calls.push([name, arg]);
  const toolbar = {
    swapChars: record('swapChars'),
    setCurrentChar: record('setCurrentChar'),
    setSelectedTool: record('setSelectedTool'),
    setVdcPaintFlags: record('setVdcPaintFlags'),
    setC16PaintBlink: record('setC16PaintBlink'),
  } satisfies CharSelectToolbar;
  return { toolbar, calls };
}

/**
 * Rows hold 16 characters, so index 18 is row 1, column 2. A code that occurs twice gives its
 * first place, and a missing one gives row -1, column -1.
 */
const posOf = (font: Font, code: number) => {
  const i = font.charOrder.indexOf(code);
  return { row: Math.floor(i / 16), col: i % 16 };
};

describe('picker orders', () => {
  it('gives the VDC font 33 rows: both banks, then the marker and fifteen spaces', () => {
    const vdc = getBuiltinFont('c128vdc');
    const cells = pickerCells(vdc, 0x13, true);
    expect(charGridRows(vdc)).toBe(33);
    expect(cells).toHaveLength(33);
    // Row 16 opens the second bank: its cell has a code below 256 again, with 128 set in attr. The
    // 3 beside it equals the low four bits of the colour 0x13.
    expect(cells[16][1]).toEqual({ code: 1, color: 0x13, attr: 128 | 3 });
    expect(cells[32][0]).toEqual({ code: 512, color: 0x13, attr: 3 });
    expect(cells[32].slice(1).map((c) => c.code)).toEqual(Array(15).fill(32));
  });

  it.each(['heavy', 'light'] as const)('sorts by weight in %s mode and keeps the marker row last', (mode) => {
    for (const font of [getBuiltinFont('upper'), getBuiltinFont('c128vdc')]) {
      const order = charOrderByWeight(font, mode);
      // A glyph takes 8 bytes, so 4096 bytes hold 512 glyphs. Only that many leading entries are
      // sorted; the rest must keep their order.
      const n = font.bits.length >= 4096 ? 512 : 256;
      const weights = order.slice(0, n).map((code) => glyphPixelCount(font.bits, code));
      const sorted = [...weights].sort((a, b) => (mode === 'light' ? a - b : b - a));
      expect(weights).toEqual(sorted);
      // Sorted weights alone would not reveal a glyph lost or doubled, so the codes must also be
      // distinct.
      expect(new Set(order.slice(0, n)).size).toBe(n);
      expect(order.slice(n)).toEqual(font.charOrder.slice(n));
    }
  });

  it('keeps glyphs of equal weight in the font’s order', () => {
    const bits = Array<number>(272 * 8).fill(0);
    // All glyphs are blank and therefore weigh the same. The order has 259 entries, of which the
    // first 256 are sorted: 5, 3, 9, then 0 to 252. Reversed, they begin with 252 and end with 9,
    // 3, 5, ahead of the untouched 253, 254, 255.
    const font: Font = { bits, charOrder: [5, 3, 9, ...Array.from({ length: 256 }, (_, i) => i)] };
    expect(charOrderByWeight(font, 'light').slice(0, 3)).toEqual([5, 3, 9]);
    // Heavy reverses the sorted list as a whole; what stands past the glyph count stays as it was.
    expect(charOrderByWeight(font, 'heavy').slice(0, 3)).toEqual([252, 251, 250]);
    expect(charOrderByWeight(font, 'heavy').slice(-6)).toEqual([9, 3, 5, 253, 254, 255]);
  });

  it.each(['rom', 'heavy', 'light'] as const)('picks in %s mode the character a click on that glyph picks in the own order', (mode) => {
    const font = getBuiltinFont('lower');
    const display = getDisplayFont(font, mode, 'lower');
    // Asking again with the same arguments must return the same object, not an equal copy.
    expect(getDisplayFont(font, mode, 'lower')).toBe(display);
    for (const code of [1, 81, 160, 255, 260]) {
      const shown = posOf(display, code);
      expect(displayToTessary(font, display, shown)).toEqual(posOf(font, code));
      expect(tessaryToDisplay(font, display, posOf(font, code))).toEqual(shown);
    }
  });
});

describe('picking a character', () => {
  const font = getBuiltinFont;

  it('replaces the pen character all over the screen on a Ctrl-click and makes the clicked one the pen', () => {
    const upper = font('upper');
    const { toolbar, calls } = recordingToolbar();
    // The pen is at code 1 and the click at code 2, so 1 is the source and 2 the destination. The
    // swap has to come before the pen changes.
    pickCharacter({ font: upper, display: upper, position: posOf(upper, 2), selected: posOf(upper, 1), ctrlKey: true, selectedTool: Tool.Draw }, toolbar);
    expect(calls).toEqual([
      ['swapChars', { srcChar: 1, destChar: 2 }],
      ['setCurrentChar', posOf(upper, 2)],
    ]);
  });

  it.each([
    [Tool.Brush, true],
    [Tool.Text, true],
    [Tool.PanZoom, true],
    [Tool.FindReplace, true],
    [Tool.Boxes, false],
    [Tool.RvsPen, false],
  ])('with tool %i switches to Draw: %s', (selectedTool, switches) => {
    const upper = font('upper');
    const { toolbar, calls } = recordingToolbar();
    // Ctrl is held but no pen character is selected, so there is nothing to replace and no swap
    // may be sent.
    pickCharacter({ font: upper, display: upper, position: { row: 0, col: 3 }, selected: null, ctrlKey: true, selectedTool }, toolbar);
    expect(calls.filter(([name]) => name === 'setSelectedTool')).toEqual(switches ? [['setSelectedTool', Tool.Draw]] : []);
    expect(calls.some(([name]) => name === 'swapChars')).toBe(false);
  });

  it('picks code 32 from the VDC marker row, outlined at the first row and column', () => {
    const vdc = font('c128vdc');
    const { toolbar, calls } = recordingToolbar();
    // Row 32, column 7 is one of the fifteen spaces after the marker. The picked position must
    // decode to 32, while the outline goes to row 0, column 0, not to the clicked cell.
    pickCharacter({ font: vdc, display: vdc, position: { row: 32, col: 7 }, selected: null, ctrlKey: false, selectedTool: Tool.Draw }, toolbar);
    const [, picked] = calls[0] as [string, { row: number; col: number }];
    expect(screencodeFromRowCol(vdc, picked)).toBe(32);
    expect(getCurScreencodePos(picked, vdc, IDENTITY_TRANSFORM)).toEqual({ row: 0, col: 0 });
  });

  it('picks nothing where a short custom font has no glyph', () => {
    const upper = font('upper');
    // 2048 bytes and 256 order entries fill rows 0 to 15 only. The grid still counts 17 rows, so
    // row 16 exists but is empty, and a click on its column 2 points at index 258, past the end.
    const custom: Font = { bits: upper.bits.slice(0, 2048), charOrder: upper.charOrder.slice(0, 256) };
    expect(charGridRows(custom)).toBe(17);
    for (const mode of ['tessary', 'rom'] as const) {
      const display = getDisplayFont(custom, mode, 'c64_custom_1');
      const { toolbar, calls } = recordingToolbar();
      pickCharacter({ font: custom, display, position: { row: 16, col: 2 }, selected: null, ctrlKey: false, selectedTool: Tool.Draw }, toolbar);
      expect(calls).toEqual([]);
      expect(pickerCells(display, 1, false)[16]).toEqual([]);
    }
  });
});

describe('picker background', () => {
  const palette = [{ r: 0, g: 0, b: 0 }, { r: 250, g: 240, b: 230 }, { r: 10, g: 20, b: 30 }];
  // A background equal to the pen is shifted by 40 per channel so the glyphs stay visible: 10, 20,
  // 30 rises to 50, 60, 70, and the light 250, 240, 230 drops to 210, 200, 190. Global mode stays
  // transparent even when both match.
  it.each([
    ['document', 2, 1, 'rgb(10, 20, 30)'],
    ['document', 2, 2, 'rgb(50, 60, 70)'],
    ['document', 1, 1, 'rgb(210, 200, 190)'],
    ['global', 2, 2, 'transparent'],
  ] as const)('%s mode, background %i, pen %i: %s', (mode, background, pen, css) => {
    expect(pickerBackground(mode, palette, background, pen)).toBe(css);
  });
});

describe('picker store mapping', () => {
  it('takes the palette, column mode and toggle from the current screen, and background 6 without one', () => {
    let state = rootReducer(undefined, { type: '@@INIT' });
    expect(charSelectStateProps(state)).toMatchObject({ framebufIndex: null, backgroundColor: 6, charset: 'upper', colorPalette: C64_PALETTES.tessary });
    state = rootReducer(state, addScreenAndFramebuf());
    // Each call starts from the same one-screen state and keeps its result local, so no case
    // inherits the charset or width of the one before.
    const on = (charset: string, width = 40, columnMode?: 40 | 80) => {
      let next = rootReducer(state, Framebuffer.actions.setCharset(charset, 0));
      next = rootReducer(next, Framebuffer.actions.setFields({ width, columnMode }, 0));
      const props = charSelectStateProps(next);
      return [props.colorPalette, props.columnMode, props.isColumnModeToggleEnabled];
    };
    expect(on('c16Lower')).toEqual([TED_PALETTES.tedPAL, 40, false]);
    expect(on('c128vdc', 80)).toEqual([VDC_PALETTE, 80, false]);
    // The same charset takes the VDC palette at width 80 and the C64 palette at width 40.
    expect(on('c128Upper', 80)).toEqual([VDC_PALETTE, 80, false]);
    expect(on('c128Upper')).toEqual([C64_PALETTES.tessary, 40, false]);
    expect(on('petBiz', 80, 80)).toEqual([PET_PALETTES.petwhite, 80, true]);
    // An explicit columnMode wins over the width: 80 cells wide, yet 40 is reported.
    expect(on('petGfx', 80, 40)).toEqual([PET_PALETTES.petwhite, 40, true]);
  });
});
