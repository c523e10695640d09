// The small pictures of the tool panels (patterns, separator strips, fade
// levels, glyph grids) are painted into plain RGBA pixel records, so that the
// painting is testable without a canvas and a surface is handed to the page
// whole.

import type { ColorPalette, Rgb } from '../state/screen/types';

export interface PixelSurface {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel, rows from the top. */
  readonly data: Uint8ClampedArray;
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };

export function newSurface(width: number, height: number): PixelSurface {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** The palette entry of `index`; entry 0 for an index without one, black for an empty palette. */
export function paletteColor(palette: ColorPalette, index: number): Rgb {
  return palette[index] ?? palette[0] ?? BLACK;
}

export function setPixel(surface: PixelSurface, x: number, y: number, { r, g, b }: Rgb, alpha = 255): void {
  if (x < 0 || y < 0 || x >= surface.width || y >= surface.height) return;
  const at = (y * surface.width + x) * 4;
  const { data } = surface;
  if (alpha >= 255) {
    data[at] = r;
    data[at + 1] = g;
    data[at + 2] = b;
    data[at + 3] = 255;
    return;
  }
  // Source-over onto what is there, as a canvas draws a translucent colour.
  const a = alpha / 255;
  const below = data[at + 3] / 255;
  const out = a + below * (1 - a);
  const mix = (top: number, under: number) => (out === 0 ? 0 : (top * a + under * below * (1 - a)) / out);
  data[at] = mix(r, data[at]);
  data[at + 1] = mix(g, data[at + 1]);
  data[at + 2] = mix(b, data[at + 2]);
  data[at + 3] = out * 255;
}

export function fillRect(surface: PixelSurface, x: number, y: number, width: number, height: number, color: Rgb, alpha = 255): void {
  for (let py = y; py < y + height; py++) for (let px = x; px < x + width; px++) setPixel(surface, px, py, color, alpha);
}

export function fillSurface(surface: PixelSurface, color: Rgb): void {
  fillRect(surface, 0, 0, surface.width, surface.height, color);
}

/** A one-pixel outline of the w x h box at (x, y). */
export function strokeRect(surface: PixelSurface, x: number, y: number, width: number, height: number, color: Rgb, alpha = 255): void {
  for (let px = x; px < x + width; px++) {
    setPixel(surface, px, y, color, alpha);
    setPixel(surface, px, y + height - 1, color, alpha);
  }
  for (let py = y + 1; py < y + height - 1; py++) {
    setPixel(surface, x, py, color, alpha);
    setPixel(surface, x + width - 1, py, color, alpha);
  }
}

/**
 * The 8 x 8 glyph of `code` with its top-left pixel at (x, y): set bits (bit 7
 * leftmost) in `foreground`, clear bits in `background`, or left as they are
 * when there is no background. Bytes past the font's data count as 0.
 */
export function paintGlyph(
  surface: PixelSurface,
  fontBits: readonly number[],
  code: number,
  x: number,
  y: number,
  foreground: Rgb,
  background: Rgb | null,
  alpha = 255,
): void {
  for (let row = 0; row < 8; row++) {
    const byte = fontBits[code * 8 + row] ?? 0;
    for (let bit = 0; bit < 8; bit++) {
      const on = (byte & (0x80 >> bit)) !== 0;
      if (on) setPixel(surface, x + bit, y + row, foreground, alpha);
      else if (background !== null) setPixel(surface, x + bit, y + row, background, alpha);
    }
  }
}

/** The RGB of a pixel, for tests and hit checks. */
export function pixelAt(surface: PixelSurface, x: number, y: number): Rgb & { readonly a: number } {
  const at = (y * surface.width + x) * 4;
  const { data } = surface;
  return { r: data[at], g: data[at + 1], b: data[at + 2], a: data[at + 3] };
}
