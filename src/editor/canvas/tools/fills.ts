// The fills: the flood fill with the pen, the texture fill of the same area,
// and the texture replace of every matching cell. An area is the 4-connected
// cells that show the same as the pressed one; it is walked with a typed
// stack and visited map, comparing cells without building records, so a fill
// costs time in proportion to its area.

import {
  isTransparentCell,
  isTransparentCode,
  vdcCellAttr,
  VDC_ATTR_ALTCHARSET,
  VDC_ATTR_BLINK,
  VDC_ATTR_REVERSE,
  VDC_ATTR_UNDERLINE,
} from '../../../state/screen/cellDecode';
import { TRANSPARENT_SCREENCODE_VDC, type AreaWrite, type CellPos, type Pixel } from '../../../state/screen/types';
import { cellAt, type CanvasInput } from '../canvasInput';
import { writeArea, type StrokeContext, type StrokeTool } from '../stroke';
import { textureSampler, type TextureSampler } from './shapeCells';

const TRANSPARENT_KEY = -1;
const FLAGS = VDC_ATTR_BLINK | VDC_ATTR_UNDERLINE | VDC_ATTR_REVERSE;

/**
 * A number that two cells share exactly when they show the same thing on the
 * screen's machine: every transparent cell alike; otherwise glyph, colour and
 * the reverse, underline and blink effects.
 */
export function shownKey(input: Pick<CanvasInput, 'isVdc' | 'isTed'>, cell: Pixel): number {
  if (isTransparentCell(cell)) return TRANSPARENT_KEY;
  if (input.isVdc) {
    const attr = vdcCellAttr(cell);
    const glyph = (cell.code & 255) | (attr & VDC_ATTR_ALTCHARSET ? 256 : 0);
    return glyph * 4096 + (attr & 15) * 256 + (attr & FLAGS);
  }
  // The TED's blink bit is part of its colour; colour slots stay below 65536.
  return (cell.code & 255) * 65536 + (input.isTed ? cell.color & 255 : cell.color);
}

/** The cell indices (row x width + col) of the area matching the cell at `start`, which must lie on the screen. */
export function matchingArea(input: CanvasInput, start: CellPos): Int32Array {
  const { width, height, framebuf } = input;
  const target = shownKey(input, framebuf[start.row][start.col]);
  const visited = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const area = new Int32Array(width * height);
  let found = 0;
  let top = 0;
  const push = (row: number, col: number) => {
    if (row < 0 || row >= height || col < 0 || col >= width) return;
    const index = row * width + col;
    if (visited[index] !== 0) return;
    visited[index] = 1;
    if (shownKey(input, framebuf[row][col]) !== target) return;
    stack[top++] = index;
  };
  push(start.row, start.col);
  while (top > 0) {
    const index = stack[--top];
    area[found++] = index;
    const row = (index / width) | 0;
    const col = index - row * width;
    push(row + 1, col);
    push(row - 1, col);
    push(row, col + 1);
    push(row, col - 1);
  }
  return area.subarray(0, found);
}

// Whether writing the code and colour (with the pen's VDC flags) leaves the
// cell showing and storing what it did: only then may a fill stop at once.
// On the VDC the glyph bank and the paint attributes count, so a fill of an
// alternate-set glyph or of new effects is never skipped.
function writeLeavesUnchanged(input: CanvasInput, cell: Pixel, code: number, color: number): boolean {
  if (input.isVdc) {
    if (code === TRANSPARENT_SCREENCODE_VDC) return isTransparentCell(cell) && (cell.color & 15) === (color & 15);
    if (isTransparentCell(cell)) return false;
    const written = (code & 511) * 4096 + (color & 15) * 256 + ((input.paintAttrFlags ?? 0) & FLAGS);
    return shownKey(input, cell) === written;
  }
  return cell.code === code && cell.color === color && isTransparentCell(cell) === isTransparentCode(code);
}


/** Fills the pressed cell's area with the pen; the right button fills blanks (with Ctrl transparency). */
export function floodFill(ctx: StrokeContext, at: CellPos): void {
  const { input } = ctx;
  const cell = cellAt(input, at);
  if (cell === undefined) return;
  const code = ctx.rightButton ? (input.ctrlKey ? input.transparentScreencode : 32) : input.curScreencode;
  if (code === undefined) return;
  const color = input.paintColor;
  if (writeLeavesUnchanged(input, cell, code, color)) return;
  writeArea(ctx, withAttrFlags(input, { width: input.width, cells: matchingArea(input, at), screencode: code, color }));
}

function withAttrFlags(input: CanvasInput, area: AreaWrite): AreaWrite {
  return input.paintAttrFlags === undefined ? area : { ...area, attrFlags: input.paintAttrFlags };
}

/** The cells, each its texture sample (in the pen colour when the texture is forced to it). */
function textureArea(input: CanvasInput, sample: TextureSampler, cells: Int32Array): AreaWrite {
  const codes = new Int32Array(cells.length);
  const colors = new Int32Array(cells.length);
  for (let i = 0; i < cells.length; i++) {
    const row = Math.floor(cells[i] / input.width);
    const cell = sample(row, cells[i] - row * input.width);
    codes[i] = cell.code;
    colors[i] = input.textureForceForeground ? input.paintColor : cell.color;
  }
  return withAttrFlags(input, { width: input.width, cells, screencode: codes, color: colors });
}

/** The pressed cell's area, each cell its texture sample. */
export function textureFill(ctx: StrokeContext, at: CellPos): void {
  const { input } = ctx;
  const sample = textureSampler(input, ctx.textureSeed);
  if (cellAt(input, at) === undefined || sample === undefined) return;
  writeArea(ctx, textureArea(input, sample, matchingArea(input, at)));
}

/** Every cell of the screen that shows the same as the pressed one, each its texture sample. */
export function textureReplaceAll(ctx: StrokeContext, at: CellPos): void {
  const { input } = ctx;
  const cell = cellAt(input, at);
  const sample = textureSampler(input, ctx.textureSeed);
  if (cell === undefined || sample === undefined) return;
  const target = shownKey(input, cell);
  const matching = new Int32Array(input.width * input.height);
  let found = 0;
  for (let row = 0; row < input.height; row++) {
    const cells = input.framebuf[row];
    for (let col = 0; col < input.width; col++) {
      if (shownKey(input, cells[col]) === target) matching[found++] = row * input.width + col;
    }
  }
  writeArea(ctx, textureArea(input, sample, matching.subarray(0, found)));
}

export const floodFillTool: StrokeTool = {
  start: floodFill,
  enter: (ctx, _from, to) => floodFill(ctx, to),
};

export const textureFillTool: StrokeTool = {
  start: textureFill,
  enter: (ctx, _from, to) => textureFill(ctx, to),
};
