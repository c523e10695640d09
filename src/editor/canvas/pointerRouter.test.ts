/*
 * Drives the pointer router through the canvas harness and judges it by the cells left in the
 * store and by the actions recorded on the way. Calls chain in event order: tool, keys and cells
 * are set first, then come press, moves and release. The third argument is the button for a press
 * but the held-button mask for a move. Undo grouping is checked from two sides: the undo id
 * carried by the screen actions, and the Toolbar/INC_UNDO_ID that closes a step.
 */
import type { Action } from 'redux';
import { describe, expect, it } from 'vitest';
import { undoFramebuf } from '../../state/store/framebufList';
import { stepColorByLuma } from '../../state/fonts/palettes';
import { pixel } from '../../state/screen/pixel';
import { BrushType, Tool, type Brush } from '../../state/screen/types';
import { fadeStep } from '../../shapes/fadeStep';
import { canvasHarness } from './canvasHarness';
import { BUTTON_MIDDLE, BUTTON_RIGHT } from './pointerRouter';

type ScreenAction = Action & { data?: unknown; undoId?: number | null };

/**
 * Leaves out the toolbar actions, so that an empty result means no screen was written even if tool
 * state changed.
 */
const screenActions = (recorded: readonly ScreenAction[]) => recorded.filter((a) => a.type.startsWith('Framebuffer/'));

/**
 * Selects a character first, so that painted cells can be told from the untouched ones, which hold
 * 32.
 */
function penHarness(machine?: Parameters<typeof canvasHarness>[0]) {
  const h = canvasHarness(machine);
  h.store.dispatch({ type: 'Toolbar/SET_SELECTED_CHAR', data: { row: 5, col: 1 } } as Action);
  const code = h.input().curScreencode!;
  return { h, code };
}

describe('pencil strokes', () => {
  // The first move is diagonal, so neither axis is ahead; row 5 is expected to win. The pointer
  // then runs along row 6 while the paint stays in row 5.
  it('locks a Shift stroke to the first axis it moves along', () => {
    const { h, code } = penHarness();
    h.keys({ shiftKey: true }).down(5, 5).move(6, 6).move(6, 7).up();
    expect(h.codes(5, 5, 7)).toEqual([code, code, code]);
    expect([h.cell(6, 6).code, h.cell(6, 7).code]).toEqual([32, 32]);
  });

  it('paints every cell of a fast drag in one action, all in one undo step', () => {
    const { h, code } = penHarness();
    const before = h.store.getState().framebufList[0].present;
    const undoId = h.input().undoId;
    // The second move to the same cell must add nothing: the press gives the single SET_PIXEL and
    // the first move the one SET_PIXELS for columns 1 to 9.
    h.down(0, 0).move(0, 9).move(0, 9).up();
    expect(h.codes(0, 0, 9)).toEqual(new Array(10).fill(code));
    const writes = screenActions(h.recorded);
    expect(writes.map((a) => a.type)).toEqual(['Framebuffer/SET_PIXEL', 'Framebuffer/SET_PIXELS']);
    expect(writes.every((a) => a.undoId === undoId)).toBe(true);
    expect(h.types().at(-1)).toBe('Toolbar/INC_UNDO_ID');
    h.store.dispatch(undoFramebuf(0));
    // Compared by identity: one undo has to bring back the very framebuffer from before the press,
    // which it could not do if press and drag were separate steps.
    expect(h.store.getState().framebufList[0].present.framebuf).toBe(before.framebuf);
  });

  // Ctrl reaches the tool here because the colour pick refuses the right button. Both the pressed
  // cell and the entered one are checked, since start and enter are separate paths of a stroke.
  it.each([
    ['right-drag with Draw blanks in the pen colour', 'c64', Tool.Draw, {}, { code: 32, color: 7 }],
    ['Ctrl makes it transparent', 'c64', Tool.Draw, { ctrlKey: true }, { code: 256, color: 7 }],
    ['on a VDC screen transparent is 512', 'c128vdc', Tool.Draw, { ctrlKey: true }, { code: 512 }],
    ['Colorize paints the pen colour with the right button too', 'c64', Tool.Colorize, {}, { code: 1, color: 7 }],
    ['CharDraw blanks and keeps the colour', 'c64', Tool.CharDraw, {}, { code: 32, color: 3 }],
  ] as const)('%s', (_name, machine, tool, keys, expected) => {
    const h = canvasHarness({ machine });
    h.tool(tool).toolbar({ textColor: 7 }).cells([[2, 3, pixel(1, 3)], [2, 4, pixel(1, 3)]]).keys(keys);
    h.down(2, 3, BUTTON_RIGHT).move(2, 4).up();
    expect(h.cell(2, 4)).toMatchObject(expected);
    expect(h.cell(2, 3)).toMatchObject(expected);
  });

  // Hovering comes first because the router remembers the hovered cell apart from the stroke's own
  // last cell, and only the latter decides whether a move paints.
  it('does nothing more for a move within the same cell, and never paints while hovering', () => {
    const { h } = penHarness();
    h.move(1, 1).move(1, 2);
    h.down(3, 3);
    h.clearRecord();
    h.move(3, 3);
    expect(h.recorded).toEqual([]);
    // The release went elsewhere: a move with no button held closes the stroke instead of painting.
    h.move(3, 6, 0);
    expect(h.types()).toEqual(['Toolbar/INC_UNDO_ID']);
    expect(h.router.dragging).toBe(false);
    h.move(3, 8, 0);
    expect(h.codes(3, 4, 8)).toEqual([32, 32, 32, 32, 32]);
  });

  // The blink bit is added to the pen colour: 0x73 | 0x80 = 0xf3. On the VDC the paint flag joins
  // the colour in the attribute, 64 | 5 = 69, and the mask 0x7f keeps bit 7 out of the comparison.
  it('writes the pen colour with the TED blink bit and the VDC paint flags', () => {
    const ted = canvasHarness({ machine: 'c16' });
    ted.toolbar({ textColor: 0x73, c16PaintBlink: true }).down(0, 0).up();
    expect(ted.cell(0, 0).color).toBe(0xf3);
    const vdc = canvasHarness({ machine: 'c128vdc' });
    vdc.toolbar({ textColor: 5 }).store.dispatch({ type: 'Toolbar/SET_VDC_PAINT_FLAGS', data: 64 } as Action);
    vdc.down(0, 0).up();
    expect(vdc.cell(0, 0).attr! & 0x7f).toBe(64 | 5);
  });
});

