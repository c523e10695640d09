// The one line under the player form that tells what memory and features the
// chosen player has.

import type { PlayerExportOptions } from '../../formats/export/fileFormats';

/**
 * Takes just the fields the note depends on. The scroll mode is widened to optional text, so a
 * record without it or with another value is accepted and reads as circular wrap.
 */
type NoteInputs = Pick<PlayerExportOptions, 'computer' | 'playerType' | 'music' | 'vic20RAM'> & {
  readonly playerScrollMode?: string;
};

/**
 * The C64 has no entry, so its single frame shows no note. The type promises text for every key,
 * so a lookup must first check that the key exists.
 */
const SINGLE_FRAME_NOTES: Readonly<Record<string, string>> = {
  c16: 'C16/Plus4: TED video. 121 colors. No SID.',
  c128: 'C128 40-col: VIC-II output. SID available in Animation/Long Scroll/Wide Pan modes.',
  c128vdc: 'C128 VDC 80-col: RGBI output. 80×25 screen. Supports Single Frame and Animation.',
  pet4032: 'PET 4032: No color RAM, no SID.',
  pet8032: 'PET 8032: 80-column mode. No color RAM, no SID.',
  vic20: 'VIC-20: 5KB base RAM (expandable). No SID.',
};

/**
 * The sizes follow from the address ranges: $1200-$1DFF is 3072 bytes, and the 3k expansion adds
 * another 3072 at $0400-$0FFF, giving about 6KB.
 */
const VIC20_FRAME_RANGES: Readonly<Record<string, string>> = {
  unexpanded: '~3KB ($1200-$1DFF)',
  '3k': '~6KB ($0400-$0FFF + $1200-$1DFF)',
  '8k': '~11KB ($1200-$3FFF)',
  '16k': '~19KB ($1200-$5FFF)',
  '24k': '~27KB ($1200-$7FFF)',
};

/**
 * Music changes the text for the C64 alone, and the memory size matters for the VIC-20 alone.
 */
function animationNote(computer: string, music: boolean, vic20RAM: string): string | undefined {
  switch (computer) {
    case 'c64':
      return music ? 'C64 anim: ~40KB for frames ($2000-$CFFF, SID at $1000)' : 'C64 anim: ~44KB for frames ($2000-$CFFF)';
    case 'c16':
      return 'C16/Plus4 anim: ~44KB for frames ($2000-$CFFF). No SID.';
    case 'c128':
      return 'C128 anim: ~44KB for frames ($2000-$CFFF), plus SID data when Music/SID is enabled.';
    case 'c128vdc':
      return 'C128 VDC anim: frame data starts at $2000 and supports per-cell attributes (blink/underline/reverse/alt charset). No SID.';
    case 'pet4032':
      return 'PET 4032 anim: ~30KB for frames ($0800-$7FFF). Screen only, no color.';
    case 'pet8032':
      return 'PET 8032 anim: ~30KB for frames ($0800-$7FFF). 80-col screen, no color.';
    case 'vic20':
      // The own-key check keeps names inherited from Object out of the text. An unknown size is
      // shown as the smallest range.
      return `VIC-20 anim: ${Object.hasOwn(VIC20_FRAME_RANGES, vic20RAM) ? VIC20_FRAME_RANGES[vic20RAM] : VIC20_FRAME_RANGES.unexpanded} for frames. No SID.`;
    default:
      return undefined;
  }
}

/**
 * Scroll types are settled first and for any computer; then the single frame and animation notes
 * depend on the machine. Undefined means there is no note to show.
 */
export function playerMemoryNote({ computer, playerType, playerScrollMode, music, vic20RAM }: NoteInputs): string | undefined {
  if (playerType === 'Long Scroll' || playerType === 'Wide Pan') {
    const mode = playerScrollMode === 'pingpong' ? 'ping-pong' : 'circular wrap';
    // A record can keep a scroll type after its computer changes to one without scrolling, and
    // such a record also reads "C64".
    const machine = computer === 'c128' ? 'C128 40-col' : 'C64';
    return playerType === 'Long Scroll'
      ? `Vertical smooth scroll (${mode}). Source frame height > 25 rows. ${machine}.`
      : `Horizontal smooth scroll (${mode}). Source frame width > 40 cols. ${machine}.`;
  }
  if (playerType === 'Single Frame') return Object.hasOwn(SINGLE_FRAME_NOTES, computer) ? SINGLE_FRAME_NOTES[computer] : undefined;
  if (playerType === 'Animation') return animationNote(computer, music, vic20RAM);
  return undefined;
}
