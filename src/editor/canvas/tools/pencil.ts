// The pencil tools: character and colour, colour only, character only. The
// left button paints the pen; the right one blanks (with Ctrl: makes
// transparent) and with Alt reverses instead.

import { Tool, type CellPos, type PixelUpdate } from '../../../state/screen/types';
import { isOnScreen, type CanvasInput } from '../canvasInput';
import { lineCells, writeCells, type StrokeContext, type StrokeTool } from '../stroke';
import { reverseCells } from './reversePen';

export type PenMode = 'paint' | 'blank' | 'transparent';

type PencilTool = typeof Tool.Draw | typeof Tool.Colorize | typeof Tool.CharDraw;

// The code and colour each tool writes in each mode; a field left out is kept.
const WRITES: Readonly<Record<PencilTool, (input: CanvasInput, mode: PenMode) => Pick<PixelUpdate, 'screencode' | 'color'>>> = {
  [Tool.Draw]: (input, mode) => ({ screencode: penCode(input, mode), color: input.paintColor }),
  [Tool.Colorize]: (input) => ({ color: input.paintColor }),
  [Tool.CharDraw]: (input, mode) => ({ screencode: penCode(input, mode) }),
};

function penCode(input: CanvasInput, mode: PenMode): number | undefined {
  if (mode === 'blank') return 32;
  return mode === 'transparent' ? input.transparentScreencode : input.curScreencode;
}

export const isPencilTool = (tool: Tool): tool is PencilTool => tool in WRITES;

/** The pen's writes at the cells on the screen; nothing for other tools. */
export function pencilUpdates(input: CanvasInput, cells: readonly CellPos[], mode: PenMode): PixelUpdate[] {
  const tool = input.selectedTool;
  if (!isPencilTool(tool)) return [];
  const fields = WRITES[tool](input, mode);
  if (input.paintAttrFlags !== undefined) Object.assign(fields, { attrFlags: input.paintAttrFlags });
  return cells.filter((cell) => isOnScreen(input, cell)).map(({ row, col }) => ({ row, col, ...fields }));
}

// Chosen afresh at every event from the keys held then.
function strokeCells(ctx: StrokeContext, cells: readonly CellPos[]): void {
  const { input } = ctx;
  if (ctx.rightButton && input.altKey) reverseCells(ctx, cells);
  else writeCells(ctx, pencilUpdates(input, cells, ctx.rightButton ? (input.ctrlKey ? 'transparent' : 'blank') : 'paint'));
}

export const pencilTool: StrokeTool = {
  start: (ctx, cell) => strokeCells(ctx, [cell]),
  enter: (ctx, from, to) => strokeCells(ctx, lineCells(from, to)),
};
