/*
 * Checks the matrix helpers by value: inverses against known ones, the order of a product, the
 * argument order of the CSS text and a fresh identity per call.
 */
import { describe, expect, it } from 'vitest';
import { ident, invert, mult, multVect3, scale, toCss, translate, type Matrix3 } from './matrix';

const zeros: Matrix3 = { v: [[0, 0, 0], [0, 0, 0], [0, 0, 0]] };

describe('matrix', () => {
  it.each<[string, Matrix3, Matrix3]>([
    ['a scale', scale(2), scale(0.5)],
    ['a matrix of zeros gives the identity', zeros, ident()],
    ['a translation', translate(3, -4), translate(-3, 4)],
    ['a tiny but regular scale', scale(1e-6), scale(1e6)],
  ])('inverts %s', (_name, m, expected) => {
    // The 1e-6 scale has determinant 1e-12, yet inverts, since the limit shrinks with the row
    // sizes to 1e-20.
    const inv = invert(m);
    // Closeness also lets -0 pass for 0; the cofactor signs leave some.
    inv.v.forEach((row, i) => row.forEach((x, j) => expect(x).toBeCloseTo(expected.v[i][j], 6)));
  });

  it('treats a rank-deficient matrix as singular', () => {
    // Row two is twice row one, so the determinant is 4 - 4 = 0.
    expect(invert({ v: [[1, 2, 3], [2, 4, 6], [0, 0, 1]] })).toEqual(ident());
  });

  it('multiplies the view transform of zoom and pan', () => {
    const view = mult(translate(10, 20), scale(3));
    // Zoom acts first, then pan: 2 * 3 + 10 = 16 and 1 * 3 + 20 = 23.
    expect(multVect3(view, [2, 1, 1])).toEqual([16, 23, 1]);
    const back = mult(invert(view), view);
    back.v.forEach((row, i) => row.forEach((x, j) => expect(x).toBeCloseTo(ident().v[i][j], 12)));
  });

  it('writes CSS in column order', () => {
    expect(toCss(scale(2))).toBe('matrix(2, 0, 0, 2, 0, 0)');
    expect(toCss({ v: [[1, 2, 5], [3, 4, 6], [0, 0, 1]] })).toBe('matrix(1, 3, 2, 4, 5, 6)');
  });

  it('makes a new identity each call', () => {
    expect(ident()).not.toBe(ident());
    expect(ident().v[0]).not.toBe(ident().v[0]);
  });
});
