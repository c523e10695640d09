// What a key press of the editor window does: closes dialogs with Escape,
// runs the tool shortcuts of the keybinding registry (the user's bindings
// before the defaults) in a fixed order, handles Escape per tool, lets the
// Text tool type, and records the held modifier keys. The menu shortcuts are
// the host's: it acts on a press only when this dispatch reports it unused,
// so that one press never acts twice.

import { selectAll } from './brushCommands';
import { clearCanvas } from './canvasCommands';
import type { Action } from '../primitives/action';
import { closeOpenDialogs, isModalOpen } from '../toolbar/modalDialogs';
import { copyCurrentFrame, copyCurrentFrameAsPNG, pasteFrame } from './frameClipboard';
import { Framebuffer } from '../screen/framebuffer';
import { matchAccelerator, pressedKeyName, type KeyMods } from '../keybindings/accelerator';
import { bindingInForce, type KeybindingId } from '../keybindings/registry';
import type { RootState } from '../store/rootReducer';
import { getCurrentScreenFramebufIndex, getFramebufByIndex } from '../store/selectors';
import { runningPlatform } from '../settings/settingsDefaults';
import type { AppDispatch, AppThunk } from '../store/store';
import { moveTextCursor, pasteText, textEntryCode, textEntryFields } from './textEntry';
import { invertChar, nextCharcode, nextColor, nextScreenWithColor, setColor } from './toolCommands';
import { toolbarCreators as T } from '../toolbar/toolbarActions';
import type { ToolbarState } from '../toolbar/toolbarState';
import { CHARSET_C128_VDC, MIRROR_X, MIRROR_Y, Tool, type CellPos, type CharsetId } from '../screen/types';

/** One press as every step of the dispatch reads it: the state as it was when the press arrived. */
interface Press {
  readonly dispatch: AppDispatch;
  readonly toolbar: ToolbarState;
  /** The key value, lower-cased when it is one character. */
  readonly key: string;
  /** Whether a binding of the registry matches this press with the modifiers held before it. */
  readonly matches: (id: KeybindingId) => boolean;
  readonly noModifiers: boolean;
  readonly commandHeld: boolean;
  readonly typing: boolean;
  readonly framebufIndex: number | null;
  readonly width: number;
  readonly height: number;
  readonly charset: CharsetId;
}

const selectTool = (tool: Tool) => T.setSelectedTool(tool);

// Errors of the clipboard commands end that command only; the editor goes on.
function runAsync(dispatch: AppDispatch, command: AppThunk<Promise<void>>): void {
  dispatch(command).catch((error: unknown) => console.error(error));
}

function readPress(dispatch: AppDispatch, state: RootState, key: string, code: string): Press {
  const { toolbar } = state;
  const mods: KeyMods = {
    shiftKey: toolbar.shiftKey,
    ctrlKey: toolbar.ctrlKey,
    altKey: toolbar.altKey,
    metaKey: toolbar.metaKey,
    tabKey: toolbar.tabKey,
  };
  // Letter, digit and sign bindings follow the key's position, whatever
  // Shift, Alt or the layout make it produce.
  const matchKey = pressedKeyName({ key, code });
  const bindings = state.settings.saved.keybindings;
  const platform = runningPlatform();
  const framebufIndex = getCurrentScreenFramebufIndex(state);
  const framebuf = getFramebufByIndex(state, framebufIndex);
  return {
    dispatch,
    toolbar,
    key: key.length === 1 ? key.toLowerCase() : key,
    matches: (id) => matchAccelerator(bindingInForce(bindings, id, platform), matchKey, mods),
    noModifiers: !(mods.shiftKey || mods.ctrlKey || mods.altKey || mods.metaKey || mods.tabKey),
    commandHeld: mods.ctrlKey || mods.metaKey,
    typing: toolbar.selectedTool === Tool.Text && toolbar.textCursorPos !== null,
    framebufIndex: framebuf === null ? null : framebufIndex,
    width: framebuf?.width ?? 1,
    height: framebuf?.height ?? 1,
    charset: framebuf?.charset ?? '',
  };
}

type Shortcut = readonly [KeybindingId, (press: Press) => void];

// Without modifiers and while not typing: the first that matches acts alone.
const PLAIN_SHORTCUTS: readonly Shortcut[] = [
  ['tool.prevScreen', (p) => p.dispatch(nextScreenWithColor(-1))],
  ['tool.nextScreen', (p) => p.dispatch(nextScreenWithColor(1))],
  ['tool.colorPrev', (p) => p.dispatch(nextColor(-1))],
  ['tool.colorNext', (p) => p.dispatch(nextColor(1))],
  ['tool.selectDraw', (p) => p.dispatch(selectTool(Tool.Draw))],
  ['tool.selectColorize', (p) => p.dispatch(selectTool(Tool.Colorize))],
  ['tool.selectCharDraw', (p) => p.dispatch(selectTool(Tool.CharDraw))],
  ['tool.selectRvsPen', (p) => p.dispatch(selectTool(Tool.RvsPen))],
  ['tool.selectBrush', (p) => p.dispatch(selectTool(Tool.Brush))],
  ['tool.selectText', (p) => p.dispatch(selectTool(Tool.Text))],
  ['tool.selectPanZoom', (p) => p.dispatch(selectTool(Tool.PanZoom))],
  ['tool.toggleGuideLayer', (p) => p.dispatch(T.setGuideLayerVisible(!p.toolbar.guideLayerVisible))],
];

