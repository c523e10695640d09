// Which unit each tool hands its strokes and link lines to. A tool missing
// here starts strokes that change nothing (its release still closes an undo
// step).

import { Tool, type CellPos } from '../../../state/types';
import type { CanvasInput } from '../canvasInput';
import { IDLE_TOOL, writeCells, type StrokeContext, type StrokeTool } from '../stroke';
import { brushStampTool } from './brushStamp';
import { fadeCells, fadeTool } from './fade';
import { pencilTool, pencilUpdates, type PenMode } from './pencil';
import { reverseCells, reversePenTool } from './reversePen';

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

const stampWithHeldBrush = (input: CanvasInput): StrokeTool => (input.brush !== null ? brushStampTool : IDLE_TOOL);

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
    stroke: (input) => (input.fadeDrawMode ? IDLE_TOOL : fadeTool),
    linkLine: {
      paint: (ctx, cells, mode) => fadeCells({ ...ctx, touched: new Set(), rightButton: mode !== 'paint' }, cells),
      togglesCells: true,
    },
  },
  [Tool.Brush]: { stroke: stampWithHeldBrush },
  [Tool.Lines]: { stroke: stampWithHeldBrush },
  [Tool.Boxes]: { stroke: stampWithHeldBrush },
  [Tool.Textures]: {
    stroke: (input) => (input.textureDrawMode === 'box' || input.textureDrawMode === 'none' ? stampWithHeldBrush(input) : IDLE_TOOL),
  },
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
