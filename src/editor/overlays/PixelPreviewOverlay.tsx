// The cells a line, ellipse, fade region or link line would write, drawn
// translucent over the screen, on a canvas only as large as the cells it
// shows within those the grid draws.

import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { ColorPalette, Font, PlacedPixel } from '../../state/screen/types';
import { BORDER_CELLS } from '../canvas/pointerCell';
import type { CellWindow } from '../canvas/visibleCells';
import { glyphRgba, paletteEntry } from './glyphBits';

export interface PixelPreviewOverlayProps {
  readonly pixels: readonly PlacedPixel[];
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly textColor: number;
  readonly borderOn: boolean;
  /** The cells the grid draws. */
  readonly drawn: CellWindow;
}

const PREVIEW_ALPHA = 180;

/** The cells of the pixels that lie in the window, or null when none does. */
function shownBounds(pixels: readonly PlacedPixel[], drawn: CellWindow): CellWindow | null {
  let minRow = Infinity;
  let minCol = Infinity;
  let maxRow = -Infinity;
  let maxCol = -Infinity;
  for (const p of pixels) {
    if (p.row < drawn.row || p.row >= drawn.row + drawn.rows || p.col < drawn.col || p.col >= drawn.col + drawn.cols) continue;
    minRow = Math.min(minRow, p.row);
    maxRow = Math.max(maxRow, p.row);
    minCol = Math.min(minCol, p.col);
    maxCol = Math.max(maxCol, p.col);
  }
  return minRow === Infinity ? null : { col: minCol, row: minRow, cols: maxCol - minCol + 1, rows: maxRow - minRow + 1 };
}

export const PixelPreviewOverlay = memo(function PixelPreviewOverlay(props: PixelPreviewOverlayProps) {
  const { pixels, font, colorPalette, textColor, drawn } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const bounds = useMemo(() => shownBounds(pixels, drawn), [pixels, drawn]);

  useLayoutEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (ctx == null || bounds === null) return;
    ctx.clearRect(0, 0, 8 * bounds.cols, 8 * bounds.rows);
    const base = paletteEntry(colorPalette, textColor) ?? colorPalette[0];
    if (base === undefined) return;
    // One image per glyph look; a later pixel at a cell replaces an earlier one.
    const blocks = new Map<string, ImageData | null>();
    for (const p of pixels) {
      const row = p.row - bounds.row;
      const col = p.col - bounds.col;
      if (row < 0 || row >= bounds.rows || col < 0 || col >= bounds.cols) continue;
      const rgb = p.color === undefined ? base : (paletteEntry(colorPalette, p.color) ?? base);
      const key = `${p.code},${rgb.r},${rgb.g},${rgb.b},${p.reverse === true},${p.underline === true}`;
      let block = blocks.get(key);
      if (block === undefined) {
        const data = glyphRgba(font, p.code, rgb, PREVIEW_ALPHA, p.reverse === true, p.underline === true);
        blocks.set(key, (block = data === undefined ? null : new ImageData(data, 8, 8)));
      }
      if (block !== null) ctx.putImageData(block, 8 * col, 8 * row);
    }
  }, [pixels, font, colorPalette, textColor, bounds]);

  if (bounds === null) return null;
  const border = props.borderOn ? 8 * BORDER_CELLS : 0;
  return (
    <canvas
      ref={canvasRef}
      width={8 * bounds.cols}
      height={8 * bounds.rows}
      style={{ position: 'absolute', left: border + 8 * bounds.col, top: border + 8 * bounds.row, zIndex: 2, pointerEvents: 'none' }}
    />
  );
});
