// Stamping the held brush with its centre cell on the pointer. The held keys
// choose what of the brush is pasted; a stroke begun with the right button
// paints the brush's shape in the pen colour.

import { Framebuffer } from '../../../state/screen/framebuffer';
import { BrushType, type CellPos } from '../../../state/screen/types';
import type { StrokeContext, StrokeTool } from '../stroke';

function brushType(ctx: StrokeContext): BrushType {
  const { altKey, ctrlKey } = ctx.input;
  if (ctx.rightButton) return BrushType.ColorStamp;
  if (altKey && ctrlKey) return BrushType.Raw;
  if (ctrlKey) return BrushType.CharsOnly;
  return altKey ? BrushType.ColorsOnly : BrushType.CharsColors;
}

function stamp(ctx: StrokeContext, cell: CellPos): void {
  const { brush, paintColor, undoId, framebufIndex } = ctx.input;
  if (brush === null) return;
  const { min, max } = brush.brushRegion;
  const row = cell.row - Math.floor((max.row - min.row + 1) / 2);
  const col = cell.col - Math.floor((max.col - min.col + 1) / 2);
  ctx.dispatch(Framebuffer.actions.setBrush({ row, col, brushType: brushType(ctx), brush, brushColor: paintColor }, undoId, framebufIndex));
}

export const brushStampTool: StrokeTool = {
  start: stamp,
  enter: (ctx, _from, to) => stamp(ctx, to),
};
