// The single-frame players: a program per machine that shows one screen and
// stays on it; the C64 and C128 ones can play a tune meanwhile.

import type { Computer } from '../../state/fonts/machines';
import type { FramebufWithFont } from '../../state/screen/types';
import { colorsOf, screenCodesOf, vdcAttributesOf, vic20ColorByte } from './frameBytes';
import type { MacroFileName } from './macroFiles';
import { machineCeiling, SCREEN_MEMORY, warnIfCrossesD000 } from './memoryChecks';
import { checkKeysSource, sidSymbolsSource } from './musicSource';
import { buildPlayer, refused, type PlayerSource, type ProgramBuild } from './playerBuild';
import { byteBlock, dataOrigin, hexWord, playerLabel } from './playerSource';
import type { SidTune } from './sidTune';

/**
 * A 40 x 25 picture with colours takes 2002 bytes and ends at $27D1. The VDC one takes 4002 and
 * ends at $2FA1.
 */
const DATA_START = 0x2000;
/**
 * Lower than on the other machines: the PET program starts at $0401, so its code has the space up
 * to $07FF.
 */
const PET_DATA_START = 0x0800;
/**
 * Must stay a multiple of 2048, as the VIC-II finds a character set in steps of that size, and
 * within the first 16K, which `charsetLoad` takes for granted.
 */
const FONT_START = 0x3000;
const TITLE = 'Player export failed:';
const LABEL = 'Single-frame player export';

const MACRO_FILES: Readonly<Record<Computer, MacroFileName>> = {
  c64: 'macrosc64.asm',
  c128: 'macrosc128.asm',
  c128vdc: 'macrosC128VDC.asm',
  c16: 'macrosC16.asm',
  vic20: 'macrosvic20.asm',
  pet4032: 'macrosPET4032.asm',
  pet8032: 'macrosPET8032.asm',
};

const MACHINE_NAMES: Readonly<Record<Computer, string>> = {
  c64: 'C64',
  c128: 'C128',
  c128vdc: 'C128 (80-column VDC)',
  c16: 'C16/Plus4',
  vic20: 'VIC-20',
  pet4032: 'PET 4032',
  pet8032: 'PET 8032',
};

const playerFrame = (computer: Computer): Pick<PlayerSource, 'macrosFile' | 'ceiling' | 'failureTitle'> => ({
  macrosFile: MACRO_FILES[computer],
  ceiling: { computer, label: LABEL, address: machineCeiling(computer) },
  failureTitle: TITLE,
});

/**
 * Ends right after the entry label, so whatever a caller appends is the first code to run.
 */
const head = (computer: Computer, tune: SidTune | null) =>
  `; Tessary 9 single-frame player for the ${MACHINE_NAMES[computer]}\n!include "macros.asm"\n${tune ? sidSymbolsSource(tune) : ''}\n+basic_start(tp_entry)\n\ntp_entry:\n`;

const endOfCode = '\ntp_code_end:\n';

/** Border and background in decimal, then the given blocks of bytes, each `width` to a line. */
function dataBlock(label: string, screen: FramebufWithFont, start: number, blocks: readonly number[][]): string {
  // The two header bytes put the first block at `label+2` and the second at 2 plus the number of
  // cells. The copy loops use fixed offsets (1002 for 40 x 25, 2002 for 80 x 25), so the screen
  // must already have the machine's size.
  return `${dataOrigin(start)}tp_data_start:\n${label}:\n!byte ${screen.borderColor},${screen.backgroundColor}${blocks.map((block) => byteBlock(block, screen.width)).join('')}\n`;
}

// Four passes of 256 bytes; the last one starts at $2E8 so that it ends at offset 999.
const COPY_OFFSETS = [0, 0x100, 0x200, 0x2e8];

/**
 * Emits the body of a loop only: the caller sets x to 0 before it and closes it with `inx` and
 * `bne`. The third and fourth passes share the 24 offsets $2E8 to $2FF, which get the same bytes
 * twice, and nothing past offset 999 is written.
 */
