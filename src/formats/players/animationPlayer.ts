// The animation player: a range of screens shown one after the other in an
// endless loop. Frames are stored run-length coded; with two or more frames
// the C64, C128, C16 and VIC-20 also carry, per frame, machine code that turns
// it into the next one, so a step costs only the cells that change.

import type { FramebufWithFont } from '../../state/screen/types';
import { frameCountRefusal, packNibbles, RLE_MARKER, rleEncode } from './animationEncoding';
import type { AnimationPlatform } from './animationPlatforms';
import { deltaFrameCode, deltaFrameCodeTed } from './deltaCode';
import { colorsOf, screenCodesOf } from './frameBytes';
import { SCREEN_MEMORY, warnIfCrossesD000, ZERO_PAGE_AND_STACK } from './memoryChecks';
import { checkKeysSource, sidSymbolsSource } from './musicSource';
import { buildPlayer, refused, type PlayerSource, type ProgramBuild } from './playerBuild';
import { MEMORY_WRITER, RLE_DECODER, setWord, tuneCopySource } from './playerRoutines';
import { byteBlock, dataOrigin, hexByte } from './playerSource';
import { FONT_ORIGIN, FONT_SIZE, fontSource } from './screenFont';
import { blankBufferSource, blankCopySource } from './blankCopy';
import { sidLoadFailedMessage, type SidTune } from './sidTune';
import { phaseSource, risingTicksSource, TICK_LOOP } from './stepTiming';

const TITLE = 'Animation player export failed:';
/**
 * Opens the memory warnings of both checks, the one made on the data length and the one for the
 * machine's ceiling.
 */
const LABEL = 'Animation player export';

/**
 * Each frame in two forms: codes and colors hold one value per cell and feed the delta routines
 * and the first-frame copy, while screen and encodedColors are the coded bytes the program
 * decodes. On the PETs both colour arrays are empty.
 */
interface EncodedFrame {
  readonly codes: number[];
  readonly colors: number[];
  readonly screen: number[];
  readonly encodedColors: number[];
  readonly border: number;
  readonly background: number;
}

/**
 * A blank C64 screen of 1000 spaces becomes runs of 255, 255, 255 and 235, so 12 bytes, while its
 * packed colours take 500 bytes whatever they are.
 */
function encodeFrame(frame: FramebufWithFont, platform: AnimationPlatform): EncodedFrame {
  const codes = screenCodesOf(frame);
  const colors = platform.hasColor ? colorsOf(frame) : [];
  // The C16 keeps whole colour bytes, so they are run-length coded like the screen; nibble packing
  // would drop their upper bits.
  const encodedColors = platform.colorDecodeMode === 'rle' ? rleEncode(colors) : platform.colorDecodeMode === 'nibble' ? packNibbles(colors) : [];
  const { border, background } = platform.frameMeta(frame);
  return { codes, colors, screen: rleEncode(codes), encodedColors, border, background };
}

/**
 * Tables are read with the frame or row number in X, so none may hold more than 256 entries; the
 * frame limit of 255 keeps to that.
 */
const table = (name: string, values: readonly string[]) => `${name}:\n!byte ${values.join(',')}\n`;
const indexes = (count: number) => Array.from({ length: count }, (_, i) => i);

/**
 * The emitted code expects a frame number in X and changes only the accumulator. The VIC-20 has
 * both colours in one register, which frameMeta has already combined into the border value; the
 * PETs have neither.
 */
function borderBackgroundSource(platform: AnimationPlatform): string {
  switch (platform.computer) {
    case 'c64':
    case 'c128':
      return '    lda tp_border,x\n    sta $d020\n    lda tp_background,x\n    sta $d021\n';
    case 'c16':
      return '    lda tp_border,x\n    sta $ff19\n    lda tp_background,x\n    sta $ff15\n';
    case 'vic20':
      return '    lda tp_border,x\n    sta $900f\n';
    case 'pet4032':
    case 'pet8032':
      return '';
  }
}


/**
 * The high nibble is written first, as packNibbles stores it; pha keeps the byte for the low one.
 * Y is set to 0 once, before the loop, so nothing called inside may change it. The count is tested
 * before the first read, so zero writes nothing. 500 bytes fill the 1000 cells of a C64 screen.
 */
