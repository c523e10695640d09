/*
 * Checks the list helpers at their edges: indexes at or past the end, falsy values that are not
 * missing, and chunks that don't divide evenly.
 */
import { describe, expect, it } from 'vitest';
import { chunkArray, insertAt, makeArray, mapOr, removeAt, replaceAt, valueOr } from './listOps';

describe('list operations', () => {
  // Frozen, so a helper that wrote to its input would throw here.
  const list = Object.freeze(['a', 'b']);
  it.each([
    ['insertAt past the end appends', () => insertAt(list, 5, 'c'), ['a', 'b', 'c']],
    ['insertAt 0 prepends', () => insertAt(list, 0, 'c'), ['c', 'a', 'b']],
    ['removeAt at the end changes nothing', () => removeAt(list, 2), ['a', 'b']],
    ['removeAt removes one', () => removeAt(list, 0), ['b']],
    ['replaceAt outside changes nothing', () => replaceAt(list, 7, 'c'), ['a', 'b']],
    ['replaceAt replaces one', () => replaceAt(list, 1, 'c'), ['a', 'c']],
    ['makeArray computes by index', () => makeArray(3, (i) => i * i), [0, 1, 4]],
  ])('%s', (_name, run, expected) => {
    const out = run();
    expect(out).toEqual(expected);
    // Even an operation that changes nothing must return a new list, so callers may alter the
    // result without touching the input.
    expect(out).not.toBe(list);
  });

  it('falls back only for null and undefined', () => {
    expect([valueOr(0, 5), valueOr('', 'x'), valueOr(false, true), valueOr(null, 5), valueOr(undefined, 5)]).toEqual([
      0,
      '',
      false,
      5,
      5,
    ]);
    // 2 is computed to 20, while null skips the function and gives the fallback.
    expect([mapOr(2, -1, (v) => v * 10), mapOr(null, -1, (v: number) => v * 10)]).toEqual([20, -1]);
  });
});

describe('chunkArray', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[], 3, []],
    [[1], 16, [[1]]],
  ])('cuts %o into slices of %s', (list, size, expected) => {
    expect(chunkArray(list, size)).toEqual(expected);
  });

  it('refuses a size that would never advance', () => {
    // With size 0 the loop index would stay at 0 and slices would be added without end.
    expect(() => chunkArray([1], 0)).toThrow(RangeError);
  });
});