function copyThousand(from: string, to: string): string {
  return COPY_OFFSETS.map((offset) => `    lda ${from}+$${hexWord(offset)},x\n    sta ${to}+$${hexWord(offset)},x\n`).join('');
}

/**
 * The value is assembler text put after `lda #`. For an own font it works out as %00010000 |
 * (12288 / 2048) * 2 = $1C: screen at $0400, characters at $3000.
 */
function charsetLoad(computer: 'c64' | 'c128', screen: FramebufWithFont): { value: string; ownFont: boolean } {
  const [upper, lower] = computer === 'c64' ? ['upper', 'lower'] : ['c128Upper', 'c128Lower'];
  if (screen.charset === upper) return { value: '$15', ownFont: false };
  if (screen.charset === lower) return { value: '$17', ownFont: false };
  return { value: `%00010000 | ((${FONT_START} / 2048) * 2)`, ownFont: true };
}

/**
 * Returns a string in place of a source when the data would reach $D000; `singleFramePlayer` turns
 * that into a refusal.
 */
function vicIISource(computer: 'c64' | 'c128', screen: FramebufWithFont, tune: SidTune | null): PlayerSource | string {
  const cells = screen.width * screen.height;
  const warning = warnIfCrossesD000(computer, LABEL, DATA_START, 2 + 2 * cells);
  if (warning !== null) return warning;
  const label = playerLabel(screen.name);
  const charset = charsetLoad(computer, screen);
  // On both machines this leaves RAM in place of the ROMs but keeps the I/O registers visible,
  // which the colour and VIC-II stores after it need. It runs after `sei`, as the ROM interrupt
  // code is gone until `setup_irq` has put in the player's own handler.
  const banking = computer === 'c64' ? '    lda #$35\n    sta $01\n' : '    lda #$3e\n    sta $ff00\n';
  // $0A2C is the C128 system's copy of the $D018 value. The line reuses the accumulator, so it has
  // to stay directly behind the store to $D018.
  const charsetCopy = computer === 'c128' ? '    sta $0a2c\n' : '';
  // The tune is started once its memory is RAM: under the BASIC ROM, or on the C128 anywhere from $4000.
  const code = `${head(computer, tune)}    sei
${banking}${tune ? '    lda #$00\n    jsr sid_init\n' : ''}    +setup_irq(tp_irq, 1)
    cli
    lda ${label}
    sta $d020
    lda ${label}+1
    sta $d021
    lda #${charset.value}
    sta $d018
${charsetCopy}    ldx #$00
tp_copy:
${copyThousand(`${label}+2`, 'SCREEN')}${copyThousand(`${label}+1002`, 'COLOR')}    inx
    bne tp_copy
${
  tune
    ? `tp_frame_loop:
    lda tp_frame_counter
tp_wait_frame:
    cmp tp_frame_counter
    beq tp_wait_frame
    jsr check_keys
    jmp tp_frame_loop
`
    : 'tp_forever:\n    jmp tp_forever\n'
}
tp_irq:
    +irq_start(tp_irq_end)
    inc tp_frame_counter
${tune ? '    lda musicMuted\n    bne tp_irq_muted\n    jsr sid_play\ntp_irq_muted:\n' : ''}    +irq_end(tp_irq, 1)
tp_irq_end:

tp_frame_counter:
    !byte 0
${tune ? `musicMuted:\n    !byte 0\n${checkKeysSource(true, false)}` : ''}${endOfCode}`;
  // The font gets an origin of its own, so the space between the end of the picture data and $3000
  // is not part of it.
  const font = charset.ownFont ? `\n* = $${hexWord(FONT_START)}\n${label}_font:${byteBlock(screen.font.bits, 16)}\n` : '';
  // Without a tune the `tune` key is left out altogether. With one, screen memory is named as
  // reserved, because the player copies the picture there.
  return {
    ...playerFrame(computer),
    code,
    data: dataBlock(label, screen, DATA_START, [screenCodesOf(screen), colorsOf(screen)]) + font,
    ...(tune ? { tune: { tune, inFile: true, reserved: [SCREEN_MEMORY] } } : {}),
  };
}

