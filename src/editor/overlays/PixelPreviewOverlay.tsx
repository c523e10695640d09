// The cells a line, ellipse, fade region or link line would write, drawn
// translucent over the screen.

import { memo, useLayoutEffect, useRef } from 'react';
import type { ColorPalette, Font, PlacedPixel } from '../../state/screen/types';
import { BORDER_CELLS } from '../canvas/pointerCell';
import { glyphRgba, paletteEntry } from './glyphBits';

export interface PixelPreviewOverlayProps {
  readonly pixels: readonly PlacedPixel[];
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly textColor: number;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly borderOn: boolean;
}

const PREVIEW_ALPHA = 180;

export const PixelPreviewOverlay = memo(function PixelPreviewOverlay(props: PixelPreviewOverlayProps) {
  const { pixels, font, colorPalette, textColor, framebufWidth, framebufHeight } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const ctx = canvasRef.current?.getContext('2d');
    if (ctx == null) return;
    ctx.clearRect(0, 0, 8 * framebufWidth, 8 * framebufHeight);
    const base = paletteEntry(colorPalette, textColor) ?? colorPalette[0];
    if (base === undefined) return;
    // One image per glyph look; a later pixel at a cell replaces an earlier one.
    const blocks = new Map<string, ImageData | null>();
    for (const p of pixels) {
      if (p.row < 0 || p.row >= framebufHeight || p.col < 0 || p.col >= framebufWidth) continue;
      const rgb = p.color === undefined ? base : (paletteEntry(colorPalette, p.color) ?? base);
      const key = `${p.code},${rgb.r},${rgb.g},${rgb.b},${p.reverse === true},${p.underline === true}`;
      let block = blocks.get(key);
      if (block === undefined) {
        const data = glyphRgba(font, p.code, rgb, PREVIEW_ALPHA, p.reverse === true, p.underline === true);
        blocks.set(key, (block = data === undefined ? null : new ImageData(data, 8, 8)));
      }
      if (block !== null) ctx.putImageData(block, 8 * p.col, 8 * p.row);
    }
  }, [pixels, font, colorPalette, textColor, framebufWidth, framebufHeight]);

  if (pixels.length === 0) return null;
  const border = props.borderOn ? 8 * BORDER_CELLS : 0;
  return (
    <canvas
      ref={canvasRef}
      width={8 * framebufWidth}
      height={8 * framebufHeight}
      style={{ position: 'absolute', left: border, top: border, zIndex: 2, pointerEvents: 'none' }}
    />
  );
});
