// The colour-bar test screen that "Send Test Pattern" shows on the machine:
// every colour as a bar, its number and short name, and the luminance order.

import type { Pixel } from '../../state/screen/types';

const WIDTH = 40;
const HEIGHT = 25;
const BLOCK = 160;
const LINE = 64;

const SHORT_NAMES = [
  'BLACK', 'WHITE', 'RED', 'CYAN', 'PURPLE', 'GREEN', 'BLUE', 'YELLOW',
  'ORANGE', 'BROWN', 'LT RED', 'DK GREY', 'GREY', 'LT GRN', 'LT BLUE', 'LT GREY',
];
/**
 * Holds each of the 16 colours once; the index in this list is the bar's position in row 23.
 */
const LUMINANCE_ORDER = [0, 11, 9, 2, 8, 10, 4, 5, 12, 3, 14, 6, 13, 15, 7, 1];
/** Colours dark enough that their numbers are written in white. */
const DARK_COLORS = new Set([0, 2, 6, 9, 11]);

/**
 * Both letter cases land on 1 to 26, so "A" and "a" give 1. Digits, ":" and "." keep their
 * character code, and other characters become a blank.
 */
function screenCodeOf(ch: string): number {
  const c = ch.charCodeAt(0);
  if (c >= 65 && c <= 90) return c - 64;
  if (c >= 97 && c <= 122) return c - 96;
  if (c >= 48 && c <= 57) return c;
  if (ch === ':') return 58;
  if (ch === '.') return 46;
  return 32;
}

const twoDigits = (n: number) => String(n).padStart(2, ' ');

/**
 * Later writes replace earlier cells, so in rows 0, 23 and 24 the text has to come after the bars
 * or the fill.
 */
export function colorBarTestScreen(): Pixel[][] {
  const rows: { code: number; color: number }[][] = Array.from({ length: HEIGHT }, () =>
    Array.from({ length: WIDTH }, () => ({ code: 32, color: 1 })),
  );
  // Columns outside 0 to 39 are dropped silently, but the row is not checked and must be 0 to 24.
  const put = (row: number, col: number, code: number, color: number) => {
    if (col >= 0 && col < WIDTH) rows[row][col] = { code, color };
  };
  const text = (row: number, col: number, value: string, color: number) =>
    [...value].forEach((ch, i) => put(row, col + i, screenCodeOf(ch), color));
  const fill = (row: number, code: number, color: number) => {
    for (let col = 0; col < WIDTH; col++) put(row, col, code, color);
  };
  // Colours 0 to 15 take columns 4 to 35, which leaves the left edge free for row labels.
  const pair = (row: number, c: number, code: number, color: number) => {
    put(row, 4 + 2 * c, code, color);
    put(row, 5 + 2 * c, code, color);
  };

  fill(0, BLOCK, 6);
  text(0, 5, 'TESSARY 9  COLOR BAR TEST', 14);
  text(0, 31, 'V0.9.8', 14);
  fill(1, LINE, 11);
  for (let row = 2; row <= 18; row++) {
    for (let c = 0; c < 16; c++) pair(row, c, BLOCK, c);
    text(row, 1, twoDigits(row - 2), 11);
    // The two edge cells run one colour apart and wrap: row 2 gets 0 and 1, row 17 gets 15 and 0.
    put(row, 37, 97, (row - 2) % 16);
    put(row, 38, 102, (row - 1) % 16);
  }
  fill(19, LINE, 11);
  for (let c = 0; c < 16; c++) {
    const digits = twoDigits(c);
    const color = DARK_COLORS.has(c) ? 1 : 0;
    put(20, 4 + 2 * c, screenCodeOf(digits[0]), color);
    put(20, 5 + 2 * c, screenCodeOf(digits[1]), color);
  }
  // Each label is five cells wide, so eight of them fill the 40 columns exactly.
  for (let c = 0; c < 8; c++) text(21, 5 * c, `${c}:${SHORT_NAMES[c].slice(0, 3)}`, 1);
  for (let c = 8; c < 16; c++) text(22, 5 * (c - 8), `${twoDigits(c)}:${SHORT_NAMES[c].slice(0, 2)}`, 1);
  LUMINANCE_ORDER.forEach((color, p) => pair(23, p, BLOCK, color));
  text(23, 0, 'LUM', 11);
  fill(24, BLOCK, 6);
  text(24, 1, '40X25  UPPER  BG:0  BORDER:0', 14);
  return rows;
}
