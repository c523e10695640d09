// The memory rules a player must keep before it is written: it stays below
// its machine's ceiling, and a tune leaves the player's own memory alone.

import type { Computer } from '../../state/fonts/machines';
import type { Vic20Ram } from '../export/fileFormats';
import { hexWord } from './playerSource';
import type { SidTune } from './sidTune';

/** Inclusive; `what` names the range in messages. */
export interface MemoryRange {
  readonly start: number;
  readonly end: number;
  readonly what: string;
}

export const IO_START = 0xd000;

// The VIC-20's RAM for the program ends at the screen at $1E00, or at the expansion's end.
const VIC20_CEILING: Readonly<Record<Vic20Ram, number>> = {
  unexpanded: 0x1e00,
  '3k': 0x1e00,
  '8k': 0x4000,
  '16k': 0x6000,
  '24k': 0x8000,
};

/**
 * The first address a player must not reach: the I/O area, the C16's 16K end
 * (the Plus/4's I/O lies above it), the VIC-20's RAM end, the PET's screen.
 */
export function machineCeiling(computer: Computer, vic20Ram: Vic20Ram = 'unexpanded'): number {
  switch (computer) {
    case 'c64':
    case 'c128':
    case 'c128vdc':
      return IO_START;
    case 'c16':
      return 0x4000;
    case 'vic20':
      return VIC20_CEILING[vic20Ram];
    case 'pet4032':
    case 'pet8032':
      return 0x8000;
  }
}

/** The VIC-II screen the C64 and C128 players show, at $0400. */
export const SCREEN_MEMORY: MemoryRange = { start: 0x0400, end: 0x07e7, what: 'screen memory' };
/** What a tune copied into place must leave alone: the players' pointers and the stack. */
export const ZERO_PAGE_AND_STACK: MemoryRange = { start: 0, end: 0x01ff, what: 'zero page and stack' };

const overlaps = (a: MemoryRange, b: MemoryRange) => a.start <= b.end && b.start <= a.end;

export const rangeText = (range: Pick<MemoryRange, 'start' | 'end'>) => `$${hexWord(range.start)}-$${hexWord(range.end)}`;

/**
 * The three-line warning when the data from `start` on reaches $D000 on a
 * machine whose players keep their data below it, else null.
 */
export function warnIfCrossesD000(computer: Computer, label: string, start: number, length: number): string | null {
  if (!(computer === 'c64' || computer === 'c128' || computer === 'c128vdc') || length <= 0) return null;
  return ceilingWarning(computer, label, start, start + length - 1, IO_START);
}

/** The three-line warning when memory from `start` to `last` reaches `ceiling`, else null. */
export function ceilingWarning(computer: Computer, label: string, start: number, last: number, ceiling: number): string | null {
  if (last < ceiling) return null;
  return [
    `${label} warning:`,
    `Data range $${hexWord(start)}-$${hexWord(last)} crosses $${hexWord(ceiling)} on ${computer.toUpperCase()}.`,
    'Reduce frame count/size or exported data size, then try again.',
  ].join('\n');
}

export function tuneRange(tune: SidTune): MemoryRange {
  return { start: tune.loadAddress, end: tune.loadAddress + tune.data.length - 1, what: 'the tune' };
}

/** Why the tune cannot lie where it loads, or null when it leaves every range and $D000 alone. */
export function tuneCollision(tune: SidTune, taken: readonly MemoryRange[]): string | null {
  const range = tuneRange(tune);
  const shown = `SID load range ${rangeText(range)}`;
  if (range.end >= IO_START) return `${shown} reaches the I/O area at $D000.`;
  const hit = taken.find((other) => overlaps(range, other));
  return hit === undefined ? null : `${shown} overlaps ${hit.what} (${rangeText(hit)}).`;
}
