// The fills: the flood fill with the pen, the texture fill of the same area,
// and the texture replace of every matching cell. An area is the 4-connected
// cells that show the same as the pressed one; it is walked in runs along the
// rows with typed arrays, comparing cells without building records, so a fill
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

// What the walk knows of a cell: not compared yet; in the area, and waiting
// as the start of a run or not yet; written to the area; not in the area.
const UNSEEN = 0;
const MATCHING = 1;
const QUEUED = 2;
const TAKEN = 3;
const OTHER = 4;

/**
 * The cell indices (row x width + col) of the area matching the cell at
 * `start`, which must lie on the screen. The area is walked a run of a row at
 * a time: each run is widened to its ends, and the rows above and below it
 * are searched for the runs that continue it, each found once. Each cell is
 * compared once.
 */
export function matchingArea(input: CanvasInput, start: CellPos): Int32Array {
  const { width, height, framebuf } = input;
  const startCell = framebuf[start.row][start.col];
  const target = shownKey(input, startCell);
  // Equal cells share one record, so most cells are told apart by reference alone.
  let outside: Pixel | undefined;
  const matches = (cell: Pixel): boolean => {
    if (cell === startCell) return true;
    if (cell === outside) return false;
    if (shownKey(input, cell) === target) return true;
    outside = cell;
    return false;
  };
  const seen = new Uint8Array(width * height);
  const area = new Int32Array(width * height);
  // Each cell waits as a run start at most once.
  const seeds = new Int32Array(width * height);
  let found = 0;
  let top = 0;
  const free = (row: number, col: number): boolean => {
    const index = row * width + col;
    const known = seen[index];
    if (known !== UNSEEN) return known === MATCHING || known === QUEUED;
    const matching = matches(framebuf[row][col]);
    seen[index] = matching ? MATCHING : OTHER;
    return matching;
  };
  const queue = (index: number) => {
    if (seen[index] === QUEUED) return;
    seen[index] = QUEUED;
    seeds[top++] = index;
  };
  const seedRunsOf = (row: number, left: number, right: number) => {
    if (row < 0 || row >= height) return;
    let inRun = false;
    for (let col = left; col <= right; col++) {
      const open = free(row, col);
      if (open && !inRun) queue(row * width + col);
      inRun = open;
    }
  };
  queue(start.row * width + start.col);
  while (top > 0) {
    const index = seeds[--top];
    if (seen[index] === TAKEN) continue;
    const row = (index / width) | 0;
    const col = index - row * width;
    let left = col;
    while (left > 0 && free(row, left - 1)) left--;
    let right = col;
    while (right < width - 1 && free(row, right + 1)) right++;
    for (let c = left, at = row * width + left; c <= right; c++, at++) {
      seen[at] = TAKEN;
      area[found++] = at;
    }
    seedRunsOf(row - 1, left, right);
    seedRunsOf(row + 1, left, right);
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
