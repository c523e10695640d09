/*
 * Counts the calls of the wrapped function to show when a result is reused and when it is computed
 * again.
 */
import { describe, expect, it } from 'vitest';
import { memoizeLast } from './memoizeLast';

describe('memoizeLast', () => {
  it('reuses the result for the same arguments by identity only', () => {
    let calls = 0;
    const total = memoizeLast((xs: readonly number[], k: number) => {
      calls++;
      return xs.reduce((a, b) => a + b, 0) * k;
    });
    const xs = [1, 2];
    expect(total(xs, 2)).toBe(6);
    expect(total(xs, 2)).toBe(6);
    expect(calls).toBe(1);
    // Equal contents in a new array still miss, because arguments are compared by identity.
    total([1, 2], 2);
    expect(calls).toBe(2);
    total([1, 2], 3);
    expect(calls).toBe(3);
  });

  it('holds one entry, so alternating arguments recompute', () => {
    let calls = 0;
    const id = memoizeLast((x: object) => (calls++, x));
    const a = {};
    const b = {};
    id(a);
    id(b);
    // `b` has replaced `a` as the single entry, so this is the third computation.
    id(a);
    expect(calls).toBe(3);
  });
});
