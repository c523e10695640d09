// 3 x 3 affine matrices for the canvas view transform: v[0][0] and v[1][1] are
// the zoom, v[0][2] and v[1][2] the translation, the third row stays 0 0 1.

export type Vec3 = readonly [number, number, number];

export interface Matrix3 {
  readonly v: readonly [Vec3, Vec3, Vec3];
}

function fromRows(a: Vec3, b: Vec3, c: Vec3): Matrix3 {
  return { v: [a, b, c] };
}

export function ident(): Matrix3 {
  return fromRows([1, 0, 0], [0, 1, 0], [0, 0, 1]);
}

/** The view transform of zoom s. */
export function scale(s: number): Matrix3 {
  return fromRows([s, 0, 0], [0, s, 0], [0, 0, 1]);
}

export function translate(x: number, y: number): Matrix3 {
  return fromRows([1, 0, x], [0, 1, y], [0, 0, 1]);
}

export function copy(m: Matrix3): Matrix3 {
  return fromRows([...m.v[0]], [...m.v[1]], [...m.v[2]]);
}

export function r(m: Matrix3, i: number): Vec3 {
  const row = m.v[i];
  return [row[0], row[1], row[2]];
}

export function c(m: Matrix3, j: number): Vec3 {
  return [m.v[0][j], m.v[1][j], m.v[2][j]];
}

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function mult(a: Matrix3, b: Matrix3): Matrix3 {
  const row = (i: number): Vec3 => [dot(r(a, i), c(b, 0)), dot(r(a, i), c(b, 1)), dot(r(a, i), c(b, 2))];
  return fromRows(row(0), row(1), row(2));
}

export function multVect3(m: Matrix3, x: Vec3): Vec3 {
  return [dot(r(m, 0), x), dot(r(m, 1), x), dot(r(m, 2), x)];
}

/**
 * The inverse by cofactors. A matrix whose determinant is negligible against
 * the size of its entries gives the identity, so a degenerate view transform
 * never turns into infinities.
 */
export function invert(m: Matrix3): Matrix3 {
  const [[a, b, cc], [d, e, f], [g, h, i]] = m.v;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + cc * C;
  const rowScale = m.v.reduce((p, row) => p * Math.max(...row.map(Math.abs)), 1);
  if (Math.abs(det) < 1e-10 * Math.max(1e-10, rowScale)) return ident();
  const k = 1 / det;
  return fromRows(
    [A * k, -(b * i - cc * h) * k, (b * f - cc * e) * k],
    [B * k, (a * i - cc * g) * k, -(a * f - cc * d) * k],
    [C * k, -(a * h - b * g) * k, (a * e - b * d) * k],
  );
}

/** The CSS transform text: matrix(a, b, c, d, e, f) in CSS's column order. */
export function toCss(m: Matrix3): string {
  const [[a, cc, e], [b, d, f]] = m.v;
  return `matrix(${[a, b, cc, d, e, f].join(', ')})`;
}
