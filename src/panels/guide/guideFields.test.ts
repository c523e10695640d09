/*
 * Checks the arithmetic between what a guide row shows and what the layer stores, as plain
 * function calls with nothing rendered. Typed text runs through parsing, the row's fallback and
 * its limits; a step starts from the shown value and passes the same limits. The last case covers
 * the scale that fits an image to a screen.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUIDE_LAYER } from '../../state/screen/types';
import { fitScale } from './fitGuide';
import { parsedPosition, parsedValue, SLIDER_ROWS, shownValue, steppedValue } from './guideFields';

/**
 * The "!" hides a misspelt label: row() then returns undefined and the case fails inside the
 * function under test.
 */
const row = (label: string) => SLIDER_ROWS.find((r) => r.label === label)!;

describe('the guide panel number fields', () => {
  it.each([
    { label: 'Opacity', text: '150', stored: 1 },
    { label: 'Opacity', text: '37%', stored: 0.37 },
    { label: 'Opacity', text: 'x', stored: 0 },
    { label: 'Scale', text: 'abc', stored: 0.01 },
    { label: 'Scale', text: '0', stored: 0.01 },
    { label: 'Scale', text: '999', stored: 4 },
    { label: 'Scale', text: ' 250.7', stored: 2.5 },
    { label: 'Brightness', text: '-5', stored: 0 },
    { label: 'Contrast', text: '201', stored: 200 },
    { label: 'Hue', text: '-200', stored: -180 },
    { label: 'Hue', text: '', stored: 0 },
    { label: 'Saturation', text: '120abc', stored: 120 },
  ])('$label "$text" stores $stored', ({ label, text, stored }) => {
    // toBe compares exactly, which works because storedValue divides a whole number once: "37%"
    // gives 37, and 37 / 100 is the same double as 0.37.
    expect(parsedValue(row(label), text)).toBe(stored);
  });

  it('positions take the leading integer without limits, 0 without one', () => {
    expect([parsedPosition('-1234'), parsedPosition('12px'), parsedPosition('px')]).toEqual([-1234, 12, 0]);
  });

  it('steps work on the rounded percentage and stay within the range', () => {
    // Three fields sit on a limit. Opacity 0.456 shows as 46, so a step up stores 47 / 100, not
    // 0.466.
    const layer = { ...DEFAULT_GUIDE_LAYER, hue: -180, opacity: 0.456, scale: 4, brightness: 200 };
    expect(steppedValue(row('Hue'), layer, -1)).toBe(-180);
    expect(steppedValue(row('Hue'), layer, 1)).toBe(-179);
    expect(shownValue(row('Opacity'), layer)).toBe(46);
    expect(steppedValue(row('Opacity'), layer, 1)).toBe(0.47);
    expect(steppedValue(row('Scale'), layer, 1)).toBe(4);
    expect(steppedValue(row('Brightness'), layer, 1)).toBe(200);
  });

  it('"Fit to canvas" takes the smaller ratio in hundredths, allows for the pixel stretch and never goes below 0.01', () => {
    // At 8 pixels a cell this is 320 x 200, so an 800 high image gets 200 / 800 = 0.25.
    const screen = { columns: 40, rows: 25, pixelStretchX: 1 };
    expect(fitScale({ width: 640, height: 400 }, screen)).toBe(0.5);
    expect(fitScale({ width: 320, height: 800 }, screen)).toBe(0.25);
    // A VIC-20 screen shows the image half as wide, so it may be scaled twice as much across.
    expect(fitScale({ width: 352, height: 184 }, { columns: 22, rows: 23, pixelStretchX: 2 })).toBe(1);
    expect(fitScale({ width: 100_000, height: 100_000 }, screen)).toBe(0.01);
  });
});
