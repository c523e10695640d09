// The C128's 80-column animation: each frame is decoded straight into VDC
// RAM through the data register, into the page that is not on display, and
// shown by moving the display start once its screen and attributes are
// complete.

import type { FramebufWithFont } from '../../state/screen/types';
import { frameCountRefusal, RLE_MARKER, rleEncode } from './animationEncoding';
import { screenCodesOf, vdcAttributesOf } from './frameBytes';
import { IO_START, warnIfCrossesD000 } from './memoryChecks';
import { checkKeysSource } from './musicSource';
import { buildPlayer, refused, type ProgramBuild } from './playerBuild';
import { RLE_READER, setWord } from './playerRoutines';
import { JIFFY_RATES, NTSC_TESTS, phaseSource, TICK_LOOP } from './stepTiming';
import { byteBlock, dataOrigin, hexByte } from './playerSource';

/**
 * Both the address check and the origin of the data block use this value, so the range that is
 * checked is the range the streams are placed in.
 */
const DATA_START = 0x2000;

/**
 * Values may be numbers or assembler expressions, so a table can hold halves of addresses that are
 * known only on assembly: `<tp_screen_0` is the low byte of that label. The closing newline lets
 * calls stand side by side in the template.
 */
const table = (name: string, values: readonly (number | string)[]) => `${name}:\n!byte ${values.join(',')}\n`;

/**
 * Without a value the register gets whatever the accumulator holds, such as a byte just read from
 * a table. X is overwritten with the register number, so an index needed after the write can't
 * stay there; tp_select_page keeps its page in Y across four writes.
 */
const writeRegister = (register: string, value?: string) =>
  `${value === undefined ? '' : `    lda #${value}\n`}    ldx #${register}\n    +vdc_write_reg()\n`;

// Processor cycles of a sixtieth of a second: the CIAs count at 985,248 Hz on PAL machines and 1,022,727 Hz on NTSC ones.
const PAL_TICK = Math.round(985248 / 60);
/**
 * Gives 17045, against 16421 for PAL. Both fit the 16-bit latch of timer A, which tp_start_ticks
 * loads as a low and a high byte.
 */
const NTSC_TICK = Math.round(1022727 / 60);

