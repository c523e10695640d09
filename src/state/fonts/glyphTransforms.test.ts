/*
 * Checks the replacement of a character by the one that looks like its turned or mirrored self,
 * the search for the reversed glyph, and the same transforms applied to a whole brush. Real C64
 * glyphs cover the known triangles and blanks; small made-up fonts place an L shape and its turns
 * at chosen codes, so each expected code shows which glyphs were searched and in what order. Turns
 * are counter-clockwise and come before mirroring. A code whose transformed glyph is not found
 * stays as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeHostBridge } from '../testing/fakeHostBridge';
import { getBuiltinFont } from './fonts';
import { findInverseGlyph, transformBrush, transformChar } from './glyphTransforms';
import { MIRROR_X, MIRROR_Y, type Brush, type CharTransform, type Font, type Pixel, type Rotation } from '../screen/types';

beforeAll(() => {
  installFakeHostBridge();
});

const turn = (rotate: Rotation, mirror = 0): CharTransform => ({ mirror, rotate });

/** A font of the given glyphs, each 8 row bytes; missing codes up to `count` are blank. */
function fontOf(glyphs: Record<number, readonly number[]>, count = 256): Font {
  const bits = Array<number>(count * 8).fill(0);
  // A glyph starts at byte code * 8, so code 10 overwrites bytes 80 to 87.
  for (const [code, rows] of Object.entries(glyphs)) bits.splice(Number(code) * 8, 8, ...rows);
  return { bits, charOrder: [] };
}

// An "L" shape, left column and bottom row, and its counter-clockwise turns.
const L = [128, 128, 128, 128, 128, 128, 128, 255];
/**
 * Bit 0 is the rightmost pixel, so seven rows of 1 draw the right column.
 */
const L90 = [1, 1, 1, 1, 1, 1, 1, 255]; // bottom row and right column
const L180 = [255, 1, 1, 1, 1, 1, 1, 1]; // top row and right column
const L270 = [255, 128, 128, 128, 128, 128, 128, 128]; // top row and left column

describe('transformChar on the C64 set', () => {
  // The triangles form a cycle under quarter turns: 95, 105, 223, 233 and back to 95.
  it.each([
    [95, 90, 105],
    [95, 180, 223],
    [95, 270, 233],
    [233, 90, 95],
    [105, 270, 95],
  ] as const)('turns %i by %i to %i', (code, rotate, expected) => {
    expect(transformChar(getBuiltinFont('upper'), code, turn(rotate))).toBe(expected);
  });

  it('turns the blank glyph into the lowest blank code, 32', () => {
    // Codes 32 and 96 are both blank, and the search takes the lowest match.
    expect(transformChar(getBuiltinFont('upper'), 32, turn(90))).toBe(32);
    expect(transformChar(getBuiltinFont('upper'), 96, turn(0, MIRROR_X))).toBe(32);
  });

  it('leaves the code alone for the identity transform', () => {
    // No search takes place here; one would have turned 96 into 32.
    expect(transformChar(getBuiltinFont('upper'), 96, turn(0))).toBe(96);
  });

  it('keeps a code whose turned glyph the font lacks', () => {
    // The letter A turned on its side is no character.
    expect(transformChar(getBuiltinFont('upper'), 1, turn(90))).toBe(1);
  });
});

