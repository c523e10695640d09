/*
 * Presses keys through keyDown on a test store and checks two results: the actions dispatched, in
 * order, and whether the key was reported as used. Each row of a case table goes to press, which
 * builds a new store, brings it to the wanted state, empties the action log and presses one key;
 * expectDispatched then compares the log with the row. The tests after the table read the store's
 * state instead, for key sequences, pending settings and a paste that finishes later. A setup
 * action must be dispatched before the log is emptied, or it counts as a result of the key.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from 'redux';
import { commandStore, type CommandStore } from '../testing/commandTestStore';
import { keyDown } from './keyboardDispatch';
import { pixel } from '../screen/pixel';
import { actions as Settings } from '../settings/settings';
import { Toolbar, type ModKeyState } from './toolbar';
import { Tool, type CellPos } from '../screen/types';
import type { NewScreenMachine } from './screenCommands';

const T = Toolbar.actions;

/**
 * The modifiers a case starts with; one left out counts as not held. The space bar is missing
 * because press does not set it: its flag appears as a result, in the case that types a blank.
 */
type Held = Partial<Omit<ModKeyState, 'spacebarKey'>>;

/**
 * One key press with the state it meets and what must come of it. The key is the character
 * produced and the code is the key's position, and the two may disagree: "y" at KeyZ selects
 * Pan/Zoom by position with Draw, but types 25, the letter "y", with the Text tool.
 */
interface PressCase {
  readonly name: string;
  readonly key: string;
  readonly code?: string;
  readonly held?: Held;
  readonly tool?: Tool;
  /**
   * Given to both screens that press adds, and "c64" when left out.
   */
  readonly machine?: NewScreenMachine;
  /** The Text cursor, or other state the press meets. */
  readonly cursor?: CellPos;
  /**
   * Runs after the tool, cursor and modifiers are set and before the log is emptied, so it can
   * build on that state and its own actions are not compared.
   */
  readonly arrange?: (kit: CommandStore) => void;
  /** The actions dispatched, as [type, data]; data left out is not compared. */
  readonly dispatched: readonly (readonly [string, unknown?])[];
  /**
   * What keyDown returned, which is independent of the actions: "v" with Colorize is used but
   * dispatches nothing, while Shift alone dispatches its held flag and is not used.
   */
  readonly used: boolean;
}

/**
 * Captures a brush of a single cell, for the Escape cases that depend on whether a brush exists.
 */
const brush = () => T.captureBrush([[pixel(1, 1)]], { min: { row: 0, col: 0 }, max: { row: 0, col: 0 } });
const selectTool = (tool: Tool) => ['Toolbar/SET_SELECTED_TOOL', tool] as const;
/**
 * The write expected when a character is typed. The colour is 14 unless a case sets another pen,
 * as the TED case does.
 */
const typed = (row: number, col: number, screencode: number, color = 14) =>
  ['Framebuffer/SET_PIXEL', { row, col, screencode, color }] as const;
const cursorAt = (row: number, col: number) => ['Toolbar/SET_TEXT_CURSOR_POS', { row, col }] as const;

/**
 * Builds the state for one case, presses the key, and returns the store kit with keyDown's answer,
 * so that a test can press more keys on the same store.
 */
