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
    '    lda #<data',
    '    sta $fb',
    '    lda #>data',
    '    sta $fc',
    'next:',
    '    lda $fb',
    '    cmp #<end',
    '    bne more',
    '    lda $fc',
    '    cmp #>end',
    '    beq done',
    'more:',
    '    ldy #0',
    '    lda ($fb),y',
    '    jsr $ffd2',
    '    inc $fb',
    '    bne next',
    '    inc $fc',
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
