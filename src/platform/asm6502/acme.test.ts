// Output compared byte for byte with Debian's acme on sources in the dialect both accept. The continuous
// integration installs acme (scripts/install-system-deps.sh), so a missing acme fails these tests.

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { assemble } from './assembler';
import { formatAssemblyError } from './errors';
import { OPCODES, type AddressingMode } from './opcodes';

/**
 * One directory serves all the calls. Each call overwrites the same two files, which works because
 * everything here runs synchronously.
 */
const workDir = mkdtempSync(join(tmpdir(), 'asm6502-acme-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

function acmeAssemble(source: string): Uint8Array {
  // "command -v" is built into the shell, hence the sh. Throwing here names the missing program,
  // where a skip would let the comparison vanish silently.
  if (spawnSync('sh', ['-c', 'command -v acme']).status !== 0) {
    throw new Error('acme is not installed; run scripts/install-system-deps.sh');
  }
  const input = join(workDir, 'source.asm');
  const output = join(workDir, 'source.prg');
  writeFileSync(input, source);
  // The cbm format puts the two-byte load address first, as the assembler's own prg does, so the
  // outputs compare whole.
  execFileSync('acme', ['--cpu', '6510', '--format', 'cbm', '--outfile', output, input], { stdio: 'pipe' });
  return new Uint8Array(readFileSync(output));
}

function ownAssemble(source: string): Uint8Array {
  const result = assemble((name) => (name === 'main.asm' ? source : undefined), 'main.asm');
  // Checked before the bytes, so a rejected source shows its messages and not a hex difference.
  expect(result.errors.map(formatAssemblyError)).toEqual([]);
  return result.prg;
}

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * The values pick the form: $34 fits the zero page and $1234 does not. Relative stays empty
 * because branches need labels.
 */
const OPERANDS: Record<AddressingMode, string> = {
  implied: '',
  accumulator: '',
  immediate: '#$5a',
  zeroPage: '$34',
  zeroPageX: '$34,x',
  zeroPageY: '$34,y',
  absolute: '$1234',
  absoluteX: '$1234,x',
  absoluteY: '$1234,y',
  indirect: '($1234)',
  indirectX: '($34,x)',
  indirectY: '($34),y',
  relative: '',
};

/** Every opcode of the table; each branch once backwards and once forwards. */
function opcodeCoverageSource(): string {
  const lines = ['* = $1000'];
  for (const [mnemonic, modes] of Object.entries(OPCODES)) {
    for (const mode of Object.keys(modes) as AddressingMode[]) {
      if (mode === 'relative') {
        // The first branch targets itself, offset -2; the second skips the nop, offset 1. The
        // mnemonic in each label keeps the names unique.
        lines.push(`back_${mnemonic}:`, `    ${mnemonic} back_${mnemonic}`, `    ${mnemonic} ahead_${mnemonic}`, '    nop', `ahead_${mnemonic}:`);
      } else {
        lines.push(`    ${mnemonic} ${OPERANDS[mode]}`.trimEnd());
      }
    }
  }
  return lines.join('\n') + '\n';
}

describe('byte-identical to acme', () => {
  test('the table holds the 151 documented NMOS opcodes, each once', () => {
    const opcodes = Object.values(OPCODES).flatMap((modes) => Object.values(modes));
    // The set proves 151 different values; the length check below proves that none is listed
    // twice.
    expect(new Set(opcodes).size).toBe(151);
    expect(opcodes).toHaveLength(151);
  });

  test.each([
    ['every opcode in every addressing mode', opcodeCoverageSource()],
    ['directives and expressions', fixture('acme-subset.asm')],
    ['the stand-alone screen program in acme syntax, with its font', fixture('standalone-acme.asm')],
    ['zero-page names used before their definition', fixture('forward-acme.asm')],
  ])('%s', (_name, source) => {
    expect(Buffer.from(ownAssemble(source)).toString('hex')).toBe(Buffer.from(acmeAssemble(source)).toString('hex'));
  });
});
