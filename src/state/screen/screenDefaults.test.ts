/*
 * Pins the default screen's values, its numbered name and the blank colour that follows from a
 * charset id.
 */
import { describe, expect, it } from 'vitest';
import { blankCellColor, defaultFramebuf, defaultScreenName } from './screenDefaults';

describe('screen defaults', () => {
  it.each([
    [0, 'screen_001'],
    [41, 'screen_042'],
    [998, 'screen_999'],
    [999, 'screen_1000'],
  ])('defaultScreenName(%s) is %s', (index, name) => {
    // Three digits are a minimum: index 999 gives 1000 uncut.
    expect(defaultScreenName(index)).toBe(name);
  });

  it.each([
    ['c16Lower', 0],
    ['c16_custom_1', 0],
    ['c128vdc', 14],
    ['c64_custom_2', 14],
    ['upper', 14],
  ])('blankCellColor(%s) is %s', (charset, color) => {
    // Only the beginning "c16" counts, so custom ids follow their family.
    expect(blankCellColor(charset)).toBe(color);
  });

  it('makes a new default screen each time', () => {
    const a = defaultFramebuf();
    expect(a).toStrictEqual({
      framebuf: a.framebuf,
      width: 40,
      height: 25,
      columnMode: 40,
      zoom: { zoomLevel: 2, alignment: 'left' },
      backgroundColor: 6,
      borderColor: 14,
      borderOn: true,
      charset: 'upper',
      zoomReady: false,
    });
    // The comparison above took the grid from the screen itself, so its cells are checked here;
    // two keys mean no attr or transparent.
    expect(a.framebuf.flat().every((c) => c.code === 32 && c.color === 14 && Object.keys(c).length === 2)).toBe(true);
    expect(defaultFramebuf()).not.toBe(a);
  });
});
