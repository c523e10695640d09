// The ".64c" font file and the ids and names of the fonts made from one. The
// file is a load address and then up to 256 glyphs; it has no magic number,
// so any readable file is taken as a font.

import { upperCharOrder } from '../../state/fonts/charsets';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { Font } from '../../state/screen/types';

const LOAD_ADDRESS_BYTES = 2;
const GLYPH_BYTES = 256 * 8;
const MARKER_BYTES = 16 * 8;

export const customFontPlatforms = [
  { id: 'c64', label: 'C64' },
  { id: 'c128', label: 'C128' },
  { id: 'c128vdc', label: 'C128 VDC' },
  { id: 'vic20', label: 'VIC-20' },
  { id: 'pet', label: 'PET' },
  { id: 'c16', label: 'C16/Plus4' },
] as const;

export type CustomFontPlatform = (typeof customFontPlatforms)[number]['id'];

// Every 272-glyph font ends in the same 16 marker glyphs; the upper-case set carries them.
function markerBits(): readonly number[] {
  return getBuiltinFont('upper').bits.slice(GLYPH_BYTES, GLYPH_BYTES + MARKER_BYTES);
}

/** The font of a ".64c" file; glyph bytes the file lacks stay 0. */
export function loadFont64c(path: string): Font {
  const file = hostBridge.fileSystem.readFile(path);
  const bits = new Array<number>(GLYPH_BYTES + MARKER_BYTES).fill(0);
  const glyphs = file.subarray(LOAD_ADDRESS_BYTES, LOAD_ADDRESS_BYTES + GLYPH_BYTES);
  glyphs.forEach((byte, i) => (bits[i] = byte));
  markerBits().forEach((byte, i) => (bits[GLYPH_BYTES + i] = byte));
  return { bits, charOrder: [...upperCharOrder] };
}

/** "<platform>_custom_<n>" with n one above the highest number among the platform's ids. */
export function generateFontId(platform: CustomFontPlatform, existingIds: readonly string[]): string {
  const prefix = `${platform}_custom_`;
  let highest = 0;
  for (const id of existingIds) {
    if (!id.startsWith(prefix)) continue;
    const digits = /^\d+/.exec(id.slice(prefix.length));
    if (digits !== null) highest = Math.max(highest, Number(digits[0]));
  }
  return `${prefix}${highest + 1}`;
}

/** The file's name without a final ".64c" in lower case; any other ending stays. */
export function fontNameOf(path: string): string {
  const name = hostBridge.pathUtils.basename(path);
  return name.endsWith('.64c') ? name.slice(0, -'.64c'.length) : name;
}

/** The label of the platform a font id was made for, by its prefix. */
export function platformLabelOf(fontId: string): string | undefined {
  return customFontPlatforms.find(({ id }) => fontId.startsWith(`${id}_`))?.label;
}
