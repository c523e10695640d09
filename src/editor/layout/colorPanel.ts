// Which colours the colour panel offers the pen, from which palette, and
// whether they may be laid out in two rows, by the current screen's machine.
// Unlike the tool strip's swatches, each machine walks its own colour order.

import { VDC_PALETTE } from '../../state/fonts/palettes';
import type { ColorPalette, Framebuf } from '../../state/screen/types';

export interface ColorPanelPalettes {
  /** The palette of the current screen's machine (the TED's on TED screens). */
  readonly colorPalette: ColorPalette;
  readonly vic20colorPalette: ColorPalette;
  readonly petcolorPalette: ColorPalette;
}

export interface ColorPanelRemaps {
  readonly paletteRemap: readonly number[];
  readonly vic20paletteRemap: readonly number[];
  readonly petpaletteRemap: readonly number[];
}

export interface ColorPanelColors {
  readonly colors: readonly number[];
  readonly palette: ColorPalette;
  readonly twoRowsAllowed: boolean;
}

const indexes = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

export function colorPanelColors(
  screen: Pick<Framebuf, 'charset' | 'width'>,
  remaps: ColorPanelRemaps,
  palettes: ColorPanelPalettes,
): ColorPanelColors {
  const { charset, width } = screen;
  if (charset.startsWith('c16')) return { colors: indexes(128), palette: palettes.colorPalette, twoRowsAllowed: false };
  if (charset.startsWith('vic')) {
    return { colors: remaps.vic20paletteRemap.slice(0, 8), palette: palettes.vic20colorPalette, twoRowsAllowed: false };
  }
  // A PET draws in one colour: its order's second entry.
  if (charset.startsWith('pet')) {
    return { colors: remaps.petpaletteRemap.slice(1, 2), palette: palettes.petcolorPalette, twoRowsAllowed: false };
  }
  if (charset === 'c128vdc' || (charset.startsWith('c12') && width >= 80)) {
    return { colors: indexes(16), palette: VDC_PALETTE, twoRowsAllowed: true };
  }
  return { colors: remaps.paletteRemap, palette: palettes.colorPalette, twoRowsAllowed: true };
}
