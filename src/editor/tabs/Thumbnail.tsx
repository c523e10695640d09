// The tab's picture of its screen, drawn into a surface of its shown size; it
// is drawn again only when the screen, its font or its palette is replaced.

import { memo, useLayoutEffect, useRef } from 'react';
import type { ColorPalette, Font, Framebuf } from '../../state/screen/types';
import { thumbnailSize, thumbnailWords } from './thumbnail';

export interface ThumbnailProps {
  readonly framebuf: Framebuf;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
}

export const Thumbnail = memo(function Thumbnail({ framebuf, font, colorPalette }: ThumbnailProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = thumbnailSize(framebuf);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (canvas == null || ctx == null) return;
    const shown = thumbnailSize(framebuf);
    const image = ctx.createImageData(shown.width, shown.height);
    new Uint32Array(image.data.buffer).set(thumbnailWords(framebuf, shown, font, colorPalette));
    ctx.putImageData(image, 0, 0);
  }, [framebuf, font, colorPalette]);
  return (
    <canvas
      ref={canvasRef}
      width={size.width}
      height={size.height}
      style={{ display: 'block', width: size.width, height: size.height, imageRendering: 'pixelated' }}
    />
  );
});
