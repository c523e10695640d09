// One stroke of the canvas: the record made at the press and carried through
// every move to the release, and what a tool unit is given to act on it.

import type { Action } from 'redux';
import { Framebuffer } from '../../state/screen/framebuffer';
import { drawLine } from '../../state/screen/grid';
import type { AppThunk } from '../../state/store/store';
import type { AreaWrite, CellPos, PixelUpdate, Tool } from '../../state/screen/types';
import type { CanvasInput } from './canvasInput';

/** Where the canvas sends its actions and commands. */
export type CanvasDispatch = (action: Action | AppThunk) => void;

/** The Shift axis lock: none, waiting for the first straight step, or held to the start's row or column. */
export type AxisLock = 'none' | 'pending' | 'row' | 'col';

export interface Stroke {
  readonly tool: StrokeTool;
  /** The tool selected at the press; a change of tool mid-stroke drops the dragged region. */
  readonly selectedTool: Tool;
  readonly rightButton: boolean;
  readonly lockStart: CellPos;
  axisLock: AxisLock;
  /** The last cell the pointer moved to, before the axis lock. */
  prevCoord: CellPos;
  /** The last cell handed to the tool, after the axis lock. */
  prevDragPos: CellPos;
  /** Cells the reverse pen and the fade tool have handled: each is changed once per stroke. */
  readonly touched: Set<number>;
}

/** What a tool unit acts with during one pointer event. */
export interface StrokeContext {
  /** The store as it stood when the event arrived. */
  readonly input: CanvasInput;
  readonly dispatch: CanvasDispatch;
  readonly rightButton: boolean;
  readonly touched: Set<number>;
  /** The seed of random textures, kept by the canvas across strokes. */
  readonly textureSeed: number;
}

/** A tool's part in a stroke; the router calls it only when the pointer enters another cell. */
export interface StrokeTool {
  start(ctx: StrokeContext, cell: CellPos): void;
  /** `from` is the cell handed on before, `to` the new one. */
  enter(ctx: StrokeContext, from: CellPos, to: CellPos): void;
  /** Before the stroke's undo step is closed. */
  end?(ctx: StrokeContext): void;
}

export const IDLE_TOOL: StrokeTool = { start() {}, enter() {} };

export const cellKey = (cell: CellPos): number => cell.row * 65536 + cell.col;

export const sameCell = (a: CellPos, b: CellPos): boolean => a.row === b.row && a.col === b.col;

/** The cells of the straight line from `from` to `to`, both included, in walking order. */
export function lineCells(from: CellPos, to: CellPos): CellPos[] {
  const cells: CellPos[] = [];
  drawLine((col, row) => cells.push({ row, col }), from.col, from.row, to.col, to.row);
  return cells;
}

/** The cell a move hands to the tool under the axis lock; settles a pending lock on its first straight step. */
export function lockedCell(stroke: Stroke, cell: CellPos): CellPos {
  if (stroke.axisLock === 'pending') {
    if (cell.row === stroke.prevCoord.row) stroke.axisLock = 'row';
    else if (cell.col === stroke.prevCoord.col) stroke.axisLock = 'col';
  }
  switch (stroke.axisLock) {
    case 'none':
      return cell;
    case 'pending':
      return stroke.lockStart;
    case 'row':
      return { row: stroke.lockStart.row, col: cell.col };
    case 'col':
      return { row: cell.row, col: stroke.lockStart.col };
  }
}

/** One action for the cells of one event: a single cell as `setPixel`, more as one `setPixels`. */
export function writeCells(ctx: StrokeContext, updates: readonly PixelUpdate[]): void {
  const { undoId, framebufIndex } = ctx.input;
  if (updates.length === 1) ctx.dispatch(Framebuffer.actions.setPixel(updates[0], undoId, framebufIndex));
  else if (updates.length > 1) ctx.dispatch(Framebuffer.actions.setPixels(updates, undoId, framebufIndex));
}

/** The cells of an area in one `setPixels`, handed over as they are. */
export function writeArea(ctx: StrokeContext, area: AreaWrite): void {
  if (area.cells.length > 0) ctx.dispatch(Framebuffer.actions.setPixels(area, ctx.input.undoId, ctx.input.framebufIndex));
}
