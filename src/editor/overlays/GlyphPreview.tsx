// The glyph a click would put under the pointer, drawn over its cell.

import { memo, useLayoutEffect, useRef } from 'react';
import type { CellPos, ColorPalette, Font } from '../../state/screen/types';
import { BORDER_CELLS } from '../canvas/pointerCell';
import { glyphRgba, paletteEntry } from './glyphBits';

export interface GlyphPreviewProps {
  readonly charPos: CellPos;
  readonly screencode: number;
  readonly textColor: number;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly borderOn: boolean;
  readonly backgroundColor: string;
  readonly reverse: boolean;
  readonly underline: boolean;
}

export const GlyphPreview = memo(function GlyphPreview(props: GlyphPreviewProps) {
  const { charPos, screencode, textColor, font, colorPalette, reverse, underline } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Worked out ahead of the effect because hooks must run on every render, so the early return for
  // an off-screen cell can only come after them.
  const onScreen = charPos.row >= 0 && charPos.row < props.framebufHeight && charPos.col >= 0 && charPos.col < props.framebufWidth;

  // Runs before the browser paints, so a new glyph never shows a frame late. onScreen is a
  // dependency because leaving the screen unmounts the canvas, and the one mounted on return
  // starts blank. Moving between cells on the screen only changes the style and redraws nothing.
  useLayoutEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (ctx == null) return;
    ctx.clearRect(0, 0, 8, 8);
    const rgb = paletteEntry(colorPalette, textColor);
    // Without a palette entry or a glyph in the font there is nothing to put, and the cleared
    // canvas shows just the background colour.
    const data = rgb === undefined ? undefined : glyphRgba(font, screencode, rgb, 255, reverse, underline);
    if (data !== undefined) ctx.putImageData(new ImageData(data, 8, 8), 0, 0);
  }, [screencode, textColor, font, colorPalette, reverse, underline, onScreen]);

  if (!onScreen) return null;
  // With the border on, column 3 lies at 24 plus 8 * BORDER_CELLS.
  const border = props.borderOn ? 8 * BORDER_CELLS : 0;
  return (
    <canvas
      ref={canvasRef}
      width={8}
      height={8}
      style={{
        position: 'absolute',
        left: 8 * charPos.col + border,
        top: 8 * charPos.row + border,
        width: 8,
        height: 8,
        backgroundColor: props.backgroundColor,
        zIndex: 1,
        pointerEvents: 'none',
      }}
    />
  );
});