describe('reverse pen', () => {
  // Column 0 is met by the press and again on the way back. Reversing adds 128, so 32 becomes 160;
  // a second flip would return it to 32. The stroke's touched set has to last from press to
  // release for this.
  it('reverses a cell once however often a stroke crosses it, and leaves high and transparent codes', () => {
    const h = canvasHarness().tool(Tool.RvsPen);
    h.cells([[0, 1, pixel(1, 2)], [0, 2, pixel(256, 2)], [0, 3, pixel(260, 2)]]);
    h.down(0, 0).move(0, 3).move(0, 0).move(0, 2).up();
    expect(h.codes(0, 0, 3)).toEqual([160, 129, 256, 260]);
    expect(h.cell(0, 1).color).toBe(2);
  });

  it('flips the VDC reverse bit and nothing else', () => {
    const h = canvasHarness({ machine: 'c128vdc' }).tool(Tool.RvsPen);
    const before = h.cell(0, 0);
    h.down(0, 0).up();
    const after = h.cell(0, 0);
    expect(screenActions(h.recorded).map((a) => a.data)).toEqual([{ row: 0, col: 0, mask: 64 }]);
    // A cell without an attribute counts as having the low four bits of its colour as one. The
    // exclusive or then leaves just the bits that changed, which must be 64 alone.
    expect([after.code, after.color, after.attr! ^ (before.attr ?? before.color & 15)]).toEqual([before.code, before.color, 64]);
  });

  // The Alt pick steps aside for the right button on a pencil tool, so the press becomes a stroke:
  // 2 + 128 = 130, with colour 5 kept.
  it('reverses with the right button and Alt on a pencil tool', () => {
    const h = canvasHarness().cells([[1, 1, pixel(2, 5)]]);
    h.keys({ altKey: true }).down(1, 1, BUTTON_RIGHT).up();
    expect(h.cell(1, 1)).toEqual(pixel(130, 5));
  });
});

