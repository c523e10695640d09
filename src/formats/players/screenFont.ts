// The character set a VIC-II player selects for a screen: one of the two ROM
// sets the editor draws it with, or else the screen's own font, which the
// program carries where the VIC-II can read it.

import type { CharsetId, Font } from '../../state/screen/types';
import { byteBlock } from './playerSource';

export type VicIIComputer = 'c64' | 'c128';

/** One set of 256 glyphs. */
export const FONT_SIZE = 2048;

/** The low nibble of $D018 for the ROM set the screen is drawn in (upper 5, lower 7), or null when it needs its own font. */
export function romCharsetBits(computer: VicIIComputer, charset: CharsetId): number | null {
  const [upper, lower] = computer === 'c64' ? ['upper', 'lower'] : ['c128Upper', 'c128Lower'];
  if (charset === upper) return 5;
  if (charset === lower) return 7;
  return null;
}

/** The low nibble of $D018 (an expression) for a font at `address` in the VIC-II's first 16K. */
export const fontCharsetBits = (address: string) => `((${address}) / 2048 * 2)`;

/** The font's glyphs as byte lines under `label`. */
export const fontSource = (label: string, font: Font) => `${label}:${byteBlock(font.bits.slice(0, FONT_SIZE), 16)}\n`;

/**
 * Moves the location counter to the first 2K boundary from $2000 on that the
 * code has not reached, where the VIC-II can read a font: below $2000 it sees
 * the character ROM, from $4000 on another bank.
 */
export const FONT_ORIGIN = `
!if * > $3800 {
    !error "The player's code reaches past $37FF, leaving no room for the screen's font below $4000."
}
!if * > $3000 {
    * = $3800
} else {
    !if * > $2800 {
        * = $3000
    } else {
        !if * > $2000 {
            * = $2800
        } else {
            * = $2000
        }
    }
}
`;
