/*
 * Runs the custom font reducer through adding, replacing and ignoring actions, and checks that ids
 * which are also names of Object members behave like other ids.
 */
import { describe, expect, it } from 'vitest';
import { addCustomFont, customFontsReducer } from './customFonts';

/**
 * 2048 bytes make 256 glyphs of 8 bytes; the fill value tells the fonts apart.
 */
const font = (fill: number) => ({ bits: new Array(2048).fill(fill), charOrder: [0] });

describe('customFontsReducer', () => {
  it('replaces the name and glyphs of an existing id and keeps the others', () => {
    const first = customFontsReducer(undefined, addCustomFont('c64_custom_1', 'One', font(1)));
    const both = customFontsReducer(first, addCustomFont('c16_custom_1', 'Two', font(2)));
    const replaced = customFontsReducer(both, addCustomFont('c64_custom_1', 'Uno', font(3)));
    expect(replaced).toEqual({ c64_custom_1: { name: 'Uno', font: font(3) }, c16_custom_1: { name: 'Two', font: font(2) } });
    // Replacing builds a new map, so a state held from before keeps the old name.
    expect(both.c64_custom_1.name).toBe('One');
    expect(customFontsReducer(replaced, { type: 'OTHER' })).toBe(replaced);
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty'])('keeps the id %s as an entry of its own', (id) => {
    const fonts = customFontsReducer(undefined, addCustomFont(id, 'Odd', font(1)));
    expect(Object.keys(fonts)).toEqual([id]);
    // Without a prototype, a lookup of 'constructor' in an empty map finds nothing inherited.
    expect(Object.getPrototypeOf(fonts)).toBe(null);
  });
});