describe('transformChar by search', () => {
  // Each quarter turn of the L has a code of its own, so the result tells exactly which
  // orientation was reached.
  const font = fontOf({ 10: L, 20: L90, 30: L180, 40: L270 });

  it.each([
    [90, 0, 20],
    [180, 0, 30],
    [270, 0, 40],
    [0, MIRROR_X, 20],
    [0, MIRROR_Y, 40],
    [0, MIRROR_X | MIRROR_Y, 30],
    // Turned first, then mirrored: the other order would give 30.
    [90, MIRROR_X, 10],
    [90, MIRROR_Y, 30],
  ])('turns the L by %i with mirror %i', (rotate, mirror, expected) => {
    expect(transformChar(font, 10, { rotate: rotate as Rotation, mirror })).toBe(expected);
  });

  // Code 105 holds an unrelated pattern here, which keeps the fixed answer apart from the searched
  // one.
  it('applies the rotation-group shortcut only where the font holds the reference triangles', () => {
    // A font whose 95 is an L: the shortcut would give 105, the search finds the turned L.
    const odd = fontOf({ 95: L, 105: [1, 2, 3, 4, 5, 6, 7, 8], 200: L90 });
    expect(transformChar(odd, 95, turn(90))).toBe(200);
  });

  it('lets the shortcut win over an earlier equal glyph, but not when mirroring', () => {
    const upper = getBuiltinFont('upper');
    // A copy of the upper-left triangle (105) at code 7.
    const bits = [...upper.bits];
    bits.splice(7 * 8, 8, ...upper.bits.slice(105 * 8, 106 * 8));
    const font: Font = { bits, charOrder: [] };
    // A plain search would stop at the copy in code 7.
    expect(transformChar(font, 95, turn(90))).toBe(105);
    // Mirroring 95 left to right also gives the upper-left triangle, but the search finds its copy
    // at 7 first.
    expect(transformChar(font, 95, turn(0, MIRROR_X))).toBe(7);
    // A half turn and both mirrors cancel out, so 223 must stay; a shortcut that ignored the
    // mirrors would answer 95.
    expect(transformChar(font, 223, turn(180, MIRROR_X | MIRROR_Y))).toBe(223);
    expect(transformChar(upper, 95, turn(0, MIRROR_X))).toBe(105);
  });

  it('searches codes 256 to 511 only for high codes of a font of 512 glyphs or more', () => {
    const wide = fontOf({ 5: L90, 300: L, 400: L90, 600: L }, 513);
    // Code 5 holds the same turned glyph but lies in the lower half, which is not searched for
    // code 300.
    expect(transformChar(wide, 300, turn(90))).toBe(400);
    // 600 lies past the VDC range: its glyph is searched for among 256 to 511.
    const wider = fontOf({ 5: L90, 300: L, 600: L }, 601);
    // The one match is code 5, outside the searched half, so the code stays.
    expect(transformChar(wider, 300, turn(90))).toBe(300);
    // A 272-glyph font searches 0 to 255 whatever the code.
    const small = fontOf({ 5: L90, 260: L }, 272);
    expect(transformChar(small, 260, turn(90))).toBe(5);
  });

  it('transforms the transparent markers like any code', () => {
    // Marker 512 counts as a high code, so the match at 300 is found, while a match at 20 in the
    // next check is not.
    expect(transformChar(fontOf({ 300: L90, 512: L }, 513), 512, turn(90))).toBe(300);
    expect(transformChar(fontOf({ 20: L90, 512: L }, 513), 512, turn(90))).toBe(512);
    expect(transformChar(fontOf({ 20: L90, 256: L }, 272), 256, turn(90))).toBe(20);
  });

  // 256 is the first code past a font of 256 glyphs; a fraction or NaN addresses no glyph either.
  it.each([-1, 256, 1.5, Number.NaN])('keeps the code %s that has no glyph in the font', (code) => {
    expect(transformChar(fontOf({}), code, turn(90))).toBe(code);
  });

  it('answers the same for one font object however often it is asked', () => {
    const upper = getBuiltinFont('upper');
    // Goes through all 272 codes twice, so an answer that depended on earlier calls would differ
    // in the second pass.
    const first = Array.from({ length: 272 }, (_, c) => transformChar(upper, c, turn(270, MIRROR_X)));
    const again = Array.from({ length: 272 }, (_, c) => transformChar(upper, c, turn(270, MIRROR_X)));
    expect(again).toEqual(first);
  });
});

describe('findInverseGlyph', () => {
  it('finds the reversed glyph of the C64 set', () => {
    // In the C64 set a reversed glyph lies 128 codes away from its plain one.
    expect(findInverseGlyph(getBuiltinFont('upper'), 1)).toBe(129);
    expect(findInverseGlyph(getBuiltinFont('upper'), 129)).toBe(1);
  });

  it('searches 0 to 255 only, also on a font of 512 glyphs', () => {
    // Flipping all eight bits of each row swaps ink and background.
    const inverseL = L.map((b) => b ^ 255);
    // Both 50 and 400 hold the inverse. Unlike the transform search, this one stays in the lower
    // half even for a high code.
    expect(findInverseGlyph(fontOf({ 50: inverseL, 300: L, 400: inverseL }, 513), 300)).toBe(50);
    expect(findInverseGlyph(fontOf({ 300: L, 400: inverseL }, 513), 300)).toBe(300);
  });

  it('keeps a code without an inverse', () => {
    expect(findInverseGlyph(fontOf({ 3: L }), 3)).toBe(3);
  });
});

