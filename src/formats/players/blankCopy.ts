// The PETs decode a frame into a buffer off screen and copy it into screen
// memory top to bottom at about ten cycles a byte, timed from the start of the
// vertical blank, which VIA port B bit 5 shows. On the 4032 the copy is faster
// than the beam: started at the blank, it stays ahead of the beam as it draws
// the rows again. The 8032's rows are twice as long and the beam outruns the
// copy, so the copy starts once the beam has begun the picture and trails it
// down the screen; it ends before the beam, back at the top, catches up with
// its last rows. Started at the blank itself, it is caught in the last rows.

import { hexWord } from './playerSource';

/** How a PET copies its frame into screen memory. */
export interface BlankCopy {
  /** Bytes copied from `tp_buffer`, a multiple of 16. */
  readonly bytes: number;
  /** Passes of about 1,285 cycles waited after the blank begins, before the copy. */
  readonly delayPasses: number;
}

// The 4032 copies whole pages: the 24 bytes past its screen are video memory nothing shows.
export const PET4032_COPY: BlankCopy = { bytes: 1024, delayPasses: 0 };
// On a 50 Hz 8032 the copy shows whole frames when it starts 2 to 11 passes after the blank begins,
// on the shorter 60 Hz frame 1 to 6 (timed on a 50 Hz machine given the 60 Hz frame's timing):
// four leaves room on both sides at both rates, for a longer system interrupt among others.
export const PET8032_COPY: BlankCopy = { bytes: 2000, delayPasses: 4 };

const BYTES_A_PASS = 16;

// One page of screen memory from the buffer, sixteen bytes a pass; `bytes` below 256 stops there.
function pageCopy(page: number, bytes: number): string {
  const offset = page * 256;
  const moves = Array.from(
    { length: BYTES_A_PASS },
    (_, k) => `    lda tp_buffer+$${hexWord(offset + k)},x\n    sta SCREEN+$${hexWord(offset + k)},x\n`,
  ).join('');
  const next = bytes >= 256 ? '    bcc' : `    cpx #${bytes}\n    bne`;
  return `    ldx #$00
tp_blank_copy_${page}:
${moves}    txa
    clc
    adc #${BYTES_A_PASS}
    tax
${next} tp_blank_copy_${page}
`;
}

// 256 turns of five cycles a pass; the system interrupt at the blank's start lengthens the first.
const delaySource = (passes: number) =>
  passes === 0
    ? ''
    : `    ldx #${passes}
    ldy #$00
tp_blank_delay:
    dey
    bne tp_blank_delay
    dex
    bne tp_blank_delay
`;

/** `tp_copy_in_blank`: waits for the next vertical blank and the copy's delay, and copies the frame from `tp_buffer` to the screen. */
export function blankCopySource({ bytes, delayPasses }: BlankCopy): string {
  const pages = Array.from({ length: Math.ceil(bytes / 256) }, (_, page) => pageCopy(page, Math.min(256, bytes - page * 256)));
  return `
; The blank under way passes first, so that the timing starts at the beginning of one. Interrupts
; stay on: the jiffy clock keeps its time, and the copy, a few milliseconds later for the system's
; interrupt, still keeps clear of the beam.
tp_copy_in_blank:
    lda $e840
    and #$20
    beq tp_copy_in_blank
tp_blank_wait:
    lda $e840
    and #$20
    bne tp_blank_wait
${delaySource(delayPasses)}${pages.join('')}    rts
`;
}

/** The page-aligned buffer of `bytes` behind the data. */
export const blankBufferSource = (bytes: number) => `!fill (256 - (* % 256)) % 256\ntp_buffer:\n!fill ${bytes}\n`;
