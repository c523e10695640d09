// Which colours the border and background swatches offer, and from which
// palette, by the current screen's machine. The swatches walk the C64 colour
// order on every machine that has one; the TED and the VDC list their colours
// in index order.

import { columnModeOf } from '../../state/fonts/machines';
import { VDC_PALETTE, type MachinePalettes } from '../../state/fonts/palettes';
import type { ColorPalette, Framebuf } from '../../state/screen/types';

export interface SwatchColors {
  readonly background: readonly number[];
  /** Null where the machine has no border colour to choose (the VDC). */
  readonly border: readonly number[] | null;
  readonly palette: ColorPalette;
}

const indexes = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

/** True for a C128 screen shown by the VDC, which has neither a border switch nor a border colour. */
export function isVdcColumnScreen(screen: Pick<Framebuf, 'charset' | 'width' | 'columnMode'>): boolean {
  return screen.charset.startsWith('c12') && columnModeOf(screen) === 80;
}

export function swatchColors(
  screen: Pick<Framebuf, 'charset' | 'width' | 'columnMode'>,
  paletteRemap: readonly number[],
  palettes: MachinePalettes,
): SwatchColors {
  const { charset } = screen;
  if (charset.startsWith('c16')) return { background: indexes(128), border: indexes(128), palette: palettes.c16 };
  if (charset.startsWith('vic')) return { background: paletteRemap, border: paletteRemap.slice(0, 8), palette: palettes.vic20 };
  if (charset.startsWith('pet')) {
    const one = paletteRemap.slice(0, 1);
    return { background: one, border: one, palette: palettes.pet };
  }
  if (isVdcColumnScreen(screen)) return { background: indexes(16), border: null, palette: VDC_PALETTE };
  return { background: paletteRemap, border: paletteRemap, palette: palettes.c64 };
}
