// The cells a Shift click would paint from the last link-line anchor, as
// each link-line tool would paint them, for the preview.

import { decodeCell, vdcGlyphIndex } from '../../state/cellDecode';
import { Tool, type CellPos, type Pixel, type PlacedPixel } from '../../state/types';
import { cellAt, type CanvasInput } from '../canvas/canvasInput';
import { fadeDirection, fadedGlyph, glyphIndex } from '../canvas/tools/fade';

const PEN_REVERSE = 64;
const PEN_UNDERLINE = 32;

type PreviewOf = (input: CanvasInput, cell: Pixel, at: CellPos) => PlacedPixel | undefined;

const penAttrs = (input: CanvasInput) =>
  input.isVdc
    ? { reverse: ((input.paintAttrFlags ?? 0) & PEN_REVERSE) !== 0, underline: ((input.paintAttrFlags ?? 0) & PEN_UNDERLINE) !== 0 }
    : { reverse: false, underline: false };

const withPenCode = (input: CanvasInput, at: CellPos, color: number): PlacedPixel | undefined =>
  input.curScreencode === undefined ? undefined : { ...at, code: input.curScreencode, color, ...penAttrs(input) };

const PREVIEWS: Partial<Record<Tool, PreviewOf>> = {
  [Tool.Draw]: (input, _cell, at) => withPenCode(input, at, input.paintColor),
  [Tool.Colorize]: (input, cell, at) => ({
    ...at,
    code: input.isVdc ? vdcGlyphIndex(cell) : cell.code,
    color: input.paintColor,
    ...penAttrs(input),
  }),
  [Tool.CharDraw]: (input, cell, at) => withPenCode(input, at, cell.color),
  [Tool.RvsPen]: (input, cell, at) => {
    if (input.isVdc) {
      const decoded = decodeCell(cell, input.pixelOptions);
      return { ...at, code: decoded.glyph, color: decoded.color, reverse: !decoded.reverse, underline: decoded.underline };
    }
    return { ...at, code: cell.code < 256 ? cell.code ^ 128 : cell.code, color: cell.color };
  },
  [Tool.FadeLighten]: (input, cell, at) => ({
    ...at,
    code: fadedGlyph(input, glyphIndex(input, cell), fadeDirection(input), input.fadeLinearCounter, true),
    color: cell.color,
  }),
};

/** The walk is held to the screen's cell count plus one, wherever the anchor and target lie. */
export function buildLinkLinePreviewPixels(input: CanvasInput, anchor: CellPos, target: CellPos): PlacedPixel[] {
  const preview = PREVIEWS[input.selectedTool];
  if (preview === undefined) return [];
  const pixels: PlacedPixel[] = [];
  const dx = Math.abs(target.col - anchor.col);
  const dy = Math.abs(target.row - anchor.row);
  const stepCol = anchor.col < target.col ? 1 : -1;
  const stepRow = anchor.row < target.row ? 1 : -1;
  let err = dx - dy;
  let { row, col } = anchor;
  const limit = input.width * input.height + 1;
  for (let steps = 0; steps < limit; steps++) {
    const cell = cellAt(input, { row, col });
    const placed = cell === undefined ? undefined : preview(input, cell, { row, col });
    if (placed !== undefined) pixels.push(placed);
    if (row === target.row && col === target.col) break;
    const double = 2 * err;
    if (double > -dy) {
      err -= dy;
      col += stepCol;
    }
    if (double < dx) {
      err += dx;
      row += stepRow;
    }
  }
  return pixels;
}
