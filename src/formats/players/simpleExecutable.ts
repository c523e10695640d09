// The simple executable: the selected screen as a program of its machine,
// fitted to the machine's full screen. C64 screens in a ROM character set
// patch the built-in viewer program, other C64 screens assemble the assembler
// export's stand-alone program, and every other machine gets its single-frame
// player.

import { assemble } from '../../platform/asm6502/assembler';
import { formatAssemblyError } from '../../platform/asm6502/errors';
import { readAssetFile } from '../../state/hostBridge/appAssets';
import { computerOf } from '../../state/fonts/machines';
import type { FramebufWithFont } from '../../state/screen/types';
import { showAlert } from '../alert';
import { sendPrgToUltimate } from '../device/programLaunch';
import { saveFailedMessage } from '../export/exportFile';
import { buildAsmSource } from '../export/byteFormats/asmExport';
import { colorsOf, screenCodesOf } from './frameBytes';
import { fitToMachine } from './machineScreens';
import { refused, writeProgram, type ProgramBuild } from './playerBuild';
import { singleFramePlayer } from './singleFramePlayer';

const CODES_AT = 98;
const COLORS_AT = 1098;
const LOWER_CASE_D018 = 23;

let templatePrg: Uint8Array | null = null;

/** The viewer program, read from the application folder on first use. */
function template(): Uint8Array {
  templatePrg ??= readAssetFile('assets/template.prg');
  return templatePrg;
}

// The operand of the immediate load just before the first store to `register`.
function operandBefore(prg: Uint8Array, register: number): number {
  for (let i = 2; i + 2 < prg.length; i++) {
    if (prg[i] === 0x8d && prg[i + 1] === register && prg[i + 2] === 0xd0) return i - 1;
  }
  throw new Error(`The viewer program has no store to $D0${register.toString(16).toUpperCase()}.`);
}

/** The viewer program showing a C64 40 x 25 screen in the upper- or lower-case ROM set. */
export function patchTemplate(screen: FramebufWithFont): Uint8Array {
  const prg = template().slice();
  prg[operandBefore(prg, 0x20)] = screen.borderColor & 0xff;
  prg[operandBefore(prg, 0x21)] = screen.backgroundColor & 0xff;
  if (screen.charset === 'lower') prg[operandBefore(prg, 0x18)] = LOWER_CASE_D018;
  prg.set(screenCodesOf(screen), CODES_AT);
  prg.set(colorsOf(screen).map((color) => color & 0xff), COLORS_AT);
  return prg;
}

// A C64 screen with a font of its own: the assembler export's stand-alone program, assembled.
function standaloneSourceProgram(screen: FramebufWithFont): Uint8Array {
  const source = buildAsmSource([screen], {
    exportOptions: { currentScreenOnly: true, standalone: true, hex: true, assembler: 'pellor' },
    commonExportParams: { selectedFramebufIndex: 0 },
  });
  const result = assemble((name) => (name === 'main.asm' ? source : undefined), 'main.asm');
  if (result.errors.length > 0) {
    console.error(result.errors.map(formatAssemblyError).join('\n'));
    throw new Error('pellor.assemble failed, this should not happen.');
  }
  return result.prg;
}

/** The simple executable of the screen, or why there is none. */
export function simpleExecutableProgram(screen: FramebufWithFont): ProgramBuild {
  const computer = computerOf(screen);
  const fitted = fitToMachine(screen, computer);
  if (computer !== 'c64') return singleFramePlayer(computer, fitted, null);
  if (screen.charset === 'upper' || screen.charset === 'lower') return { prg: patchTemplate(fitted) };
  return { prg: standaloneSourceProgram(fitted) };
}

/** Writes the simple executable of the screen; refusals and failures are alerts. */
export function exportPrg(path: string, screen: FramebufWithFont): boolean {
  return writeProgram(path, () => simpleExecutableProgram(screen));
}

export type UltimateComputer = 'c64' | 'c128' | 'c128vdc';

/** The machine the "send-ultimate" command chose, "c64" when it names none. */
export function ultimateTarget(options: Readonly<Record<string, unknown>> | undefined): UltimateComputer {
  const computer = options?.computer;
  return computer === 'c128' || computer === 'c128vdc' ? computer : 'c64';
}

/**
 * What the Ultimate send runs for the screen: a C128 screen of its machine's
 * exact size as a single-frame player, a C64 40 x 25 screen in a ROM set as
 * the viewer program; anything else is refused. `player` tells the C128
 * classes, whose program the send also writes to its file.
 */
export function ultimateProgram(screen: FramebufWithFont): { readonly build: ProgramBuild; readonly player: UltimateComputer | null } {
  const { charset, width, height } = screen;
  const size = `${width}x${height}`;
  const c128 = charset === 'c128Upper' || charset === 'c128Lower';
  if (charset === 'c128vdc' || (c128 && width >= 80)) {
    if (width !== 80 || height !== 25) {
      return { build: refused(`Send to Ultimate (C128 VDC) only supports 80x25 images (current: ${size}).`), player: null };
    }
    return { build: singleFramePlayer('c128vdc', screen, null), player: 'c128vdc' };
  }
  if (c128) {
    if (width !== 40 || height !== 25) {
      return { build: refused(`Send to Ultimate (C128 40-column) only supports 40x25 images (current: ${size}).`), player: null };
    }
    return { build: singleFramePlayer('c128', screen, null), player: 'c128' };
  }
  if (charset !== 'upper' && charset !== 'lower') {
    return { build: refused(`Send to Ultimate only supports C64 upper/lower charsets (current: ${charset}).`), player: null };
  }
  if (width !== 40 || height !== 25) return { build: refused(`Send to Ultimate only supports 40x25 C64 images (current: ${size}).`), player: null };
  return { build: { prg: patchTemplate(screen) }, player: null };
}

/**
 * The Ultimate send: the screen's program goes to the device, which loads and
 * starts it. A C128 player is written to `path` first; the C64 viewer is sent
 * without a file. Tells whether the file was written.
 */
export function exportUltimatePrg(path: string, screen: FramebufWithFont, target: UltimateComputer, address: string): boolean {
  let plan: ReturnType<typeof ultimateProgram>;
  try {
    plan = ultimateProgram(screen);
  } catch (error) {
    console.error(error);
    void showAlert(saveFailedMessage(path));
    return false;
  }
  const { build, player } = plan;
  if (player !== null) {
    const written = writeProgram(path, () => build);
    if (written && 'prg' in build) sendPrgToUltimate(build.prg, address, player);
    return written;
  }
  if ('refusal' in build) void showAlert(build.refusal);
  else sendPrgToUltimate(build.prg, address, target);
  return false;
}
