/*
 * Checks when getGlyphCache hands back an existing cache and how a cache normalises colour
 * numbers. Sharing is tested by object identity: the same bits array, palette object and flags
 * must give the same cache, whatever the charOrder.
 */
import { describe, expect, it } from 'vitest';
import type { ColorPalette, Font } from '../../state/screen/types';
import { getGlyphCache } from './glyphCache';

const bits = Array.from({ length: 272 * 8 }, (_, i) => i & 255);
const palette: ColorPalette = Array.from({ length: 16 }, (_, i) => ({ r: i, g: i, b: i }));

describe('getGlyphCache', () => {
  it('shares one cache between fonts with the same glyph bytes, palette and flags', () => {
    const font: Font = { bits, charOrder: [1, 2] };
    const reordered: Font = { bits, charOrder: [2, 1] };
    const cache = getGlyphCache(font, palette, false, true);
    expect(getGlyphCache(reordered, palette, false, true)).toBe(cache);
    expect(getGlyphCache(font, palette, true, true)).not.toBe(cache);
    expect(getGlyphCache(font, palette, false, false)).not.toBe(cache);
    // A copy with equal contents still gets its own cache, so editing an array in place would not
    // lead to a new one.
    expect(getGlyphCache(font, [...palette], false, true)).not.toBe(cache);
    expect(getGlyphCache({ bits: [...bits], charOrder: [] }, palette, false, true)).not.toBe(cache);
  });

  // With 128 colours the top bit is dropped, 0x85 becoming 0x05; with 16 it stays.
  it.each([
    [16, 0x85, 0x85],
    [128, 0x85, 0x05],
    [128, 0x05, 0x05],
  ])('with %i colours takes colour %i as %i', (size, color, expected) => {
    const cache = getGlyphCache({ bits, charOrder: [] }, Array.from({ length: size }, () => palette[0]), false, false);
    expect(cache.normalizeColorIndex(color)).toBe(expected);
  });
});