describe('picking', () => {
  // A pick takes the press without opening a stroke, so the release finds nothing to close and the
  // undo id stays where it was.
  it('picks character and colour with Alt and paints nothing', () => {
    const h = canvasHarness().cells([[4, 4, pixel(90, 9)]]);
    h.keys({ altKey: true }).down(4, 4).up();
    expect(h.input()).toMatchObject({ curScreencode: 90, textColor: 9 });
    expect(screenActions(h.recorded)).toEqual([]);
    expect(h.types()).not.toContain('Toolbar/INC_UNDO_ID');
  });

  // The cell's 0xf3 splits into pen colour 0x73 and the blink bit. In the VIC-20 case colour 12
  // has no slot, yet the press still counts as taken: the pen keeps colour 6 and nothing is
  // painted.
  it.each([
    ['a TED colour with blink', 'c16', 'linux', { ctrlKey: true }, 0xf3, { textColor: 0x73, blink: true, painted: false }],
    ['Command on macOS', 'c64', 'darwin', { metaKey: true }, 5, { textColor: 5, blink: false, painted: false }],
    ['not the Control key on macOS', 'c64', 'darwin', { ctrlKey: true }, 5, { textColor: 14, blink: false, painted: true }],
    ['nothing for a colour the VIC-20 list lacks', 'vic20', 'linux', { ctrlKey: true }, 12, { textColor: 6, blink: false, painted: false }],
  ] as const)('picks the colour with Ctrl: %s', (_name, machine, platform, keys, color, expected) => {
    const h = canvasHarness({ machine, platform }).cells([[0, 0, pixel(65, color)]]);
    h.keys(keys).down(0, 0).up();
    const { textColor, c16PaintBlink } = h.store.getState().toolbar;
    expect({ textColor, blink: c16PaintBlink, painted: screenActions(h.recorded).length > 0 }).toEqual(expected);
  });

  it('picks the slot holding the colour under a remapped palette', () => {
    const h = canvasHarness().cells([[0, 0, pixel(65, 3)]]);
    // Reversed, the palette has colour 3 at index 12. The pen must end up as colour 3, not as the
    // index 12.
    const remap = [15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0];
    h.store.dispatch({ type: 'SET_PALETTE', data: { branch: 'saved', idx: 0, palette: remap } } as Action);
    h.keys({ ctrlKey: true }).down(0, 0);
    expect(h.store.getState().toolbar.textColor).toBe(3);
  });
});

