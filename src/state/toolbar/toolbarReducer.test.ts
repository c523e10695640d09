/*
 * Drives the reducer with actions from the public creators, plus a few bare ones, and checks the
 * resulting records. Most cases go through `run`, which lays a partial state over the defaults,
 * freezes the state before each step and folds the actions in order. Tests that expect no change
 * call the reducer directly and compare by identity, because an equal copy would not be good
 * enough. The small fonts are built so that mirrored and inverted glyphs can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../primitives/action';
import { scale } from '../screen/matrix';
import { DEFAULT_TEXT_COLOR_BY_GROUP, type PresetGroup } from '../presets/presetGroup';
import { Toolbar } from '../commands/toolbar';
import { toolbarReducer } from './toolbarReducer';
import { TOOLBAR_DEFAULTS, type ToolbarState } from './toolbarState';
import { MIRROR_X, MIRROR_Y, Tool, type Brush, type CellPos, type Font } from '../screen/types';

const A = Toolbar.actions;

// Frozen before every step, so that a reducer changing a record in place throws.
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is taken as frozen all the way down, and its children are not
  // visited. Freezing before descending also lets the walk end on records that refer to
  // themselves.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * Writing to a frozen object throws because modules run in strict mode. The top record is a fresh
 * merge, but its nested values are shared with `TOOLBAR_DEFAULTS` and the caller's `start`, so
 * those become frozen too. The record returned by the last step is not frozen here, and with no
 * actions the plain merge comes back.
 */
function run(start: Partial<ToolbarState>, ...actions: Action[]): ToolbarState {
  return actions.reduce<ToolbarState>((state, action) => toolbarReducer(deepFreeze(state), action), {
    ...TOOLBAR_DEFAULTS,
    ...start,
  });
}

const brush: Brush = {
  framebuf: [[{ code: 1, color: 1 }]],
  brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 0 } },
};

// Glyph c shows the bytes c and c >> 8 in its top rows, so every code of a
// half is distinct and mirroring code 1 left-right gives code 128; code 129 is
// the inverse of code 1.
function pickerFont(glyphs: number): Font {
  // Eight bytes per glyph, one for each row: byte 2401 belongs to glyph 300, row 1.
  const bits = Array.from({ length: glyphs * 8 }, (_, i) => {
    const code = Math.floor(i / 8);
    const row = i % 8;
    // Glyph 300 gets 44 in row 0 and 1 in row 1. Without the second byte it would look the same as
    // glyph 44.
    return row === 0 ? code & 255 : row === 1 ? code >> 8 : 0;
  });
  // Replaces the eight bytes of glyph 129 with the complement of glyph 1, so 1, 0, 0 and so on
  // become 254, 255, 255. It must follow the fill above, as it reads glyph 1 from the finished
  // array.
  bits.splice(129 * 8, 8, ...bits.slice(8, 16).map((byte) => byte ^ 255));
  // The order is the identity, so a picker place gives the code directly: row 8, column 1 is 8 *
  // 16 + 1 = 129.
  return { bits, charOrder: Array.from({ length: glyphs }, (_, i) => i) };
}
const FONT = pickerFont(256);
/**
 * 512 glyphs at 16 to a row fill 32 rows, which gives the stepping tests places below row 15.
 */
const VDC_SIZED_FONT = pickerFont(512);

describe('the record of defaults', () => {
  it('starts with the pen, tool and flags of a fresh editor', () => {
    // An undefined state with an unhandled type must yield the defaults, which is how a store gets
    // its first state.
    const state = toolbarReducer(undefined, { type: '@@INIT' });
    expect(state).toMatchObject({
      selectedChar: { row: 8, col: 0 },
      textColor: 14,
      selectedTool: Tool.Draw,
      undoId: 0,
      newScreenSize: { width: 40, height: 25 },
      textureOutputMode: 'none',
    });
    const onByDefault = ['shortcutsActive', 'boxDrawMode', 'resizeCrop', 'fadeShowSource'];
    // Collects whatever boolean fields the record has instead of a fixed list, so a new flag that
    // starts on fails until it is named above.
    const flags = Object.entries(state).filter(([, value]) => typeof value === 'boolean');
    expect(flags.filter(([, on]) => on).map(([key]) => key).sort()).toEqual(onByDefault.sort());
  });

  it('remembers pen colours in a copy of the built-in table', () => {
    // Leaving c64 writes the pen, 3, into the remembered colours. The built-in table must still
    // say 14 afterwards, or later defaults would start from a user's choice.
    const state = run({}, A.setTextColor(3), A.switchForegroundGroup('c64', 'pet'));
    expect(state.textColorByGroup.c64).toBe(3);
    expect(DEFAULT_TEXT_COLOR_BY_GROUP.c64).toBe(14);
    // Equal content would not do: with a shared object, a write through one name would show
    // through the other.
    expect(TOOLBAR_DEFAULTS.textColorByGroup).not.toBe(DEFAULT_TEXT_COLOR_BY_GROUP);
  });
});

