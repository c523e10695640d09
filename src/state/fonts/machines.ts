// What a screen's character set id and width say about its machine: the
// target computer, the video mode, the pixel shape, the memory layout, and
// whether it can go to a disk directory or an Ultimate device.

import type { CharsetId, Framebuf } from '../screen/types';

export type Computer = 'c64' | 'c128' | 'c128vdc' | 'c16' | 'vic20' | 'pet4032' | 'pet8032';

export interface MemoryBases {
  readonly screenBase: number;
  /** The PET has no colour memory. */
  readonly colorBase: number | null;
}

type Screen = Pick<Framebuf, 'charset' | 'width'>;
type MaybeScreen = Screen | null | undefined;

const C64_SETS: ReadonlySet<string> = new Set(['upper', 'lower', 'dirart', 'cbaseUpper', 'cbaseLower']);
const C128_SETS: ReadonlySet<string> = new Set(['c128Upper', 'c128Lower', 'c128vdc']);
const PUSHABLE_SETS: ReadonlySet<string> = new Set(['upper', 'lower', 'c128Upper', 'c128Lower']);

// A C128 40-column set on a screen this wide is shown by the VDC.
const isVdcScreen = ({ charset, width }: Screen): boolean =>
  charset === 'c128vdc' || (charset.startsWith('c128') && width >= 80);

export function isPetCharset(charset: CharsetId): boolean {
  return charset.startsWith('pet');
}

export function columnModeOf(screen: (Screen & Pick<Framebuf, 'columnMode'>) | null | undefined): 40 | 80 {
  if (!screen) return 40;
  if (isPetCharset(screen.charset)) {
    if (screen.columnMode === 80 || screen.columnMode === 40) return screen.columnMode;
    return screen.width >= 80 ? 80 : 40;
  }
  return isVdcScreen(screen) ? 80 : 40;
}

/** How much wider than high one pixel is shown. */
export function pixelAspectOf(framebuf: (Screen & Pick<Framebuf, 'columnMode'>) | null | undefined): number {
  if (!framebuf) return 1;
  if (framebuf.charset.startsWith('vic')) return 2;
  return columnModeOf(framebuf) === 80 ? 0.5 : 1;
}

export function memoryBasesOf(screen: MaybeScreen): MemoryBases {
  if (screen) {
    const { charset } = screen;
    if (charset.startsWith('vic20')) return { screenBase: 0x1e00, colorBase: 0x9600 };
    if (charset.startsWith('pet')) return { screenBase: 0x8000, colorBase: null };
    if (charset.startsWith('c16')) return { screenBase: 0x0c00, colorBase: 0x0800 };
    if (isVdcScreen(screen)) return { screenBase: 0, colorBase: 0x0800 };
  }
  return { screenBase: 0x0400, colorBase: 0xd800 };
}

/** The export target; custom fonts count as C64 whatever their id. */
export function computerOf(framebuf: MaybeScreen): Computer {
  if (!framebuf) return 'c64';
  const wide = framebuf.width >= 80;
  switch (framebuf.charset) {
    case 'c128vdc':
      return 'c128vdc';
    case 'c128Upper':
    case 'c128Lower':
      return wide ? 'c128vdc' : 'c128';
    case 'c16Upper':
    case 'c16Lower':
      return 'c16';
    case 'vic20Upper':
    case 'vic20Lower':
      return 'vic20';
    case 'petGfx':
    case 'petBiz':
      return wide ? 'pet8032' : 'pet4032';
    default:
      return 'c64';
  }
}

/**
 * The machine a send to the device is built for. Screens of no C64 or C128
 * set leave it to what the device reports.
 */
export function ultimateComputerOf(
  framebuf: MaybeScreen,
  ultimateMachineType?: string | null,
  ultimateMode?: string | null,
): 'c64' | 'c128' | 'c128vdc' {
  if (framebuf && C64_SETS.has(framebuf.charset)) return 'c64';
  if (framebuf && C128_SETS.has(framebuf.charset)) return isVdcScreen(framebuf) ? 'c128vdc' : 'c128';
  if (ultimateMode === 'c128vdc') return 'c128vdc';
  return ultimateMachineType === 'c128' ? 'c128' : 'c64';
}

export function canSendToUltimate(framebuf: MaybeScreen): boolean {
  return !!framebuf && (C64_SETS.has(framebuf.charset) || C128_SETS.has(framebuf.charset));
}

export function canPushToUltimate(framebuf: MaybeScreen): boolean {
  return !!framebuf && PUSHABLE_SETS.has(framebuf.charset);
}

export function platformLabelOf(framebuf: MaybeScreen): string {
  if (!framebuf) return 'none';
  const id = framebuf.charset;
  if (id === 'upper' || id === 'lower' || id === 'dirart') return `C64 (${id})`;
  if (id === 'cbaseUpper' || id === 'cbaseLower') return `C64 CBASE (${id})`;
  if (id === 'c128vdc') return 'C128 VDC';
  if (id.startsWith('c128')) return `C128 (${id})`;
  if (id.startsWith('c16')) return `C16/Plus4 (${id})`;
  if (id.startsWith('vic20')) return `VIC-20 (${id})`;
  if (id.startsWith('pet')) return `PET (${id})`;
  return id;
}

/** Null when the screen can be written as a disk directory, else why not. */
export function d64ExportError(framebuf: (Screen & Pick<Framebuf, 'height'>) | null | undefined): string | null {
  if (!framebuf) return 'No frame selected.';
  const { charset, width, height } = framebuf;
  const failures: string[] = [];
  if (charset !== 'dirart') failures.push(`charset must be DirArt (current: ${charset})`);
  if (width !== 16) failures.push(`width must be 16 characters (current: ${width})`);
  if (!(height >= 1 && height <= 144)) {
    failures.push(`height must be between 1 and 144 lines (current: ${height})`);
  }
  if (failures.length === 0) return null;
  return [
    'Export to D64 is only available for DirArt frames.',
    'Requirements:',
    '  • Character set: DirArt',
    '  • Width: 16 characters',
    '  • Height: up to 144 lines',
    '',
    'This frame does not match:',
    ...failures.map((failure) => `  - ${failure}`),
  ].join('\n');
}

export function pushToUltimateRefusal(framebuf: MaybeScreen): string {
  return [
    'Push to Ultimate currently supports standard C64/C128 40-column frames only.',
    `Current frame platform: ${platformLabelOf(framebuf)}.`,
    '',
    'Supported charsets: upper, lower, c128Upper, c128Lower (40x25).',
  ].join('\n');
}

export function sendToUltimateRefusal(framebuf: MaybeScreen): string {
  return [
    'Send to Ultimate currently supports C64 and C128 frames only.',
    `Current frame platform: ${platformLabelOf(framebuf)}.`,
    '',
    'Supported: C64 (upper/lower/DirArt/CBASE), C128 40-column, and C128 VDC 80-column frames.',
  ].join('\n');
}
