// The PETs decode a frame into a buffer off screen and copy it into screen
// memory top to bottom at about ten cycles a byte from the start of the
// vertical blank, which VIA port B bit 5 shows (low while the beam is outside
// the picture). On the 4032 the copy stays ahead of the beam as it draws the
// rows again, so no picture is half drawn; the 8032's rows are twice as long,
// and the beam overtakes the copy in its last rows.

import { hexWord } from './playerSource';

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

/** `tp_copy_in_blank`: waits for the next vertical blank and copies `bytes` (a multiple of 16) from `tp_buffer` to the screen. */
export function blankCopySource(bytes: number): string {
  const pages = Array.from({ length: Math.ceil(bytes / 256) }, (_, page) => pageCopy(page, Math.min(256, bytes - page * 256)));
  return `
; The blank under way passes first, so that the copy starts at the beginning of one. Interrupts stay
; on: the jiffy clock keeps its time, and the copy, a few milliseconds later for the system's
; interrupt, still keeps ahead of the beam on the 4032.
tp_copy_in_blank:
    lda $e840
    and #$20
    beq tp_copy_in_blank
tp_blank_wait:
    lda $e840
    and #$20
    bne tp_blank_wait
${pages.join('')}    rts
`;
}

/** The page-aligned buffer of `bytes` behind the data. */
export const blankBufferSource = (bytes: number) => `!fill (256 - (* % 256)) % 256\ntp_buffer:\n!fill ${bytes}\n`;