describe('link lines', () => {
  const linkHarness = (tool: Tool = Tool.Draw) => {
    const { h, code } = penHarness();
    h.tool(tool).shiftDrawingMode('linkLine').keys({ shiftKey: true });
    return { h, code };
  };

  // Three clicks make two segments, because the first only anchors the chain; hence two undo steps
  // with two different ids.
  it('joins Shift clicks by segments, one undo step each, and starts anew after Shift is released', () => {
    const { h, code } = linkHarness();
    h.down(0, 0).up().down(0, 3).up().down(2, 3).up();
    expect(h.codes(0, 0, 3)).toEqual([code, code, code, code]);
    expect([h.cell(1, 3).code, h.cell(2, 3).code]).toEqual([code, code]);
    expect(h.types().filter((t) => t === 'Toolbar/INC_UNDO_ID')).toHaveLength(2);
    const ids = screenActions(h.recorded).map((a) => a.undoId);
    expect(new Set(ids).size).toBe(2);
    // No pointer event falls between these two key changes. The chain can end only if the router's
    // sync runs while Shift is up, as the next press finds it held again.
    h.keys({ shiftKey: false }).keys({ shiftKey: true });
    h.down(5, 0).up();
    expect(h.cell(5, 0).code).toBe(32);
    h.down(5, 1).up();
    expect(h.codes(5, 0, 1)).toEqual([code, code]);
  });

  // The button of the later click decides how the whole segment is painted, including the anchor
  // cell: column 0 was anchored with the left button and is still blanked. No releases are needed,
  // since link presses start no stroke.
  it('blanks with the right button and makes transparent with Ctrl and the right button', () => {
    const { h, code } = linkHarness();
    h.cells([[0, 0, pixel(1, 1)], [0, 1, pixel(1, 1)], [0, 2, pixel(1, 1)]]);
    h.down(0, 0).down(0, 1, BUTTON_RIGHT);
    expect(h.codes(0, 0, 1)).toEqual([32, 32]);
    h.keys({ ctrlKey: true }).down(0, 2, BUTTON_RIGHT);
    expect(h.codes(0, 1, 2)).toEqual([256, 256]);
    // Ctrl with the left button is the colour pick, not a segment.
    h.down(0, 5);
    expect(h.cell(0, 5).code).not.toBe(code);
  });

  // The corner at row 0, column 2 ends one segment and begins the next. Flipped by both it would
  // go from 1 to 129 and back to 1, so the second segment leaves out its anchor. The first segment
  // keeps its own, which nothing has painted yet.
  it('keeps the corner of a reverse-pen chain reversed', () => {
    const h = linkHarness(Tool.RvsPen).h;
    h.cells([[0, 0, pixel(1, 1)], [0, 2, pixel(1, 1)], [2, 2, pixel(1, 1)]]);
    h.down(0, 0).down(0, 2).down(2, 2);
    expect([h.cell(0, 0).code, h.cell(0, 2).code, h.cell(1, 2).code, h.cell(2, 2).code]).toEqual([129, 129, 160, 129]);
  });

  // The anchor belongs to a screen index. The first press on the added screen therefore only sets
  // a new anchor, and the one after it paints columns 3 to 4.
  it('drops the anchor when another screen becomes current', () => {
    const { h, code } = linkHarness();
    h.down(0, 0).up();
    h.addScreen();
    h.down(0, 3).up();
    expect(h.codes(0, 0, 3)).toEqual([32, 32, 32, 32]);
    h.down(0, 4).up();
    expect(h.codes(0, 3, 4)).toEqual([code, code]);
  });
});

describe('brush stamps', () => {
  const brush: Brush = {
    framebuf: [
      [pixel(1, 1), pixel(2, 2), pixel(3, 3)],
      [pixel(4, 4), pixel(5, 5), pixel(6, 6)],
    ],
    brushRegion: { min: { row: 0, col: 0 }, max: { row: 1, col: 2 } },
  };

  // With two rows there is no middle one, and the extra row goes above the pressed cell: the stamp
  // covers rows 9 to 10 and columns 9 to 11. The last check looks just outside each edge.
  it('centres a 3 x 2 brush on the pressed cell', () => {
    const h = canvasHarness().tool(Tool.Brush).toolbar({ brush });
    h.down(10, 10).up();
    expect([h.codes(9, 9, 11), h.codes(10, 9, 11)]).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    expect([h.cell(8, 10).code, h.cell(11, 10).code, h.cell(9, 8).code, h.cell(9, 12).code]).toEqual([32, 32, 32, 32]);
  });

  // The Brush tool is exempt from both the Alt and the Ctrl pick, which is what lets these keys
  // choose the mode. Moving two columns gives one more stamp at the cell reached, with none for
  // the column passed over.
  it.each([
    ['no keys', {}, 0, BrushType.CharsColors],
    ['Ctrl', { ctrlKey: true }, 0, BrushType.CharsOnly],
    ['Alt', { altKey: true }, 0, BrushType.ColorsOnly],
    ['Alt and Ctrl', { altKey: true, ctrlKey: true }, 0, BrushType.Raw],
    ['the right button, whatever the keys', { ctrlKey: true }, BUTTON_RIGHT, BrushType.ColorStamp],
  ])('pastes with %s as its mode', (_name, keys, button, brushType) => {
    const h = canvasHarness().tool(Tool.Brush).toolbar({ brush, textColor: 7 }).keys(keys);
    h.down(10, 10, button).move(10, 12).up();
    const stamps = screenActions(h.recorded);
    expect(stamps.map((a) => (a.data as { brushType: number; row: number; col: number }))).toEqual([
      expect.objectContaining({ row: 9, col: 9, brushType, brushColor: 7 }),
      expect.objectContaining({ row: 9, col: 11, brushType }),
    ]);
  });

  // Without a brush the press still opens a stroke, so its release advances the undo id although
  // no cell was written.
  it('stamps with the Lines tool while a brush is held, and does nothing without one', () => {
    const h = canvasHarness().tool(Tool.Lines);
    h.down(3, 3).move(3, 4).up();
    expect(screenActions(h.recorded)).toEqual([]);
    expect(h.types()).toEqual(['Toolbar/INC_UNDO_ID']);
    h.toolbar({ brush }).down(3, 3).up();
    expect(h.codes(2, 2, 4)).toEqual([1, 2, 3]);
  });
});

