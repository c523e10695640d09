// A panel picture on the page: a canvas of the surface's size, shown scaled
// without smoothing. It puts the surface's pixels whenever a new surface comes.

import { forwardRef, useLayoutEffect, useRef, type CSSProperties, type MouseEventHandler } from 'react';
import type { PixelSurface } from './glyphSurface';

export interface SurfaceCanvasProps {
  readonly surface: PixelSurface;
  /** Pixels, or a CSS length. */
  readonly shownWidth: number | string;
  readonly shownHeight: number | string;
  readonly title?: string;
  readonly style?: CSSProperties;
  readonly onClick?: MouseEventHandler<HTMLCanvasElement>;
  readonly onMouseMove?: MouseEventHandler<HTMLCanvasElement>;
  readonly onMouseLeave?: MouseEventHandler<HTMLCanvasElement>;
}

export const SurfaceCanvas = forwardRef<HTMLCanvasElement, SurfaceCanvasProps>(function SurfaceCanvas(
  { surface, shownWidth, shownHeight, title, style, onClick, onMouseMove, onMouseLeave },
  forwarded,
) {
  const own = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const ctx = own.current?.getContext('2d');
    if (ctx == null || surface.width === 0 || surface.height === 0) return;
    const image = ctx.createImageData(surface.width, surface.height);
    image.data.set(surface.data);
    ctx.putImageData(image, 0, 0);
  }, [surface]);
  return (
    <canvas
      ref={(element) => {
        own.current = element;
        if (typeof forwarded === 'function') forwarded(element);
        else if (forwarded !== null) forwarded.current = element;
      }}
      width={surface.width}
      height={surface.height}
      title={title}
      onClick={onClick}
      onMouseMove={onMouseMove}
      onMouseLeave={onMouseLeave}
      style={{ display: 'block', width: shownWidth, height: shownHeight, imageRendering: 'pixelated', ...style }}
    />
  );
});

/** The surface pixel under a pointer event, from the canvas's shown box. */
export function surfacePoint(event: { clientX: number; clientY: number; currentTarget: HTMLCanvasElement }, surface: PixelSurface) {
  const box = event.currentTarget.getBoundingClientRect();
  const scaleX = box.width === 0 ? 1 : surface.width / box.width;
  const scaleY = box.height === 0 ? 1 : surface.height / box.height;
  return { x: (event.clientX - box.left) * scaleX, y: (event.clientY - box.top) * scaleY };
}
