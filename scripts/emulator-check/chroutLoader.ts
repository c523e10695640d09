// A program that prints a byte stream through the machine's own character
// output (the KERNAL's CHROUT, $FFD2 on every Commodore machine here) and then
// waits for ever, so that the screen shows what the screen editor made of the
// stream. Built with our assembler.

import { assemble } from '../../src/platform/asm6502/assembler';
import { formatAssemblyError } from '../../src/platform/asm6502/errors';

const hex = (value: number) => `$${value.toString(16)}`;

/** The program file, loading at the machine's BASIC start (C64 $0801, VIC-20 $1001, PET $0401, TED $1001). */
export function chroutLoader(basicStart: number, stream: Uint8Array): Uint8Array {
  const sys = basicStart + 12;
  const digits = [...String(sys)].map((ch) => hex(ch.charCodeAt(0)));
  const lines = [
    `* = ${hex(basicStart)}`,
    `!word ${hex(basicStart + 10)}`,
    '!word 10',
    `!byte $9e,${digits.join(',')},0`,
    '!word 0',
    `* = ${hex(sys)}`,
    // The pointer lives in the load instruction itself: every KERNAL keeps its own use of the zero page.
    'next:',
    '    lda read+1',
    '    cmp #<end',
    '    bne more',
    '    lda read+2',
    '    cmp #>end',
    '    beq done',
    'more:',
    'read:',
    '    lda data',
    '    jsr $ffd2',
    '    inc read+1',
    '    bne next',
    '    inc read+2',
    '    jmp next',
    'done:',
    '    jmp done',
    'data:',
    ...Array.from({ length: Math.ceil(stream.length / 32) }, (_, i) => `!byte ${Array.from(stream.subarray(i * 32, i * 32 + 32)).join(',')}`),
    'end:',
  ];
  if (digits.length !== 4) throw new Error(`the loader's SYS address ${sys} needs four digits`);
  const result = assemble((name) => (name === 'main.asm' ? lines.join('\n') : undefined), 'main.asm');
  if (result.errors.length > 0) throw new Error(result.errors.map(formatAssemblyError).join('\n'));
  return result.prg;
}
