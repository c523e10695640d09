// The stand-alone assembler source of a custom-font screen, assembled by each
// assembler the scene uses and run on the C64: the screen, its colours and its
// font must be what the machine shows.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, peek, type RunningEmulator } from '../../../../scripts/emulator-check/harness';
import type { FramebufWithFont, Pixel } from '../../../state/screen/types';
import { fontWith, screenOf } from '../exportFixtures';
import { buildAsmSource, type AssemblerName } from './asmExport';

let emu: RunningEmulator;
const folder = mkdtempSync(join(tmpdir(), 'asm-emulator-'));
beforeAll(async () => {
  emu = await launchEmulator();
});
afterAll(async () => {
  await emu?.close();
  rmSync(folder, { recursive: true, force: true });
});

// A font of its own in every glyph (the ROM's never matches it), plus the marker glyphs the editor keeps.
const fontOf = (seed: number) => fontWith(Object.fromEntries(Array.from({ length: 256 }, (_, g) => [g, [g, 255 - g, g ^ seed, 1, 2, 3, 4, g]])), 272);
const FONT = fontOf(0x55);

function customFontScreen(name: string, seed: number, font = FONT): FramebufWithFont {
  const rows: Pixel[][] = Array.from({ length: 25 }, (_, y) => Array.from({ length: 40 }, (_, x) => ({ code: (x * 11 + y * 7 + seed) & 255, color: (x + y + seed) & 15 })));
  return screenOf(rows, { name, charset: 'dirart', font, borderColor: 2, backgroundColor: 0 });
}

function run(tool: string, args: readonly string[]): void {
  execFileSync(tool, args, { stdio: 'pipe', cwd: folder });
}

const ASSEMBLERS: readonly (readonly [AssemblerName, (source: string, out: string) => void])[] = [
  ['acme', (source, out) => run('acme', ['--cpu', '6510', '--format', 'cbm', '--outfile', out, source])],
  ['c64tass', (source, out) => run('64tass', ['-C', '-a', '--cbm-prg', source, '-o', out])],
  [
    'ca65',
    (source, out) => {
      run('ca65', [source, '-o', `${out}.o`]);
      run('ld65', ['-C', 'c64-asm.cfg', `${out}.o`, 'c64.lib', '-o', out]);
    },
  ],
];

interface Layout {
  readonly screens: readonly FramebufWithFont[];
  /** The selected screen: its font is the one the program shows. */
  readonly selected: number;
}

// Two screens with fonts of their own; and five screens that fill memory up to the font at $3000, the
// last, whose data lies next to it, selected.
const TWO_SCREENS: Layout = { screens: [customFontScreen('shown', 5), customFontScreen('other', 0, fontOf(0xaa))], selected: 0 };
const FIVE_SCREENS: Layout = { screens: [0, 1, 2, 3, 4].map((i) => customFontScreen(`s${i}`, i * 3, i === 4 ? FONT : fontOf(i))), selected: 4 };

const [[acme, buildWithAcme]] = ASSEMBLERS;
const CASES = [
  ...ASSEMBLERS.map(([assembler, build]) => [assembler, 'two screens', build, TWO_SCREENS] as const),
  [acme, 'five screens up to the font', buildWithAcme, FIVE_SCREENS] as const,
];

describe.concurrent('the stand-alone source on the C64', () => {
  it.each(CASES)(
    'assembled by %s from %s shows the selected screen in its own font',
    async (assembler, _, build, { screens, selected }) => {
      const name = `${assembler}-${screens.length}`;
      const source = join(folder, `${name}.asm`);
      const program = join(folder, `${name}.prg`);
      writeFileSync(source, buildAsmSource(screens, { exportOptions: { standalone: true, currentScreenOnly: false, hex: true, assembler }, commonExportParams: { selectedFramebufIndex: selected } }));
      build(source, program);
      const bytes = new Uint8Array(readFileSync(program));
      const shot = await emu.run({ machine: 'c64', file: bytes, fileName: 'screen.prg', frames: 60 });
      const shown = screens[selected];
      expect(shot.codes).toEqual(shown.framebuf.map((row) => row.map((cell) => cell.code)));
      expect(shot.colors).toEqual(shown.framebuf.map((row) => row.map((cell) => cell.color)));
      expect([shot.border, shot.background]).toEqual([2, 0]);
      // The VIC-II reads the glyphs from where $D018 points in bank 0.
      const fontAddress = ((shot.registers[0x18] >> 1) & 7) * 0x800;
      expect(fontAddress).toBe(0x3000);
      expect(peek(shot, fontAddress, 2048)).toEqual(FONT.bits.slice(0, 2048));
    },
    EMULATOR_TEST_TIMEOUT,
  );
});
