import { isTransparentCell } from '../../state/screen/cellDecode';
import type { Pixel } from '../../state/screen/types';

const SPACE = 32;

/** The byte a file or machine memory stores for a cell: transparent cells become spaces,
 *  and codes past the ROM glyphs (the marker glyphs) fold back into one byte. */
export function exportScreencode(cell: Pixel): number {
  return isTransparentCell(cell) ? SPACE : cell.code & 255;
}
