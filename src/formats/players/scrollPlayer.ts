// The smooth scrollers of the C64 and C128 in 40 columns: "Long Scroll" moves
// a 40-column window down a tall screen, "Wide Pan" along a wide one, a pixel
// at a time with the VIC-II's fine scroll and a character every eighth pixel.
// The screen is double buffered; colour memory, which cannot be, is written
// below the text area, row by row behind the beam and ahead of the next frame's.

import type { FramebufWithFont } from '../../state/screen/types';
import { colorsOf, screenCodesOf } from './frameBytes';
import { IO_START, warnIfCrossesD000, ZERO_PAGE_AND_STACK, type MemoryRange } from './memoryChecks';
import { sidSymbolsSource } from './musicSource';
import { buildPlayer, refused, type ProgramBuild } from './playerBuild';
import { tuneCopySource } from './playerRoutines';
import { byteBlock, dataOrigin, hexByte, hexWord } from './playerSource';
import { placeScrollData, SCROLL_DATA_EXTRA, SCROLL_FONT } from './scrollData';
import { fontSource, romCharsetBits } from './screenFont';
import { sidLoadFailedMessage, type SidTune } from './sidTune';
import { NTSC_TESTS, phaseChangeSource, phaseSource, risingTicksSource, VIDEO_FRAME_RATES } from './stepTiming';

export type ScrollDirection = 'vertical' | 'horizontal';
export type ScrollMode = 'wrap' | 'pingpong';

const TITLE = 'Scroll player export failed:';
const LABEL = 'Smooth scroll player export';
const VISIBLE_ROWS = 25;
const VISIBLE_COLS = 40;
/**
 * The end is the start plus 999, a byte for each of the 1000 cells. Buffer B lies $0800 above A,
 * which is why the player picks its work buffer by adding 0 or 8 to the high byte of an address.
 */
const BUFFER_A: MemoryRange = { start: 0x0400, end: 0x07e7, what: 'screen buffer A' };
const BUFFER_B: MemoryRange = { start: 0x0c00, end: 0x0fe7, what: 'screen buffer B' };
// The pixels a second that "+" and "-" step through.
const KEY_SPEEDS = [1, 2, 3, 4, 5, 6, 8, 10, 12, 15, 20, 25, 30, 40, 50, 60];

/** The mode: `playerScrollMode` when it names one, else pingpong only when `playerScrollType` says so. */
export function scrollModeOf(playerScrollMode: unknown, playerScrollType: unknown): ScrollMode {
  // A name that is neither mode falls through to the type just as a missing one does, so odd
  // options still end in a mode and not in an error.
  const mode = typeof playerScrollMode === 'string' ? playerScrollMode.toLowerCase() : '';
  if (mode === 'wrap' || mode === 'pingpong') return mode;
  return typeof playerScrollType === 'string' && playerScrollType.toLowerCase() === 'pingpong' ? 'pingpong' : 'wrap';
}

// The scroll position, and the row or column counts it is compared with, are single bytes.
const MAX_SCROLL_LENGTH = 255;

/**
 * Gives null when the size fits. At exactly 25 rows or 40 columns there would be nothing to scroll
 * to. A Long Scroll may be wider than 40 columns, but the window copy takes just the left 40. A
 * Wide Pan needs exactly 25 rows because its row tables are indexed by the visible row alone.
 */
function sizeRefusal(direction: ScrollDirection, width: number, height: number): string | null {
  if (direction === 'vertical') {
    if (height <= VISIBLE_ROWS) return 'Frame must be taller than 25 rows for Long Scroll.';
    if (width < VISIBLE_COLS) return 'Long Scroll source frame must be at least 40 columns wide.';
    if (height > MAX_SCROLL_LENGTH) return `Long Scroll source frame can be at most ${MAX_SCROLL_LENGTH} rows tall (got ${height}).`;
  } else {
    if (width <= VISIBLE_COLS) return 'Frame must be wider than 40 cols for Wide Pan.';
    if (height !== VISIBLE_ROWS) return 'Wide Pan source frame must be 25 rows tall.';
    if (width > MAX_SCROLL_LENGTH) return `Wide Pan source frame can be at most ${MAX_SCROLL_LENGTH} columns wide (got ${width}).`;
  }
  return null;
}

