/*
 * Pins how a colour index, a charset id and a screen width together select a name, and how a TED
 * colour byte splits into hue and luminance.
 */
import { describe, expect, it } from 'vitest';
import { colorName, tedColorName } from './colorNames';

describe('colorName', () => {
  // Index 1 of 'c128Upper' changes from 'White' to 'Dark Gray' at width 80, while an undefined
  // width counts as narrow.
  it.each([
    [9, 'vic20Upper', undefined, 'Light Pink'],
    [9, 'upper', 40, 'Brown'],
    [16, 'upper', 40, 'Color 16'],
    [-1, 'upper', 40, 'Color -1'],
    [1, 'petGfx', 40, 'Foreground'],
    [2, 'petGfx', 40, 'Color 2'],
    [1, 'c128Upper', 80, 'Dark Gray'],
    [1, 'c128Upper', 40, 'White'],
    [1, 'c128Upper', undefined, 'White'],
    [15, 'c128vdc', undefined, 'White'],
    [14, 'c128vdc_custom_1', 80, 'Light Gray'],
    [0x33, 'c16Upper', 40, 'Cyan L3'],
    [0x33, 'c16_custom_1', 40, 'Cyan L3'],
    [3, 'ult_1700000000', 40, 'Cyan'],
  ] as const)('names colour %i of %s at width %s %j', (index, charset, width, expected) => {
    expect(colorName(index, charset, width)).toBe(expected);
  });
});

describe('tedColorName', () => {
  // 0x71 with bit 128 set still reads 'White L7', and 112 is hue 0 at luminance 7, hence plain
  // 'Black'.
  it.each([
    [0, 'Black'],
    [16, 'Black'],
    [112, 'Black'],
    [0x33, 'Cyan L3'],
    [0x71, 'White L7'],
    [0x71 | 128, 'White L7'],
    [0x0a, 'Yellow-Green L0'],
    [0x5f, 'Light Green L5'],
  ])('names %i %j', (color, expected) => {
    expect(tedColorName(color)).toBe(expected);
  });
});
