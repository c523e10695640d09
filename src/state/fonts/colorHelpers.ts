// Colour texts of palette colours.

import type { ColorPalette, Rgb } from '../screen/types';

export function colorToCss(rgb: Rgb): string {
  return `rgb(${rgb.r}, ${rgb.g}, ${rgb.b})`;
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/** A colour index past the palette shows colour 0, an empty palette black. */
export function paletteColorCss(palette: ColorPalette, index: number): string {
  return colorToCss(palette[index] ?? palette[0] ?? BLACK);
}