function press(setup: Omit<PressCase, 'dispatched' | 'used' | 'name'>) {
  const kit = commandStore();
  // Two screens are added, so the paste test can tell a text paste from a frame paste: the list
  // must still be [0, 1] afterwards.
  kit.addScreen(setup.machine ?? 'c64');
  kit.addScreen(setup.machine ?? 'c64');
  kit.store.dispatch(T.setSelectedTool(setup.tool ?? Tool.Draw));
  // Without a cursor in the setup nothing is dispatched, so the store keeps its initial one; the
  // case of Escape with the Text tool and no cursor relies on this.
  if (setup.cursor !== undefined) kit.store.dispatch(T.setTextCursorPos(setup.cursor));
  const held = setup.held ?? {};
  // The flags are written straight to the toolbar state, not by pressing the modifier keys, so a
  // case does not depend on how keyDown records them.
  kit.store.dispatch(T.setShiftKey(held.shiftKey ?? false));
  kit.store.dispatch(T.setCtrlKey(held.ctrlKey ?? false));
  kit.store.dispatch(T.setAltKey(held.altKey ?? false));
  kit.store.dispatch(T.setMetaKey(held.metaKey ?? false));
  kit.store.dispatch(T.setTabKey(held.tabKey ?? false));
  setup.arrange?.(kit);
  // Drops the setup's actions from the log. The array is emptied in place because it is the one
  // the kit exposes and the later comparison reads.
  kit.actions.length = 0;
  const used = kit.store.dispatch(keyDown(setup.key, setup.code ?? ''));
  return { kit, used };
}

/**
 * Compares the log with a case's expected list, order included.
 */
function expectDispatched(actions: readonly Action[], expected: PressCase['dispatched']) {
  // The types are compared first and as a whole: a missing, extra or misplaced action fails here
  // with both sequences visible, and the indexing below can then rely on equal lengths.
  expect(actions.map((action) => action.type)).toEqual(expected.map(([type]) => type));
  expected.forEach(([, data], i) => {
    // A pair without data checks the type alone, as for NEXT_COLOR, where only the kind of action
    // matters.
    if (data === undefined) return;
    const actual = (actions[i] as { data?: unknown }).data;
    // Objects are matched in part, so a case names just the fields it cares about: { slot: 2 }
    // passes whatever else SET_COLOR carries. Null is excluded by hand because its typeof is also
    // "object"; it goes to the exact comparison with numbers and booleans.
    if (typeof data === 'object' && data !== null) expect(actual, actions[i].type).toMatchObject(data);
    else expect(actual, actions[i].type).toEqual(data);
  });
}

/**
 * Every row gets its own store, so rows may be added or reordered freely. Rows that differ in one
 * condition are meant to be read together, such as Escape with and without a brush.
 */