const COLOR_SLOTS = 16;
const TAB_COLOR_SLOTS = 8;

function colorSlot(press: Press): number | null {
  for (let slot = 0; slot < COLOR_SLOTS; slot++) {
    if (press.matches(`tool.colorSlot${slot}` as KeybindingId)) return slot;
    if (slot < TAB_COLOR_SLOTS && press.matches(`tool.colorSlot${slot}Tab` as KeybindingId)) return slot;
  }
  return null;
}

// Select-all, paste and copy: each that matches acts, and the press goes on.
function clipboardShortcuts(press: Press): boolean {
  const { dispatch } = press;
  let acted = false;
  if (press.matches('tool.selectAll')) {
    dispatch(selectAll());
    dispatch(selectTool(Tool.Brush));
    acted = true;
  }
  if (press.matches('tool.pasteFrameOrText')) {
    runAsync(dispatch, press.typing ? pasteText() : pasteFrame());
    acted = true;
  }
  if (press.matches('tool.copyFrameAsPng')) {
    runAsync(dispatch, copyCurrentFrameAsPNG());
    acted = true;
  } else if (press.matches('tool.copyFrame')) {
    runAsync(dispatch, copyCurrentFrame());
    acted = true;
  }
  return acted;
}

// Escape for the tool selected at the press; the Text tool's is part of typing
// and the Brush tool's with a brush comes with the picker keys.
function escapeForTool({ dispatch, toolbar }: Press): boolean {
  switch (toolbar.selectedTool) {
    case Tool.Brush:
      if (toolbar.brush !== null) return false;
      dispatch(selectTool(Tool.Draw));
      return true;
    case Tool.FloodFill:
    case Tool.FadeLighten:
    case Tool.RvsPen:
      dispatch(selectTool(Tool.Draw));
      return true;
    case Tool.Lines:
    case Tool.Boxes:
    case Tool.Circles:
      dispatch(T.resetBrush());
      dispatch(selectTool(Tool.Draw));
      return true;
    case Tool.Textures:
    case Tool.FindReplace:
      dispatch(toolbar.brush !== null ? T.resetBrush() : selectTool(Tool.Draw));
      return true;
    case Tool.LinesDraw:
      if (toolbar.lineDrawActive) {
        dispatch(T.setLineDrawActive(false));
        dispatch(T.setLineDrawPoints([]));
      } else {
        dispatch(selectTool(Tool.Draw));
      }
      return true;
    default:
      return false;
  }
}

const CURSOR_STEPS: ReadonlyMap<string, CellPos> = new Map([
  ['ArrowLeft', { row: 0, col: -1 }],
  ['ArrowRight', { row: 0, col: 1 }],
  ['ArrowUp', { row: -1, col: 0 }],
  ['ArrowDown', { row: 1, col: 0 }],
]);

type Outcome = 'ended' | 'consumed' | 'unused';

// The Text tool: Escape, the two mode keys, typing and the cursor keys. Every
// move starts from the cursor as it was at the press.
function textTool(press: Press): Outcome {
  const { dispatch, toolbar, key } = press;
  const cursor = toolbar.textCursorPos;
  if (key === 'Escape') {
    dispatch(T.setTextCursorPos(null));
    if (cursor === null) dispatch(selectTool(Tool.Draw));
    return 'consumed';
  }
  if (key === 'CapsLock') {
    dispatch(T.setTextCapsLock(!toolbar.textCapsLock));
    return 'ended';
  }
  if (key === '`' && press.charset === CHARSET_C128_VDC) {
    dispatch(T.setTextVdcAltCharset(!toolbar.textVdcAltCharset));
    return 'ended';
  }
  if (cursor === null || press.commandHeld) return 'unused';

  const move = (step: CellPos) => moveTextCursor(cursor, step, press.width, press.height);
  const fields = textEntryFields(toolbar, press.charset);
  const code = textEntryCode(key, toolbar.shiftKey, toolbar, press.charset);
  const { framebufIndex } = press;
  if (framebufIndex !== null && code !== undefined) {
    dispatch(Framebuffer.actions.setPixel({ ...cursor, screencode: code, ...fields }, null, framebufIndex));
    dispatch(T.setTextCursorPos(move({ row: 0, col: 1 })));
    return 'consumed';
  }
  if (framebufIndex !== null && key === 'Backspace') {
    const back = move({ row: 0, col: -1 });
    dispatch(T.setTextCursorPos(back));
    dispatch(Framebuffer.actions.setPixel({ ...back, screencode: 32, ...fields }, null, framebufIndex));
    return 'consumed';
  }
  const step = CURSOR_STEPS.get(key);
  if (step !== undefined) {
    dispatch(T.setTextCursorPos(move(step)));
    return 'consumed';
  }
  if (key === 'Enter') {
    dispatch(T.setTextCursorPos(move({ row: 1, col: -cursor.col })));
    return 'consumed';
  }
  if (key === 'Home') {
    if (toolbar.shiftKey) dispatch(clearCanvas());
    dispatch(T.setTextCursorPos({ row: 0, col: 0 }));
    return 'consumed';
  }
  return 'unused';
}

