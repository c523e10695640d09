// The Text tool's character table and cursor rule, shared by typing and by
// pasting text, and the clipboard text paste itself.

import { Framebuffer } from '../screen/framebuffer';
import { hostBridge } from '../hostBridge/hostBridge';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from '../store/selectors';
import type { AppThunk } from '../store/store';
import { toolbarCreators } from '../toolbar/toolbarActions';
import type { ToolbarState } from '../toolbar/toolbarState';
import { CHARSET_C128_VDC, Tool, type CellPos, type CharsetId, type PixelUpdate } from '../screen/types';

const LETTER_CODES: ReadonlyMap<string, number> = new Map([
  ...Array.from({ length: 26 }, (_, i) => [String.fromCharCode(97 + i), 1 + i] as const),
  ...Array.from({ length: 26 }, (_, i) => [String.fromCharCode(65 + i), 65 + i] as const),
  ['@', 0],
]);

// Digits, the space and the signs keep their ASCII value as their screen code.
const SIGNS = ' !"#$%&\'()*+,-./0123456789:;<=>?';

/** The screen code text entry writes for one character, or undefined for any other text. */
export function charToScreencode(char: string): number | undefined {
  if (char.length !== 1) return undefined;
  const letter = LETTER_CODES.get(char);
  if (letter !== undefined) return letter;
  return SIGNS.includes(char) ? char.charCodeAt(0) : undefined;
}

/**
 * The cursor moved by `step` over the screen taken as one row-major line that
 * wraps at both ends.
 */
export function moveTextCursor(cursor: CellPos, step: CellPos, width: number, height: number): CellPos {
  const cells = width * height;
  const linear = (cursor.row + step.row) * width + cursor.col + step.col;
  const index = ((linear % cells) + cells) % cells;
  return { row: Math.floor(index / width), col: index % width };
}

/** What typing and pasting read of the tool state. */
export type TextEntryState = Pick<
  ToolbarState,
  'textCapsLock' | 'textVdcAltCharset' | 'textColor' | 'c16PaintBlink' | 'vdcPaintFlags'
>;

/** The code one typed or pasted character writes on `charset`, or undefined when it has none. */
export function textEntryCode(char: string, shift: boolean, toolbar: TextEntryState, charset: CharsetId): number | undefined {
  const code = charToScreencode(shift ? char.toUpperCase() : char);
  if (code === undefined) return undefined;
  const reversed = toolbar.textCapsLock ? code + 128 : code;
  return charset === CHARSET_C128_VDC && toolbar.textVdcAltCharset ? reversed + 256 : reversed;
}

/** The pen fields every typed or pasted cell carries: the colour, and the pen's flags on the VDC. */
export function textEntryFields(toolbar: TextEntryState, charset: CharsetId): Pick<PixelUpdate, 'color' | 'attrFlags'> {
  const color = charset.startsWith('c16')
    ? (toolbar.textColor & 127) | (toolbar.c16PaintBlink ? 128 : 0)
    : toolbar.textColor;
  return charset === CHARSET_C128_VDC ? { color, attrFlags: toolbar.vdcPaintFlags } : { color };
}

const TEXT_FORMAT = 'text/plain';

/**
 * Types the clipboard's plain text at the Text cursor as one undo step. Lines
 * do not wrap: what falls beyond the right or bottom edge is dropped; only the
 * cursor wraps.
 */
export const pasteText = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().toolbar.textCursorPos === null) return;
  const clipboard = hostBridge.shellAccess.clipboard;
  const text = await clipboard.readText();
  const formats = await clipboard.availableFormats();
  // The clipboard answers later: the paste goes where the cursor is by then.
  const state = getState();
  const { toolbar } = state;
  const cursor = toolbar.textCursorPos;
  if (!formats.includes(TEXT_FORMAT) || toolbar.selectedTool !== Tool.Text || cursor === null) return;

  const framebuf = getCurrentFramebuf(state);
  const framebufIndex = getCurrentScreenFramebufIndex(state);
  const width = framebuf?.width ?? 1;
  const height = framebuf?.height ?? 1;
  const charset = framebuf?.charset ?? '';
  const fields = textEntryFields(toolbar, charset);

  let lines = 0;
  let columns = 0;
  let afterReturn = false;
  for (const char of text) {
    if (char === '\n' || char === '\r') {
      // A carriage return directly followed by a line feed is one line break.
      if (!(char === '\n' && afterReturn)) {
        lines += 1;
        columns = 0;
      }
      afterReturn = char === '\r';
      continue;
    }
    afterReturn = false;
    const code = textEntryCode(char, toolbar.shiftKey, toolbar, charset);
    if (code === undefined) continue;
    const row = cursor.row + lines;
    const col = cursor.col + columns;
    if (framebufIndex !== null && row < height && col < width) {
      dispatch(Framebuffer.actions.setPixel({ row, col, screencode: code, ...fields }, toolbar.undoId, framebufIndex));
    }
    columns += 1;
  }
  dispatch(toolbarCreators.setTextCursorPos(moveTextCursor(cursor, { row: lines, col: columns }, width, height)));
  dispatch(toolbarCreators.incUndoId());
};
