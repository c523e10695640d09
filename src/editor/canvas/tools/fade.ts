// The fade tool's stroke: each cell crossed steps its character (with Ctrl its
// colour) one fade step lighter or darker, once per stroke; the right button
// fades the other way.

import { decodeCell } from '../../../state/screen/cellDecode';
import { stepColorByLuma } from '../../../state/fonts/palettes';
import { toolbarCreators } from '../../../state/toolbar/toolbarActions';
import type { CellPos, Pixel, PixelUpdate } from '../../../state/screen/types';
import { charsetCase } from '../../../shapes/charCategories';
import { fadeStep, type FadeDirection } from '../../../shapes/fadeStep';
import { cellAt, type CanvasInput } from '../canvasInput';
import { cellKey, lineCells, writeCells, type StrokeContext, type StrokeTool } from '../stroke';

function colorCount(charset: string): number {
  if (charset.startsWith('vic20')) return 8;
  if (charset.startsWith('pet')) return 2;
  return charset.startsWith('c16') ? 128 : 16;
}

/** The glyph a cell shows: on the VDC with its bank (and 512 when transparent), elsewhere its code. */
export function glyphIndex(input: CanvasInput, cell: Pixel): number {
  const decoded = decodeCell(cell, input.pixelOptions);
  return input.isVdc || decoded.transparent ? decoded.glyph : cell.code;
}

function fadedColor(input: CanvasInput, color: number, direction: FadeDirection): number {
  const blink = input.isTed ? color & 128 : 0;
  return stepColorByLuma(input.colorPalette, color & ~blink, direction, colorCount(input.charset)) | blink;
}

/** One fade step of a glyph with the fade settings of the input and the given counter. */
export function fadedGlyph(input: CanvasInput, code: number, direction: FadeDirection, counter: number, preview = false): number {
  return fadeStep({
    font: input.font,
    code,
    direction,
    strength: input.fadeStrength,
    source: input.fadeSource,
    charCase: charsetCase(input.charset),
    counter,
    stepStart: input.fadeStepStart,
    stepCount: input.fadeStepCount,
    // A preview cannot show a random pick: it shows the steps in turn, in their plain order.
    stepChoice: preview && input.fadeStepChoice === 'random' ? 'pingpong' : input.fadeStepChoice,
    stepSort: preview && input.fadeStepSort === 'random' ? 'default' : input.fadeStepSort,
    customCodes: input.fadeCustomScreencodes,
  });
}

/** "lighter" in the lighten mode, else "darker"; `reversed` takes the other way. */
export const fadeDirection = (input: CanvasInput, reversed = false): FadeDirection =>
  (input.fadeMode === 'lighten') !== reversed ? 'lighter' : 'darker';

/** Fades the cells not yet handled in this stroke; every cell of one event steps with the same counter. */
export function fadeCells(ctx: StrokeContext, cells: readonly CellPos[]): void {
  const { input, touched } = ctx;
  const direction = fadeDirection(input, ctx.rightButton);
  const updates: PixelUpdate[] = [];
  let stepped = 0;
  for (const at of cells) {
    const cell = cellAt(input, at);
    if (cell === undefined || touched.has(cellKey(at))) continue;
    touched.add(cellKey(at));
    const { row, col } = at;
    if (input.ctrlKey) {
      const color = fadedColor(input, cell.color, direction);
      if (color !== cell.color) updates.push({ row, col, color });
      continue;
    }
    const code = glyphIndex(input, cell);
    const next = fadedGlyph(input, code, direction, input.fadeLinearCounter);
    if (next !== code) updates.push({ row, col, screencode: next });
    stepped++;
  }
  writeCells(ctx, updates);
  if (input.fadeStepChoice !== 'random' && stepped > 0) ctx.dispatch(toolbarCreators.incFadeLinearCounter(stepped));
}

export const fadeTool: StrokeTool = {
  start: (ctx, cell) => fadeCells(ctx, [cell]),
  enter: (ctx, from, to) => fadeCells(ctx, lineCells(from, to)),
};
