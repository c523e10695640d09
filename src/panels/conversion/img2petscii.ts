// The tile-matching converter: each cell against every glyph drawn in a
// candidate colour on the background, by the sum of squared RGB differences.
//
// A glyph drawn in colour f on background b differs from the cell by
//   sum over all pixels |x - b|² + k (|f|² - |b|²) - 2 (f - b) · S,
// k being the glyph's set pixels and S the sum of the cell's colours over
// them. Everything is an integer, so this is exactly the pixel-by-pixel sum,
// at a cost of three sums per glyph instead of 192 differences per pair.

import { nearestIndex } from './colorMath';
import { GlyphSums, conversionCell } from './glyphs';
import {
  NO_MATCH_GLYPH,
  candidateSets,
  fallbackColor,
  isGreyCell,
  readCellRgb,
  type BandConverter,
} from './bandInput';
import type { ConversionCell } from './conversionTypes';

export const img2petscii: BandConverter = (input, request) => {
  const settings = request.img2petsciiSettings;
  if (settings === undefined) throw new Error('img2petscii conversion requested without img2petsciiSettings');
  const slow = settings.matcherMode === 'slow' && settings.monoMode !== true;
  const { rgba, pxW, framebufWidth, palette, numFg, background, glyphs } = input;
  const sets = candidateSets(input);
  const bg = [palette[3 * background], palette[3 * background + 1], palette[3 * background + 2]];
  const values = new Float64Array(192);
  const sums = [new GlyphSums(glyphs), new GlyphSums(glyphs), new GlyphSums(glyphs)];
  const counts = new Int32Array(numFg);

  // Per colour: |f|² - |b|² and f - b, the terms the distance takes from the colour.
  const lift = new Float64Array(numFg);
  const step = new Float64Array(3 * numFg);
  for (let c = 0; c < numFg; c++) {
    let f2 = 0;
    for (let i = 0; i < 3; i++) {
      f2 += palette[3 * c + i] ** 2 - bg[i] ** 2;
      step[3 * c + i] = palette[3 * c + i] - bg[i];
    }
    lift[c] = f2;
  }
  const distance = (base: number, c: number, g: number, sr: Float64Array, sg: Float64Array, sb: Float64Array): number =>
    base + glyphs.setCounts[g] * lift[c] - 2 * (step[3 * c] * sr[g] + step[3 * c + 1] * sg[g] + step[3 * c + 2] * sb[g]);

  const prepare = () => {
    let base = 0;
    for (let i = 0; i < 192; i += 3) {
      const dr = values[i] - bg[0];
      const dg = values[i + 1] - bg[1];
      const db = values[i + 2] - bg[2];
      base += dr * dr + dg * dg + db * db;
    }
    return { base, sr: sums[0].compute(values, 0, 3), sg: sums[1].compute(values, 1, 3), sb: sums[2].compute(values, 2, 3) };
  };

  const bestGlyph = (c: number): number => {
    const { base, sr, sg, sb } = prepare();
    let glyph = 0;
    let best = Infinity;
    for (let g = 0; g < glyphs.count; g++) {
      const d = distance(base, c, g, sr, sg, sb);
      if (d < best) {
        best = d;
        glyph = g;
      }
    }
    return glyph;
  };

  const matchCellSlow = (candidates: readonly number[] | undefined): ConversionCell => {
    const { base, sr, sg, sb } = prepare();
    let glyph = NO_MATCH_GLYPH;
    let color = 0;
    let best = Infinity;
    for (let c = 0; c < numFg; c++) {
      if (c === background || (candidates !== undefined && !candidates.includes(c))) continue;
      for (let g = 0; g < glyphs.count; g++) {
        const d = distance(base, c, g, sr, sg, sb);
        if (d < best) {
          best = d;
          glyph = g;
          color = c;
        }
      }
    }
    return conversionCell(glyphs.count, glyph, color);
  };

  const matchCellFast = (candidates: readonly number[] | undefined): ConversionCell => {
    counts.fill(0);
    for (let i = 0; i < 192; i += 3) {
      const c = nearestIndex(palette, values[i], values[i + 1], values[i + 2]);
      if (c !== background && (candidates === undefined || candidates.includes(c))) counts[c]++;
    }
    let color = -1;
    for (let c = 0; c < numFg; c++) if (counts[c] > 0 && (color < 0 || counts[c] > counts[color])) color = c;
    if (color < 0) color = candidates === undefined ? 0 : fallbackColor(candidates, background, numFg);
    // The background has no drawing of its own: every glyph ties and the first is kept. A colour
    // outside the candidates (the fallback of a grey cell with no grey allowed) gets the blank.
    if (color === background) return conversionCell(glyphs.count, 0, color);
    if (candidates !== undefined && !candidates.includes(color)) return conversionCell(glyphs.count, NO_MATCH_GLYPH, color);
    return conversionCell(glyphs.count, bestGlyph(color), color);
  };

  const match = slow ? matchCellSlow : matchCellFast;
  return (row) =>
    Array.from({ length: framebufWidth }, (_, col) => {
      readCellRgb(rgba, pxW, col, row, values);
      return match(isGreyCell(rgba, pxW, col, row) ? sets.greyCell : sets.otherCell);
    });
};
