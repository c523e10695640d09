// A screen's cells as the bytes the players store, row by row.

import type { Framebuf } from '../../state/screen/types';
import { exportScreencode } from '../export/exportScreencode';

export const screenCodesOf = (screen: Framebuf): number[] => screen.framebuf.flatMap((row) => row.map(exportScreencode));

export const colorsOf = (screen: Framebuf): number[] => screen.framebuf.flatMap((row) => row.map((cell) => cell.color));

/** VDC attribute bytes: the cell's own attribute, else its colour alone. */
export const vdcAttributesOf = (screen: Framebuf): number[] =>
  screen.framebuf.flatMap((row) => row.map((cell) => (cell.attr !== undefined ? cell.attr & 0xff : cell.color & 0x0f)));
