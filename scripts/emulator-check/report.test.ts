/*
 * Runs mismatches on one fixed actual value against a table of expected ones, each row giving the
 * exact messages it should return.
 */
import { describe, expect, it } from 'vitest';
import { mismatches, type Json } from './report';

describe('comparing with the expected JSON', () => {
  // No row mentions sound, which shows that unlisted keys are ignored; the null colors serve the
  // row that expects an array there.
  const actual: Json = { border: 2, codes: [[1, 2], [3, 4]], colors: null, sound: [] };
  it.each<[string, Json, string[]]>([
    ['equal values', { border: 2, codes: [[1, 2], [3, 4]] }, []],
    ['keys left out and null entries are not checked', { codes: [[1, null], null] }, []],
    ['a different value, with its path', { border: 3, codes: [[1, 2], [3, 5]] }, ['$.border: expected 3, got 2', '$.codes[1][1]: expected 5, got 4']],
    ['an array of another length', { codes: [[1, 2]] }, ['$.codes: expected 1 entries, got 2']],
    ['a key the actual JSON lacks', { frame: 10 }, ['$.frame: expected 10, got nothing']],
    ['an array where there is none', { colors: [[1]] }, ['$.colors: expected an array, got null']],
  ])('%s', (_, expected, found) => {
    // toEqual also fixes the order of the messages, which follows the keys of the expected object.
    expect(mismatches(actual, expected)).toEqual(found);
  });
});
