// The JSON a check prints, and its comparison with an expected JSON.

import type { Snapshot } from './harness';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface ReportOptions {
  /** Include the 64 KB of RAM as one hexadecimal string. */
  readonly ram?: boolean;
}

export function snapshotJson(snapshot: Snapshot, options: ReportOptions = {}): { [key: string]: Json } {
  return {
    frame: snapshot.frame,
    coreFrame: snapshot.coreFrame,
    screenAddress: snapshot.screenAddress,
    columns: snapshot.columns,
    rows: snapshot.rows,
    border: snapshot.border,
    background: snapshot.background,
    sound: snapshot.sound,
    registers: snapshot.registers,
    codes: snapshot.codes,
    colors: snapshot.colors,
    ...(options.ram ? { ram: Buffer.from(snapshot.ram).toString('hex') } : {}),
  };
}

const describe = (value: Json | undefined) => (value === undefined ? 'nothing' : JSON.stringify(value));

/**
 * Where the actual JSON differs from the expected one. The expected JSON may
 * leave keys out (they are not checked) and may hold null where any value is
 * accepted; arrays must have the actual array's length.
 */
export function mismatches(actual: Json | undefined, expected: Json, path = '$'): string[] {
  if (expected === null) return [];
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return [`${path}: expected an array, got ${describe(actual)}`];
    if (actual.length !== expected.length) return [`${path}: expected ${expected.length} entries, got ${actual.length}`];
    return expected.flatMap((entry, i) => mismatches(actual[i], entry, `${path}[${i}]`));
  }
  if (typeof expected === 'object') {
    if (typeof actual !== 'object' || actual === null || Array.isArray(actual)) {
      return [`${path}: expected an object, got ${describe(actual)}`];
    }
    return Object.entries(expected).flatMap(([key, entry]) => mismatches(actual[key], entry, `${path}.${key}`));
  }
  return actual === expected ? [] : [`${path}: expected ${describe(expected)}, got ${describe(actual)}`];
}