describe('pans', () => {
  it.each([
    ['Space held', { spacebarKey: true }, 0],
    ['the middle button', {}, BUTTON_MIDDLE],
  ])('pans with %s and paints nothing', (_name, keys, button) => {
    const h = canvasHarness().keys(keys);
    h.down(1, 1, button);
    // Called on the router directly so that the move can carry a movement, which must reach the
    // view with its signs unchanged.
    h.router.pointerMove(h.input(), { cell: { row: 2, col: 2 }, buttons: 1 << button, movementX: 5, movementY: -3 });
    h.up();
    expect(h.view.pans).toEqual([[5, -3]]);
    expect(h.recorded).toEqual([]);
  });
});

describe('fade strokes', () => {
  it('fades each crossed cell once, every cell of one event with the counter as the event found it', () => {
    const h = canvasHarness().tool(Tool.FadeLighten).toolbar({ fadeStepChoice: 'rampUp', fadeStepCount: 0 });
    const { font } = h.input();
    // Expected codes come from the fade function itself, so the test fixes which counter each cell
    // gets and not the characters of a font.
    const expected = (counter: number) =>
      fadeStep({ font, code: 32, direction: 'darker', strength: 1, source: 'AllCharacters', charCase: 'upper', counter, stepCount: 0, stepChoice: 'rampUp' });
    h.down(0, 0).move(0, 2);
    h.clearRecord();
    h.move(0, 0).up();
    expect(screenActions(h.recorded)).toEqual([]);
    // The press fades column 0 with counter 0. The move then enters columns 1 and 2 in one event,
    // both with counter 1, and the counter ends at 3, one for each faded cell; going back over
    // them adds nothing.
    expect(h.codes(0, 0, 2)).toEqual([expected(0), expected(1), expected(1)]);
    expect(h.store.getState().toolbar.fadeLinearCounter).toBe(3);
  });

  // Transparency can show as the flag, as the code, or as both, and each form alone has to stop
  // the fade. The identity check proves the cell was not even replaced by an equal one.
  it.each([
    ['a VDC cell', 'c128vdc', pixel(512, 3, 3, true)],
    ['a cell flagged transparent', 'c64', pixel(5, 3, undefined, true)],
    ['the transparent code', 'c64', pixel(256, 3)],
  ] as const)('leaves transparent cells as they are: %s', (_name, machine, cell) => {
    const h = canvasHarness({ machine }).tool(Tool.FadeLighten).cells([[0, 0, cell]]);
    h.down(0, 0).up();
    expect(h.cell(0, 0)).toBe(cell);
  });

  it('lightens with the right button when the mode is darken, and fades colours with Ctrl', () => {
    const h = canvasHarness({ machine: 'vic20' }).tool(Tool.FadeLighten).cells([[0, 0, pixel(160, 0)], [0, 1, pixel(160, 6)]]);
    h.down(0, 0, BUTTON_RIGHT).up();
    expect(h.cell(0, 0).code).not.toBe(160);
    h.keys({ ctrlKey: true }).down(0, 1).up();
    const color = h.cell(0, 1).color;
    // Guards the next comparison: if the colour step returned 6 itself, an unchanged cell would
    // pass it. The code staying 160 shows that Ctrl fades the colour in place of the character.
    expect(color).not.toBe(6);
    expect(color).toBe(stepColorByLuma(h.input().colorPalette, 6, 'darker', 8));
    expect(h.cell(0, 1).code).toBe(160);
  });
});
