/*
 * Checks how rows are divided into bands, including fewer rows than workers.
 */
import { describe, expect, it } from 'vitest';
import { planBands } from './bandPlan';

/**
 * Turns the exclusive `rowEnd` into the last row itself.
 */
const spans = (rows: number, workers: number) => planBands(rows, workers).map((b) => [b.rowStart, b.rowEnd - 1]);

describe('planBands', () => {
  // For 25 rows on 8 workers, ceil(25 / 8) = 4 rows make seven bands.
  it.each([
    { rows: 25, workers: 8, bands: [[0, 3], [4, 7], [8, 11], [12, 15], [16, 19], [20, 23], [24, 24]] },
    { rows: 25, workers: 4, bands: [[0, 6], [7, 13], [14, 20], [21, 24]] },
    { rows: 25, workers: 1, bands: [[0, 24]] },
    { rows: 2, workers: 8, bands: [[0, 1]] },
    { rows: 1, workers: 8, bands: [[0, 0]] },
    { rows: 3, workers: 8, bands: [[0, 0], [1, 1], [2, 2]] },
  ])('$rows rows on $workers workers', ({ rows, workers, bands }) => {
    expect(spans(rows, workers)).toEqual(bands);
  });
});
