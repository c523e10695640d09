/*
 * Builds the screen once and reads it back two ways: screen codes turned into text for the labels,
 * and cell colours for the bars. The expected rows pin exact columns, so a shifted label fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import { colorBarTestScreen } from './colorBarTestScreen';

/** A row's screen codes read back as text: letters, digits, ":" and blanks. */
const textOf = (codes: readonly number[]) =>
  codes.map((code) => (code >= 1 && code <= 26 ? String.fromCharCode(code + 64) : code === 32 || code === 160 ? ' ' : String.fromCharCode(code))).join('');

describe('colorBarTestScreen', () => {
  const rows = colorBarTestScreen();
  const codes = (row: number) => rows[row].map((cell) => cell.code);

  it('labels the colours by number and short name', () => {
    expect(textOf(codes(21))).toBe('0:BLA1:WHI2:RED3:CYA4:PUR5:GRE6:BLU7:YEL');
    expect(textOf(codes(22)).trimEnd()).toBe(' 8:OR 9:BR10:LT11:DK12:GR13:LT14:LT15:LT');
    expect(textOf(codes(24))).toBe(' 40X25  UPPER  BG:0  BORDER:0           ');
    expect(textOf(codes(2)).slice(0, 3)).toBe('  0');
    expect(textOf(codes(18)).slice(0, 3)).toBe(' 16');
  });

  it('draws each colour as a two-cell bar and the luminance order under LUM', () => {
    expect(rows[10].slice(4, 36).map((cell) => cell.color)).toEqual([...Array(16).keys()].flatMap((c) => [c, c]));
    expect(rows[23].slice(4, 8).map((cell) => cell.color)).toEqual([0, 0, 11, 11]);
    expect([rows[23][0].code, rows[23][0].color]).toEqual([12, 11]);
    // Row 18 is the last bar row: (18 - 2) % 16 gives 0 and (18 - 1) % 16 gives 1.
    expect([rows[18][37], rows[18][38]]).toEqual([
      { code: 97, color: 0 },
      { code: 102, color: 1 },
    ]);
    // Colour 0 is dark, so its number is white; colour 1 gets a black one.
    expect([rows[20][4].color, rows[20][6].color]).toEqual([1, 0]);
  });
});
