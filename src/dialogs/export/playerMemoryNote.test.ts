/*
 * Compares the whole note text for chosen pairs of computer and player type, with music, VIC-20
 * memory and scroll mode added where they matter. Any change of wording in the notes must
 * therefore be repeated in this table.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerType } from '../../formats/export/fileFormats';
import type { Computer } from '../../state/fonts/machines';
import { playerMemoryNote } from './playerMemoryNote';

/**
 * Fills in no music and an unexpanded VIC-20 unless a row says otherwise. The cast lets a row pass
 * a memory size the type does not allow, such as "lots".
 */
const note = (computer: Computer, playerType: PlayerType, more: { music?: boolean; vic20RAM?: string; playerScrollMode?: string } = {}) =>
  playerMemoryNote({ computer, playerType, music: more.music ?? false, vic20RAM: (more.vic20RAM ?? 'unexpanded') as 'unexpanded', playerScrollMode: more.playerScrollMode });

describe('playerMemoryNote', () => {
  it.each([
    ['c64', 'Single Frame', {}, undefined],
    ['pet8032', 'Single Frame', {}, 'PET 8032: 80-column mode. No color RAM, no SID.'],
    ['c128vdc', 'Single Frame', {}, 'C128 VDC 80-col: RGBI output. 80×25 screen. Supports Single Frame and Animation.'],
    ['c64', 'Animation', { music: true }, 'C64 anim: ~40KB for frames ($2000-$CFFF, SID at $1000)'],
    ['c64', 'Animation', {}, 'C64 anim: ~44KB for frames ($2000-$CFFF)'],
    ['vic20', 'Animation', { vic20RAM: '3k' }, 'VIC-20 anim: ~6KB ($0400-$0FFF + $1200-$1DFF) for frames. No SID.'],
    ['vic20', 'Animation', { vic20RAM: 'lots' }, 'VIC-20 anim: ~3KB ($1200-$1DFF) for frames. No SID.'],
    ['c128', 'Long Scroll', { playerScrollMode: 'pingpong' }, 'Vertical smooth scroll (ping-pong). Source frame height > 25 rows. C128 40-col.'],
    ['c16', 'Wide Pan', {}, 'Horizontal smooth scroll (circular wrap). Source frame width > 40 cols. C64.'],
  ] as const)('%s %s %j', (computer, type, more, expected) => {
    // "lots" falls back to the unexpanded range, and a C16 scroll is described as C64, since only
    // the C128 has its own wording there.
    expect(note(computer, type, more)).toBe(expected);
  });
});