describe('transformBrush', () => {
  const font = fontOf({ 10: L, 20: L90, 30: L180, 40: L270 });
  // Leaves `attr` out altogether when none is given, as for cells of a screen without attribute
  // bytes.
  const cell = (code: number, color = 1, attr?: number): Pixel => (attr === undefined ? { code, color } : { code, color, attr });
  // 3 wide, 2 high:  a b c / d e f, colours tell the cells apart.
  const brush: Brush = {
    framebuf: [
      [cell(10, 1), cell(0, 2), cell(0, 3)],
      [cell(0, 4), cell(0, 5), cell(0, 6, 131)],
    ],
    brushRegion: { min: { row: 0, col: 0 }, max: { row: 1, col: 2 } },
  };
  // Reduces a brush to its colours, which travel with the cells and so show where each one went.
  const colors = (b: Brush | null) => b!.framebuf.map((row) => row.map((p) => p.color));

  it('turns a 3 x 2 brush by 90 into a 2 x 3 one whose top-left cell was the top-right', () => {
    const turned = transformBrush(brush, turn(90), font)!;
    // The region is rebuilt from the new size, with inclusive corners: 3 rows and 2 columns end at
    // row 2, column 1.
    expect(turned.brushRegion).toEqual({ min: { row: 0, col: 0 }, max: { row: 2, col: 1 } });
    expect(colors(turned)).toEqual([
      [3, 6],
      [2, 5],
      [1, 4],
    ]);
    // The top-left L moves to the bottom-left corner, and its glyph turns too, from code 10 to 20.
    expect(turned.framebuf[2][0]).toEqual(cell(20, 1));
  });

  // The two combined cases fix the order: turning by 90 gives 3 6 / 2 5 / 1 4, and mirroring that
  // left to right gives 6 3 / 5 2 / 4 1.
  it.each([
    [turn(180), [[6, 5, 4], [3, 2, 1]]],
    [turn(270), [[4, 1], [5, 2], [6, 3]]],
    [turn(0, MIRROR_X), [[3, 2, 1], [6, 5, 4]]],
    [turn(0, MIRROR_Y), [[4, 5, 6], [1, 2, 3]]],
    [turn(90, MIRROR_X), [[6, 3], [5, 2], [4, 1]]],
    [turn(90, MIRROR_Y), [[1, 4], [2, 5], [3, 6]]],
  ])('places the cells for %j', (transform, expected) => {
    expect(colors(transformBrush(brush, transform, font))).toEqual(expected);
  });

  it('keeps colours and attribute bytes and shares cells whose code stays', () => {
    const turned = transformBrush(brush, turn(90), font)!;
    // Code 0 is blank and the lowest blank code, so it maps to itself and the cell object is
    // reused; cells must therefore not be changed in place.
    expect(turned.framebuf[0][1]).toBe(brush.framebuf[1][2]);
    expect(turned.framebuf[0][1].attr).toBe(131);
    // The L's code did change, yet the source brush still holds 10, because the turned cell is a
    // new object.
    expect(brush.framebuf[0][0]).toEqual(cell(10, 1));
  });

  it('turns a VDC cell of the alternate set by its code among the first 256 glyphs and keeps its attribute', () => {
    const vdc = getBuiltinFont('c128vdc');
    const single: Brush = {
      framebuf: [[{ code: 95, color: 3, attr: 128 | 3 }]],
      brushRegion: { min: { row: 0, col: 0 }, max: { row: 0, col: 0 } },
    };
    // The attribute 128 | 3 is 131 and passes through untouched; the glyph is looked up by code 95
    // alone.
    expect(transformBrush(single, turn(90), vdc)!.framebuf).toEqual([[{ code: 105, color: 3, attr: 131 }]]);
  });

  it('answers the very brush for the identity and none without a brush', () => {
    // Returning the same object lets callers that compare by identity see that nothing changed.
    expect(transformBrush(brush, turn(0), font)).toBe(brush);
    expect(transformBrush(null, turn(90), font)).toBeNull();
  });
});
