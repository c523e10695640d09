// The Tessamatch converter: the 32 (colour, glyph) pairs whose light-and-dark
// pattern is structurally closest to the cell's (SSIM over luma), then the
// best of those by a weighted sum of SSIM and colour similarity in Lab (or
// luma).
//
// A glyph drawn in colour f on background b takes only two luma values, so
// its mean, variance and covariance with the cell follow from the glyph's set
// pixel count k and the sum S of the cell's luma over its set pixels:
//   my = Lb + d k / 64, vy = d² k (64 - k) / (64 · 63), cxy = d (S - mx k) / 63, d = Lf - Lb.
// The first pass thus costs eight look-ups per glyph and a few products per pair.

import { luma, rgbToLab } from './colorMath';
import { GlyphSums, conversionCell } from './glyphs';
import { NO_MATCH_GLYPH, candidateSets, fallbackColor, isGreyCell, pixelOffset, type BandConverter } from './bandInput';

const SURVIVORS = 32;
const C1 = 6.5025;
const C2 = 58.5225;
const LUMA_RANGE = 64 * 255 * 255;
const LAB_RANGE = 1920000;

/** SSIM of two 64-value blocks taken as one window. */
export function ssimLuma(x: ArrayLike<number>, y: ArrayLike<number>): number {
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < 64; i++) {
    sx += x[i];
    sy += y[i];
  }
  const mx = sx / 64;
  const my = sy / 64;
  let vx = 0;
  let vy = 0;
  let cxy = 0;
  for (let i = 0; i < 64; i++) {
    vx += (x[i] - mx) ** 2;
    vy += (y[i] - my) ** 2;
    cxy += (x[i] - mx) * (y[i] - my);
  }
  return ssimTerms(mx, my, vx / 63, vy / 63, cxy / 63);
}

const ssimTerms = (mx: number, my: number, vx: number, vy: number, cxy: number): number =>
  ((2 * mx * my + C1) * (2 * cxy + C2)) / ((mx * mx + my * my + C1) * (vx + vy + C2));

export const tessamatch: BandConverter = (input, request) => {
  const settings = request.tessary9Settings;
  if (settings === undefined) throw new Error('tessary9 conversion requested without tessary9Settings');
  const weight = (settings.ssimWeight ?? 50) / 100;
  const byLuma = settings.useLuminance === true;
  const { rgba, pxW, framebufWidth, palette, numFg, background, glyphs } = input;
  const sets = candidateSets(input);
  const colorLuma = Float64Array.from({ length: numFg }, (_, c) => luma(palette[3 * c], palette[3 * c + 1], palette[3 * c + 2]));
  const colorLab = new Float64Array(3 * numFg);
  for (let c = 0; c < numFg; c++) colorLab.set(rgbToLab(palette[3 * c], palette[3 * c + 1], palette[3 * c + 2]), 3 * c);
  const kShare = Float64Array.from(glyphs.setCounts, (k) => k / 64);
  const kSpread = Float64Array.from(glyphs.setCounts, (k) => (k * (64 - k)) / (64 * 63));

  const cellLuma = new Float64Array(64);
  const cellLab = new Float64Array(192);
  const lumaSums = new GlyphSums(glyphs);
  const slotScore = new Float64Array(SURVIVORS);
  const slotGlyph = new Int32Array(SURVIVORS);
  const slotColor = new Int32Array(SURVIVORS);
  let mx = 0;
  let vx = 0;
  let flatCell = false;
  const sums = lumaSums.sums;

  const ssimOf = (g: number, c: number): number => {
    const lb = colorLuma[background];
    const d = colorLuma[c] - lb;
    const k = glyphs.setCounts[g];
    const my = lb + d * kShare[g];
    // A flat block has no covariance; said outright, rounding cannot make one up.
    const cxy = flatCell || k === 0 || k === 64 ? 0 : (d * (sums[g] - mx * k)) / 63;
    return ssimTerms(mx, my, vx, d * d * kSpread[g], cxy);
  };

  const colorSimilarity = (g: number, c: number): number => {
    let sum = 0;
    for (let y = 0, i = 0; y < 8; y++) {
      const bits = glyphs.rows[8 * g + y];
      for (let x = 0; x < 8; x++, i++) {
        const shown = bits & (128 >> x) ? c : background;
        if (byLuma) {
          sum += (cellLuma[i] - colorLuma[shown]) ** 2;
        } else {
          sum +=
            (cellLab[3 * i] - colorLab[3 * shown]) ** 2 +
            (cellLab[3 * i + 1] - colorLab[3 * shown + 1]) ** 2 +
            (cellLab[3 * i + 2] - colorLab[3 * shown + 2]) ** 2;
        }
      }
    }
    return 1 - Math.min(sum / (byLuma ? LUMA_RANGE : LAB_RANGE), 1);
  };

  const readCell = (col: number, row: number) => {
    let total = 0;
    for (let y = 0, i = 0; y < 8; y++) {
      for (let x = 0, at = pixelOffset(pxW, col, row, 0, y); x < 8; x++, at += 4, i++) {
        const r = rgba[at];
        const g = rgba[at + 1];
        const b = rgba[at + 2];
        cellLuma[i] = luma(r, g, b);
        total += cellLuma[i];
        if (!byLuma) cellLab.set(rgbToLab(r, g, b), 3 * i);
      }
    }
    flatCell = cellLuma.every((v) => v === cellLuma[0]);
    mx = flatCell ? cellLuma[0] : total / 64;
    let spread = 0;
    for (let i = 0; i < 64; i++) spread += (cellLuma[i] - mx) ** 2;
    vx = flatCell ? 0 : spread / 63;
    lumaSums.compute(cellLuma, 0, 1);
  };

  const convertCell = (col: number, row: number) => {
    readCell(col, row);
    const candidates = isGreyCell(rgba, pxW, col, row) ? sets.greyCell : sets.otherCell;
    let filled = 0;
    let lowest = 0;
    for (let c = 0; c < numFg; c++) {
      if (c === background || (candidates !== undefined && !candidates.includes(c))) continue;
      for (let g = 0; g < glyphs.count; g++) {
        const s = ssimOf(g, c);
        if (filled < SURVIVORS) {
          slotScore[filled] = s;
          slotGlyph[filled] = g;
          slotColor[filled] = c;
          if (++filled < SURVIVORS) continue;
        } else if (s > slotScore[lowest]) {
          slotScore[lowest] = s;
          slotGlyph[lowest] = g;
          slotColor[lowest] = c;
        } else {
          continue;
        }
        lowest = 0;
        for (let i = 1; i < SURVIVORS; i++) if (slotScore[i] < slotScore[lowest]) lowest = i;
      }
    }
    if (filled === 0) {
      const color = candidates === undefined ? fallbackColor([], background, numFg) : fallbackColor(candidates, background, numFg);
      return conversionCell(glyphs.count, NO_MATCH_GLYPH, color);
    }
    let winner = 0;
    let best = -Infinity;
    for (let i = 0; i < filled; i++) {
      const score = weight * ssimOf(slotGlyph[i], slotColor[i]) + (1 - weight) * colorSimilarity(slotGlyph[i], slotColor[i]);
      if (score > best) {
        best = score;
        winner = i;
      }
    }
    return conversionCell(glyphs.count, slotGlyph[winner], slotColor[winner]);
  };

  return (row) => Array.from({ length: framebufWidth }, (_, col) => convertCell(col, row));
};
