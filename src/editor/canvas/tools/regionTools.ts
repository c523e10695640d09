// The tools that drag a rectangle and act on it at the release: brush
// capture, boxes, ellipses, texture blocks and fade regions. The press sets
// both corners to the pressed cell (also in the border), each entered cell
// moves the far corner within the screen, and the release uses the region
// normalised. A region cleared mid-drag (Escape, "selection-clear") leaves the
// moves and the release with nothing to do.

import { Framebuffer } from '../../../state/screen/framebuffer';
import { normalizeRegion } from '../../../state/screen/grid';
import { toolbarCreators as T } from '../../../state/toolbar/toolbarActions';
import { BrushType, type Brush, type BrushRegion, type CellPos } from '../../../state/screen/types';
import { writeCells, type StrokeContext, type StrokeTool } from '../stroke';
import { fadeCells } from './fade';
import { boxBrush, clampToScreen, ellipsePixels, placedUpdates, textureBlockBrush } from './shapeCells';

/** A region drag whose release hands the normalised region on. */
function regionTool(release: (ctx: StrokeContext, region: BrushRegion) => void): StrokeTool {
  return {
    start: (ctx, cell) => ctx.dispatch(T.setBrushRegion({ min: cell, max: cell })),
    enter: (ctx, _from, to) => {
      const region = ctx.input.brushRegion;
      if (region !== null) ctx.dispatch(T.setBrushRegion({ min: region.min, max: clampToScreen(ctx.input, to) }));
    },
    end: (ctx) => {
      const region = ctx.input.brushRegion;
      if (region !== null) release(ctx, normalizeRegion(region));
    },
  };
}

/** A region tool that writes something, then lets the region go. */
const writingRegionTool = (write: (ctx: StrokeContext, region: BrushRegion) => void): StrokeTool =>
  regionTool((ctx, region) => {
    write(ctx, region);
    ctx.dispatch(T.resetBrush());
  });

function pasteAt(ctx: StrokeContext, at: CellPos, brush: Brush | null): void {
  if (brush === null) return;
  const { input } = ctx;
  const stamp = { row: at.row, col: at.col, brushType: BrushType.CharsColors, brush, brushColor: input.paintColor };
  ctx.dispatch(Framebuffer.actions.setBrush(stamp, input.undoId, input.framebufIndex));
}

export const captureTool = regionTool((ctx, region) => ctx.dispatch(T.captureBrush(ctx.input.framebuf, region)));

export const boxTool = writingRegionTool((ctx, region) => pasteAt(ctx, region.min, boxBrush(ctx.input, region)));

export const textureBlockTool = writingRegionTool((ctx, region) =>
  pasteAt(ctx, region.min, textureBlockBrush(ctx.input, ctx.textureSeed, region)),
);

export const ellipseTool = writingRegionTool((ctx, region) => writeCells(ctx, placedUpdates(ctx.input, ellipsePixels(ctx.input, region))));

/** Every cell of the region, row by row, faded once with one fade counter. */
export const fadeRegionTool = writingRegionTool((ctx, { min, max }) => {
  const cells: CellPos[] = [];
  for (let row = min.row; row <= max.row; row++) for (let col = min.col; col <= max.col; col++) cells.push({ row, col });
  fadeCells({ ...ctx, touched: new Set() }, cells);
});