function c16Source(screen: FramebufWithFont): PlayerSource {
  const label = playerLabel(screen.name);
  // Any set other than `c16Lower` is shown with the upper-case one; no font is carried for this
  // machine.
  const lower = screen.charset === 'c16Lower';
  // $FF13 is read, changed in bit 2 and written back, because its other bits have other uses. The
  // border goes to $FF19 and the background to $FF15, in the order of the two header bytes.
  const code = `${head('c16', null)}    lda $ff13
    ${lower ? 'ora #$04' : 'and #$fb'}
    sta $ff13
    lda ${label}
    sta $ff19
    lda ${label}+1
    sta $ff15
    ldx #$00
tp_copy:
${copyThousand(`${label}+2`, 'SCREEN')}${copyThousand(`${label}+1002`, 'COLOR')}    inx
    bne tp_copy
tp_forever:
    jmp tp_forever
${endOfCode}`;
  return {
    ...playerFrame('c16'),
    code,
    data: dataBlock(label, screen, DATA_START, [screenCodesOf(screen), colorsOf(screen)]),
  };
}

// Writes 2000 bytes from `from` through the data register, with a 16-bit down-counter.
function vdcWriteTwoThousand(from: string, vdcAddress: string, name: string): string {
  return `    lda #>${vdcAddress}
    ldy #<${vdcAddress}
    +vdc_set_update_addr()
    lda #<(${from})
    sta zp_ptr
    lda #>(${from})
    sta zp_ptr+1
    lda #<2000
    sta zp_count
    lda #>2000
    sta zp_row
    ldy #$00
tp_${name}_loop:
    lda (zp_ptr),y
    +vdc_write_byte()
    inc zp_ptr
    bne tp_${name}_next
    inc zp_ptr+1
tp_${name}_next:
    lda zp_count
    bne tp_${name}_low
    dec zp_row
tp_${name}_low:
    dec zp_count
    lda zp_count
    ora zp_row
    bne tp_${name}_loop
`;
}

function vdcSource(screen: FramebufWithFont): PlayerSource {
  const label = playerLabel(screen.name);
  // Only the background is used for the colour register: background 3 gives $F3. The border byte
  // stays in the data unread. The cursor goes to $07D0 = 2000, one past the cells 0 to 1999 of a
  // screen at VDC address 0, so it does not blink in the picture.
  const code = `${head('c128vdc', null)}    lda ${label}+1
    and #$0f
    ora #$f0
    ldx #VDC_REG_COLORS
    +vdc_write_reg()
    lda #7
    ldx #VDC_REG_UNDERLINE
    +vdc_write_reg()
${vdcWriteTwoThousand(`${label}+2`, 'VDC_SCREEN', 'codes')}${vdcWriteTwoThousand(`${label}+2002`, 'VDC_ATTRIB', 'attributes')}    lda #$07
    ldx #VDC_REG_CURSOR_HI
    +vdc_write_reg()
    lda #$d0
    ldx #VDC_REG_CURSOR_LO
    +vdc_write_reg()
tp_forever:
    jmp tp_forever
${endOfCode}`;
  return {
    ...playerFrame('c128vdc'),
    code,
    data: dataBlock(label, screen, DATA_START, [screenCodesOf(screen), vdcAttributesOf(screen)]),
  };
}

/**
 * Sets other than `petBiz` all get 12, including those that belong to other machines.
 */
const petCaseLoad = (screen: FramebufWithFont) => `    lda #${screen.charset === 'petBiz' ? 14 : 12}\n    sta $e84c\n`;