const cases: PressCase[] = [
  // Shortcuts without modifiers.
  {
    name: '"x" selects Draw',
    key: 'x',
    code: 'KeyX',
    tool: Tool.Colorize,
    dispatched: [selectTool(Tool.Draw)],
    used: true,
  },
  {
    name: 'the left arrow goes to the previous screen',
    key: 'ArrowLeft',
    code: 'ArrowLeft',
    dispatched: [['NEXT_SCREEN', -1]],
    used: true,
  },
  { name: '"q" steps the colour back', key: 'q', code: 'KeyQ', dispatched: [['Toolbar/NEXT_COLOR']], used: true },
  { name: '"a" moves the picker left', key: 'a', code: 'KeyA', dispatched: [['Toolbar/NEXT_CHARCODE']], used: true },
  {
    name: '"v" mirrors the brush top-bottom',
    key: 'v',
    code: 'KeyV',
    tool: Tool.Brush,
    dispatched: [['Toolbar/MIRROR_BRUSH', 2]],
    used: true,
  },
  {
    name: '"h" mirrors the character left-right with Draw',
    key: 'h',
    code: 'KeyH',
    dispatched: [['Toolbar/MIRROR_CHAR', 1]],
    used: true,
  },
  {
    name: '"h" mirrors the character with RvsPen',
    key: 'h',
    code: 'KeyH',
    tool: Tool.RvsPen,
    dispatched: [['Toolbar/MIRROR_CHAR', 1]],
    used: true,
  },
  {
    name: '"v" does nothing with Colorize, but is used',
    key: 'v',
    code: 'KeyV',
    tool: Tool.Colorize,
    dispatched: [],
    used: true,
  },
  {
    name: '"f" inverts the character with FloodFill',
    key: 'f',
    code: 'KeyF',
    tool: Tool.FloodFill,
    dispatched: [['Toolbar/INVERT_CHAR']],
    used: true,
  },
  {
    name: '"r" rotates the brush',
    key: 'r',
    code: 'KeyR',
    tool: Tool.Brush,
    dispatched: [['Toolbar/ROTATE_BRUSH', -1]],
    used: true,
  },
  {
    name: '"r" rotates the character with CharDraw',
    key: 'r',
    code: 'KeyR',
    tool: Tool.CharDraw,
    dispatched: [['Toolbar/ROTATE_CHAR', -1]],
    used: true,
  },
  {
    name: '"g" flips the guide layer',
    key: 'g',
    code: 'KeyG',
    dispatched: [['Toolbar/SET_GUIDE_LAYER_VISIBLE', true]],
    used: true,
  },
  {
    name: 'Shift and "x" change no tool',
    key: 'X',
    code: 'KeyX',
    held: { shiftKey: true },
    dispatched: [],
    used: false,
  },
  {
    name: 'the key at KeyZ on a layout that gives "y" selects Pan/Zoom',
    key: 'y',
    code: 'KeyZ',
    dispatched: [selectTool(Tool.PanZoom)],
    used: true,
  },
  // Colour slots go by the key's position and its modifiers.
  {
    name: 'Alt and Digit3 choose slot 2',
    key: '£',
    code: 'Digit3',
    held: { altKey: true },
    dispatched: [['Toolbar/SET_COLOR', { slot: 2 }]],
    used: true,
  },
  {
    name: 'Tab and "3" choose slot 2',
    key: '3',
    code: 'Digit3',
    held: { tabKey: true },
    dispatched: [['Toolbar/SET_COLOR', { slot: 2 }]],
    used: true,
  },
  {
    name: 'Ctrl and "3" choose slot 10',
    key: '3',
    code: 'Digit3',
    held: { ctrlKey: true },
    dispatched: [['Toolbar/SET_COLOR', { slot: 10 }]],
    used: true,
  },
  // The clipboard shortcuts name Ctrl, the Control key, on every platform.
  {
    name: 'Meta and "a" do not select all',
    key: 'a',
    code: 'KeyA',
    held: { metaKey: true },
    dispatched: [],
    used: false,
  },
  {
    name: 'Control and "a" select all and switch to the Brush tool',
    key: 'a',
    code: 'KeyA',
    held: { ctrlKey: true },
    dispatched: [['Toolbar/CAPTURE_BRUSH'], selectTool(Tool.Brush)],
    used: true,
  },
  // User bindings come before the defaults.
  {
    name: 'an unbound Draw shortcut does nothing',
    key: 'x',
    code: 'KeyX',
    // The binding is in the store before the press, so this passes only if keyDown looks at the
    // user's bindings when the key arrives.
    arrange: (kit) => kit.store.dispatch(Settings.applyKeybindingsImmediate({ 'tool.selectDraw': '' })),
    tool: Tool.Colorize,
    dispatched: [],
    used: false,
  },
  {
    name: 'a Draw shortcut bound to Shift+X never acts: the step needs no modifiers',
    key: 'X',
    code: 'KeyX',
    held: { shiftKey: true },
    arrange: (kit) => kit.store.dispatch(Settings.applyKeybindingsImmediate({ 'tool.selectDraw': 'Shift+X' })),
    tool: Tool.Colorize,
    dispatched: [],
    used: false,
  },
  // Typing with the Text tool.
  {
    name: 'typing "a" at the last cell wraps the cursor',
    key: 'a',
    code: 'KeyA',
    tool: Tool.Text,
    cursor: { row: 24, col: 39 },
    dispatched: [typed(24, 39, 1), cursorAt(0, 0)],
    used: true,
  },
  {
    name: 'Shift and "a" type 65',
    key: 'A',
    code: 'KeyA',
    held: { shiftKey: true },
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [typed(0, 0, 65), cursorAt(0, 1)],
    used: true,
  },
  {
    name: '"1" types 49',
    key: '1',
    code: 'Digit1',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [typed(0, 0, 49), cursorAt(0, 1)],
    used: true,
  },
  {
    name: 'the at sign types 0',
    key: '@',
    code: 'Digit2',
    held: { shiftKey: true },
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [typed(0, 0, 0), cursorAt(0, 1)],
    used: true,
  },
  {
    name: 'the key at KeyZ giving "y" types 25',
    key: 'y',
    code: 'KeyZ',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [typed(0, 0, 25), cursorAt(0, 1)],
    used: true,
  },
  {
    name: '"[" types nothing',
    key: '[',
    code: 'BracketLeft',
    tool: Tool.Text,
    cursor: { row: 2, col: 2 },
    dispatched: [],
    used: false,
  },
  {
    name: 'typed letters are no shortcuts',
    key: 'x',
    code: 'KeyX',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [typed(0, 0, 24), cursorAt(0, 1)],
    used: true,
  },
  {
    name: 'Ctrl held: letters type nothing',
    key: 'b',
    code: 'KeyB',
    held: { ctrlKey: true },
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [],
    used: false,
  },
  {
    name: 'Ctrl and "a" while typing select all and keep the cursor',
    key: 'a',
    code: 'KeyA',
    held: { ctrlKey: true },
    tool: Tool.Text,
    cursor: { row: 3, col: 3 },
    dispatched: [['Toolbar/CAPTURE_BRUSH'], selectTool(Tool.Brush)],
    used: true,
  },
  {
    name: 'the space bar types a blank and is held',
    key: ' ',
    code: 'Space',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [typed(0, 0, 32), cursorAt(0, 1), ['Toolbar/SET_SPACEBAR_KEY', true]],
    used: true,
  },
  {
    name: 'the TED pen types with its blink bit',
    key: 'a',
    code: 'KeyA',
    machine: 'c16',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    // Pen colour 5 with the blink bit 128 gives 5 + 128 = 133, the colour expected in the typed
    // cell.
    arrange: (kit) => {
      kit.store.dispatch(T.setTextColor(5));
      kit.store.dispatch(T.setC16PaintBlink(true));
    },
    dispatched: [typed(0, 0, 1, 133), cursorAt(0, 1)],
    used: true,
  },
  {
    name: 'Backspace at the first cell clears the last',
    key: 'Backspace',
    code: 'Backspace',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [cursorAt(24, 39), typed(24, 39, 32)],
    used: true,
  },
  {
    name: 'Enter on the last row goes to the top row',
    key: 'Enter',
    code: 'Enter',
    tool: Tool.Text,
    cursor: { row: 24, col: 7 },
    dispatched: [cursorAt(0, 0)],
    used: true,
  },
  {
    name: 'up from the top row goes to the bottom row',
    key: 'ArrowUp',
    code: 'ArrowUp',
    tool: Tool.Text,
    cursor: { row: 0, col: 7 },
    dispatched: [cursorAt(24, 7)],
    used: true,
  },
  {
    name: 'Shift and Home clear the screen and go home',
    key: 'Home',
    code: 'Home',
    held: { shiftKey: true },
    tool: Tool.Text,
    cursor: { row: 9, col: 9 },
    dispatched: [['Framebuffer/CLEAR_CANVAS'], cursorAt(0, 0)],
    used: true,
  },
  {
    name: 'CapsLock flips caps lock',
    key: 'CapsLock',
    code: 'CapsLock',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [['Toolbar/SET_TEXT_CAPS_LOCK', true]],
    used: true,
  },
  {
    name: 'the backquote flips the VDC alternate set',
    key: '`',
    code: 'Backquote',
    machine: 'c128vdc',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [['Toolbar/SET_TEXT_VDC_ALT_CHARSET', true]],
    used: true,
  },
  {
    name: 'the backquote types nothing elsewhere',
    key: '`',
    code: 'Backquote',
    tool: Tool.Text,
    cursor: { row: 0, col: 0 },
    dispatched: [],
    used: false,
  },
  // Escape per tool.
  {
    name: 'Escape with a Text cursor removes it',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.Text,
    cursor: { row: 1, col: 1 },
    dispatched: [['Toolbar/SET_TEXT_CURSOR_POS', null]],
    used: true,
  },
  {
    name: 'Escape with the Text tool and no cursor selects Draw',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.Text,
    dispatched: [['Toolbar/SET_TEXT_CURSOR_POS', null], selectTool(Tool.Draw)],
    used: true,
  },
  {
    name: 'Escape during a linked line ends it',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.LinesDraw,
    // An active line makes Escape end the line and keep the tool; the next case leaves this out
    // and gets the switch to Draw.
    arrange: (kit) => kit.store.dispatch(T.setLineDrawActive(true)),
    dispatched: [['Toolbar/SET_LINE_DRAW_ACTIVE', false], ['Toolbar/SET_LINE_DRAW_POINTS', []]],
    used: true,
  },
  {
    name: 'Escape with LinesDraw and no line selects Draw',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.LinesDraw,
    dispatched: [selectTool(Tool.Draw)],
    used: true,
  },
  {
    name: 'Escape with a brush drops it',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.Brush,
    // The capture itself is cleared from the log, so RESET_BRUSH must be the only action: the
    // Brush tool stays selected.
    arrange: (kit) => kit.store.dispatch(brush()),
    dispatched: [['Toolbar/RESET_BRUSH']],
    used: true,
  },
  {
    name: 'Escape with the Brush tool and no brush selects Draw',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.Brush,
    dispatched: [selectTool(Tool.Draw), ['Toolbar/RESET_BRUSH']],
    used: true,
  },
  {
    name: 'Escape with Boxes drops the brush and selects Draw',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.Boxes,
    dispatched: [['Toolbar/RESET_BRUSH'], selectTool(Tool.Draw)],
    used: true,
  },
  {
    name: 'Escape with Textures and a brush drops only the brush',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.Textures,
    // With a brush present the tool stays Textures, unlike Boxes, where one Escape both drops the
    // brush and selects Draw.
    arrange: (kit) => kit.store.dispatch(brush()),
    dispatched: [['Toolbar/RESET_BRUSH']],
    used: true,
  },
  { name: 'Escape with Draw does nothing', key: 'Escape', code: 'Escape', dispatched: [], used: false },
  // Dialogs, the shortcut gate and held keys.
  {
    name: 'Escape closes every open dialog and nothing else',
    key: 'Escape',
    code: 'Escape',
    tool: Tool.Text,
    cursor: { row: 1, col: 1 },
    // Two dialogs are opened to show that one press closes both. The Text cursor set above must
    // survive, so no SET_TEXT_CURSOR_POS may appear.
    arrange: (kit) => {
      kit.store.dispatch(T.setShowSettings(true));
      kit.store.dispatch(T.setPresetDialog({ show: true, type: 'import-all' }));
    },
    dispatched: [['Toolbar/SET_SHOW_SETTINGS', false], ['Toolbar/SET_PRESET_DIALOG', { show: false }]],
    used: true,
  },
  {
    name: 'a dialog takes other keys, modifiers too',
    key: 'Shift',
    code: 'ShiftLeft',
    // An open dialog stops even the recording of modifiers: the same Shift press dispatches
    // SET_SHIFT_KEY in a later case without a dialog.
    arrange: (kit) => kit.store.dispatch(T.setShowCustomFonts(true)),
    dispatched: [],
    used: false,
  },
  {
    name: 'the progress box takes no keys',
    key: 'x',
    code: 'KeyX',
    tool: Tool.Colorize,
    // Unlike the dialogs above, the progress box does not hold keys back, so "x" still selects
    // Draw.
    arrange: (kit) => kit.store.dispatch(T.setShowProgressModal(true)),
    dispatched: [selectTool(Tool.Draw)],
    used: true,
  },
  {
    name: 'inactive shortcuts do nothing',
    key: 'Shift',
    code: 'ShiftLeft',
    // Switching shortcuts off also stops held modifiers from being recorded, not just the
    // commands.
    arrange: (kit) => kit.store.dispatch(T.setShortcutsActive(false)),
    dispatched: [],
    used: false,
  },
  {
    name: 'Shift is recorded as held',
    key: 'Shift',
    code: 'ShiftLeft',
    dispatched: [['Toolbar/SET_SHIFT_KEY', true]],
    used: false,
  },
  {
    name: 'Tab is recorded as held',
    key: 'Tab',
    code: 'Tab',
    dispatched: [['Toolbar/SET_TAB_KEY', true]],
    used: false,
  },
  { name: 'an empty key does nothing', key: '', code: '', dispatched: [], used: false },
];

