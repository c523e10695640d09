import type { IdMap } from './idMap';

/** A JSON object (no array, no null): what a settings record is stored as. */
export function isPlainObject(value: unknown): value is IdMap<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
