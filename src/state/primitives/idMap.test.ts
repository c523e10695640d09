/*
 * Checks that names found on Object.prototype behave as ordinary ids in every map operation.
 */
import { describe, expect, it } from 'vitest';
import { emptyIdMap, getById, hasId, idMapFrom, withId } from './idMap';

describe('id maps', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('treat %s as an unknown id, then as an entry', (id) => {
    const empty = emptyIdMap<number>();
    expect(hasId(empty, id)).toBe(false);
    expect(getById(empty, id)).toBeUndefined();
    const one = withId(empty, id, 7);
    expect(getById(one, id)).toBe(7);
    expect(Object.keys(one)).toEqual([id]);
    expect(Object.keys(empty)).toEqual([]);
    // JSON.parse creates "__proto__" as an own key, which an object literal written that way would
    // not.
    const rebuilt = idMapFrom(Object.entries(JSON.parse(`{"${id}": 7}`) as Record<string, number>));
    expect(getById(rebuilt, id)).toBe(7);
    expect(Object.getPrototypeOf(rebuilt)).toBe(null);
  });
});