/** Rows of `sourceWidth` cells: a wrapping pan repeats each row's first 40 cells behind it. */
function sourceRows(values: readonly number[], width: number, height: number, widen: boolean): number[] {
  // A pan's window at position p reads cells p to p + 39 straight on, without a wrap test. With 60
  // columns and p = 59 that is cells 59 to 98, inside the widened row of 100. A Long Scroll wraps
  // by row number and needs no repeated cells.
  return Array.from({ length: height }, (_, y) => {
    const row = values.slice(y * width, (y + 1) * width);
    return widen ? [...row, ...row.slice(0, VISIBLE_COLS)] : row;
  }).flat();
}

/**
 * The values are assembler expressions such as `<(tp_codes + 40)`, so label addresses are worked
 * out when the program is assembled.
 */
const table = (name: string, values: readonly string[]) => `${name}:\n!byte ${values.join(',')}\n`;

// Copies 40 bytes from (source) to `to` (an indexed address), the last byte first, unrolled.
const copy40 = (source: string, to: string) =>
  Array.from({ length: VISIBLE_COLS }, (_, i) => `    lda (${source}),y\n    sta ${to},y\n${i < VISIBLE_COLS - 1 ? '    dey\n' : ''}`).join('');

// The window copy goes down the columns, the last first: per column a load and a store for each
// row, their addresses set before each copy (six bytes a row). At about ten cycles a byte, against
// thirteen through a pointer, it ends before the bottom interrupt on NTSC machines too.
const COPY_ROW_BYTES = 6;
/**
 * tp_copy_window overwrites each $ffff before the copy runs: in a six-byte pair the load's address
 * sits at offsets 1 and 2, the store's at 4 and 5. Row 24's pair starts at 144, so an index in Y
 * reaches them all. The 150 bytes are too long for a branch back, hence the `bmi` out and the
 * `jmp` to repeat.
 */
const windowCopyRows = Array.from({ length: VISIBLE_ROWS }, () => '    lda $ffff,y\n    sta $ffff,y\n').join('');

// A = (tp_position + A) wrapped at TOTAL_ROWS; the sum may pass 255.
const wrappedRow = (name: string) => `    clc
    adc tp_position
    bcs ${name}_wrap
    cmp #TOTAL_ROWS
    bcc ${name}_done
${name}_wrap:
    sec
    sbc #TOTAL_ROWS
${name}_done:
`;

/**
 * Emits a check that acts once per press. A held key reads as 0, so the `eor` turns held into
 * `bit` and released into 0. A value equal to `previous` is no change; a changed one is stored
 * first, and if it is 0 the key was let go and the action is skipped. `name` becomes part of a
 * label, so two keys can't share one.
 */
function keySource(name: string, read: string, bit: number, previous: string, action: string): string {
  return `${read}    and #$${hexByte(bit)}
    eor #$${hexByte(bit)}
    cmp ${previous}
    beq tp_key_${name}_same
    sta ${previous}
    cmp #$00
    beq tp_key_${name}_same
${action}tp_key_${name}_same:
`;
}

/**
 * The clear bit selects the column: $7F pulls bit 7 low, and $DC01 then shows that column's held
 * keys as clear bits.
 */
const readColumn = (column: number) => `    lda #$${hexByte(column)}\n    sta $dc00\n    lda $dc01\n`;

