// What every tool panel reads of the current screen: its palette, its
// background colour and its font, with the stand-ins used when there is none.

import { machinePalettes } from '../state/store/machineColors';
import { paletteForCharset } from '../state/fonts/palettes';
import type { RootState } from '../state/store/rootReducer';
import { getCurrentFramebuf } from '../state/store/selectors';
import type { ColorPalette } from '../state/screen/types';

/** The palette of the current screen's machine, by its character set and width. */
export function panelPalette(state: RootState): ColorPalette {
  const framebuf = getCurrentFramebuf(state);
  const palettes = machinePalettes(state);
  return paletteForCharset(framebuf?.charset ?? 'upper', palettes.c64, palettes.vic20, palettes.pet, framebuf?.width ?? 40, palettes.c16);
}

/** The current screen's background colour index, 0 without a screen. */
export function panelBackground(state: RootState): number {
  return getCurrentFramebuf(state)?.backgroundColor ?? 0;
}