/** The program of the VDC animation over the frames, or why there is none. */
export function vdcAnimationPlayer(frames: readonly FramebufWithFont[], fps: number): ProgramBuild {
  if (frames.length === 0) return refused('Animation export requires at least one frame.');
  // The player keeps the frame number in one byte and compares it with the count as an immediate
  // operand, so the count has to fit a byte too.
  const tooMany = frameCountRefusal(frames.length);
  if (tooMany !== null) return refused(tooMany);
  // The program sets tp_count to a fixed 2000 (80 x 25) before each decode, and the streams carry
  // no length; a frame of another size would end too early or read on into the next stream.
  const wrong = frames.find((frame) => frame.width !== 80 || frame.height !== 25);
  if (wrong !== undefined) return refused(`C128 VDC animation export requires 80x25 frames (got ${wrong.width}x${wrong.height}).`);
  // Screen and attributes are packed apart because each is decoded by its own call into its own
  // VDC area. The background keeps only its low four bits, since the player ORs $f0 over it:
  // background 6 is written to the colour register as $f6.
  const encoded = frames.map((frame) => ({
    screen: rleEncode(screenCodesOf(frame)),
    attributes: rleEncode(vdcAttributesOf(frame)),
    background: frame.backgroundColor & 0x0f,
  }));
  const length = encoded.reduce((sum, frame) => sum + frame.screen.length + frame.attributes.length, 0);
  // With $3e in $ff00 the processor sees I/O registers from $d000, so stream bytes there could not
  // be read. From $2000 that leaves 45056 bytes for all packed frames.
  const warning = warnIfCrossesD000('c128vdc', 'Animation player export', DATA_START, length);
  if (warning !== null) return refused(warning);
  // These numbers form the labels in the pointer tables and must match the numbering of the data
  // block below.
  const frameList = encoded.map((_, i) => i);

  // tp_advance falls through into tp_show_frame and that into tp_select_page, whose rts ends all
  // three. The tp_ticks call after the first frame discards the time its decoding took. In a run
  // of 5, one byte is put and counted, tp_run drops to 4, 4 more are taken off tp_count and the
  // block fill writes them. A run of 1 skips the fill, and a run length of 0 stands for a literal
  // marker byte.
  const code = `; Tessary 9 C128 VDC animation player: ${frames.length} frames at ${fps} fps
!include "macros.asm"

!let ANIM_FRAMES = ${frames.length}
!let RLE_MARKER = $${hexByte(RLE_MARKER)}
!let VDC_REG_DISPLAY_HI = 12
!let VDC_REG_DISPLAY_LO = 13
!let VDC_REG_ATTR_HI = 20
!let VDC_REG_ATTR_LO = 21
!let VDC_PAGE1_SCREEN = $1000
!let VDC_PAGE1_ATTRIB = $1800
!let tp_src = $20
!let tp_count = $22
!let tp_value = $24
!let tp_run = $25
!let tp_page = $26

+basic_start(tp_entry)

; Interrupts stay off: the system's screen editor would drive the VDC between our writes.
; The VIC-II is not shown, so the processor runs at 2 MHz.
tp_entry:
    sei
    lda #$3e
    sta $ff00
    lda #$01
    sta $d030
${writeRegister('VDC_REG_UNDERLINE', '7')}${writeRegister('VDC_REG_CURSOR_HI', '$07')}${writeRegister('VDC_REG_CURSOR_LO', '$d0')}    ldx #VDC_REG_VSCROLL
    +vdc_read_reg()
    and #$7f
    +vdc_write_reg()
    jsr tp_start_ticks
    jsr tp_phase_setup
    lda #$00
    sta tp_displayed
    jsr tp_select_page
    lda #$00
    sta tp_frame
    jsr tp_show_frame
    jsr tp_ticks
${TICK_LOOP}
tp_advance:
    ldx tp_frame
    inx
    cpx #ANIM_FRAMES
    bne tp_advance_to
    ldx #$00
tp_advance_to:
    stx tp_frame

; Decodes the frame into the hidden page, then shows that page.
tp_show_frame:
    lda tp_displayed
    eor #$01
    sta tp_page
    ldx tp_page
    ldy tp_page_screen_lo,x
    lda tp_page_screen_hi,x
    +vdc_set_update_addr()
    ldx tp_frame
    lda tp_screens_lo,x
    sta tp_src
    lda tp_screens_hi,x
    sta tp_src+1
${setWord('tp_count', '2000')}    jsr tp_vdc_decode
    ldx tp_page
    ldy tp_page_attrib_lo,x
    lda tp_page_attrib_hi,x
    +vdc_set_update_addr()
    ldx tp_frame
    lda tp_attributes_lo,x
    sta tp_src
    lda tp_attributes_hi,x
    sta tp_src+1
${setWord('tp_count', '2000')}    jsr tp_vdc_decode
    ldx tp_frame
    lda tp_background,x
    ora #$f0
${writeRegister('VDC_REG_COLORS')}    lda tp_page
    sta tp_displayed

; Display and attribute start of the page tp_displayed.
tp_select_page:
    ldy tp_displayed
    lda tp_page_screen_hi,y
${writeRegister('VDC_REG_DISPLAY_HI')}    lda tp_page_screen_lo,y
${writeRegister('VDC_REG_DISPLAY_LO')}    lda tp_page_attrib_hi,y
${writeRegister('VDC_REG_ATTR_HI')}    lda tp_page_attrib_lo,y
${writeRegister('VDC_REG_ATTR_LO')}    rts

; Decodes tp_count bytes from tp_src at the update address. The data register stays selected;
; a run is its first byte written and the rest left to the VDC's block fill.
tp_vdc_decode:
    ldy #$00
    ldx #VDC_REG_DATA
    stx VDC_ADDR
tp_vdc_loop:
    lda tp_count
    ora tp_count+1
    beq tp_vdc_done
    jsr tp_read
    cmp #RLE_MARKER
    bne tp_vdc_literal
    jsr tp_read
    cmp #$00
    beq tp_vdc_marker
    sta tp_run
    jsr tp_read
    jsr tp_vdc_put
    dec tp_run
    beq tp_vdc_loop
    sec
    lda tp_count
    sbc tp_run
    sta tp_count
    bcs tp_vdc_fill
    dec tp_count+1
tp_vdc_fill:
    lda tp_run
    ldx #VDC_REG_COUNT
    +vdc_write_reg()
    ldx #VDC_REG_DATA
    stx VDC_ADDR
    jmp tp_vdc_loop
tp_vdc_marker:
    lda #RLE_MARKER
tp_vdc_literal:
    jsr tp_vdc_put
    jmp tp_vdc_loop
tp_vdc_done:
    rts
tp_vdc_put:
    bit VDC_ADDR
    bpl tp_vdc_put
    sta VDC_DATA
    jmp tp_count_down
${RLE_READER}
; Ticks: CIA 1's timer A runs out sixty times a second and timer B counts it down; no interrupts.
tp_start_ticks:
    lda #$7f
    sta $dc0d
    ldx #<${PAL_TICK}
    ldy #>${PAL_TICK}
    lda $0a03
    bne tp_ticks_pal
    ldx #<${NTSC_TICK}
    ldy #>${NTSC_TICK}
tp_ticks_pal:
    stx $dc04
    sty $dc05
    lda #$ff
    sta $dc06
    sta $dc07
    lda #%00010001
    sta $dc0e
    lda #%01010001
    sta $dc0f
    rts
tp_ticks:
    lda tp_ticks_seen
    ldx $dc06
    stx tp_ticks_seen
    sec
    sbc tp_ticks_seen
    rts
tp_ticks_seen:
    !byte 0
${phaseSource(fps, JIFFY_RATES, NTSC_TESTS.none)}
tp_frame:
    !byte 0
tp_displayed:
    !byte 0
animPaused:
    !byte 0
${checkKeysSource(false, true)}
${table('tp_page_screen_lo', ['<VDC_SCREEN', '<VDC_PAGE1_SCREEN'])}${table('tp_page_screen_hi', ['>VDC_SCREEN', '>VDC_PAGE1_SCREEN'])}${table('tp_page_attrib_lo', ['<VDC_ATTRIB', '<VDC_PAGE1_ATTRIB'])}${table('tp_page_attrib_hi', ['>VDC_ATTRIB', '>VDC_PAGE1_ATTRIB'])}${table('tp_background', encoded.map((frame) => frame.background))}${table('tp_screens_lo', frameList.map((i) => `<tp_screen_${i}`))}${table('tp_screens_hi', frameList.map((i) => `>tp_screen_${i}`))}${table('tp_attributes_lo', frameList.map((i) => `<tp_attributes_${i}`))}${table('tp_attributes_hi', frameList.map((i) => `>tp_attributes_${i}`))}
tp_code_end:
`;
  // Streams may lie in any order, as the player finds each through its pointer tables.
  const data = `${dataOrigin(DATA_START)}tp_data_start:
${encoded.map((frame, i) => `tp_screen_${i}:${byteBlock(frame.screen, 16)}\ntp_attributes_${i}:${byteBlock(frame.attributes, 16)}\n`).join('')}`;
  return buildPlayer({
    macrosFile: 'macrosC128VDC.asm',
    ceiling: { computer: 'c128vdc', label: 'Animation player export', address: IO_START },
    failureTitle: 'Animation player export failed:', code, data });
}
