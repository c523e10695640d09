/*
 * Checks when an action carries its payload and that a field update leaves the input record
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createAction, setField } from './action';

describe('createAction and setField', () => {
  it('leaves the data key out only when there is no payload', () => {
    // Compares the keys themselves, since `toEqual` would overlook a `data` key set to undefined.
    expect(Object.keys(createAction('X'))).toEqual(['type']);
    expect(createAction('X', 0)).toEqual({ type: 'X', data: 0 });
    expect(createAction('X', null)).toEqual({ type: 'X', data: null });
  });

  it('copies the record instead of changing it', () => {
    const record = { a: 1, b: 2 };
    expect(setField(record, 'a', 5)).toEqual({ a: 5, b: 2 });
    expect(record).toEqual({ a: 1, b: 2 });
  });
});
