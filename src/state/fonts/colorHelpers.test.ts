/*
 * Checks the CSS text of a colour and the two fallback steps for a palette index that has no
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss, paletteColorCss } from './colorHelpers';

describe('colour helpers', () => {
  // Each entry has distinct channels, so entry 5 must read 5, 10, 15 and a swapped channel would
  // show.
  const palette = Array.from({ length: 16 }, (_, i) => ({ r: i, g: 2 * i, b: 3 * i }));

  it('writes palette colours as CSS, falling back to colour 0 and then black', () => {
    expect(colorToCss({ r: 255, g: 0, b: 7 })).toBe('rgb(255, 0, 7)');
    expect(paletteColorCss(palette, 5)).toBe('rgb(5, 10, 15)');
    expect(paletteColorCss(palette, 20)).toBe('rgb(0, 0, 0)');
    expect(paletteColorCss([{ r: 9, g: 9, b: 9 }], 3)).toBe('rgb(9, 9, 9)');
    expect(paletteColorCss([], 0)).toBe('rgb(0, 0, 0)');
  });
});
