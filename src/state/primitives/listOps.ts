// Copy-on-write list operations: each returns a new list and leaves its input alone.

export function makeArray<T>(n: number, compute: (i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => compute(i));
}

/** An index outside the list changes nothing. */
export function replaceAt<T>(list: readonly T[], i: number, value: T): T[] {
  if (i < 0 || i >= list.length) return list.slice();
  const out = list.slice();
  out[i] = value;
  return out;
}

/** Inserts before element i; an i at or past the end appends. */
export function insertAt<T>(list: readonly T[], i: number, value: T): T[] {
  const at = Math.max(0, Math.min(i, list.length));
  return [...list.slice(0, at), value, ...list.slice(at)];
}

/** An i at or past the end changes nothing. */
export function removeAt<T>(list: readonly T[], i: number): T[] {
  if (i < 0 || i >= list.length) return list.slice();
  return [...list.slice(0, i), ...list.slice(i + 1)];
}

/** `fallback` only for null or undefined: 0, "" and false stay. */
export function valueOr<T>(value: T | null | undefined, fallback: T): T {
  return value === null || value === undefined ? fallback : value;
}

export function mapOr<T, R>(value: T | null | undefined, fallback: R, compute: (value: T) => R): R {
  return value === null || value === undefined ? fallback : compute(value);
}

/** Consecutive slices of `size` items, the last holding what is left; an empty list gives none. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  if (!(size >= 1)) throw new RangeError(`chunk size must be at least 1, got ${size}`);
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}
