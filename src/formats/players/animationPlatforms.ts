// What the animation player needs to know of each machine.

import type { Computer } from '../../state/fonts/machines';
import type { CharsetId } from '../../state/screen/types';
import type { Vic20Ram } from '../export/fileFormats';
import { PET4032_COPY, PET8032_COPY, type BlankCopy } from './blankCopy';
import { vic20ColorByte } from './frameBytes';
import type { MacroFileName } from './macroFiles';
import { machineCeiling } from './memoryChecks';
import { hexByte } from './playerSource';
import { fontCharsetBits, romCharsetBits, type VicIIComputer } from './screenFont';
import { JIFFY_RATES, NTSC_TESTS, VIDEO_FRAME_RATES, type TickRates } from './stepTiming';

export type ColorDecodeMode = 'nibble' | 'rle';
export type AnimationComputer = Exclude<Computer, 'c128vdc'>;

export interface FrameMeta {
  readonly border: number;
  readonly background: number;
}

export interface AnimationPlatform {
  readonly computer: AnimationComputer;
  readonly macrosFile: MacroFileName;
  readonly hasColor: boolean;
  readonly colorDecodeMode: ColorDecodeMode | null;
  readonly hasRasterIRQ: boolean;
  /** How a frame decoded off screen is copied in step with the beam (the PETs), else null. */
  readonly blankCopy: BlankCopy | null;
  /** The byte that counts the machine's ticks, and how many there are a second. */
  readonly tickCounter: 'tp_tick' | '$a2' | '$8f';
  readonly tickRates: TickRates;
  /** `ldx #2` on an NTSC machine (see `phaseSource`). */
  readonly ntscTest: string;
  readonly canSID: boolean;
  readonly dataStartAddr: number;
  readonly width: number;
  readonly height: number;
  readonly screenBytes: number;
  readonly colorPackedBytes: number;
  /** Screen and colour memory of the delta code and the first-frame copy: `SCREEN` and `COLOR` of the macro file. */
  readonly screenBase: number;
  readonly colorBase: number;
  /** The first address the program must not reach (screen memory, I/O, the end of RAM). */
  readonly ceiling: number;
  /** Where the BASIC stub goes: the macro's name. */
  readonly basicStart: 'basic_start' | 'basic_start_3k';
  readonly charsetSetup: (charset: CharsetId) => string;
  /** Whether the program carries the screen's own font (`tp_font`) for this set. */
  readonly carriesFont: (charset: CharsetId) => boolean;
  readonly frameMeta: (frame: { readonly borderColor: number; readonly backgroundColor: number }) => FrameMeta;
}

const vicIIMeta = (frame: { readonly borderColor: number; readonly backgroundColor: number }): FrameMeta => ({
  border: frame.borderColor,
  background: frame.backgroundColor,
});
const noMeta = (): FrameMeta => ({ border: 0, background: 0 });
const store = (value: number | string, ...addresses: readonly string[]) =>
  `    lda #${value}\n${addresses.map((address) => `    sta ${address}\n`).join('')}`;
const romSetOnly = () => false;

// $D018 (and on the C128 the screen editor's copy of it) with the screen at $0400 and the set's characters.
function vicIICharset(computer: VicIIComputer): Pick<AnimationPlatform, 'charsetSetup' | 'carriesFont'> {
  const bits = (charset: CharsetId) => {
    const rom = romCharsetBits(computer, charset);
    return rom === null ? `$10 | ${fontCharsetBits('tp_font')}` : `$${hexByte(0x10 | rom)}`;
  };
  const registers = computer === 'c128' ? ['$d018', '$0a2c'] : ['$d018'];
  return {
    charsetSetup: (charset) => store(bits(charset), ...registers),
    carriesFont: (charset) => romCharsetBits(computer, charset) === null,
  };
}

const petCase = (charset: CharsetId) => store(charset === 'petBiz' ? 14 : 12, '$e84c');

const c64Row = {
  hasColor: true,
  colorDecodeMode: 'nibble',
  hasRasterIRQ: true,
  blankCopy: null,
  tickCounter: 'tp_tick',
  tickRates: VIDEO_FRAME_RATES,
  ntscTest: NTSC_TESTS.c64,
  canSID: true,
  dataStartAddr: 0x2000,
  width: 40,
  height: 25,
  screenBytes: 1000,
  colorPackedBytes: 500,
  screenBase: 0x0400,
  colorBase: 0xd800,
  basicStart: 'basic_start',
  frameMeta: vicIIMeta,
} as const;

