/*
 * Holds the code texts of the status lines against literal values, picking codes from either side
 * of range borders in the screen-to-PETSCII mapping, and counts set bits in hand-made fonts.
 */
import { describe, expect, it } from 'vitest';
import { glyphPixelCountLabel, petsciiCodeLabel, screencodeLabel } from './petsciiCodeLabel';

describe('code labels', () => {
  it.each([
    [1, 'upper', '$41/65'],
    [32, 'upper', '$20/32'],
    [64, 'upper', '$C0/192'],
    [94, 'upper', '$FF/255'],
    [95, 'upper', '$DF/223'],
    [96, 'upper', '$A0/160'],
    [128, 'upper', '$0/0 (RVS)'],
    [149, 'upper', '$DF/223 (RVS)'],
    [160, 'upper', '$20/32 (RVS)'],
    [255, 'upper', '$BF/191 (RVS)'],
    [256, 'upper', '*Transparent'],
    [256, 'c128vdc', '$100/256'],
    [512, 'c128vdc', '*Transparent'],
    [257, 'cbaseLower', '*F1'],
    [271, 'cbaseUpper', '*End of Prompt'],
    [257, 'upper', ''],
    [300, 'c128vdc', '$12C/300'],
    [257, 'c128vdc', '$101/257'],
    [5, undefined, '$45/69'],
  ])('screen code %i on %s: %s', (code, charset, label) => {
    expect(petsciiCodeLabel(code, charset)).toBe(label);
  });

  it('labels no code as nothing', () => {
    expect(screencodeLabel(undefined)).toBeUndefined();
    expect(petsciiCodeLabel(undefined, 'upper')).toBeUndefined();
    expect(screencodeLabel(0xd82a)).toBe('$D82A/55338');
  });

  it('counts a glyph’s pixels only inside the font’s real glyphs', () => {
    const bits = Array<number>(272 * 8).fill(0);
    // Glyph 1 takes bytes 8 to 15: the rows 0xff, 0x81 and 1 hold 8 + 2 + 1 = 11 set bits.
    bits.splice(8, 8, 0xff, 0x81, 0, 0, 0, 0, 0, 1);
    const vdcBits = Array<number>(513 * 8).fill(3);
    // The array has bytes for code 257 too, so undefined comes from the limit of 256 and not from
    // running off the end.
    expect([glyphPixelCountLabel({ bits, charOrder: [] }, 1), glyphPixelCountLabel({ bits, charOrder: [] }, 257)]).toEqual([11, undefined]);
    // The value 3 sets two bits in each of 8 rows, which makes 16.
    expect([glyphPixelCountLabel({ bits: vdcBits, charOrder: [] }, 511), glyphPixelCountLabel({ bits: vdcBits, charOrder: [] }, 512)]).toEqual([16, undefined]);
  });
});
