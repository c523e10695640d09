// The colour mask as the converters see it. A forbidden index keeps its slot
// in the palette but carries the colour of the allowed one that stands in for
// it, so a nearest-colour search may return it; `indexMap` then names the
// colour it stands for.

import type { FlatPalette } from './colorMath';

export interface MaskedPalette {
  readonly palette: FlatPalette;
  readonly background: number;
  readonly indexMap: readonly number[];
  /** Ascending allowed indexes; absent when every colour is allowed. */
  readonly allowed: readonly number[] | undefined;
}

function squaredDistance(palette: FlatPalette, i: number, j: number): number {
  const dr = palette[3 * i] - palette[3 * j];
  const dg = palette[3 * i + 1] - palette[3 * j + 1];
  const db = palette[3 * i + 2] - palette[3 * j + 2];
  return dr * dr + dg * dg + db * db;
}

export function applyColorMask(palette: FlatPalette, mask: readonly boolean[] | undefined, requestedBackground: number): MaskedPalette {
  const n = palette.length / 3;
  const background = Math.min(Math.max(requestedBackground, 0), n - 1);
  const identity = Array.from({ length: n }, (_, i) => i);
  const unmasked = { palette, background, indexMap: identity, allowed: undefined };
  if (mask === undefined) return unmasked;

  let allowed = identity.filter((i) => mask[i] !== false);
  if (allowed.length === n) return unmasked;
  if (allowed.length === 0) allowed = [background];
  const isAllowed = new Set(allowed);
  const substitute = (e: number): number => {
    if (isAllowed.has(e)) return e;
    let best = allowed[0];
    for (const a of allowed) if (squaredDistance(palette, a, e) < squaredDistance(palette, best, e)) best = a;
    return best;
  };
  const indexMap = identity.map(substitute);
  const masked = new Float64Array(palette.length);
  indexMap.forEach((source, i) => masked.set(palette.subarray(3 * source, 3 * source + 3), 3 * i));
  return { palette: masked, background: indexMap[background], indexMap, allowed };
}
