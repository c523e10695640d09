/*
 * Holds the creators, their type texts and the reducer's handled types to one written list, then
 * runs each creator's action through the reducer. The sample actions are built once while the
 * module loads, from listed arguments or from values derived from the defaults, and both the type
 * check and the final table of reducer runs use them. A creator that throws on its sample
 * therefore stops the whole module before a test runs. Region clipping in `captureBrush` has its
 * own cases, since one sample cannot show its edges.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../primitives/action';
import { toolbarCreators } from './toolbarActions';
import { TOOLBAR_ACTION_TYPES, toolbarReducer } from './toolbarReducer';
import { TOOLBAR_DEFAULTS, type ToolbarState } from './toolbarState';
import type { Brush, Font, Pixel } from '../screen/types';

// Every creator of the slice with the exact type it must build: views,
// commands and saved key bindings rely on these texts.
const EXPECTED = `
setFindReplaceWidth SET_FIND_REPLACE_WIDTH
setFindReplaceHeight SET_FIND_REPLACE_HEIGHT
setFindReplaceReplaceWidth SET_FIND_REPLACE_REPLACE_WIDTH
setFindReplaceReplaceHeight SET_FIND_REPLACE_REPLACE_HEIGHT
setFindReplaceFind SET_FIND_REPLACE_FIND
setFindReplaceReplace SET_FIND_REPLACE_REPLACE
setFindReplaceReplaceWhat SET_FIND_REPLACE_REPLACE_WHAT
setFindReplaceAllFrames SET_FIND_REPLACE_ALL_FRAMES
setFindReplaceMode SET_FIND_REPLACE_MODE
setSelectedLinePresetIndex SET_SELECTED_LINE_PRESET_INDEX
setLineDrawChunkyMode SET_LINE_DRAW_CHUNKY_MODE
setLineDrawPoints SET_LINE_DRAW_POINTS
setLineDrawActive SET_LINE_DRAW_ACTIVE
setSelectedBoxPresetIndex SET_SELECTED_BOX_PRESET_INDEX
setBoxDrawMode SET_BOX_DRAW_MODE
setBoxForceForeground SET_BOX_FORCE_FOREGROUND
setSelectedTexturePresetIndex SET_SELECTED_TEXTURE_PRESET_INDEX
setTextureScale SET_TEXTURE_SCALE
setTextureOutputMode SET_TEXTURE_OUTPUT_MODE
setTextureForceForeground SET_TEXTURE_FORCE_FOREGROUND
setTextureDrawMode SET_TEXTURE_DRAW_MODE
setFadeMode SET_FADE_MODE
setFadeStrength SET_FADE_STRENGTH
setFadeSource SET_FADE_SOURCE
setFadeStepStart SET_FADE_STEP_START
setFadeStepCount SET_FADE_STEP_COUNT
setFadeStepChoice SET_FADE_STEP_CHOICE
setFadeStepSort SET_FADE_STEP_SORT
setFadeShowSource SET_FADE_SHOW_SOURCE
setFadeEditMode SET_FADE_EDIT_MODE
setFadeDrawMode SET_FADE_DRAW_MODE
incFadeLinearCounter INC_FADE_LINEAR_COUNTER
switchFadeCharset SWITCH_FADE_CHARSET
nextColorAction NEXT_COLOR
setColorAction SET_COLOR
setTextColor SET_TEXT_COLOR
setSelectedPaletteRemap SET_SELECTED_PALETTE_REMAP
switchForegroundGroup SWITCH_FOREGROUND_GROUP
clearModKeyState CLEAR_MOD_KEY_STATE
setAltKey SET_ALT_KEY
setCtrlKey SET_CTRL_KEY
setTabKey SET_TAB_KEY
setMetaKey SET_META_KEY
setShiftKey SET_SHIFT_KEY
setSpacebarKey SET_SPACEBAR_KEY
setShortcutsActive SET_SHORTCUTS_ACTIVE
setSelectedChar SET_SELECTED_CHAR
nextCharcodeAction NEXT_CHARCODE
invertCharAction INVERT_CHAR
mirrorChar MIRROR_CHAR
rotateChar ROTATE_CHAR
resetBrush RESET_BRUSH
captureBrush CAPTURE_BRUSH
invertBrushAction INVERT_BRUSH
mirrorBrush MIRROR_BRUSH
rotateBrush ROTATE_BRUSH
setBrush SET_BRUSH
setBrushRegion SET_BRUSH_REGION
incUndoId INC_UNDO_ID
setFramebufUIState SET_FRAMEBUF_UI_STATE
setSelectedTool SET_SELECTED_TOOL
setTextCursorPos SET_TEXT_CURSOR_POS
setTextCapsLock SET_TEXT_CAPS_LOCK
setTextVdcAltCharset SET_TEXT_VDC_ALT_CHARSET
setVdcPaintFlags SET_VDC_PAINT_FLAGS
setC16PaintBlink SET_C16_PAINT_BLINK
setCanvasGrid SET_CANVAS_GRID
setNewScreenSize SET_NEW_SCREEN_SIZE
setWorkspaceFilename SET_WORKSPACE_FILENAME
setGuideLayerVisible SET_GUIDE_LAYER_VISIBLE
setGuideAutoConvert SET_GUIDE_AUTO_CONVERT
setGuideLayerDragOffset SET_GUIDE_LAYER_DRAG_OFFSET
setUltimateStatus SET_ULTIMATE_STATUS
setShowSettings SET_SHOW_SETTINGS
setShowResizeSettings SET_SHOW_RESIZESETTINGS
setResizeWidth SET_RESIZEWIDTH
setResizeHeight SET_RESIZEHEIGHT
setResizeCrop SET_RESIZECROP
setShowProgressModal SET_SHOW_PROGRESSMODAL
setProgressTitle SET_PROGRESSTITLE
setProgressValue SET_PROGRESSVALUE
setShowCustomFonts SET_SHOW_CUSTOM_FONTS
setShowExport SET_SHOW_EXPORT
setShowImport SET_SHOW_IMPORT
setShowImportSeqAdv SET_SHOW_IMPORT_SEQ_ADV
setPresetDialog SET_PRESET_DIALOG
`
  .trim()
  .split('\n')
  .map((line) => line.split(' '));

/**
 * The colour is the same everywhere, so cells are told apart by code alone.
 */