function pet4032Source(screen: FramebufWithFont): PlayerSource {
  const label = playerLabel(screen.name);
  // Just the codes are copied, since the PET has no colour memory; `+2` steps over border and
  // background.
  const code = `${head('pet4032', null)}${petCaseLoad(screen)}    ldx #$00
tp_copy:
${copyThousand(`${label}+2`, 'SCREEN')}    inx
    bne tp_copy
tp_forever:
    jmp tp_forever
${endOfCode}`;
  return {
    ...playerFrame('pet4032'),
    code,
    data: dataBlock(label, screen, PET_DATA_START, [screenCodesOf(screen)]),
  };
}

function pet8032Source(screen: FramebufWithFont): PlayerSource {
  const label = playerLabel(screen.name);
  // Seven full pages, then the 208 bytes left of 2000.
  const code = `${head('pet8032', null)}${petCaseLoad(screen)}    lda #<(${label}+2)
    sta $20
    lda #>(${label}+2)
    sta $21
    lda #<SCREEN
    sta $22
    lda #>SCREEN
    sta $23
    ldx #7
    ldy #$00
tp_page:
    lda ($20),y
    sta ($22),y
    iny
    bne tp_page
    inc $21
    inc $23
    dex
    bne tp_page
tp_rest:
    lda ($20),y
    sta ($22),y
    iny
    cpy #208
    bne tp_rest
tp_forever:
    jmp tp_forever
${endOfCode}`;
  return {
    ...playerFrame('pet8032'),
    code,
    data: dataBlock(label, screen, PET_DATA_START, [screenCodesOf(screen)]),
  };
}

function vic20Source(screen: FramebufWithFont): PlayerSource {
  const label = playerLabel(screen.name);
  // Border and background share one register here, so they are packed into a single byte when the
  // program is built.
  const v = vic20ColorByte(screen.backgroundColor, screen.borderColor);
  // The loop copies two full pages, 512 bytes, though 22 x 23 cells are only 506; the six extra
  // bytes land behind the last cell.
  const code = `${head('vic20', null)}    lda #$${screen.charset === 'vic20Lower' ? 'F2' : 'F0'}
    sta $9005
    lda ${label}Chars-2
    sta $900f
    ldx #$00
tp_copy:
    lda ${label}Chars,x
    sta SCREEN,x
    lda ${label}Chars+$100,x
    sta SCREEN+$100,x
    lda ${label}Colours,x
    sta COLOR,x
    lda ${label}Colours+$100,x
    sta COLOR+$100,x
    inx
    bne tp_copy
tp_forever:
    jmp tp_forever
${endOfCode}`;
  // No origin is set, so the data follows the code directly. The colour byte stands just before
  // the codes, where the code reads it as `Chars-2`.
  const data = `tp_data_start:\n!byte ${v},${v}\n${label}Chars:${byteBlock(screenCodesOf(screen), screen.width)}\n${label}Colours:${byteBlock(colorsOf(screen), screen.width)}\n`;
  return { ...playerFrame('vic20'), code, data };
}

/** The program of the single-frame player of `computer` for the screen; `tune` plays on the C64 and C128. */
export function singleFramePlayer(computer: Computer, screen: FramebufWithFont, tune: SidTune | null): ProgramBuild {
  let source: PlayerSource | string;
  // There is no default case: a computer added to the type without a case here leaves `source`
  // unassigned, which the compiler reports. The tune goes to the C64 and C128 source alone and is
  // ignored for the others.
  switch (computer) {
    case 'c64':
    case 'c128':
      source = vicIISource(computer, screen, tune);
      break;
    case 'c16':
      source = c16Source(screen);
      break;
    case 'c128vdc':
      source = vdcSource(screen);
      break;
    case 'pet4032':
      source = pet4032Source(screen);
      break;
    case 'pet8032':
      source = pet8032Source(screen);
      break;
    case 'vic20':
      source = vic20Source(screen);
      break;
  }
  // A string is the text of a refusal, and a source goes on to be assembled, where it can still
  // fail.
  return typeof source === 'string' ? refused(source) : buildPlayer(source);
}
