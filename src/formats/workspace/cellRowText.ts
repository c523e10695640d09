// A screen row of a workspace file as its writer lays it out, read straight
// into the editor's shared cell records: a large workspace holds millions of
// cells, and one record per distinct cell instead of one per cell keeps its
// memory, and the time to collect it, small. Any other text goes to JSON.parse.

import { pixel } from '../../state/screen/pixel';
import type { Pixel } from '../../state/screen/types';

const CODE = '{"code":';
const COLOR = ',"color":';
const ATTR = ',"attr":';

/** The cells of a row written as `[{"code":n,"color":n(,"attr":n)?},...]`, or undefined for any other text. */
function writerRow(text: string): Pixel[] | undefined {
  const cells: Pixel[] = [];
  let at = 1;
  // A whole number as JSON writes it: no sign, no leading zero, at most three digits here.
  const number = (): number => {
    const first = text.charCodeAt(at) - 48;
    if (first < 0 || first > 9) return -1;
    at++;
    if (first === 0) return 0;
    let value = first;
    for (let digits = 1; digits < 4; digits++) {
      const digit = text.charCodeAt(at) - 48;
      if (digit < 0 || digit > 9) return value;
      value = value * 10 + digit;
      at++;
    }
    return -1;
  };
  if (text.charCodeAt(0) !== 0x5b) return undefined;
  if (text === '[]') return cells;
  for (;;) {
    if (!text.startsWith(CODE, at)) return undefined;
    at += CODE.length;
    const code = number();
    if (code < 0 || !text.startsWith(COLOR, at)) return undefined;
    at += COLOR.length;
    const color = number();
    if (color < 0) return undefined;
    let attr: number | undefined;
    if (text.startsWith(ATTR, at)) {
      at += ATTR.length;
      attr = number();
      if (attr < 0) return undefined;
    }
    if (text.charCodeAt(at) !== 0x7d) return undefined;
    cells.push(pixel(code, color, attr));
    const next = text.charCodeAt(at + 1);
    at += 2;
    if (next === 0x5d) return at === text.length ? cells : undefined;
    if (next !== 0x2c) return undefined;
  }
}

/** A list of the file: a row of cells read into shared records when it is written as the writer writes it. */
export function parseCellRow(text: string): unknown {
  return writerRow(text) ?? JSON.parse(text);
}