describe('an action the slice does not handle', () => {
  // The last three names exist on every ordinary object, so a handler lookup that followed the
  // prototype chain would find something for them and treat it as a reducer step.
  it.each(['Framebuffer/SET_PIXEL', 'Toolbar/SET_NOTHING', 'constructor', '__proto__', 'toString'])(
    '%s returns the identical record',
    (type) => {
      const state = run({ textColor: 3 });
      // Identity matters here, since a new but equal record would look like a change to anything
      // comparing references.
      expect(toolbarReducer(state, { type, data: 1 })).toBe(state);
    },
  );
});

describe('setters that do not store their value as given', () => {
  // Sizes below 1 are raised to 1, while 5 passes as it is. The bare VDC action goes round the
  // creator's mask, so 0x7f becoming 0x70 shows that the reducer masks as well. The rows with 1
  // and 0 show that the two flags are stored as real booleans.
  it.each<[string, Action, Partial<ToolbarState>]>([
    ['a find width of 0', A.setFindReplaceWidth(0), { findReplaceWidth: 1 }],
    ['a find width of -3', A.setFindReplaceWidth(-3), { findReplaceWidth: 1 }],
    ['a find height of 0', A.setFindReplaceHeight(0), { findReplaceHeight: 1 }],
    ['a replacement width of 0', A.setFindReplaceReplaceWidth(0), { findReplaceReplaceWidth: 1 }],
    ['a replacement height of -1', A.setFindReplaceReplaceHeight(-1), { findReplaceReplaceHeight: 1 }],
    ['a replacement width of 5', A.setFindReplaceReplaceWidth(5), { findReplaceReplaceWidth: 5 }],
    ['VDC paint flags 255', A.setVdcPaintFlags(255), { vdcPaintFlags: 240 }],
    ['VDC paint flags in a bare action', { type: 'Toolbar/SET_VDC_PAINT_FLAGS', data: 0x7f }, { vdcPaintFlags: 0x70 }],
    ['TED blink 1', A.setC16PaintBlink(1 as unknown as boolean), { c16PaintBlink: true }],
    ['VDC alternate set 0', A.setTextVdcAltCharset(0 as unknown as boolean), { textVdcAltCharset: false }],
    ['a resize width, whose type runs words together', A.setResizeWidth(80), { resizeWidth: 80 }],
  ])('%s', (_, action, expected) => {
    // The alternate set starts on because its default is already false, and the row that switches
    // it off would otherwise prove nothing.
    expect(run({ textVdcAltCharset: true }, action)).toMatchObject(expected);
  });
});

