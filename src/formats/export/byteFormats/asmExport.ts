// Screens as 6502 assembler source: per screen a label, its border and
// background colours, the screen codes and colours as byte lines and, for sets
// other than the ROM sets, the font. Optionally headed by a small C64 program
// that shows the selected screen, so the file assembles into a runnable
// program. Lines are built in one dialect and rewritten for the chosen
// assembler. The fonts follow all screens, one block per distinct font, the
// selected screen's first at $3000 and each further one at the next 2 KB
// boundary past the one before, so no two share an address.

import type { FramebufWithFont } from '../../../state/screen/types';
import { uniqueLabels } from './asmLabels';
import { ExportRefusal, saveExportFile, selectedScreen, type ExportFormat } from '../exportFile';
import { exportScreencode } from '../exportScreencode';
import { machineCeiling } from '../../players/memoryChecks';
import { byteLines } from '../../players/playerSource';

export type AssemblerName = 'kickass' | 'acme' | 'c64tass' | 'pellor' | 'ca65';

export interface AssemblerSyntax {
  /** First line of a stand-alone source: how to assemble it. */
  readonly cli: string;
  readonly comment: string;
  readonly byte: string;
  /** What follows a label's name where it is defined. */
  readonly label: string;
  /** Lines the source must begin with for the assembler to read the rest. */
  readonly prelude: readonly string[];
  /** Labels in a form the assembler does not scope to the previous label. */
  readonly globalLabel: (label: string) => string;
  /** The line that moves the output to an address where a stand-alone program puts a font. */
  readonly fillTo: (address: string) => string;
}

const asIs = (label: string) => label;
const origin = (address: string) => `* = ${address}`;

export const ASSEMBLER_SYNTAXES: Readonly<Record<AssemblerName, AssemblerSyntax>> = {
  kickass: { cli: '; java -jar KickAss.jar foo.asm -o foo.prg', comment: '//', byte: '.byte', label: ':', prelude: [], globalLabel: asIs, fillTo: origin },
  acme: { cli: '; acme --cpu 6510 --format cbm --outfile foo.prg foo.asm', comment: ';', byte: '!byte', label: ' ', prelude: [], globalLabel: asIs, fillTo: origin },
  // A leading underscore makes a 64tass label local to the label before it.
  c64tass: {
    cli: '; 64tass -C -a --cbm-prg foo.asm -o foo.prg',
    comment: ';',
    byte: '.byte',
    label: ' ',
    prelude: [],
    globalLabel: (label) => (label.startsWith('_') ? `L${label}` : label),
    fillTo: origin,
  },
  pellor: { cli: '; pellor foo.asm --out foo.prg', comment: ';', byte: '!byte', label: ':', prelude: [], globalLabel: asIs, fillTo: origin },
  // Without the feature ca65 does not accept "* =" as the origin; an origin
  // there only renumbers what follows, so a font is moved into place by filling.
  ca65: {
    cli: '',
    comment: ';',
    byte: '.byte',
    label: ':',
    prelude: ['.feature pc_assignment'],
    globalLabel: asIs,
    fillTo: (address) => `.res ${address} - *`,
  },
};

/** As the export options dialog hands them over. */
export interface AsmExportOptions {
  currentScreenOnly?: boolean;
  standalone?: boolean;
  hex?: boolean;
  assembler?: string;
}

const ROM_CHARSETS: ReadonlySet<string> = new Set(['upper', 'lower']);
const PROGRAM_LABELS = ['start', 'loop'];
const FONT_SUFFIX = '_font';

// The VIC-20's and the PET's video chips take no font from $3000: their sets stay in ROM.
const FONTLESS_MACHINES = ['vic20', 'pet'];
const FONT_BASE = 0x3000;
const FONT_ALIGNMENT = 0x800;
/** Where the screens start in a stand-alone program: past its BASIC line and its 73 bytes of code. */
const STANDALONE_DATA_START = 0x0856;
const ADDRESS_SPACE = 0x10000;

const hasFontBlock = (screen: FramebufWithFont) =>
  !ROM_CHARSETS.has(screen.charset) && !FONTLESS_MACHINES.some((prefix) => screen.charset.startsWith(prefix));

interface FontBlock {
  readonly label: string;
  readonly address: number;
  readonly bits: readonly number[];
  /** Labels of the further screens drawn with this font. */
  readonly sharedBy: string[];
}