/** The program of the scroll player over the screen, or why there is none. */
export function scrollPlayer(
  computer: string,
  screen: FramebufWithFont,
  direction: ScrollDirection,
  mode: ScrollMode,
  fps: number,
  loadTune: () => SidTune | null,
): ProgramBuild {
  if (computer !== 'c64' && computer !== 'c128') {
    return refused(`Smooth scroll export is currently supported for C64 and C128 only (got '${computer}').`);
  }
  // The tune is loaded before the size is checked, so a failed load is reported ahead of a wrong
  // size. Null means no music and is not a failure.
  let tune: SidTune | null;
  try {
    tune = loadTune();
  } catch (error) {
    return refused(sidLoadFailedMessage(error));
  }
  const { width, height } = screen;
  const tooSmall = sizeRefusal(direction, width, height);
  if (tooSmall !== null) return refused(tooSmall);

  const vertical = direction === 'vertical';
  const widen = !vertical && mode === 'wrap';
  const sourceWidth = widen ? width + VISIBLE_COLS : width;
  const codes = sourceRows(screenCodesOf(screen), width, height, widen);
  const colors = sourceRows(colorsOf(screen), width, height, widen);
  const romSet = romCharsetBits(computer, screen.charset);
  let dataStart: number;
  try {
    // Without a ROM set the last argument keeps $2800-$2FFF for the font and puts the data at
    // $3000 or later. A throw here means that a C128 tune collides with the code or leaves no
    // region for the data.
    dataStart = placeScrollData(computer, tune, codes.length + colors.length, romSet === null);
  } catch (error) {
    return refused(`${TITLE}\n${error instanceof Error ? error.message : String(error)}`);
  }
  // A C128 tune lies behind the data and so counts towards its end; a C64 tune sits at its own
  // address and does not. placeScrollData adds up the same parts, so a change to one sum belongs
  // in the other too.
  const carriedBytes = computer === 'c128' && tune !== null ? tune.data.length : 0;
  const warning = warnIfCrossesD000(computer, LABEL, dataStart, codes.length + colors.length + SCROLL_DATA_EXTRA + carriedBytes);
  if (warning !== null) return refused(warning);

  const c128 = computer === 'c128';
  // The C128 program starts at $1C01: its tune rides behind the data and is copied into place.
  const carried = c128 ? tune : null;
  const carriedTune = carried !== null;
  // $D018's character bits: the ROM set the editor draws the screen with, else its own font.
  const z = romSet ?? (SCROLL_FONT.start / 2048) * 2;
  // The highest position. Wrapping, any row or column can come first, so 40 rows give 39. Pingpong
  // stops where the window meets the end, so 27 rows give 2.
  const maxScroll = vertical ? (mode === 'wrap' ? height - 1 : height - VISIBLE_ROWS) : mode === 'wrap' ? width - 1 : width - VISIBLE_COLS;
  const scrollRegister = vertical ? '$d011' : '$d016';
  const nextFine = vertical ? 'tp_next_d011' : 'tp_next_d016';
  // These bits are combined with the fine value 0 to 7. $10 keeps the display on with 24 rows, $C0
  // selects 38 columns; the smaller text area hides the edges where cells are partly scrolled in.
  // Fine 7 gives $17 or $C7, the starting values.
  const fineBits = vertical ? '$10' : '$c0';
  // The C128 also gets the value in $0A2C, where its system keeps its own copy of $D018 for the
  // text screen.
  const storeD018 = `    sta $d018\n${c128 ? '    sta $0a2c\n' : ''}`;

  const symbols = `!let irq_top_line = 1
!let irq_bottom_line = 251
!let debug_build = FALSE
!let D018_A = $${hexByte(0x10 | z)}
!let D018_B = $${hexByte(0x30 | z)}
${
  vertical
    ? `!let TOTAL_ROWS = ${height}\n!let VISIBLE_ROWS = ${VISIBLE_ROWS}\n!let ROW_WIDTH = ${width}\n`
    : `!let VISIBLE_ROWS = ${VISIBLE_ROWS}\n!let VISIBLE_COLS = ${VISIBLE_COLS}\n!let SRC_ROW_WIDTH = ${sourceWidth}\n`
}!let MAX_SCROLL = ${maxScroll}
!let tp_src = $20
!let tp_dst = $22
${vertical ? '!let tp_visible_row = $25\n!let tp_commit_src = $26\n' : '!let tp_visible_row = $24\n!let tp_commit_src = $28\n'}`;

  const music = tune !== null;
  // Runs with interrupts off, before the player's own are set up. A carried tune has to be copied
  // before its init can be called. The port at $01 is saved around that call, and tp_music puts
  // the same saved value back after each play call.
  const tuneStart = !music
    ? ''
    : carriedTune
      ? '    jsr tp_copy_tune\n    lda $01\n    sta tp_saved_port\n    lda #$00\n    jsr sid_init\n    lda tp_saved_port\n    sta $01\n'
      : '    lda #$00\n    jsr sid_init\n';

  // Fine counts from 7 down to 0, then the position moves on and fine starts at 7 again: eight
  // steps a character. In pingpong with MAX_SCROLL 2, position 2 with fine 0 is the end. The next
  // step changes only tp_direction, so the picture rests for one step; fine then rises to 7, and
  // the step after gives position 1, fine 0. The paths end in tp_coarse or tp_fine_update, whose
  // `rts` returns to tp_steps.
  const fineStep =
    mode === 'wrap'
      ? `tp_fine_step:
    dec tp_fine
    bpl tp_fine_update
    lda #7
    sta tp_fine
    inc tp_position
    lda tp_position
    cmp #${vertical ? 'TOTAL_ROWS' : 'MAX_SCROLL + 1'}
    bne tp_coarse
    lda #$00
    sta tp_position
    jmp tp_coarse
`
      : `tp_fine_step:
    lda tp_direction
    bne tp_back
    dec tp_fine
    bpl tp_fine_update
    lda tp_position
    cmp #MAX_SCROLL
    bcs tp_forward_end
    lda #7
    sta tp_fine
    inc tp_position
    jmp tp_coarse
tp_forward_end:
    lda #$00
    sta tp_fine
    lda #$01
    sta tp_direction
    jmp tp_fine_update
tp_back:
    inc tp_fine
    lda tp_fine
    cmp #8
    bcc tp_fine_update
    lda tp_position
    beq tp_back_end
    lda #$00
    sta tp_fine
    dec tp_position
    jmp tp_coarse
tp_back_end:
    lda #7
    sta tp_fine
    lda #$00
    sta tp_direction
    jmp tp_fine_update
`;

  // The address of a visible row's source, stored to `lo` and `hi`.
  const sourceRowAddress = (rowTable: string, [lo, hi]: readonly [string, string], name: string, visibleRow: string) =>
    vertical
      ? `    lda ${visibleRow}\n${wrappedRow(name)}    tax\n    lda ${rowTable}_lo,x\n    sta ${lo}\n    lda ${rowTable}_hi,x\n    sta ${hi}\n`
      : `    ldx ${visibleRow}\n    lda ${rowTable}_lo,x\n    clc\n    adc tp_position\n    sta ${lo}\n    lda ${rowTable}_hi,x\n    adc #$00\n    sta ${hi}\n`;

  // Plus and minus share a column, so it is read once into tp_key_row, which must be stored before
  // their two checks. Without a tune the M key still flips musicMuted, to no effect. The closing
  // $FF deselects the columns.
  const keys = `
tp_keys:
${keySource('space', readColumn(0x7f), 0x10, 'tp_prev_space', '    lda tp_paused\n    eor #$01\n    sta tp_paused\n')}${keySource(
    'm',
    readColumn(0xef),
    0x10,
    'tp_prev_m',
    '    lda musicMuted\n    eor #$01\n    sta musicMuted\n',
  )}${readColumn(0xdf)}    sta tp_key_row
${keySource('plus', '    lda tp_key_row\n', 0x01, 'tp_prev_plus', '    jsr tp_phase_faster\n')}${keySource(
    'minus',
    '    lda tp_key_row\n',
    0x08,
    'tp_prev_minus',
    '    jsr tp_phase_slower\n',
  )}    lda #$ff
    sta $dc00
    rts
`;

  // While muted, sid_play is not called, so the song stands still and goes on from the same place.
  // For a carried tune interrupts stay off until $01 and $FF00 are set back, so no handler runs in
  // a memory layout the tune has left. The C64 version jumps, and the tune's own `rts` returns to
  // the main loop.
  const musicStep = !music
    ? ''
    : `
; Muted, the voices, filter routing and volume are silenced every frame.
tp_music:
    lda musicMuted
    beq tp_music_play
    lda #$00
    sta $d404
    sta $d40b
    sta $d412
    sta $d417
    sta $d418
    rts
tp_music_play:
${
  carriedTune
    ? '    sei\n    lda #$3e\n    sta $ff00\n    jsr sid_play\n    lda tp_saved_port\n    sta $01\n    lda #$3e\n    sta $ff00\n    cli\n    rts\n'
    : '    jmp sid_play\n'
}`;

  // The first register value matches tp_fine 7 and position 0, and tp_direction 0 is forwards.
  // tp_music_frames and tp_saved_port are declared under the same conditions as the code that uses
  // them.
  const variables = [
    ['tp_frames', 0],
    ...(music ? [['tp_music_frames', 0] as const] : []),
    [nextFine, vertical ? 0x17 : 0xc7],
    ['tp_next_d018', 'D018_A'],
    ['tp_fine', 7],
    ['tp_position', 0],
    ['tp_paused', 0],
    ['musicMuted', 0],
    ...(carriedTune ? [['tp_saved_port', 0] as const] : []),
    ['tp_prev_space', 0],
    ['tp_prev_m', 0],
    ['tp_prev_plus', 0],
    ['tp_prev_minus', 0],
    ['tp_key_row', 0],
    ['tp_displayed', 0],
    ['tp_work_offset', 0],
    ['tp_coarse_phase', 0],
    ['tp_direction', 0],
  ]
    .map(([name, value]) => `${name}:\n    !byte ${value}`)
    .join('\n');

  // tp_coarse_phase hands a character step to the bottom interrupt. tp_coarse fills the hidden
  // buffer and sets the flag last; tp_steps then takes no step until the interrupt has switched
  // buffers, written the colours and cleared it. Thus tp_position stands still while
  // tp_commit_colors reads it. tp_coarse leaves the next fine register value alone, because the
  // old window is still on screen and must keep its own until the switch. tp_music runs once per
  // elapsed frame, paused or not, so a long step doesn't slow the song.
  const code = `; Tessary 9 smooth-scroll player for the ${computer.toUpperCase()}: ${vertical ? 'Long Scroll' : 'Wide Pan'} of ${width}x${height}, ${mode}
!include "macros.asm"
${tune ? sidSymbolsSource(tune) : ''}
${symbols}
+basic_start(tp_entry)

tp_entry:
    sei
${c128 ? '    lda #$3e\n    sta $ff00\n' : '    lda #$35\n    sta $01\n'}${tuneStart}    +setup_irq(tp_irq_top, irq_top_line)
    cli
    lda #${screen.borderColor & 0xff}
    sta $d020
    lda #${screen.backgroundColor & 0xff}
    sta $d021
    lda #7
    sta tp_fine
    lda #$00
    sta tp_position
    sta tp_displayed
    sta tp_work_offset
    sta tp_coarse_phase
    sta tp_direction
    sta tp_paused
    sta musicMuted
    sta tp_prev_space
    sta tp_prev_m
    sta tp_prev_plus
    sta tp_prev_minus
    lda #$ff
    sta $dc00
    sta $dc02
    lda #$00
    sta $dc03
    jsr tp_phase_setup
    jsr tp_copy_window
    jsr tp_commit_colors
    lda #$08
    sta tp_work_offset
    jsr tp_copy_window
    lda #$00
    sta tp_work_offset
${
  vertical
    ? '    lda #$17\n    sta tp_next_d011\n    sta $d011\n'
    : '    lda #$1b\n    sta $d011\n    lda #$c7\n    sta tp_next_d016\n    sta $d016\n'
}    lda #D018_A
    sta tp_next_d018
${storeD018}    lda tp_frames
    sta tp_ticks_seen

; Each frame's steps are counted on the phase. A step waits while a character step waits for its
; frame, and goes with the next; the frames that a long step takes count all the same.
tp_main:
    jsr tp_ticks
    beq tp_main
    sta tp_elapsed
${music ? '    sta tp_music_frames\n' : ''}    lda tp_paused
    bne tp_after_frame
    jsr tp_phase_ticks
tp_steps:
    lda tp_due
    beq tp_after_frame
    lda tp_coarse_phase
    bne tp_after_frame
    dec tp_due
    jsr tp_fine_step
    jmp tp_steps
tp_after_frame:
    jsr tp_keys
${
  music
    ? `tp_music_frame:
    jsr tp_music
    dec tp_music_frames
    bne tp_music_frame
`
    : ''
}    jmp tp_main

${fineStep}
; A character further: the window into the hidden buffer, shown by the next bottom interrupt.
tp_coarse:
    lda tp_displayed
    bne tp_coarse_to_a
    lda #$08
    sta tp_work_offset
    lda #$01
    sta tp_displayed
    lda #D018_B
    sta tp_next_d018
    jmp tp_coarse_copy
tp_coarse_to_a:
    lda #$00
    sta tp_work_offset
    sta tp_displayed
    lda #D018_A
    sta tp_next_d018
tp_coarse_copy:
    jsr tp_copy_window
    lda #$01
    sta tp_coarse_phase
    rts
tp_fine_update:
    lda tp_fine
    ora #${fineBits}
    sta ${nextFine}
    rts

; The window's codes into the work buffer: each row's source and line are set in the copy below.
tp_copy_window:
    ldy #$00
    sty tp_visible_row
tp_copy_row:
${sourceRowAddress('tp_code_rows', ['tp_copy_rows+1,y', 'tp_copy_rows+2,y'], 'tp_copy', 'tp_visible_row')}    ldx tp_visible_row
    lda tp_lines_lo,x
    sta tp_copy_rows+4,y
    lda tp_lines_hi,x
    clc
    adc tp_work_offset
    sta tp_copy_rows+5,y
    tya
    clc
    adc #${COPY_ROW_BYTES}
    tay
    inc tp_visible_row
    lda tp_visible_row
    cmp #VISIBLE_ROWS
    bne tp_copy_row
    ldy #39
tp_copy_rows:
${windowCopyRows}    dey
    bmi tp_copy_end
    jmp tp_copy_rows
tp_copy_end:
    rts

tp_irq_top:
    +irq_start(tp_irq_top_end)
    lda ${nextFine}
    sta ${scrollRegister}
    inc tp_frames
    +irq_end(tp_irq_bottom, irq_bottom_line)
tp_irq_top_end:

; A character step, once its buffer is written, is shown from below the text area: the buffer
; and the fine scroll at once, then the colours from row 0 down, each row written after this
; frame's beam and well ahead of the next frame's. That takes the handler past the next frame's
; top line, whose interrupt is then missed: the top handler runs at once instead, with the main
; program's registers.
tp_irq_bottom:
    +irq_start(tp_irq_bottom_end)
    lda tp_coarse_phase
    beq tp_irq_bottom_done
    lda tp_next_d018
${storeD018}    lda tp_fine
    ora #${fineBits}
    sta ${nextFine}
    sta ${scrollRegister}
    jsr tp_commit_colors
    lda #$00
    sta tp_coarse_phase
    ldy tp_irq_bottom_end-2
    ldx tp_irq_bottom_end-4
    lda tp_irq_bottom_end-6
    jmp tp_irq_top
tp_irq_bottom_done:
    +irq_end(tp_irq_top, irq_top_line)
tp_irq_bottom_end:
${keys}${musicStep}${carried ? tuneCopySource(carried.data.length) : ''}
${variables}

tp_code_end:
${c128 ? '!if tp_code_end > $2200 {\n    !error "The scroll player\'s code reaches past $21FF."\n}' : '!if tp_code_end > $0C00 {\n    !error "The scroll player\'s code reaches screen buffer B at $0C00."\n}'}
`;

  // One entry per source row, its address split into low and high bytes. A wrapping pan of 60
  // columns has rows of 100 cells, so row 2 starts at the base plus 200. With at most 255 rows the
  // X register can index them all.
  const rowTable = (name: string, base: string) => [
    table(`${name}_lo`, Array.from({ length: height }, (_, r) => `<(${base} + ${r * sourceWidth})`)),
    table(`${name}_hi`, Array.from({ length: height }, (_, r) => `>(${base} + ${r * sourceWidth})`)),
  ];
  const rows = Array.from({ length: VISIBLE_ROWS }, (_, v) => v);
  // Unrolled from row 0 down, to follow the beam; the row number in the label keeps the wrap
  // labels apart. In a Long Scroll of 40 rows at position 39, visible row 24 gives 63, less 40 is
  // source row 23. A row's copy takes 239 bytes (40 times 5, and 39 `dey`), so 25 rows use 5975 of
  // the fixed SCROLL_DATA_EXTRA, which must also hold the tables and timing code.
  const colorCommit = `tp_commit_colors:\n${rows
    .map((v) => `${sourceRowAddress('tp_color_rows', ['tp_commit_src', 'tp_commit_src+1'], `tp_commit_${v}`, `#${v}`)}    ldy #39\n${copy40('tp_commit_src', `$${hexWord(0xd800 + VISIBLE_COLS * v)}`)}`)
    .join('')}    rts\n`;
  // The font goes ahead of the data because it lies lower: its 2048 bytes end at $2FFF, and the
  // data starts at $3000 or later.
  const font = romSet === null ? `\n* = $${hexWord(SCROLL_FONT.start)}\n${fontSource('tp_font', screen.font)}` : '';
  // The codes start exactly at dataStart and a carried tune comes last. The tp_lines tables hold
  // buffer A's rows only; tp_work_offset turns them into B's, as $07C0 for row 24 becomes $0FC0.
  const data = `${font}${dataOrigin(dataStart)}tp_data_start:
