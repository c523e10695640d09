import { encode } from 'fast-png';

const SCALE = 3;
const GAP = 1;
const PER_ROW = 16;
const CELL = 8 * SCALE + GAP;
const GRID = [40, 40, 40];
const BACK = [64, 49, 141];
const INK = [160, 145, 228];
const MARKER_INK = [236, 232, 96];

/**
 * A PNG of a font's glyphs, 16 to a row in code order, for a person to check
 * by eye. Glyphs from `markerStart` on are drawn in another ink.
 */
export function renderSheet(bits, markerStart) {
  const glyphs = Math.floor(bits.length / 8);
  const width = PER_ROW * CELL + GAP;
  const height = Math.ceil(glyphs / PER_ROW) * CELL + GAP;
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) data.set(GRID, i * 3);
  for (let g = 0; g < glyphs; g++) {
    const ink = g >= markerStart ? MARKER_INK : INK;
    const left = GAP + (g % PER_ROW) * CELL;
    const top = GAP + Math.floor(g / PER_ROW) * CELL;
    for (let y = 0; y < 8 * SCALE; y++) {
      const row = bits[g * 8 + Math.floor(y / SCALE)];
      for (let x = 0; x < 8 * SCALE; x++) {
        const set = (row >> (7 - Math.floor(x / SCALE))) & 1;
        data.set(set ? ink : BACK, ((top + y) * width + left + x) * 3);
      }
    }
  }
  return encode({ width, height, data, channels: 3, depth: 8 });
}