const NIBBLE_DECODER = `
; Packed colours: each of tp_count bytes from tp_src gives two colour bytes at tp_dst.
tp_nibble_decode:
    ldy #$00
tp_nibble_loop:
    lda tp_count
    ora tp_count+1
    beq tp_nibble_done
    lda (tp_src),y
    pha
    lsr
    lsr
    lsr
    lsr
    jsr tp_nibble_put
    pla
    and #$0f
    jsr tp_nibble_put
    inc tp_src
    bne tp_nibble_counted
    inc tp_src+1
tp_nibble_counted:
    jsr tp_count_down
    jmp tp_nibble_loop
tp_nibble_done:
    rts
tp_nibble_put:
    sta (tp_dst),y
    inc tp_dst
    bne tp_nibble_put_done
    inc tp_dst+1
tp_nibble_put_done:
    rts
`;

// The KERNAL's GETIN: a space in the keyboard buffer toggles the pause.
const GETIN_KEYS = `
check_keys:
    jsr $ffe4
    cmp #32
    bne tp_keys_done
    lda animPaused
    eor #$01
    sta animPaused
tp_keys_done:
    rts
`;

// The TED machine has no CIA: its keyboard is read through the latch at
// $FD30 and TED's $FF08. Space toggles the pause as it goes down; nothing
// waits for its release, so a stuck reading cannot hold the player.
const TED_KEYS = `
check_keys:
    lda #$7f
    sta $fd30
    sta $ff08
    lda $ff08
    and #$10
    eor #$10
    tax
    eor tp_space_before
    beq tp_keys_same
    stx tp_space_before
    txa
    beq tp_keys_same
    lda animPaused
    eor #$01
    sta animPaused
tp_keys_same:
    rts
`;

/** The program of the animation over the frames, or why there is none. */
export function animationPlayer(
  frames: readonly FramebufWithFont[],
  platform: AnimationPlatform,
  fps: number,
  loadTune: () => SidTune | null,
): ProgramBuild {
  const { computer, width, height } = platform;
  if (frames.length === 0) return refused('Animation export requires at least one frame.');
  // The checks on the frames come before the tune is loaded or a frame encoded, so a refused
  // animation costs neither.
  const tooMany = frameCountRefusal(frames.length);
  if (tooMany !== null) return refused(tooMany);
  const wrong = frames.find((frame) => frame.width !== width || frame.height !== height);
  if (wrong !== undefined) {
    return refused(`${computer.toUpperCase()} animation export requires ${width}x${height} frames (got ${wrong.width}x${wrong.height}).`);
  }
  let tune: SidTune | null;
  try {
    // A machine that cannot play the tune never calls loadTune, so a missing file cannot fail its
    // export. A null result means no music; an exception becomes a refusal instead of leaving this
    // function.
    tune = platform.canSID ? loadTune() : null;
  } catch (error) {
    return refused(sidLoadFailedMessage(error));
  }
  const encoded = frames.map((frame) => encodeFrame(frame, platform));
  // A single frame has nothing to change into, and the PETs decode each frame in full into a
  // buffer, so both go without delta code.
  const delta = frames.length >= 2 && (computer === 'c64' || computer === 'c128' || computer === 'vic20' || computer === 'c16');
  const deltaOf = computer === 'c16' ? deltaFrameCodeTed : deltaFrameCode;
  const deltas = delta
    ? encoded.map((frame, i) => {
        // The remainder closes the loop: of three frames, routine 2 leads from frame 2 back to
        // frame 0.
        const next = encoded[(i + 1) % encoded.length];
        return deltaOf(frame.codes, frame.colors, next.codes, next.colors, platform.screenBase, platform.colorBase);
      })
    : [];
  const first = encoded[0];
  // The routines only change cells, so frame 0 must first stand on the screen in full. It is
  // stored uncoded, row by row: on the C64 bytes 0 to 39 are the codes of row 0, 40 to 79 its
  // colours, then row 1 follows. tp_first_frame reads exactly this order.
  const firstCopy = delta
    ? indexes(height).flatMap((row) => {
        const cells = first.codes.slice(row * width, (row + 1) * width);
        const colors = first.colors.slice(row * width, (row + 1) * width);
        return [...cells, ...(platform.colorDecodeMode === 'nibble' ? colors.map((color) => color & 15) : colors.map((color) => color & 0xff))];
      })
    : [];
  // The C128 carries its tune behind the data.
  const carriedLength = computer === 'c128' && tune !== null ? tune.data.length : 0;
  // Adds up what is laid out from the data start, so that an animation far too large is refused
  // before anything is assembled. The C64's tune is not counted, because it lies at its own load
  // address.
  const dataLength =
    encoded.reduce((sum, frame) => sum + frame.screen.length + frame.encodedColors.length, 0) +
    deltas.reduce((sum, code) => sum + code.length, 0) +
    firstCopy.length +
    carriedLength +
    (platform.carriesFont(frames[0].charset) ? FONT_SIZE : 0);
  const warning = warnIfCrossesD000(computer, LABEL, platform.dataStartAddr, dataLength);
  if (warning !== null) return refused(warning);

  // The whole animation takes the first frame's character set (and font).
  const source = animationSource(platform, frames[0], encoded, deltas, firstCopy, fps, tune);
  return buildPlayer(source);
}

