// Test fixtures of the player tests: program reading, tune files.

import { assemble } from '../../platform/asm6502/assembler';
import type { ProgramBuild } from './playerBuild';

/** The program of a build that must not be refused. */
export function program(build: ProgramBuild): Uint8Array {
  if ('refusal' in build) throw new Error(build.refusal);
  return build.prg;
}

/** The byte a program file puts at `address`, or undefined outside the file. */
export function byteAt(prg: Uint8Array, address: number): number | undefined {
  const load = prg[0] | (prg[1] << 8);
  return address >= load && address - load + 2 < prg.length ? prg[address - load + 2] : undefined;
}

export function bytesAt(prg: Uint8Array, address: number, length: number): (number | undefined)[] {
  return Array.from({ length }, (_, i) => byteAt(prg, address + i));
}

/** Whether the program holds these bytes one after the other anywhere. */
export function holdsSequence(prg: Uint8Array, sequence: readonly number[]): boolean {
  return prg.some((_, i) => sequence.every((value, j) => prg[i + j] === value));
}

/** A PSID file (version 2 header) with the given fields, then `data`. */
export function psid(fields: { dataOffset?: number; load?: number; init?: number; play?: number }, data: readonly number[] = []): Uint8Array {
  const offset = fields.dataOffset ?? 0x7c;
  const header = new Uint8Array(Math.max(0x7c, offset));
  header.set([0x50, 0x53, 0x49, 0x44, 0, 2]);
  const put = (at: number, value: number) => header.set([value >> 8, value & 0xff], at);
  put(6, offset);
  put(8, fields.load ?? 0);
  put(10, fields.init ?? 0);
  put(12, fields.play ?? 0x1003);
  return Uint8Array.from([...header, ...data]);
}

/**
 * Raw music data ("BIN": load address, then the bytes; init at the load
 * address, play 3 bytes on) of `length` bytes: init sets the volume register,
 * play counts voice 1's frequency register up (the SID's registers cannot be read back, so the count is kept in the tune), so that a running tune shows
 * in the SID registers.
 */
export function testTune(load: number, length = 32): Uint8Array {
  const source = `* = ${load}
    jmp init
    jmp play
init:
    lda #$0f
    sta $d418
    rts
play:
    inc counter
    lda counter
    sta $d400
    rts
counter:
    !byte 0
!fill ${load} + ${length} - *, $ea
`;
  const result = assemble((name) => (name === 'main.asm' ? source : undefined), 'main.asm');
  if (result.errors.length > 0) throw new Error(JSON.stringify(result.errors));
  return result.prg;
}