describe('turning and mirroring', () => {
  // Rotation is kept in counter-clockwise degrees: -1 adds 90 and 1 takes 90 away, wrapping within
  // 0 to 270, so a clockwise turn from 0 gives 270. Mirroring toggles bits, 1 for left-right and 2
  // for up-down; doing one twice cancels it and doing both gives 3.
  it.each<[string, Action[], number, number]>([
    ['two counter-clockwise turns', [A.rotateChar(-1), A.rotateChar(-1)], 0, 180],
    ['four counter-clockwise turns', [-1, -1, -1, -1].map(() => A.rotateChar(-1)), 0, 0],
    ['one clockwise turn from upright', [A.rotateChar(1)], 0, 270],
    ['a clockwise turn from 90', [A.rotateChar(-1), A.rotateChar(1)], 0, 0],
    ['mirroring left-right twice', [A.mirrorChar(MIRROR_X), A.mirrorChar(MIRROR_X)], 0, 0],
    ['mirroring both ways', [A.mirrorChar(MIRROR_X), A.mirrorChar(MIRROR_Y)], 3, 0],
  ])('of the pen: %s', (_, actions, mirror, rotate) => {
    expect(run({}, ...actions).charTransform).toEqual({ mirror, rotate });
  });

  it('of the brush follow the same rule and keep the brush', () => {
    // Three clockwise turns go 0, 270, 180, 90.
    const state = run({ brush }, A.rotateBrush(1), A.rotateBrush(1), A.rotateBrush(1), A.mirrorBrush(MIRROR_Y));
    expect(state.brushTransform).toEqual({ mirror: 2, rotate: 90 });
    // The turn is recorded beside the brush; the cells are not rewritten, so the brush stays the
    // same object.
    expect(state.brush).toBe(brush);
    expect(state.charTransform).toEqual({ mirror: 0, rotate: 0 });
  });

  it.each<[string, Action]>([
    ['capturing', A.captureBrush(brush.framebuf, brush.brushRegion)],
    ['inverting', A.invertBrushAction(brush)],
    ['resetting', A.resetBrush()],
  ])('of the brush end with %s it', (_, action) => {
    const region = { min: { row: 1, col: 1 }, max: { row: 2, col: 2 } };
    // The brush is turned and given a region first, so that the action has both to clear.
    const state = run({ brush, brushRegion: region }, A.rotateBrush(1), action);
    expect(state.brushTransform).toEqual({ mirror: 0, rotate: 0 });
    expect(state.brushRegion).toBeNull();
  });

  it('of the brush and its region stay when a panel hands over a new brush', () => {
    const region = { min: { row: 1, col: 1 }, max: { row: 2, col: 2 } };
    const state = run({ brushRegion: region }, A.rotateBrush(1), A.setBrush(brush));
    // `setBrush` replaces the brush alone. One clockwise turn is still in force as 270, unlike
    // after a capture, where it would be cleared.
    expect(state).toMatchObject({ brush, brushRegion: region, brushTransform: { mirror: 0, rotate: 270 } });
  });

  it('of the pen end with any choice of character', () => {
    // The character is chosen last, since its effect on the earlier mirror and turn is what is
    // tested.
    expect(run({}, A.mirrorChar(1), A.rotateChar(1), A.setSelectedChar({ row: 1, col: 2 })).charTransform).toEqual({
      mirror: 0,
      rotate: 0,
    });
  });
});

describe('choosing a tool', () => {
  // An unfinished line is the active flag together with its points; the two must be kept or
  // dropped as a pair.
  const linked = { lineDrawActive: true, lineDrawPoints: [{ row: 1, col: 1 }] };
  // What counts is the tool being entered, not whether it changes: choosing Draw while on Draw
  // still drops the brush, which gives a way to let go of it.
  it.each<[string, Tool, Tool, boolean]>([
    ['Text drops it', Tool.Brush, Tool.Text, false],
    ['Draw again drops it', Tool.Draw, Tool.Draw, false],
    ['Brush keeps it', Tool.Draw, Tool.Brush, true],
    ['Textures keeps it', Tool.Brush, Tool.Textures, true],
    ['Find and replace keeps it', Tool.Brush, Tool.FindReplace, true],
  ])('while a brush is held: %s', (_, from, to, kept) => {
    const state = run({ selectedTool: from, brush, brushTransform: { mirror: 1, rotate: 90 } }, A.setSelectedTool(to));
    expect(state.selectedTool).toBe(to);
    expect(state.brush).toBe(kept ? brush : null);
    // The transform shares the brush's fate, so a later brush does not inherit the old turn.
    expect(state.brushTransform).toEqual(kept ? { mirror: 1, rotate: 90 } : { mirror: 0, rotate: 0 });
  });

  // Only a move from the linked-lines tool to a different one ends the line. The last row starts
  // on Draw with a line still marked active and expects it to survive.
  it.each<[string, Tool, Tool, boolean]>([
    ['leaving the linked-lines tool drops it', Tool.LinesDraw, Tool.Lines, false],
    ['choosing the linked-lines tool again keeps it', Tool.LinesDraw, Tool.LinesDraw, true],
    ['another tool change keeps it', Tool.Draw, Tool.Lines, true],
  ])('with an unfinished linked line: %s', (_, from, to, kept) => {
    const state = run({ selectedTool: from, ...linked }, A.setSelectedTool(to));
    expect(state.lineDrawActive).toBe(kept);
    expect(state.lineDrawPoints).toEqual(kept ? linked.lineDrawPoints : []);
  });
});