const PEN_CHARACTER_TOOLS: ReadonlySet<Tool> = new Set([Tool.Draw, Tool.CharDraw, Tool.RvsPen]);

const PICKER_STEPS: readonly (readonly [KeybindingId, CellPos])[] = [
  ['tool.charPickerLeft', { row: 0, col: -1 }],
  ['tool.charPickerRight', { row: 0, col: 1 }],
  ['tool.charPickerDown', { row: 1, col: 0 }],
  ['tool.charPickerUp', { row: -1, col: 0 }],
];

// The picker, mirror, invert and rotate keys of every tool but Text, without modifiers.
function pickerShortcuts(press: Press): boolean {
  const { dispatch, toolbar } = press;
  const tool = toolbar.selectedTool;
  if (press.key === 'Escape') {
    if (tool !== Tool.Brush) return false;
    dispatch(T.resetBrush());
    return true;
  }
  for (const [id, step] of PICKER_STEPS) {
    if (press.matches(id)) {
      dispatch(nextCharcode(step));
      return true;
    }
  }
  const horizontal = press.matches('tool.mirrorHorizontal');
  if (horizontal || press.matches('tool.mirrorVertical')) {
    const bits = horizontal ? MIRROR_X : MIRROR_Y;
    if (tool === Tool.Brush) dispatch(T.mirrorBrush(bits));
    else if (PEN_CHARACTER_TOOLS.has(tool)) dispatch(T.mirrorChar(bits));
    return true;
  }
  if (press.matches('tool.invertChar')) {
    dispatch(invertChar());
    return true;
  }
  if (press.matches('tool.rotate')) {
    if (tool === Tool.Brush) dispatch(T.rotateBrush(-1));
    else if (PEN_CHARACTER_TOOLS.has(tool)) dispatch(T.rotateChar(-1));
    return true;
  }
  return false;
}

// The keys whose holding the canvas and the tool bar read.
const HELD_KEYS: ReadonlyMap<string, () => Action> = new Map<string, () => Action>([
  ['Shift', () => T.setShiftKey(true)],
  ['Meta', () => T.setMetaKey(true)],
  ['Control', () => T.setCtrlKey(true)],
  ['Alt', () => T.setAltKey(true)],
  ['Tab', () => T.setTabKey(true)],
  [' ', () => T.setSpacebarKey(true)],
]);

function dispatchPress(press: Press): Outcome {
  if (press.noModifiers && !press.typing) {
    const shortcut = PLAIN_SHORTCUTS.find(([id]) => press.matches(id));
    if (shortcut !== undefined) {
      shortcut[1](press);
      return 'ended';
    }
  }
  const slot = colorSlot(press);
  if (slot !== null) {
    press.dispatch(setColor(slot));
    return 'ended';
  }
  let consumed = clipboardShortcuts(press);
  if (press.key === 'Escape') consumed = escapeForTool(press) || consumed;
  if (press.toolbar.selectedTool === Tool.Text) {
    const outcome = textTool(press);
    if (outcome === 'ended') return outcome;
    consumed = outcome === 'consumed' || consumed;
  } else if (press.noModifiers) {
    consumed = pickerShortcuts(press) || consumed;
  }
  return consumed ? 'consumed' : 'unused';
}

/**
 * A key press of the editor window, with the key event's `key` and `code`
 * values. Gives whether a shortcut or typing used the press; the host's menu
 * shortcuts act only on presses that were not used.
 */
export const keyDown =
  (key: unknown, code: unknown): AppThunk<boolean> =>
  (dispatch, getState) => {
    if (typeof key !== 'string' || key === '') return false;
    const state = getState();
    if (!state.toolbar.shortcutsActive) return false;
    if (isModalOpen(state)) {
      // Only Escape acts, and it only hides the dialogs: edits pending in the
      // preferences stay pending.
      if (key !== 'Escape') return false;
      for (const close of closeOpenDialogs(state.toolbar)) dispatch(close);
      return true;
    }
    const press = readPress(dispatch, state, key, typeof code === 'string' ? code : '');
    const outcome = dispatchPress(press);
    if (outcome === 'ended') return true;
    const hold = HELD_KEYS.get(key);
    if (hold !== undefined) dispatch(hold());
    return outcome === 'consumed';
  };
