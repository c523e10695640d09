// Where a scroll player's source data goes. On the C128 a tune is copied to
// its load address at start, so the data moves out of its way.

import type { Computer } from '../../state/fonts/machines';
import { IO_START, rangeText, tuneRange, type MemoryRange } from './memoryChecks';
import { hexWord } from './playerSource';
import type { SidTune } from './sidTune';

export const SCROLL_DATA_START = 0x2200;
/** A screen's own font, where the VIC-II reads it and clear of the C128 player's code. */
export const SCROLL_FONT: MemoryRange = { start: 0x2800, end: 0x2fff, what: "the screen's font" };
const RELOCATED_DATA_START = 0x8000;
/** The commit routines and row tables behind the data, counted at this fixed size. */
export const SCROLL_DATA_EXTRA = 8192;
const C128_CODE = { start: 0x1c01, end: 0x21ff };

const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) => a.start <= b.end && b.start <= a.end;

/**
 * The data start for `sourceBytes` of codes and colours, behind the font when
 * the program carries one; throws with the reason when none fits.
 */
export function placeScrollData(computer: Computer, tune: SidTune | null, sourceBytes: number, carriesFont = false): number {
  const first = carriesFont ? SCROLL_FONT.end + 1 : SCROLL_DATA_START;
  if (computer !== 'c128' || tune === null) return first;
  const range = tuneRange(tune);
  const tuneText = rangeText({ start: range.start, end: range.end & 0xffff });
  const shown = `SID load range ${tuneText}`;
  if (overlaps(range, C128_CODE)) throw new Error(`${shown} overlaps fixed player code/vars (${rangeText(C128_CODE)}).`);
  // The tune's bytes ride in the file behind the data until they are copied into place.
  const size = sourceBytes + SCROLL_DATA_EXTRA + tune.data.length;
  const below = [first, RELOCATED_DATA_START].filter((candidate) => candidate + size - 1 < IO_START);
  // Data that reaches $D000 wherever it starts gets the $D000 warning, which says what to do.
  if (below.length === 0) return first;
  const start = below.find((candidate) => !overlaps({ start: candidate, end: candidate + size - 1 }, range));
  if (start === undefined) throw new Error(`${shown} overlaps all supported source-data regions.`);
  if (start !== first) console.log(`Relocating scroll source data to $${hexWord(start)} to avoid SID range ${tuneText}.`);
  return start;
}
