/*
 * Checks snapping to a zoom level and stepping from it, ends included.
 */
import { describe, expect, it } from 'vitest';
import { nearestZoomLevel, stepZoomLevel } from './zoom';

describe('zoom levels', () => {
  it.each([
    [2.5, 2],
    [100, 8],
    [0, 0.125],
    [1.5, 1],
    [0.1875, 0.125],
    [Number.NaN, 0.125],
    [-3, 0.125],
    [0.7, 0.75],
  ])('nearestZoomLevel(%s) is %s', (value, level) => {
    // 1.5 is a tie and keeps the smaller level; NaN never compares as closer, so the first level
    // stays.
    expect(nearestZoomLevel(value)).toBe(level);
  });

  it.each([
    [1, 1, 2],
    [2, -1, 1],
    [0.9, -1, 0.75],
    [8, 1, 8],
    [0.125, -1, 0.125],
    [1.4, 1, 2],
    [0.125, 20, 8],
  ])('stepZoomLevel(%s, %s) is %s', (value, steps, level) => {
    // The value snaps before it steps: 0.9 becomes 0.875, then one down is 0.75.
    expect(stepZoomLevel(value, steps)).toBe(level);
  });
});
