// Cells are shared: every distinct cell value the reducers make is one frozen
// record, so an undo step that rewrites a whole screen costs its row arrays and
// not a copy of every cell.

import type { Pixel } from './types';

// code 0..1023 (10 bits), color 0..255 (8), attr absent or 0..255 (9), transparent
// absent/false/true (2): one number per value in range; anything else is not pooled.
function poolKey(code: number, color: number, attr: number | undefined, transparent: boolean | undefined): number {
  if (!Number.isInteger(code) || code < 0 || code > 1023) return -1;
  if (!Number.isInteger(color) || color < 0 || color > 255) return -1;
  if (attr !== undefined && (!Number.isInteger(attr) || attr < 0 || attr > 255)) return -1;
  const a = attr === undefined ? 0 : attr + 1;
  const t = transparent === undefined ? 0 : transparent ? 2 : 1;
  return code + color * 1024 + a * 262144 + t * 134217728;
}

// Keys below this are bare code-and-colour cells, by far the most common: they
// sit in a flat table, which whole-screen stamps reach several times faster
// than a map.
const PLAIN_KEYS = 262144;
const plainPool: (Pixel | undefined)[] = new Array<Pixel | undefined>(PLAIN_KEYS).fill(undefined);
const pool = new Map<number, Pixel>();

function freezeCell(code: number, color: number, attr: number | undefined, transparent: boolean | undefined): Pixel {
  const cell: { code: number; color: number; attr?: number; transparent?: boolean } = { code, color };
  if (attr !== undefined) cell.attr = attr;
  if (transparent !== undefined) cell.transparent = transparent;
  return Object.freeze(cell);
}

/** The shared record of a cell value; keys that are undefined are left out. */
export function pixel(code: number, color: number, attr?: number, transparent?: boolean): Pixel {
  // The bare cell straight from its table; the masks hold exactly the integers in range.
  if (attr === undefined && transparent === undefined && (code & 1023) === code && (color & 255) === color) {
    return (plainPool[code + color * 1024] ??= freezeCell(code, color, undefined, undefined));
  }
  const key = poolKey(code, color, attr, transparent);
  if (key < 0) return freezeCell(code, color, attr, transparent);
  if (key < PLAIN_KEYS) return (plainPool[key] ??= freezeCell(code, color, attr, transparent));
  let known = pool.get(key);
  if (known === undefined) pool.set(key, (known = freezeCell(code, color, attr, transparent)));
  return known;
}

/** The shared record equal to a cell: its four fields, nothing else. */
export function sharedPixel(cell: Pixel): Pixel {
  return pixel(cell.code, cell.color, cell.attr, cell.transparent);
}
