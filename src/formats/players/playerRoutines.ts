// Routines that several players share, as source text over the symbols
// tp_src, tp_dst, tp_count (two bytes), tp_value and tp_run of the player.

/** Sets a zero-page word to a 16-bit value. */
export const setWord = (address: string, value: string) =>
  `    lda #<(${value})\n    sta ${address}\n    lda #>(${value})\n    sta ${address}+1\n`;

/** `tp_read` (the byte at tp_src in A, tp_src moved on; Y must be 0) and `tp_count_down` (tp_count less one). */
export const RLE_READER = `
tp_read:
    lda (tp_src),y
    inc tp_src
    bne tp_read_done
    inc tp_src+1
tp_read_done:
    rts

tp_count_down:
    lda tp_count
    bne tp_count_low
    dec tp_count+1
tp_count_low:
    dec tp_count
    rts
`;

/**
 * The run-length decoder: reads from tp_src and hands each decoded byte in A
 * to the player's tp_write, which counts tp_count down, until it reaches 0.
 */
export const RLE_DECODER = `
tp_rle_decode:
    ldy #$00
tp_rle_loop:
    lda tp_count
    ora tp_count+1
    beq tp_rle_done
    jsr tp_read
    cmp #RLE_MARKER
    bne tp_rle_literal
    jsr tp_read
    cmp #$00
    beq tp_rle_marker
    sta tp_run
    jsr tp_read
    sta tp_value
tp_rle_run:
    lda tp_value
    jsr tp_write
    dec tp_run
    bne tp_rle_run
    jmp tp_rle_loop
tp_rle_marker:
    lda #RLE_MARKER
tp_rle_literal:
    jsr tp_write
    jmp tp_rle_loop
tp_rle_done:
    rts
${RLE_READER}`;

/** tp_write into memory at tp_dst. */
export const MEMORY_WRITER = `
tp_write:
    sta (tp_dst),y
    inc tp_dst
    bne tp_write_done
    inc tp_dst+1
tp_write_done:
    jmp tp_count_down
`;

/** `tp_copy_tune`: the tune's bytes from `sid_blob` to `sid_startAddress`, whole pages first, then the rest. */
export function tuneCopySource(length: number): string {
  const rest = length & 0xff;
  return `
tp_copy_tune:
${setWord('tp_src', 'sid_blob')}${setWord('tp_dst', 'sid_startAddress')}    ldy #$00
    ldx #${length >> 8}
    beq tp_tune_rest
tp_tune_page:
    lda (tp_src),y
    sta (tp_dst),y
    iny
    bne tp_tune_page
    inc tp_src+1
    inc tp_dst+1
    dex
    bne tp_tune_page
tp_tune_rest:
${
  rest === 0
    ? ''
    : `    lda (tp_src),y
    sta (tp_dst),y
    iny
    cpy #${rest}
    bne tp_tune_rest
`
}    rts
`;
}