tp_codes:${byteBlock(codes, sourceWidth)}
tp_colors:${byteBlock(colors, sourceWidth)}

${colorCommit}
; The speed: the frames counted, and the steps they make.
${risingTicksSource('tp_frames')}${phaseSource(fps, VIDEO_FRAME_RATES, NTSC_TESTS[computer])}${phaseChangeSource(KEY_SPEEDS)}
${[...rowTable('tp_code_rows', 'tp_codes'), ...rowTable('tp_color_rows', 'tp_colors'), table('tp_lines_lo', rows.map((v) => `<($0400 + ${40 * v})`)), table('tp_lines_hi', rows.map((v) => `>($0400 + ${40 * v})`))].join('')}${carried ? `sid_blob:${byteBlock([...carried.data], 16)}\n` : ''}`;

  // `inFile` is false for a carried tune because its bytes are already in sid_blob. The reserved
  // ranges are where no tune may load: both screen buffers, the font if there is one, and for a
  // tune copied at start also the zero page and stack.
  return buildPlayer({
    macrosFile: c128 ? 'macrosc128.asm' : 'macrosc64.asm',
    ceiling: { computer, label: LABEL, address: IO_START },
    failureTitle: TITLE,
    code,
    data,
    ...(tune
      ? { tune: { tune, inFile: !carriedTune, reserved: [BUFFER_A, BUFFER_B, ...(carriedTune ? [ZERO_PAGE_AND_STACK] : []), ...(romSet === null ? [SCROLL_FONT] : [])] } }
      : {}),
  });
}
