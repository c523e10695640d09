// The cells a Shift click would paint from the last link-line anchor, as
// each link-line tool would paint them, for the preview.

import { decodeCell, vdcGlyphIndex } from '../../state/screen/cellDecode';
import { Tool, type CellPos, type Pixel, type PlacedPixel } from '../../state/screen/types';
import { cellAt, type CanvasInput } from '../canvas/canvasInput';
import { lineCells } from '../canvas/stroke';
import { fadeDirection, fadedGlyph, glyphIndex } from '../canvas/tools/fade';

const PEN_REVERSE = 64;
const PEN_UNDERLINE = 32;

type PreviewOf = (input: CanvasInput, cell: Pixel, at: CellPos) => PlacedPixel | undefined;

/**
 * Missing flags count as 0, and outside the VDC the flags are ignored. Flags of 96 give both
 * reverse and underline, 64 reverse alone.
 */
const penAttrs = (input: CanvasInput) =>
  input.isVdc
    ? { reverse: ((input.paintAttrFlags ?? 0) & PEN_REVERSE) !== 0, underline: ((input.paintAttrFlags ?? 0) & PEN_UNDERLINE) !== 0 }
    : { reverse: false, underline: false };

/**
 * Without a pen character there is no pixel, and the builder below drops that cell.
 */
const withPenCode = (input: CanvasInput, at: CellPos, color: number): PlacedPixel | undefined =>
  input.curScreencode === undefined ? undefined : { ...at, code: input.curScreencode, color, ...penAttrs(input) };

/**
 * A tool without an entry here previews nothing at all.
 */
const PREVIEWS: Partial<Record<Tool, PreviewOf>> = {
  [Tool.Draw]: (input, _cell, at) => withPenCode(input, at, input.paintColor),
  // Keeps the cell's own character and changes only its colour. On the VDC the glyph index comes
  // from the whole cell, not from its code alone.
  [Tool.Colorize]: (input, cell, at) => ({
    ...at,
    code: input.isVdc ? vdcGlyphIndex(cell) : cell.code,
    color: input.paintColor,
    ...penAttrs(input),
  }),
  [Tool.CharDraw]: (input, cell, at) => withPenCode(input, at, cell.color),
  // On the VDC reversing flips the decoded attribute and leaves the glyph as it is. Elsewhere it
  // flips bit 7 of the code, so 1 becomes 129 and 129 becomes 1, while codes from 256 up stay
  // unchanged.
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

/** The line a Shift click paints from `anchor` to `target`: the very cells the tools walk, as each would leave them. */
export function buildLinkLinePreviewPixels(input: CanvasInput, anchor: CellPos, target: CellPos): PlacedPixel[] {
  const preview = PREVIEWS[input.selectedTool];
  if (preview === undefined) return [];
  // Returning an empty array drops a position that has no cell or no pixel, so the result can be
  // shorter than the line.
  return lineCells(anchor, target).flatMap((at) => {
    const cell = cellAt(input, at);
    const placed = cell === undefined ? undefined : preview(input, cell, at);
    return placed === undefined ? [] : [placed];
  });
}
