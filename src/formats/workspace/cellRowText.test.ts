/*
 * Holds parseCellRow to JSON.parse as its reference: for random row text, intact or damaged at one
 * spot, both must give equal values or both must refuse. A fixed row then checks what equality
 * cannot show, that equal cells are one shared record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pixel } from '../../state/screen/pixel';
import { parseCellRow } from './cellRowText';

/**
 * Turns a throw into a value so that two runs can be compared. An error other than a SyntaxError
 * gives false, and so fails the comparison.
 */
const outcome = (run: () => unknown) => {
  try {
    return { value: run() };
  } catch (error) {
    return { error: error instanceof SyntaxError };
  }
};

// Rows as the writer lays them out, and rows of any other cells or layout.
const writerCell = fc.record({ code: fc.integer({ min: 0, max: 1200 }), color: fc.integer({ min: 0, max: 300 }), attr: fc.option(fc.integer({ min: 0, max: 255 }), { nil: undefined }) });
const anyCell = fc.oneof(writerCell, fc.jsonValue());
const rowText = fc.oneof(
  fc.array(writerCell, { maxLength: 6 }).map((row) => JSON.stringify(row)),
  fc.tuple(fc.array(anyCell, { maxLength: 4 }), fc.constantFrom(undefined, 1)).map(([row, indent]) => JSON.stringify(row, null, indent)),
);
/**
 * Puts a piece over one character: the empty piece deletes it, and a position at the very end
 * appends. Putting `00` over the 5 of `"code":5` gives a number JSON refuses.
 */
const damaged = rowText.chain((text) =>
  fc.tuple(fc.nat({ max: text.length }), fc.constantFrom('', '0', '00', '-', '1e2', '.5', ' ', ',', '}', ']', '"', 'x')).map(([at, put]) => text.slice(0, at) + put + text.slice(at + 1)),
);

describe('a row of cells read from its text', () => {
  it('is what JSON.parse gives, and refuses what it refuses', () => {
    fc.assert(
      fc.property(fc.oneof(rowText, damaged), (text) => {
        const expected = outcome(() => JSON.parse(text));
        const got = outcome(() => parseCellRow(text));
        // The strict comparison also fails on an `attr` key that is present but undefined, which a
        // looser one would let pass.
        if ('value' in expected) expect(got).toStrictEqual(expected);
        else expect(got).toEqual({ error: true });
      }),
      { numRuns: 1000 },
    );
  });

  it("shares the editor's record of each distinct cell", () => {
    const row = parseCellRow('[{"code":32,"color":14},{"code":32,"color":14},{"code":1,"color":2,"attr":64}]') as unknown[];
    expect(row).toEqual([pixel(32, 14), pixel(32, 14), pixel(1, 2, 64)]);
    expect(row[0]).toBe(pixel(32, 14));
    expect(row[2]).toBe(pixel(1, 2, 64));
  });
});
