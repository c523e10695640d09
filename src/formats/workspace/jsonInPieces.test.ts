/*
 * Uses `JSON.parse` as the oracle for `JsonInPieces`: random and hand-picked texts are cut at
 * random or fixed places, pushed through `parseInPieces`, and the result or failure is compared
 * with what `JSON.parse` does with the uncut text. The bounds are tiny, so the item-by-item walk
 * runs on short texts that would otherwise be parsed whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonEndsEarlyError, JsonInPieces } from './jsonInPieces';

/** The text cut at the given places, pushed piece by piece, with a small bound so that most containers are walked. */
function parseInPieces(text: string, cuts: readonly number[], wholeValueLength: number): unknown {
  const parser = new JsonInPieces(wholeValueLength);
  let from = 0;
  // Sorting a copy keeps the slices in text order. Equal cuts push an empty piece: 'abcdef' with
  // cuts 4, 2, 2 gives 'ab', '', 'cd', 'ef'. A cut past the end also pushes what is left, then
  // nothing.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    parser.push(text.slice(from, Math.max(from, cut)));
    from = Math.max(from, cut);
  }
  parser.push(text.slice(from));
  return parser.end();
}

/**
 * An error that is no SyntaxError becomes `{ error: false }`, so a crash inside the parser cannot
 * pass as a refusal.
 */
const outcome = (run: () => unknown) => {
  try {
    return { value: run() };
  } catch (error) {
    return { error: error instanceof SyntaxError };
  }
};

const cutsOf = (text: string) => fc.array(fc.nat({ max: text.length }), { maxLength: 8 });

describe('a JSON value read in pieces', () => {
  it('is the value JSON.parse gives, however the text is cut and laid out', () => {
    const laidOut = fc
      .tuple(fc.jsonValue(), fc.constantFrom(undefined, 0, 1, '\t', ' \r\n'))
      .map(([value, indent]) => JSON.stringify(value, null, indent))
      .chain((text) => fc.tuple(fc.constant(text), cutsOf(text)));
    // With a bound of 1 even `[]` is walked; towards 40 short containers go to `JSON.parse` whole.
    fc.assert(
      fc.property(laidOut, fc.integer({ min: 1, max: 40 }), ([text, cuts], bound) => {
        expect(parseInPieces(text, cuts, bound)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 400 },
    );
  });

  it('refuses exactly the texts JSON.parse refuses', () => {
    // Valid texts with a character dropped, doubled or replaced, and texts of JSON's own characters.
    const damaged = fc.jsonValue().chain((value) => {
      const text = JSON.stringify(value);
      // `at` may equal the length, which appends `put`; an empty `put` there leaves the text
      // valid.
      return fc.tuple(fc.nat({ max: text.length }), fc.constantFrom('', '{', '}', '[', ']', ',', ':', '"', '\\', 'x', ' ')).map(([at, put]) => text.slice(0, at) + put + text.slice(at + 1));
    });
    const symbols = fc.stringMatching(/^[[\]{}",:0-9 \-.etrufalsn\\]{0,24}$/);
    fc.assert(
      fc.property(fc.oneof(damaged, symbols), fc.integer({ min: 1, max: 12 }), fc.array(fc.nat({ max: 30 }), { maxLength: 5 }), (text, bound, cuts) => {
        const expected = outcome(() => JSON.parse(text));
        const got = outcome(() => parseInPieces(text, cuts, bound));
        // Tests for the key, since a parsed value may itself be null or false.
        if ('value' in expected) expect(got).toStrictEqual(expected);
        else expect(got).toEqual({ error: true });
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['a list cut short', '[[1,2],[3,'],
    ['an object cut after a key', '{"screens":[0],"framebufs"'],
    ['a string cut short', '{"name":"abc'],
    ['nothing at all', '  '],
  ])('says the text ends early for %s', (_, text) => {
    expect(() => parseInPieces(text, [3], 4)).toThrow(JsonEndsEarlyError);
  });

  it('keeps a "__proto__" key as a field of its own, as JSON.parse does', () => {
    const text = '{"__proto__":{"polluted":1},"rows":[[1],[2]]}';
    // A bound of 2 forces the outer object to be walked, so its keys are set by the parser's own
    // code.
    const parsed = parseInPieces(text, [5, 20], 2) as Record<string, unknown>;
    // Plain assignment to this key would have replaced the prototype instead.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(parsed).toStrictEqual(JSON.parse(text));
  });
});
