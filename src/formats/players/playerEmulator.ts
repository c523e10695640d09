// Test-only: the emulator check's machine for each player target, and what a
// screen should look like there.

import { peek, type Snapshot } from '../../../scripts/emulator-check/harness';
import type { MachineSetup } from '../../../scripts/emulator-check/machines';
import type { Computer } from '../../state/fonts/machines';
import type { Font, Framebuf, Pixel } from '../../state/screen/types';
import { screenOf } from '../export/exportFixtures';
import type { Vic20Ram } from '../export/fileFormats';

export function machineSpecOf(computer: Computer, vic20Memory: Vic20Ram = 'unexpanded'): MachineSetup {
  switch (computer) {
    case 'c64':
      return { machine: 'c64' };
    case 'c128':
      return { machine: 'c128' };
    case 'c128vdc':
      return { machine: 'c128', c128Columns: 80 };
    case 'c16':
      return { machine: 'plus4', plus4Model: 'c16' };
    case 'vic20':
      return { machine: 'vic20', vic20Memory };
    case 'pet4032':
      return { machine: 'pet', petModel: '4032' };
    case 'pet8032':
      return { machine: 'pet', petModel: '8032' };
  }
}

export const codesGrid = (screen: Framebuf) => screen.framebuf.map((row) => row.map((cell) => cell.code & 0xff));

// The attribute the editor draws a VDC cell with: a 40-column set's own bank, else the cell's.
function vdcShownAttribute(screen: Framebuf, cell: Pixel): number {
  const attr = cell.attr ?? cell.color & 0x0f;
  if (screen.charset === 'c128Lower') return attr | 0x80;
  return screen.charset === 'c128Upper' ? attr & 0x7f : attr;
}

/** The colours as the harness reads them: VIC-II and VIC-20 colour RAM keep the low nibble. */
export function colorsGrid(screen: Framebuf, computer: Computer): number[][] | null {
  if (computer === 'pet4032' || computer === 'pet8032') return null;
  return screen.framebuf.map((row) =>
    row.map((cell) => {
      if (computer === 'c128vdc') return vdcShownAttribute(screen, cell);
      return computer === 'c16' ? cell.color : cell.color & 0x0f;
    }),
  );
}

/** A font of 256 glyphs unlike any ROM set. */
export function testFont(): Font {
  return { bits: Array.from({ length: 2048 }, (_, i) => (i * 73 + 11) & 0xff), charOrder: Array.from({ length: 256 }, (_, i) => i) };
}

/**
 * The 2 KB the VIC-II reads its characters from, by $D018 in bank 0 (the
 * players' bank); null where it reads the character ROM ($1000-$1FFF).
 */
export function fontShown(shot: Snapshot): number[] | null {
  const base = ((shot.registers[0x18] >> 1) & 7) * 2048;
  return base === 0x1000 || base === 0x1800 ? null : peek(shot, base, 2048);
}

/** A 40 x 60 source for Long Scrolls whose every row differs from the others. */
export const TALL_SCREEN = screenOf(Array.from({ length: 60 }, (_, y) => Array.from({ length: 40 }, (_, x) => ({ code: (y * 5 + x) & 0xff, color: y & 15 }))));

/** The fine steps a Long Scroll of the source has made by a look: eight a row, less the fine scroll still to go. */
export function longScrollSteps(shot: Snapshot, source: Framebuf): number {
  const row = source.framebuf.findIndex((cells) => JSON.stringify(shot.codes[0]) === JSON.stringify(cells.map((cell) => cell.code)));
  if (row === -1) throw new Error(`frame ${shot.frame}: no row of the source on top`);
  return 8 * row + 7 - (shot.registers[0x11] & 7);
}
