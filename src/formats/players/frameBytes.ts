// A screen's cells as the bytes the players store, row by row.

import { VDC_ATTR_ALTCHARSET, vdcCellAttr } from '../../state/screen/cellDecode';
import type { Framebuf } from '../../state/screen/types';
import { exportScreencode } from '../export/exportScreencode';

export const screenCodesOf = (screen: Framebuf): number[] => screen.framebuf.flatMap((row) => row.map(exportScreencode));

export const colorsOf = (screen: Framebuf): number[] => screen.framebuf.flatMap((row) => row.map((cell) => cell.color));

/**
 * VDC attribute bytes: the cell's own attribute, else its colour alone. A
 * screen in one of the 40-column sets is drawn in that set whatever its cells
 * hold, so the alternate-set bit follows the set: on for lower case, off for
 * upper case.
 */
export function vdcAttributesOf(screen: Framebuf): number[] {
  const bank = screen.charset === 'c128Lower' ? VDC_ATTR_ALTCHARSET : screen.charset === 'c128Upper' ? 0 : null;
  return screen.framebuf.flatMap((row) =>
    row.map((cell) => (bank === null ? vdcCellAttr(cell) : (vdcCellAttr(cell) & ~VDC_ATTR_ALTCHARSET) | bank)),
  );
}

/** The VIC-20's $900F value: background in the high nibble, border in the low three bits, normal mode. */
export const vic20ColorByte = (background: number, border: number) => (16 * background + (border & 7) + 8) & 0xff;
