// The lines tool: a line of several segments built click by click. The first
// click only sets the start; each further click writes the segment from the
// last point (whole cells, or 2 x 2 sub-cells in the chunky mode) as one undo
// step. The half-cell of every point is kept here, beside the points the tool
// state holds.

import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { CellPos, PlacedPixel } from '../../state/screen/types';
import { charLine, chunkyLine } from '../../shapes/lines';
import type { CanvasInput } from './canvasInput';
import { writeCells, type CanvasDispatch, type StrokeContext } from './stroke';
import { placedUpdates } from './tools/shapeCells';

export interface SubCell {
  readonly subCol: 0 | 1;
  readonly subRow: 0 | 1;
}

export const NO_SUB_CELL: SubCell = { subCol: 0, subRow: 0 };

export class LineDraw {
  private subCells: SubCell[] = [];
  /** The half-cell under the pointer while a line is drawn. */
  hover: SubCell = NO_SUB_CELL;

  /** The segment from the line's last point to `cell`, or nothing while no line is active. */
  segment(input: CanvasInput, cell: CellPos, sub: SubCell): PlacedPixel[] {
    const last = input.lineDrawPoints.at(-1);
    if (!input.lineDrawActive || last === undefined) return [];
    const from = this.subCells.at(-1) ?? NO_SUB_CELL;
    if (input.lineDrawChunkyMode) return chunkyLine(last.col, last.row, cell.col, cell.row, from.subCol, from.subRow, sub.subCol, sub.subRow);
    if (input.curScreencode === undefined) return [];
    return charLine(last.col, last.row, cell.col, cell.row, input.curScreencode);
  }

  click(ctx: StrokeContext, cell: CellPos, sub: SubCell): void {
    const { input, dispatch } = ctx;
    if (!input.lineDrawActive) {
      this.subCells = [sub];
      dispatch(T.setLineDrawPoints([cell]));
      dispatch(T.setLineDrawActive(true));
      return;
    }
    const updates = placedUpdates(input, this.segment(input, cell, sub));
    writeCells(ctx, updates);
    if (updates.length > 0) dispatch(T.incUndoId());
    this.subCells.push(sub);
    dispatch(T.setLineDrawPoints([...input.lineDrawPoints, cell]));
  }

  end(dispatch: CanvasDispatch): void {
    dispatch(T.setLineDrawActive(false));
    dispatch(T.setLineDrawPoints([]));
    this.subCells = [];
  }
}
