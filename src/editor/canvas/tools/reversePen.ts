// The reverse pen: each cell it crosses shows its character reversed, once
// per stroke however often it is crossed. On the VDC reverse is an attribute
// bit; elsewhere it is the upper half of the character set.

import { Framebuffer } from '../../../state/screen/framebuffer';
import { isTransparentCell } from '../../../state/screen/cellDecode';
import { TRANSPARENT_SCREENCODE_VDC, type CellPos, type PixelUpdate } from '../../../state/screen/types';
import { cellAt } from '../canvasInput';
import { cellKey, lineCells, writeCells, type StrokeContext, type StrokeTool } from '../stroke';

const VDC_REVERSE_BIT = 64;

/** Reverses the cells not yet handled in this stroke, reading them as they were when the event arrived. */
export function reverseCells(ctx: StrokeContext, cells: readonly CellPos[]): void {
  const { input, touched } = ctx;
  const updates: PixelUpdate[] = [];
  for (const at of cells) {
    const cell = cellAt(input, at);
    if (cell === undefined || touched.has(cellKey(at))) continue;
    touched.add(cellKey(at));
    const { row, col } = at;
    if (input.isVdc) {
      if (cell.transparent === true || cell.code === TRANSPARENT_SCREENCODE_VDC) continue;
      ctx.dispatch(Framebuffer.actions.toggleVdcAttr({ row, col, mask: VDC_REVERSE_BIT }, input.undoId, input.framebufIndex));
    } else if (!isTransparentCell(cell) && cell.code < 256) {
      updates.push({ row, col, screencode: cell.code ^ 128 });
    }
  }
  writeCells(ctx, updates);
}

export const reversePenTool: StrokeTool = {
  start: (ctx, cell) => reverseCells(ctx, [cell]),
  enter: (ctx, from, to) => reverseCells(ctx, lineCells(from, to)),
};