const cell = (code: number): Pixel => ({ code, color: 1 });
const grid = [
  [cell(1), cell(2)],
  [cell(3), cell(4)],
];
/**
 * The region's corners match the 2 by 2 grid, counted from 0, as they do in a captured brush.
 */
const brush: Brush = { framebuf: grid, brushRegion: { min: { row: 0, col: 0 }, max: { row: 1, col: 1 } } };
// Code 0 is the inverse of every other, blank, glyph.
const font: Font = {
  bits: Array.from({ length: 256 * 8 }, (_, i) => (i < 8 ? 255 : 0)),
  charOrder: Array.from({ length: 256 }, (_, i) => i),
};

// Arguments that make each action change the default record; setters not
// listed get a value of their field's kind.
const ARGS: Record<string, unknown[]> = {
  setFramebufUIState: [0],
  switchForegroundGroup: ['c64', 'pet'],
  switchFadeCharset: ['upper', 'lower'],
  mirrorBrush: [1],
  rotateBrush: [1],
  mirrorChar: [1],
  rotateChar: [1],
  nextColorAction: [1, [14, 15]],
  setColorAction: [1, [14, 15]],
  nextCharcodeAction: [{ row: 0, col: 1 }, font],
  invertCharAction: [font],
  invertBrushAction: [brush],
  captureBrush: [grid, { min: { row: 1, col: 1 }, max: { row: 0, col: 0 } }],
  setUltimateStatus: [
    { ultimateOnline: true, ultimateMachineType: 'c64', ultimateMode: 'c64', ultimateLastContactedAt: null },
  ],
  setVdcPaintFlags: [16],
};

/**
 * Picks arguments meant to move the default record, since the last test fails when an action
 * leaves it equal. Listed arguments win; otherwise the value comes from the default of the field
 * the creator's name points to.
 */
function sampleArgs(name: string): unknown[] {
  if (ARGS[name] !== undefined) return ARGS[name];
  // Dropping three letters and lowering the next turns `setResizeWidth` into `resizeWidth`, and
  // works for the `inc` creators too. For `resetBrush` and `clearModKeyState` the result names no
  // field, which does no harm because those creators take no arguments.
  const field = `${name[3].toLowerCase()}${name.slice(4)}` as keyof ToolbarState;
  const current = TOOLBAR_DEFAULTS[field];
  if (typeof current === 'boolean') return [!current];
  // A resize width of 40 becomes 43, so the new number differs from the default.
  if (typeof current === 'number') return [current + 3];
  // Text, null, list and object fields get this marker, whose type is wrong for many of them. It
  // serves here because the test asks for a difference from the default, not for a usable value.
  return [{ changed: name }];
}

// Where the defaults leave nothing to change.
const START: Record<string, Partial<ToolbarState>> = {
  resetBrush: { brush },
  clearModKeyState: { altKey: true, spacebarKey: true },
};

/**
 * Spreading a missing `START` entry adds nothing, so most creators begin from a plain copy of the
 * defaults. `resetBrush` and `clearModKeyState` need a brush or held keys first, or their actions
 * would have nothing to clear.
 */
const created = Object.entries(toolbarCreators).map(([name, create]) => ({
  name,
  before: { ...TOOLBAR_DEFAULTS, ...START[name] },
  action: (create as (...args: unknown[]) => Action)(...sampleArgs(name)),
}));

/**
 * Comparing the first column is enough, because creator names are unique keys. Sorting both sides
 * makes the check independent of the order in which the creators are spread together.
 */
const byName = (a: readonly string[], b: readonly string[]) => a[0].localeCompare(b[0]);