const petRow = {
  hasColor: false,
  colorDecodeMode: null,
  hasRasterIRQ: false,
  // The system's jiffy clock: sixty a second on 50 Hz machines too.
  tickCounter: '$8f',
  tickRates: JIFFY_RATES,
  ntscTest: NTSC_TESTS.none,
  canSID: false,
  dataStartAddr: 0x0800,
  height: 25,
  colorPackedBytes: 0,
  screenBase: 0x8000,
  colorBase: 0,
  basicStart: 'basic_start',
  charsetSetup: petCase,
  carriesFont: romSetOnly,
  frameMeta: noMeta,
} as const;

export const ANIMATION_PLATFORMS: Readonly<Record<Exclude<AnimationComputer, 'vic20'>, AnimationPlatform>> = {
  c64: { ...c64Row, computer: 'c64', macrosFile: 'macrosc64.asm', ceiling: machineCeiling('c64'), ...vicIICharset('c64') },
  c128: { ...c64Row, computer: 'c128', macrosFile: 'macrosc128.asm', ntscTest: NTSC_TESTS.c128, ceiling: machineCeiling('c128'), ...vicIICharset('c128') },
  c16: {
    ...c64Row,
    computer: 'c16',
    macrosFile: 'macrosC16.asm',
    colorDecodeMode: 'rle',
    ntscTest: NTSC_TESTS.c16,
    canSID: false,
    colorPackedBytes: 1000,
    screenBase: 0x0c00,
    colorBase: 0x0800,
    ceiling: machineCeiling('c16'),
    charsetSetup: (charset) => `    lda $ff13\n    ${charset === 'c16Lower' ? 'ora #$04' : 'and #$fb'}\n    sta $ff13\n`,
    carriesFont: romSetOnly,
  },
  pet4032: { ...petRow, computer: 'pet4032', macrosFile: 'macrosPET4032.asm', width: 40, screenBytes: 1000, blankCopy: PET4032_COPY, ceiling: machineCeiling('pet4032') },
  pet8032: { ...petRow, computer: 'pet8032', macrosFile: 'macrosPET8032.asm', width: 80, screenBytes: 2000, blankCopy: PET8032_COPY, ceiling: machineCeiling('pet8032') },
};

export const VIC20_DATA_START: Readonly<Record<Vic20Ram, number>> = {
  unexpanded: 0x1200,
  '3k': 0x0400,
  '8k': 0x1200,
  '16k': 0x1200,
  '24k': 0x1200,
};

export const isExpandedVic20 = (ram: string) => ram === '8k' || ram === '16k' || ram === '24k';

const isVic20Ram = (ram: string): ram is Vic20Ram => Object.hasOwn(VIC20_DATA_START, ram);

/** The VIC-20's row for a memory configuration; any other value counts as unexpanded (its data from $1200). */
export function vic20AnimationPlatform(vic20RAM: string): AnimationPlatform {
  const expanded = isExpandedVic20(vic20RAM);
  const ram: Vic20Ram = isVic20Ram(vic20RAM) ? vic20RAM : 'unexpanded';
  const [upper, lower] = expanded ? [0xc0, 0xc2] : [0xf0, 0xf2];
  return {
    computer: 'vic20',
    macrosFile: expanded ? 'macrosvic20-expanded.asm' : 'macrosvic20.asm',
    hasColor: true,
    colorDecodeMode: 'nibble',
    hasRasterIRQ: false,
    blankCopy: null,
    // The system's jiffy clock: sixty a second on PAL machines too.
    tickCounter: '$a2',
    tickRates: JIFFY_RATES,
    ntscTest: NTSC_TESTS.none,
    canSID: false,
    dataStartAddr: isVic20Ram(vic20RAM) ? VIC20_DATA_START[vic20RAM] : 0x1200,
    width: 22,
    height: 23,
    screenBytes: 506,
    colorPackedBytes: 253,
    screenBase: expanded ? 0x1000 : 0x1e00,
    colorBase: expanded ? 0x9400 : 0x9600,
    ceiling: machineCeiling('vic20', ram),
    basicStart: ram === '3k' ? 'basic_start_3k' : 'basic_start',
    charsetSetup: (charset) => store(charset === 'vic20Lower' ? lower : upper, '$9005'),
    carriesFont: romSetOnly,
    frameMeta: (frame) => ({ border: vic20ColorByte(frame.backgroundColor, frame.borderColor), background: 0 }),
  };
}
