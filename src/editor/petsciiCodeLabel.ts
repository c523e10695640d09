// The code texts of the status lines: a screen code, and the PETSCII code the
// glyph stands for (or the name of a marker glyph). Texts that are names begin
// with "*", which the status items drop when they show them.

import type { CharsetId, Font } from '../state/screen/types';
import { fontGlyphCount, glyphPixelCount } from '../shapes/fadeStep';

/** "$<hex>/<decimal>", such as "$A0/160". */
export function screencodeLabel(code: number | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined;
  return `$${code.toString(16).toUpperCase()}/${code}`;
}

function petsciiOf(screencode: number): number {
  if (screencode < 32) return screencode + 64;
  if (screencode < 64) return screencode;
  if (screencode < 94) return screencode + 128;
  if (screencode === 94) return 255;
  if (screencode === 95) return 223;
  if (screencode < 128) return screencode + 64;
  if (screencode === 149) return 223;
  if (screencode < 192) return screencode - 128;
  if (screencode < 256) return screencode - 64;
  return screencode;
}

// The marker glyphs after the ROM glyphs of the CBASE sets stand for these control codes.
const CBASE_CONTROL_NAMES: readonly string[] = [
  '*F1',
  '*F3',
  '*F5',
  '*F7',
  '*Home',
  '*Clear Home',
  '*Cursor Left',
  '*Cursor Right',
  '*Cursor Up',
  '*Cursor Down',
  '*Delete',
  '*Insert',
  '*RVS ON',
  '*RVS OFF',
  '*End of Prompt',
];

export function petsciiCodeLabel(screencode: number | null | undefined, charset: CharsetId | null | undefined): string | undefined {
  if (screencode === null || screencode === undefined) return undefined;
  const id = charset ?? '';
  const p = petsciiOf(screencode);
  if (p === 256) return id === 'c128vdc' ? '$100/256' : '*Transparent';
  if (p === 512) return '*Transparent';
  // The VDC font's second bank holds real glyphs, not markers.
  if (p >= 257 && p <= 271 && id !== 'c128vdc') return id.startsWith('cbase') ? CBASE_CONTROL_NAMES[p - 257] : '';
  const label = screencodeLabel(p);
  return screencode >= 128 && screencode < 256 ? `${label} (RVS)` : label;
}

/** Set pixels of a glyph; undefined for a code outside the glyphs that count (the VDC font's 512, others' 256). */
export function glyphPixelCountLabel(font: Font, code: number | null | undefined): number | undefined {
  if (code === null || code === undefined || code < 0 || code >= fontGlyphCount(font)) return undefined;
  return glyphPixelCount(font.bits, code);
}
