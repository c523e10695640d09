// The painter's surface over a 2D canvas: bands are image data placed as they
// are, so their transparent pixels let the element's own background show.

import type { Band, GridSurface } from './gridPainter';
import { rgbaWord } from './rgba';

interface CanvasBand extends Band {
  readonly image: ImageData;
}

/** Null while the canvas offers no 2D context; then there is nothing to draw on. */
export function canvasSurface(canvas: HTMLCanvasElement): GridSurface | null {
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  return {
    resize(width, height) {
      canvas.width = width;
      canvas.height = height;
    },
    createBand(width, height): CanvasBand {
      const image = ctx.createImageData(width, height);
      return { width, height, image, words: new Uint32Array(image.data.buffer) };
    },
    putBand(band, x, y) {
      ctx.putImageData((band as CanvasBand).image, x, y);
    },
    resolveColor: (css) => cssColorWord(ctx, css),
  };
}

// The context normalises any colour text it accepts to "#rrggbb" or
// "rgba(r, g, b, a)"; a text it refuses leaves the black set before.
function cssColorWord(ctx: CanvasRenderingContext2D, css: string): number {
  ctx.fillStyle = '#000000';
  ctx.fillStyle = css;
  const text = String(ctx.fillStyle);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return rgbaWord(parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 255);
  const rgba = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (rgba) {
    const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return rgbaWord(Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Math.round(alpha * 255));
  }
  return rgbaWord(0, 0, 0, 255);
}