const hexAddress = (address: number) => `$${address.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * One block per distinct font among the screens, the selected screen's first;
 * the blocks of the screens by their position in the list.
 */
function fontBlocksOf(screens: readonly FramebufWithFont[], labels: readonly string[], selected: number): Map<number, FontBlock> {
  const byBits = new Map<string, FontBlock>();
  const ofScreen = new Map<number, FontBlock>();
  let next = FONT_BASE;
  const order = [selected, ...screens.keys()].filter((i, k, all) => i >= 0 && i < screens.length && all.indexOf(i) === k);
  for (const i of order) {
    const screen = screens[i];
    if (!hasFontBlock(screen)) continue;
    const bits = Array.from(screen.font.bits);
    const key = bits.join(',');
    let block = byBits.get(key);
    if (block === undefined) {
      block = { label: `${labels[i]}${FONT_SUFFIX}`, address: next, bits, sharedBy: [] };
      byBits.set(key, block);
      next = Math.ceil((next + bits.length) / FONT_ALIGNMENT) * FONT_ALIGNMENT;
    } else {
      block.sharedBy.push(labels[i]);
    }
    ofScreen.set(i, block);
  }
  return ofScreen;
}

const screenBytes = (screen: FramebufWithFont) => 2 + 2 * screen.width * screen.height;

/**
 * What keeps a layout from loading as laid out, if anything: in a stand-alone
 * program the screens must end before the first font, and everything below
 * the C64's I/O, since the program is loaded whole; in raw data the fonts must
 * stay within 64 KB.
 */
function layoutFault(screens: readonly FramebufWithFont[], fonts: readonly FontBlock[], standalone: boolean): string | null {
  const fontsEnd = Math.max(0, ...fonts.map((font) => font.address + font.bits.length));
  if (!standalone) return fontsEnd > ADDRESS_SPACE ? `The fonts would run to ${hexAddress(fontsEnd - 1)}, past the 64 KB of the machine.` : null;
  const screensEnd = screens.reduce((end, screen) => end + screenBytes(screen), STANDALONE_DATA_START);
  if (fonts.length > 0 && screensEnd > FONT_BASE) {
    return `The screens run from ${hexAddress(STANDALONE_DATA_START)} to ${hexAddress(screensEnd - 1)}, into the font at ${hexAddress(FONT_BASE)}.`;
  }
  const end = Math.max(screensEnd, fontsEnd);
  const ceiling = machineCeiling('c64');
  return end > ceiling ? `The program would run to ${hexAddress(end - 1)}, past ${hexAddress(ceiling - 1)} where the C64's I/O begins.` : null;
}

function appendFontBlock(lines: string[], block: FontBlock, place: string, hex: boolean): void {
  lines.push('', place);
  for (const label of block.sharedBy) lines.push(`; ${label} is drawn with this font too`);
  lines.push(`${block.label}:`);
  lines.push(...byteLines(block.bits, 16, hex));
}

/** Appends one screen's block: its label, colours, codes and the colours of the cells. */
export function appendAsmFrame(lines: string[], screen: FramebufWithFont, label: string, hex: boolean): void {
  const cells = screen.framebuf.flat();
  lines.push(`${label}:`, `!byte ${screen.borderColor},${screen.backgroundColor}`);
  lines.push(...byteLines([...cells.map(exportScreencode), ...cells.map((cell) => cell.color)], screen.width, hex));
}

const LAYOUT_COMMENTS = [
  "; PETSCII memory layout (example for a 40x25 screen)'",
  "; byte  0         = border color'",
  "; byte  1         = background color'",
  "; bytes 2-1001    = screencodes'",
  '; bytes 1002-2001 = color',
];

function charsetValue(screen: FramebufWithFont, font: FontBlock | undefined): string {
  if (screen.charset === 'upper') return '$15';
  if (screen.charset === 'lower') return '$17';
  return `%00010000 | ((${font?.label}/2048)*2)`;
}

