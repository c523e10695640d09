// Colour texts and brightness of palette colours.

import type { ColorPalette, Rgb } from './types';

export function colorToCss(rgb: Rgb): string {
  return `rgb(${rgb.r}, ${rgb.g}, ${rgb.b})`;
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/** A colour index past the palette shows colour 0, an empty palette black. */
export function paletteColorCss(palette: ColorPalette, index: number): string {
  return colorToCss(palette[index] ?? palette[0] ?? BLACK);
}

/** A quick perceived brightness, 0 to 1. */
export function luminance(rgb: Rgb): number {
  return (2 * rgb.r + 3 * rgb.g + rgb.b) / (6 * 255);
}