describe('keyDown', () => {
  // The name travels along in setup, where press ignores it.
  it.each(cases)('$name', ({ dispatched, used, ...setup }) => {
    const result = press(setup);
    expectDispatched(result.kit.actions, dispatched);
    expect(result.used).toBe(used);
  });

  // Checks the stored cells over a sequence of keys, since both modes are kept between presses.
  // With caps lock on, "a" is stored as 1 + 128 = 129.
  it('types reversed and alternate-set codes after the mode keys, on the VDC as the screen stores them', () => {
    const { kit } = press({ key: 'CapsLock', tool: Tool.Text, machine: 'c128vdc', cursor: { row: 0, col: 0 } });
    kit.store.dispatch(keyDown('a', 'KeyA'));
    expect(kit.current().framebuf[0][0]).toMatchObject({ code: 129 });
    kit.store.dispatch(keyDown('`', 'Backquote'));
    kit.store.dispatch(keyDown('a', 'KeyA'));
    const cell = kit.current().framebuf[0][1];
    // The alternate set does not alter the code, which stays 129 in the second cell; it shows in
    // bit 128 of the attribute instead. A cell without an attribute would give 0 here and fail.
    expect(cell.code).toBe(129);
    expect(cell.attr! & 128).toBe(128);
  });

  it('leaves pending preferences in the editing copy when Escape closes the dialog', () => {
    const { kit } = press({
      key: 'Escape',
      arrange: (k) => {
        k.store.dispatch(T.setShowSettings(true));
        // Changes the editing copy only, so the two copies differ when Escape arrives.
        k.store.dispatch(Settings.setShowColorNumbers({ branch: 'editing', show: true }));
      },
    });
    // Closing by Escape neither saves nor discards: the change is still in the editing copy and
    // has not reached the saved one.
    expect(kit.store.getState().settings.editing.showColorNumbers).toBe(true);
    expect(kit.store.getState().settings.saved.showColorNumbers).toBe(false);
  });

  it('pastes text, not a frame, with Ctrl and "v" while typing', async () => {
    const { kit } = press({
      key: 'v',
      code: 'KeyV',
      held: { ctrlKey: true },
      tool: Tool.Text,
      cursor: { row: 0, col: 0 },
      // Only plain text is put on the clipboard, as bytes.
      arrange: (k) => k.shell.clipboard.set('text/plain', new TextEncoder().encode('hi')),
    });
    // The paste reads the clipboard asynchronously and goes on after keyDown has returned. A zero
    // timeout fires after the promise callbacks already queued, which lets the paste finish before
    // the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(kit.store.getState().screens.list).toEqual([0, 1]);
    // Letters are stored by their place in the alphabet, so "hi" becomes 8 and 9, starting at the
    // cursor in the first cell.
    expect(kit.current().framebuf[0].slice(0, 2).map((c) => c.code)).toEqual([8, 9]);
  });

  it('repeats a held key: each auto-repeat acts again', () => {
    const { kit } = press({ key: 'd', code: 'KeyD' });
    // The second press follows with no key release between them, as auto-repeat delivers it; the
    // selection checked next is the result of both steps.
    kit.store.dispatch(keyDown('d', 'KeyD'));
    expect(kit.store.getState().toolbar.selectedChar).toEqual({ row: 8, col: 2 });
  });
});