function standaloneProgram(screen: FramebufWithFont, label: string, font: FontBlock | undefined): string[] {
  const copy = (from: string, to: string) => [`    lda ${label}+${from},x`, `    sta ${to},x`];
  return [
    '',
    '* = $0801          ; BASIC start address (#2049)',
    '!byte $0C, $08, $00, $00, $9E, $32, $30, $36',
    '!byte $31, $00, $00, $00',
    '',
    'start:',
    `    lda ${label}`,
    '    sta $d020',
    `    lda ${label}+1`,
    '    sta $d021',
    `    lda #${charsetValue(screen, font)}`,
    '    sta $d018',
    '',
    '    ldx #$00',
    'loop:',
    ...copy('2', '$0400'),
    ...copy('$3ea', '$d800'),
    '',
    ...copy('$102', '$0500'),
    ...copy('$4ea', '$d900'),
    '',
    ...copy('$202', '$0600'),
    ...copy('$5ea', '$da00'),
    '',
    ...copy('$2ea', '$06e8'),
    ...copy('$6d2', '$dae8'),
    '    inx',
    '    bne loop',
    '    jmp *',
  ];
}

function rewriteLine(line: string, syntax: AssemblerSyntax): string {
  if (line.startsWith('!byte ')) return `${syntax.byte} ${line.slice('!byte '.length)}`;
  const comment = line.indexOf(';');
  if (comment >= 0 && line[comment + 1] === ' ') {
    return `${line.slice(0, comment)}${syntax.comment} ${line.slice(comment + 2)}`;
  }
  const label = /^([A-Za-z_][A-Za-z0-9_]*):/.exec(line);
  if (label !== null) return `${label[1]}${syntax.label}${line.slice(label[0].length)}`;
  return line;
}

function syntaxOf(options: AsmExportOptions): AssemblerSyntax {
  const name = options.assembler ?? 'kickass';
  if (!Object.hasOwn(ASSEMBLER_SYNTAXES, name)) throw new Error(`Unknown assembler syntax '${name}'`);
  return ASSEMBLER_SYNTAXES[name as AssemblerName];
}

function refuseStandalone(screen: FramebufWithFont): void {
  const otherMachine = ['vic20', 'pet', 'c16', 'c128'].some((prefix) => screen.charset.startsWith(prefix));
  if (!otherMachine && screen.width === 40 && screen.height === 25) return;
  throw new ExportRefusal(
    'Standalone .prg-compilable output only supports C64 40x25 screens.\n' +
      `Current frame: ${screen.charset}, ${screen.width}x${screen.height}.\n\n` +
      'Uncheck "Make output compilable to a .prg" to still export the raw assembly data for this platform.',
  );
}

/** The source text of the format's options; refuses a stand-alone program of a screen it cannot show. */
export function buildAsmSource(screens: readonly FramebufWithFont[], format: ExportFormat<AsmExportOptions>): string {
  const options = format.exportOptions ?? {};
  const syntax = syntaxOf(options);
  const selected = selectedScreen(screens, format);
  const standalone = options.standalone === true;
  if (standalone) refuseStandalone(selected);

  const currentOnly = options.currentScreenOnly === true;
  const exported = currentOnly ? [selected] : screens;
  const labels = uniqueLabels(
    exported.map((screen) => ({ name: screen.name, suffixes: hasFontBlock(screen) ? [FONT_SUFFIX] : [] })),
    standalone ? PROGRAM_LABELS : [],
    syntax.globalLabel,
  );
  const frameLines: string[] = [];
  exported.forEach((screen, i) => appendAsmFrame(frameLines, screen, labels[i], options.hex === true));
  const selectedAt = currentOnly ? 0 : format.commonExportParams.selectedFramebufIndex;
  const fonts = fontBlocksOf(exported, labels, selectedAt);
  const blocks = [...new Set(fonts.values())];
  const fault = layoutFault(exported, blocks, standalone);
  if (fault !== null) throw new ExportRefusal(`${fault}\n\nExport the current screen only, or fewer screens.`);
  for (const block of blocks) {
    const address = hexAddress(block.address);
    appendFontBlock(frameLines, block, standalone ? syntax.fillTo(address) : origin(address), options.hex === true);
  }

  const head = standalone ? `${syntax.cli}\n${standaloneProgram(selected, labels[selectedAt], fonts.get(selectedAt)).join('\n')}\n` : '';
  const text = `${head}\n\n${LAYOUT_COMMENTS.join('\n')}\n\n${frameLines.join('\n')}\n`;
  const body = text.split('\n').map((line) => rewriteLine(line, syntax));
  return [...syntax.prelude, ...body].join('\n');
}

/** Writes the source; a refused screen or a failed write is shown, and nothing is written. */
export function exportAsm(path: string, screens: readonly FramebufWithFont[], format: ExportFormat<AsmExportOptions>): boolean {
  return saveExportFile(path, () => buildAsmSource(screens, format));
}
