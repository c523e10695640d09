// Boxes of character cells built from a preset: four corners, four sides
// sampled to the box's inner length, and a fill. The box tool, its preview and
// the box panel all build their cells here, so what is previewed is written.

import type { BoxPreset, BoxSide } from '../state/presets/presetTypes';

/** One cell of a box or texture: a screen code and its colour. */
export interface ShapeCell {
  readonly code: number;
  readonly color: number;
}

const BLANK: ShapeCell = { code: 32, color: 0 };

/** The n cells of one edge of a box. */
export function sampleBoxSide(side: BoxSide, n: number): ShapeCell[] {
  if (n <= 0) return [];
  if (side.chars.length === 0) return new Array<ShapeCell>(n).fill(BLANK);
  const forward = side.chars.map((code, i) => ({ code, color: side.colors[i] ?? 0 }));
  const run = side.mirror ? [...forward, ...[...forward].reverse()] : forward;
  const length = run.length;
  if (side.startEnd === 'start') {
    if (n <= length) return run.slice(length - n);
    return [...new Array<ShapeCell>(n - length).fill(run[0]), ...run];
  }
  if (side.startEnd === 'end') {
    if (n <= length) return run.slice(0, n);
    return [...run, ...new Array<ShapeCell>(n - length).fill(run[length - 1])];
  }
  if (side.startEnd === 'all' || (side.stretch && side.startEnd === 'none')) {
    return Array.from({ length: n }, (_, i) => run[Math.min(length - 1, Math.floor((i * length) / n))]);
  }
  return Array.from({ length: n }, (_, i) => run[i % length]);
}

/** The rows of a whole box; never smaller than 2 x 2, so a tiny drag still shows the corners. */
export function buildBoxCells(preset: BoxPreset, width: number, height: number): ShapeCell[][] {
  const w = Math.max(2, width) - 2;
  const h = Math.max(2, height) - 2;
  const corner = (i: number): ShapeCell => ({ code: preset.corners[i], color: preset.cornerColors[i] });
  const top = sampleBoxSide(preset.top, w);
  const bottom = sampleBoxSide(preset.bottom, w);
  const left = sampleBoxSide(preset.left, h);
  const right = sampleBoxSide(preset.right, h);
  const fill: ShapeCell = { code: preset.fill, color: preset.fillColor };
  const middle = Array.from({ length: h }, (_, i) => [left[i], ...new Array<ShapeCell>(w).fill(fill), right[i]]);
  return [[corner(0), ...top, corner(1)], ...middle, [corner(2), ...bottom, corner(3)]];
}
