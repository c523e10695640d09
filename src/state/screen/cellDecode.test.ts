/*
 * Checks how a cell's code, colour and attribute byte turn into what is shown, under VDC, TED and
 * plain options. The decoding cases feed the equality cases, since two cells are equal when their
 * decoded forms match. The last suite covers the helpers that bring VDC cells into their stored
 * form.
 */
import { describe, expect, it } from 'vitest';
import { cellsEqual, decodeCell, isTransparentCell, mergeVdcColor, normalizeVdcCell, type PixelOptions } from './cellDecode';
import type { Pixel } from './types';

const VDC: PixelOptions = { isVdc: true };
const TED: PixelOptions = { isTed: true };
const plain = { transparent: false, reverse: false, underline: false, blink: false };

describe('decodeCell', () => {
  // 0xe3 is 128 + 64 + 32 + 3: alternate set, reverse, underline and colour 3, so code 65 gives
  // glyph 65 + 256 = 321. With attr 131, glyph 256 is an ordinary glyph of the alternate set,
  // because transparency is judged by the cell's code and not by the glyph.
  it.each<[string, Pixel, PixelOptions, object]>([
    ['VDC cell with every effect and the alternate set', { code: 65, color: 3, attr: 0xe3 }, VDC, { glyph: 321, color: 3, reverse: true, underline: true, blink: false }],
    ['VDC cell without attr', { code: 65, color: 3 }, VDC, { glyph: 65, color: 3, ...plain }],
    ['VDC cell whose colour and nibble differ', { code: 1, color: 9, attr: 0x12 }, VDC, { glyph: 1, color: 2, blink: true }],
    ['VDC cell with bit 7 in attr', { code: 0, color: 3, attr: 131 }, VDC, { glyph: 256, color: 3 }],
    ['transparent VDC cell', { code: 512, color: 0x13, attr: 0xff, transparent: true }, VDC, { glyph: 512, color: 3, transparent: true, reverse: false, underline: false, blink: false }],
    ['TED blinking colour', { code: 1, color: 0xf1 }, TED, { glyph: 1, color: 0x71, blink: true, transparent: false }],
    ['transparent TED cell never blinks', { code: 256, color: 0xf1 }, TED, { glyph: 256, color: 0x71, transparent: true, blink: false }],
    ['marker glyph on a plain machine', { code: 257, color: 4 }, {}, { glyph: 1, color: 4, ...plain }],
    ['transparent flag on a plain machine', { code: 7, color: 5, transparent: true }, {}, { glyph: 256, color: 5, transparent: true }],
    ['plain machines ignore attr', { code: 7, color: 5, attr: 0xff }, {}, { glyph: 7, color: 5, ...plain }],
  ])('%s', (_name, cell, options, expected) => {
    // Only the listed fields are compared, so a case can leave out those it isn't about.
    expect(decodeCell(cell, options)).toMatchObject(expected);
  });
});

describe('cellsEqual', () => {
  it.each<[string, Pixel, Pixel, PixelOptions, boolean]>([
    ['the two transparent codes, whatever the colours', { code: 256, color: 1 }, { code: 512, color: 9 }, VDC, true],
    ['transparent codes on a plain machine', { code: 256, color: 1 }, { code: 512, color: 9 }, {}, true],
    ['a transparent and an opaque cell', { code: 256, color: 1 }, { code: 32, color: 1 }, {}, false],
    ['a marker glyph and its screen code', { code: 257, color: 4 }, { code: 1, color: 4 }, {}, true],
    ['VDC cells that differ only in reverse', { code: 1, color: 2, attr: 0x42 }, { code: 1, color: 2 }, VDC, false],
    ['VDC cells whose colour fields differ but nibbles match', { code: 1, color: 9, attr: 0x02 }, { code: 1, color: 2 }, VDC, true],
    ['TED cells that differ only in blink', { code: 1, color: 0x81 }, { code: 1, color: 0x01 }, TED, false],
  ])('%s', (_name, a, b, options, equal) => {
    expect(cellsEqual(a, b, options)).toBe(equal);
    // Equality must not depend on the order of the two cells.
    expect(cellsEqual(b, a, options)).toBe(equal);
  });
});

describe('VDC attribute helpers', () => {
  // Code 300 without attr becomes 300 - 256 = 44 with the bank bit set: 128 + 5 = 133. When attr
  // is present, the colour field overwrites its low nibble, so 0xe5 with colour 6 gives 0xe6.
  it.each<[Pixel, Pixel]>([
    [{ code: 300, color: 5 }, { code: 44, color: 5, attr: 133 }],
    [{ code: 44, color: 6, attr: 0xe5 }, { code: 44, color: 6, attr: 0xe6 }],
    [{ code: 256, color: 6 }, { code: 512, color: 6, transparent: true }],
    [{ code: 3, color: 6, transparent: true }, { code: 512, color: 6, transparent: true }],
  ])('normalizeVdcCell(%o)', (cell, expected) => {
    // The strict comparison also fails on an extra key holding undefined, such as an `attr` added
    // to a transparent cell.
    expect(normalizeVdcCell(cell)).toStrictEqual(expected);
  });

  it('merges a colour into the attribute nibble and counts flag or code as transparent', () => {
    // The high nibble 0xe0 stays, and 0x1a is cut to its low nibble 0x0a before it is merged.
    expect(mergeVdcColor(0xe5, 0x1a)).toBe(0xea);
    expect([{ code: 256, color: 5 }, { code: 7, color: 5, transparent: true }, { code: 7, color: 5 }].map(isTransparentCell)).toEqual([
      true,
      true,
      false,
    ]);
  });
});
