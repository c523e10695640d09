// Which unit each tool hands its strokes and link lines to. A tool missing
// here starts strokes that change nothing (its release still closes an undo
// step).

import { Tool, type CellPos } from '../../../state/screen/types';
import type { CanvasInput } from '../canvasInput';
import { IDLE_TOOL, writeCells, type StrokeContext, type StrokeTool } from '../stroke';
import { brushStampTool } from './brushStamp';
import { fadeCells, fadeTool } from './fade';
import { pencilTool, pencilUpdates, type PenMode } from './pencil';
import { reverseCells, reversePenTool } from './reversePen';
import { floodFillTool, textureFillTool, textureReplaceAll } from './fills';
import { boxTool, captureTool, ellipseTool, fadeRegionTool, textureBlockTool } from './regionTools';
import { textCursorTool } from './textCursor';

export type { PenMode } from './pencil';

export interface LinkLinePainter {
  /** Paints one segment, its cells in walking order. */
  paint(ctx: StrokeContext, cells: readonly CellPos[], mode: PenMode): void;
  /**
   * The tool toggles cells, so a segment after a chain's first leaves out its
   * start cell, which the previous segment already handled.
   */
  readonly togglesCells: boolean;
}

interface ToolUnit {
  /** The unit a stroke begun now is handed to. */
  stroke(input: CanvasInput): StrokeTool;
  readonly linkLine?: LinkLinePainter;
}

/** With a held brush the tool stamps it; without, `otherwise` takes the stroke. */
const stampOr =
  (otherwise: StrokeTool) =>
  (input: CanvasInput): StrokeTool =>
    input.brush !== null ? brushStampTool : otherwise;

const stampWithHeldBrush = stampOr(IDLE_TOOL);

// The replace runs at the press only; a held brush is stamped on the cells entered after it.
const textureReplaceTool: StrokeTool = {
  start: textureReplaceAll,
  enter: (ctx, from, to) => {
    if (ctx.input.brush !== null) brushStampTool.enter(ctx, from, to);
  },
};

const TEXTURE_MODES: Readonly<Record<CanvasInput['textureDrawMode'], (input: CanvasInput) => StrokeTool>> = {
  box: stampOr(textureBlockTool),
  none: stampOr(captureTool),
  bucket: () => textureFillTool,
  replace: () => textureReplaceTool,
};

const pencilUnit: ToolUnit = {
  stroke: () => pencilTool,
  linkLine: { paint: (ctx, cells, mode) => writeCells(ctx, pencilUpdates(ctx.input, cells, mode)), togglesCells: false },
};

const UNITS: Partial<Record<Tool, ToolUnit>> = {
  [Tool.Draw]: pencilUnit,
  [Tool.Colorize]: pencilUnit,
  [Tool.CharDraw]: pencilUnit,
  [Tool.RvsPen]: {
    stroke: () => reversePenTool,
    linkLine: { paint: (ctx, cells) => reverseCells({ ...ctx, touched: new Set() }, cells), togglesCells: true },
  },
  [Tool.FadeLighten]: {
    stroke: (input) => {
      if (!input.fadeDrawMode) return fadeTool;
      return input.brush === null ? fadeRegionTool : IDLE_TOOL;
    },
    linkLine: {
      paint: (ctx, cells, mode) => fadeCells({ ...ctx, touched: new Set(), rightButton: mode !== 'paint' }, cells),
      togglesCells: true,
    },
  },
  [Tool.FloodFill]: { stroke: () => floodFillTool },
  [Tool.Brush]: { stroke: stampOr(captureTool) },
  [Tool.FindReplace]: { stroke: () => captureTool },
  [Tool.Lines]: { stroke: stampWithHeldBrush },
  [Tool.Boxes]: { stroke: (input) => stampOr(input.boxDrawMode ? boxTool : IDLE_TOOL)(input) },
  [Tool.Circles]: { stroke: (input) => (input.brush === null ? ellipseTool : IDLE_TOOL) },
  [Tool.Textures]: { stroke: (input) => TEXTURE_MODES[input.textureDrawMode](input) },
  [Tool.Text]: { stroke: () => textCursorTool },
};

export function strokeToolFor(input: CanvasInput): StrokeTool {
  return UNITS[input.selectedTool]?.stroke(input) ?? IDLE_TOOL;
}

/** How Shift clicks of a tool join: the pencils, the reverse pen, and the fade tool outside its region mode. */
export function linkLinePainter(tool: Tool, fadeDrawMode: boolean): LinkLinePainter | undefined {
  if (tool === Tool.FadeLighten && fadeDrawMode) return undefined;
  return UNITS[tool]?.linkLine;
}

export const isLinkLineTool = (tool: Tool, fadeDrawMode: boolean): boolean => linkLinePainter(tool, fadeDrawMode) !== undefined;
