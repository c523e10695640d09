// A screen's cells as the bytes the players store, row by row.

import type { Framebuf } from '../../state/screen/types';
import { exportScreencode } from '../export/exportScreencode';

export const screenCodesOf = (screen: Framebuf): number[] => screen.framebuf.flatMap((row) => row.map(exportScreencode));

export const colorsOf = (screen: Framebuf): number[] => screen.framebuf.flatMap((row) => row.map((cell) => cell.color));

/** VDC attribute bytes: the cell's own attribute, else its colour alone. */
export const vdcAttributesOf = (screen: Framebuf): number[] =>
  screen.framebuf.flatMap((row) => row.map((cell) => (cell.attr !== undefined ? cell.attr & 0xff : cell.color & 0x0f)));

/** The VIC-20's $900F value: background in the high nibble, border in the low three bits, normal mode. */
export const vic20ColorByte = (background: number, border: number) => (16 * background + (border & 7) + 8) & 0xff;