describe('the creators', () => {
  it('are the 86 of the slice, each building its exact type', () => {
    // The fixed count catches a creator and its row disappearing together, which the comparison
    // below would accept.
    expect(EXPECTED).toHaveLength(86);
    expect(created.map(({ name, action }) => [name, action.type]).sort(byName)).toEqual(
      EXPECTED.map(([name, type]) => [name, `Toolbar/${type}`]).sort(byName),
    );
  });

  it('match the types the reducer handles', () => {
    // The spread gives a fresh array, so sorting does not touch the exported collection. Full
    // equality fails both for a type without a reducer step and for a step without a creator.
    expect([...TOOLBAR_ACTION_TYPES].sort()).toEqual(EXPECTED.map(([, type]) => `Toolbar/${type}`).sort());
  });

  it('carry setter values unchanged, but for the VDC paint flags, which keep only the high nibble', () => {
    // The creator passes 0 on as it is; raising a width to at least 1 is the reducer's work, so
    // code that reads the action sees the raw value.
    expect(toolbarCreators.setFindReplaceWidth(0)).toEqual({ type: 'Toolbar/SET_FIND_REPLACE_WIDTH', data: 0 });
    expect(toolbarCreators.setGuideLayerDragOffset(null)).toEqual({
      type: 'Toolbar/SET_GUIDE_LAYER_DRAG_OFFSET',
      data: null,
    });
    // 255 & 0xf0 is 240: the low nibble, which would be the colour, is dropped.
    expect(toolbarCreators.setVdcPaintFlags(255).data).toBe(240);
    // `toEqual` treats an undefined `data` like an absent one, so this does not settle whether the
    // key exists.
    expect(toolbarCreators.incUndoId()).toEqual({ type: 'Toolbar/INC_UNDO_ID' });
  });
});

describe('captureBrush', () => {
  // Six rows of seven cells with code row * 10 + col, so code 23 is row 2, column 3, and swapped
  // axes or an offset show up in the copied codes.
  const screen = Array.from({ length: 6 }, (_, row) => Array.from({ length: 7 }, (_, col) => cell(row * 10 + col)));

  // The last two pairs are the inclusive rows and columns expected. Corners (5, 5) and (2, 1) are
  // sorted into rows 2 to 5 and columns 1 to 5; rows -3 to 9 and columns 4 to 20 are clipped to 0
  // to 5 and 4 to 6.
  it.each([
    ['reversed corners', { row: 5, col: 5 }, { row: 2, col: 1 }, [2, 5], [1, 5]],
    ['a region over the edges', { row: -3, col: 4 }, { row: 9, col: 20 }, [0, 5], [4, 6]],
  ])('copies the cells of %s', (_, min, max, [top, bottom], [left, right]) => {
    const action = toolbarCreators.captureBrush(screen, { min, max });
    expect(action.type).toBe('Toolbar/CAPTURE_BRUSH');
    // The creator may also return a reset, which has no brush, hence the cast after the type has
    // been checked.
    const captured = (action as { data: Brush }).data;
    const expected = screen.slice(top, bottom + 1).map((row) => row.slice(left, right + 1));
    expect(captured.framebuf).toEqual(expected);
    // The region is counted from the brush's own corner, not from the screen: rows 2 to 5 become 0
    // to 3.
    expect(captured.brushRegion).toEqual({ min: { row: 0, col: 0 }, max: { row: bottom - top, col: right - left } });
  });

  // Each region misses the grid after clipping. Row 6 gives top 6 over bottom 5, column 7 gives
  // left 7 over right 6, and the empty grid has a last row and column of -1.
  it.each([
    ['below the screen', { row: 6, col: 0 }, { row: 8, col: 3 }, screen],
    ['right of it', { row: 0, col: 7 }, { row: 2, col: 9 }, screen],
    ['on an empty grid', { row: 0, col: 0 }, { row: 0, col: 0 }, []],
  ])('resets the brush for a region %s', (_, min, max, framebuf) => {
    expect(toolbarCreators.captureBrush(framebuf, { min, max })).toEqual({ type: 'Toolbar/RESET_BRUSH' });
  });
});

describe('every action of the slice', () => {
  const MAP_FIELDS = ['framebufUIState', 'textColorByGroup', 'fadeSettingsByCharset'] as const;
  // Types absent from this table must leave all three maps alone, so an action that starts to
  // change one of them needs an entry here.
  const CHANGES_MAP: Record<string, (typeof MAP_FIELDS)[number]> = {
    'Toolbar/SET_FRAMEBUF_UI_STATE': 'framebufUIState',
    'Toolbar/SWITCH_FOREGROUND_GROUP': 'textColorByGroup',
    'Toolbar/SWITCH_FADE_CHARSET': 'fadeSettingsByCharset',
  };

  it.each(created)('$name returns a changed copy and copies only the nested map it changes', ({ before, action }) => {
    const next = toolbarReducer(before, action);
    // Comparison by value: a reducer that ignored the action, or copied the record without
    // changing it, fails here.
    expect(next).not.toEqual(before);
    for (const field of MAP_FIELDS) {
      // Comparison by identity: the changed map must be a new object, while the other two keep
      // their reference so that readers comparing references see no change in them.
      if (CHANGES_MAP[action.type] === field) expect(next[field]).not.toBe(before[field]);
      else expect(next[field]).toBe(before[field]);
    }
  });
});