describe('pen colours', () => {
  const EIGHT = [0, 1, 2, 3, 4, 5, 6, 7];
  // Steps follow list positions, not colour numbers: in 3, 5, 1 the entry after 5 is 1. They stop
  // at the ends without wrapping, and a pen missing from the list lands on the first entry in
  // either direction. A slot that is no valid index, or an empty list, leaves the pen alone.
  it.each<[string, number, Action, number]>([
    ['next on the last entry', 7, A.nextColorAction(1, EIGHT), 7],
    ['previous on the first entry', 0, A.nextColorAction(-1, EIGHT), 0],
    ['next in the middle of a reordered list', 5, A.nextColorAction(1, [3, 5, 1]), 1],
    ['next with a pen missing from the list', 14, A.nextColorAction(1, [3, 5, 1]), 3],
    ['previous with a pen missing from the list', 14, A.nextColorAction(-1, [3, 5, 1]), 3],
    ['next on an empty list', 14, A.nextColorAction(1, []), 14],
    ['slot 8 of 8 entries', 14, A.setColorAction(8, EIGHT), 14],
    ['slot -1', 14, A.setColorAction(-1, EIGHT), 14],
    ['slot 1.5', 14, A.setColorAction(1.5, EIGHT), 14],
    ['slot 1 of a reordered list', 14, A.setColorAction(1, [9, 2]), 2],
  ])('%s', (_, pen, action, expected) => {
    expect(run({ textColor: pen }, action).textColor).toBe(expected);
  });

  it('are remembered per group: c64 pen 3, then PET for the first time gives 1, then back gives 3', () => {
    // Leaving c64 stores 3 there, and PET, not visited before, supplies its built-in 1.
    const onPet = run({}, A.setTextColor(3), A.switchForegroundGroup('c64', 'pet'));
    expect(onPet).toMatchObject({ textColor: 1, activeColorGroup: 'pet' });
    const back = run(onPet, A.switchForegroundGroup('pet', 'c64'));
    expect(back).toMatchObject({ textColor: 3, activeColorGroup: 'c64' });
  });

  it('stay when the group is already the active one', () => {
    const state = run({ textColor: 3 });
    // c64 is active from the start, so the call does nothing, even though it names pet as the
    // group being left.
    expect(toolbarReducer(state, A.switchForegroundGroup('pet', 'c64'))).toBe(state);
  });

  it('are stored under the group the caller leaves, and a group without any entry keeps the pen', () => {
    // The active group says c16 but the caller says vic20, and the caller wins: pen 5 goes to
    // vic20 while c16 keeps its 0.
    const state = run({ textColor: 5, activeColorGroup: 'c16' }, A.switchForegroundGroup('vic20', 'c64l'));
    expect(state.textColorByGroup).toMatchObject({ vic20: 5, c16: 0, c64l: 14 });
    expect(state.textColor).toBe(14);
    // The cast lets in a group with no remembered or built-in colour. The group still becomes
    // active; only the pen has nothing to change to.
    const unknown = run({ textColor: 5 }, A.switchForegroundGroup('c64', 'c65' as PresetGroup));
    expect(unknown).toMatchObject({ textColor: 5, activeColorGroup: 'c65' });
  });
});

describe('stepping the pen character', () => {
  const at = (row: number, col: number) => ({ row, col });
  // Results stay within rows 0 to 15 and columns 0 to 15 even when the font has more rows: from
  // (20, 5) a step left ends at (15, 4). A step past an edge stops there and does not carry into
  // the next row or column.
  it.each<[string, Font, CellPos, CellPos, CellPos]>([
    ['down from row 15 of a 32-row font', VDC_SIZED_FONT, at(15, 3), at(1, 0), at(15, 3)],
    ['left from a character below row 15', VDC_SIZED_FONT, at(20, 5), at(0, -1), at(15, 4)],
    ['right from the last column', FONT, at(2, 15), at(0, 1), at(2, 15)],
    ['up from the first row', FONT, at(0, 4), at(-1, 0), at(0, 4)],
    ['left from the first column', FONT, at(3, 0), at(0, -1), at(3, 0)],
  ])('%s', (_, font, from, dir, expected) => {
    expect(run({ selectedChar: from }, A.nextCharcodeAction(dir, font)).selectedChar).toEqual(expected);
  });

  it('starts from the glyph the mirror shows and drops the mirror', () => {
    // Code 1 mirrored left-right looks like code 128, at row 8, column 0. The step right starts
    // from there and gives column 1. Dropping the mirror afterwards is needed, or the new glyph
    // would be shown mirrored again.
    const state = run({ selectedChar: at(0, 1) }, A.mirrorChar(MIRROR_X), A.nextCharcodeAction(at(0, 1), FONT));
    expect(state.selectedChar).toEqual({ row: 8, col: 1 });
    expect(state.charTransform).toEqual({ mirror: 0, rotate: 0 });
  });

  it('to its inverse finds the complemented glyph', () => {
    // Code 129 is the glyph made as the complement of code 1.
    expect(run({ selectedChar: at(0, 1) }, A.invertCharAction(FONT)).selectedChar).toEqual(at(8, 1));
  });

  it('to its inverse keeps a character without one, and a selection outside the font', () => {
    // Code 2 has no complement in this font, so the selection stays.
    expect(run({ selectedChar: at(0, 2) }, A.invertCharAction(FONT)).selectedChar).toEqual(at(0, 2));
    // Row 20 would be code 320, past the 256 glyphs, and the same record must come back.
    const outside = run({ selectedChar: at(20, 0) });
    expect(toolbarReducer(outside, A.invertCharAction(FONT))).toBe(outside);
  });
});