/**
 * Writes the assembler source in two parts, code and data, tied together by labels: the tables in
 * the code point to tp_screen_, tp_colors_ and tp_delta_ blocks numbered by frame. The music,
 * delta and carried-tune switches below must agree across start-up, interrupt, variables and
 * tables, or a label is used without being defined.
 */
function animationSource(
  platform: AnimationPlatform,
  { charset, font }: FramebufWithFont,
  encoded: readonly EncodedFrame[],
  deltas: readonly number[][],
  firstCopy: readonly number[],
  fps: number,
  tune: SidTune | null,
): PlayerSource {
  const { computer, width, height, hasRasterIRQ, hasColor } = platform;
  // An empty list of routines is the sign for showing whole frames.
  const delta = deltas.length > 0;
  const count = encoded.length;
  const carriedTune = computer === 'c128' && tune !== null;
  const music = tune !== null;
  const frameList = indexes(count);

  // The raster interrupt is set up with interrupts off and after sid_init, so sid_play never runs
  // on a tune that is not initialised. The VIC-20 and the PETs get no start-up code: they need the
  // system's interrupt, which advances the jiffy clock and fills the keyboard buffer.
  const startUp = (() => {
    if (computer === 'c64') {
      // The tune is started once its memory is RAM: it may lie under the BASIC ROM.
      return `    sei\n    lda #$35\n    sta $01\n${music ? '    lda #$00\n    jsr sid_init\n' : ''}    +setup_irq(tp_irq, irq_top_line)\n    cli\n`;
    }
    if (computer === 'c128') {
      // The tune must be copied to its address before sid_init can be called. Port $01 is saved
      // first and put back afterwards, since a tune may change it; the interrupt uses the same
      // saved value.
      const tuneStart = music
        ? `    jsr tp_copy_tune\n    lda $01\n    sta tp_saved_port\n    lda #$00\n    jsr sid_init\n    lda tp_saved_port\n    sta $01\n`
        : '';
      return `    sei\n    lda #$3e\n    sta $ff00\n${tuneStart}    +setup_irq(tp_irq, irq_top_line)\n    cli\n`;
    }
    if (computer === 'c16') return '    sei\n    +setup_irq(tp_irq, irq_top_line)\n    cli\n';
    return '';
  })();

  const { blankCopy } = platform;
  // X is loaded again after the colour decoder, which therefore need not keep it. Where there is a
  // blank copy, the frame is decoded into tp_buffer and then copied, so no half-decoded screen
  // shows; elsewhere the final jmp lets the decoder return to the caller.
  const showFrame = `
; Shows the frame tp_frame: colours first, so that the new characters appear in their own colours.
tp_show_frame:
    ldx tp_frame
${borderBackgroundSource(platform)}${
    hasColor
      ? `    lda tp_colors_lo,x
    sta tp_src
    lda tp_colors_hi,x
    sta tp_src+1
${setWord('tp_dst', 'COLOR')}${setWord('tp_count', String(platform.colorPackedBytes))}    jsr ${platform.colorDecodeMode === 'rle' ? 'tp_rle_decode' : 'tp_nibble_decode'}
    ldx tp_frame
`
      : ''
  }    lda tp_screens_lo,x
    sta tp_src
    lda tp_screens_hi,x
    sta tp_src+1
${setWord('tp_dst', blankCopy === null ? 'SCREEN' : 'tp_buffer')}${setWord('tp_count', String(platform.screenBytes))}    ${
    blankCopy === null ? 'jmp tp_rle_decode' : 'jsr tp_rle_decode\n    jmp tp_copy_in_blank'
  }
`;

  // tp_src runs on through tp_first while tp_first_copy moves one row's width at a time and leaves
  // the row number in X alone. tp_step jumps by RTS: it pushes the routine's address less one,
  // high byte first, and RTS adds the one. A routine at $2100 is stored as $20 and $FF; its own
  // RTS then returns to the caller of tp_step.
  const firstFrame = delta
    ? `
; The first frame in full, row by row: its codes, then its colours.
tp_first_frame:
${setWord('tp_src', 'tp_first')}    ldx #$00
tp_first_row:
    lda tp_row_screen_lo,x
    sta tp_dst
    lda tp_row_screen_hi,x
    sta tp_dst+1
    jsr tp_first_copy
    lda tp_row_color_lo,x
    sta tp_dst
    lda tp_row_color_hi,x
    sta tp_dst+1
    jsr tp_first_copy
    inx
    cpx #${height}
    bne tp_first_row
    ldx #$00
${borderBackgroundSource(platform)}    rts
tp_first_copy:
    ldy #$00
tp_first_byte:
    lda (tp_src),y
    sta (tp_dst),y
    iny
    cpy #${width}
    bne tp_first_byte
    clc
    lda tp_src
    adc #${width}
    sta tp_src
    bcc tp_first_copied
    inc tp_src+1
tp_first_copied:
    rts

; The step of the frame tp_frame into tp_next: border and background, then its change routine.
tp_step:
    ldx tp_next
${borderBackgroundSource(platform)}    ldx tp_frame
    lda tp_deltas_hi,x
    pha
    lda tp_deltas_lo,x
    pha
    rts
`
    : '';

  // With three frames, X goes from 2 to 3, equals ANIM_FRAMES and becomes 0. With delta code
  // tp_frame must keep the old number until tp_step is done, as it picks the routine that leaves
  // that frame; without it the new number is stored first, because tp_show_frame reads it.
  const advance = `
tp_advance:
    ldx tp_frame
    inx
    cpx #ANIM_FRAMES
    bne tp_advance_to
    ldx #$00
tp_advance_to:
    stx tp_next
${delta ? '    jsr tp_step\n    lda tp_next\n    sta tp_frame\n    rts\n' : '    stx tp_frame\n    jmp tp_show_frame\n'}`;

  // This text follows the entry code directly, so the program runs on into the tick loop without a
  // jump. The counter and its rates come from the same platform row and must match, or the
  // animation runs at the wrong speed.
  const timing = `${TICK_LOOP}${risingTicksSource(platform.tickCounter)}${phaseSource(fps, platform.tickRates, platform.ntscTest)}`;

  // The C128 sets its memory configuration before the call and again after it, and restores port
  // $01, so that whatever the tune switched does not reach the player.
  const tunePlay = !music
    ? ''
    : computer === 'c64'
      ? '    lda musicMuted\n    bne tp_irq_quiet\n    jsr sid_play\ntp_irq_quiet:\n'
      : '    lda musicMuted\n    bne tp_irq_quiet\n    lda #$3e\n    sta $ff00\n    jsr sid_play\n    lda tp_saved_port\n    sta $01\n    lda #$3e\n    sta $ff00\ntp_irq_quiet:\n';
  // The tick is counted before the muted test, so muting the music does not stop the animation.
  const irq = hasRasterIRQ
    ? `
tp_irq:
    +irq_start(tp_irq_end)
    inc tp_tick
${tunePlay}    +irq_end(tp_irq, irq_top_line)
tp_irq_end:
`
    : '';

  const tuneCopy = carriedTune ? tuneCopySource(tune.data.length) : '';

  // Each optional variable appears under the same condition as the code that uses it;
  // tp_saved_port, for one, belongs to the C128's start-up and interrupt.
  const variables = [
    'tp_frame:\n    !byte 0',
    'tp_next:\n    !byte 0',
    hasRasterIRQ ? 'tp_tick:\n    !byte 0' : '',
    music ? 'musicMuted:\n    !byte 0' : '',
    carriedTune ? 'tp_saved_port:\n    !byte 0' : '',
    computer === 'c16' ? 'tp_space_before:\n    !byte 0' : '',
    'animPaused:\n    !byte 0',
  ]
    .filter((line) => line !== '')
    .join('\n');

  // GETIN relies on the system's interrupt to scan the keyboard, so it serves only the machines
  // whose interrupt the player leaves in place.
  const keys = hasRasterIRQ ? (computer === 'c16' ? TED_KEYS : checkKeysSource(music, true)) : GETIN_KEYS;

  // Addresses are split into low and high tables because the 6502 loads one byte per index. Row 7
  // of the C64 screen is $0400 + 280 = $0518, so the tables hold $18 and $05. The delta entries
  // are one too low on purpose, for the RTS jump in tp_step.
  const tables = [
    table('tp_border', encoded.map((frame) => String(frame.border))),
    table('tp_background', encoded.map((frame) => String(frame.background))),
    table('tp_screens_lo', frameList.map((i) => `<tp_screen_${i}`)),
    table('tp_screens_hi', frameList.map((i) => `>tp_screen_${i}`)),
    hasColor ? table('tp_colors_lo', frameList.map((i) => `<tp_colors_${i}`)) : '',
    hasColor ? table('tp_colors_hi', frameList.map((i) => `>tp_colors_${i}`)) : '',
    delta ? table('tp_deltas_lo', frameList.map((i) => `<(tp_delta_${i} - 1)`)) : '',
    delta ? table('tp_deltas_hi', frameList.map((i) => `>(tp_delta_${i} - 1)`)) : '',
    delta ? table('tp_row_screen_lo', indexes(height).map((row) => `<(SCREEN + ${row * width})`)) : '',
    delta ? table('tp_row_screen_hi', indexes(height).map((row) => `>(SCREEN + ${row * width})`)) : '',
    delta ? table('tp_row_color_lo', indexes(height).map((row) => `<(COLOR + ${row * width})`)) : '',
    delta ? table('tp_row_color_hi', indexes(height).map((row) => `>(COLOR + ${row * width})`)) : '',
  ].join('');

  // The zero page from $20 to $27 belongs to the copy and decode routines. At the entry the
  // character set is chosen and tp_frame cleared before the first picture is drawn, since
  // tp_show_frame reads that number.
  const code = `; Tessary 9 animation player for the ${computer.toUpperCase()}: ${count} frames at ${fps} fps
!include "macros.asm"
${tune ? sidSymbolsSource(tune) : ''}
${hasRasterIRQ ? '!let irq_top_line = 1\n!let debug_build = FALSE\n' : ''}!let ANIM_FRAMES = ${count}
!let RLE_MARKER = $${hexByte(RLE_MARKER)}
!let tp_src = $20
!let tp_dst = $22
!let tp_count = $24
!let tp_value = $26
!let tp_run = $27

+${platform.basicStart}(tp_entry)

tp_entry:
${startUp}${platform.charsetSetup(charset)}    lda #$00
    sta tp_frame
    jsr tp_phase_setup
    jsr ${delta ? 'tp_first_frame' : 'tp_show_frame'}
    jsr tp_ticks
${timing}${advance}${showFrame}${blankCopy === null ? '' : blankCopySource(blankCopy)}${firstFrame}${tuneCopy}${RLE_DECODER}${MEMORY_WRITER}${platform.colorDecodeMode === 'nibble' ? NIBBLE_DECODER : ''}${irq}
${variables}
${keys}
${tables}
tp_code_end:
`;
  // The font lies first, at a place the VIC-II reads; the frames follow it.
  const origin = platform.carriesFont(charset)
    ? `${FONT_ORIGIN}tp_data_start:\n${fontSource('tp_font', font)}`
    : `${dataOrigin(platform.dataStartAddr)}tp_data_start:\n`;
  // The order is routines, first-frame copy, then each frame's screen and colours, then the C128's
  // tune, and the PETs' buffer last. Labels carry the frame number that the tables use.
  const data = `${origin}${deltas.map((routine, i) => `tp_delta_${i}:${byteBlock(routine, 16)}\n`).join('')}${delta ? `tp_first:${byteBlock(firstCopy, 16)}\n` : ''}${encoded
    .map((frame, i) => `tp_screen_${i}:${byteBlock(frame.screen, 16)}\n${hasColor ? `tp_colors_${i}:${byteBlock(frame.encodedColors, 16)}\n` : ''}`)
    .join('')}${carriedTune ? `sid_blob:${byteBlock([...tune.data], 16)}\n` : ''}${blankCopy === null ? '' : blankBufferSource(blankCopy.bytes)}`;
  // A tune carried as data is copied to its address at start-up, so it must also keep off the zero
  // page and the stack; one placed in the file only has to avoid the screen. Without a tune the
  // field is left out.
  return {
    macrosFile: platform.macrosFile,
    ceiling: { computer, label: LABEL, address: platform.ceiling },
    failureTitle: TITLE,
    code,
    data,
    ...(tune
      ? { tune: { tune, inFile: !carriedTune, reserved: carriedTune ? [SCREEN_MEMORY, ZERO_PAGE_AND_STACK] : [SCREEN_MEMORY] } }
      : {}),
  };
}