describe('fade settings per character set', () => {
  const c64Fade = { fadeMode: 'lighten', fadeStrength: 3, fadeSource: 'PETSCII', fadeStepCount: 4 } as const;

  it('are kept for the set left and restored when it is entered again', () => {
    const leftC64 = run(
      { ...c64Fade, fadeLinearCounter: 9, fadeEditMode: true },
      A.switchFadeCharset('upper', 'c16_custom_1'),
    );
    // The linear counter and edit mode are not carried into the new set; they restart at 0 and
    // false. The other settings stay, because the set entered has none stored yet.
    expect(leftC64).toMatchObject({ ...c64Fade, fadeLinearCounter: 0, fadeEditMode: false });

    // These changes are made while the second set is active, so going back must file them under
    // that set and bring the first set's values out again.
    const onTed = run(leftC64, A.setFadeMode('darken'), A.setFadeStrength(1), A.setFadeShowSource(false));
    const back = run(onTed, A.switchFadeCharset('c16_custom_1', 'upper'));
    // The show-source switch is shared by all sets: turned off on one, it stays off on the other,
    // and the last check below makes sure it is not stored per set.
    expect(back).toMatchObject({ ...c64Fade, fadeShowSource: false });
    expect(back.fadeSettingsByCharset['c16_custom_1']).toMatchObject({ fadeMode: 'darken', fadeStrength: 1 });
    expect(back.fadeSettingsByCharset['c16_custom_1']).not.toHaveProperty('fadeShowSource');
  });

  it('are kept under an id that names an object member like any other', () => {
    // On an ordinary object, assigning to `__proto__` would change the prototype and reading
    // `constructor` would find an inherited function. The strength staying 5 shows that the
    // entered id counts as having no stored settings.
    const state = run({ fadeStrength: 5 }, A.switchFadeCharset('__proto__', 'constructor'));
    expect(state.fadeStrength).toBe(5);
    // An own key is demanded, as a plain read of this name would find something on ordinary
    // objects anyway.
    expect(Object.hasOwn(state.fadeSettingsByCharset, '__proto__')).toBe(true);
    // Strength 2 is filed under x, and entering the odd id again brings back its 5.
    expect(run(state, A.setFadeStrength(2), A.switchFadeCharset('x', '__proto__')).fadeStrength).toBe(5);
  });
});

describe('held keys', () => {
  it('are all released together, Space included, leaving the shortcut gate', () => {
    const held = { altKey: true, ctrlKey: true, tabKey: true, metaKey: true, shiftKey: true, spacebarKey: true };
    // Derived from the keys of `held`, so a key added there is also expected to be released.
    const released = Object.fromEntries(Object.keys(held).map((key) => [key, false]));
    // The gate starts at false, against its default of true, so a reducer that put it back to the
    // default would be caught.
    expect(run({ ...held, shortcutsActive: false }, A.clearModKeyState())).toMatchObject({
      ...released,
      shortcutsActive: false,
    });
  });
});

describe('view state and device status', () => {
  it('gives a screen without a stated view the default one and keeps the others', () => {
    const kept = { canvasTransform: scale(3), canvasFit: 'nofit' };
    const state = run({}, A.setFramebufUIState(0, kept), A.setFramebufUIState(1));
    // A stated view is stored as the very object given, and adding screen 1 does not replace it.
    expect(state.framebufUIState[0]).toBe(kept);
    expect(state.framebufUIState[1]).toEqual({ canvasTransform: scale(1), canvasFit: 'nofit' });
  });

  it('takes the four status fields of the device and nothing else', () => {
    const status = {
      ultimateOnline: true,
      ultimateMachineType: 'c128',
      ultimateMode: 'cpm',
      ultimateLastContactedAt: '2026-01-01T10:00:00.000Z',
      textColor: 0,
    } as const;
    // The `textColor` after the spread overrides the status object's 0, so the pen must still be
    // 14. The extra field gets past the type check because it comes in a variable, not a fresh
    // literal, so the reducer has to pick its fields itself.
    expect(run({}, A.setUltimateStatus(status))).toMatchObject({ ...status, textColor: 14 });
  });
});
