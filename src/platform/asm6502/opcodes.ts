// The documented NMOS 6502 instruction set: for each mnemonic, its opcode in every addressing mode it has.

export type AddressingMode =
  | 'implied'
  | 'accumulator'
  | 'immediate'
  | 'zeroPage'
  | 'zeroPageX'
  | 'zeroPageY'
  | 'absolute'
  | 'absoluteX'
  | 'absoluteY'
  | 'indirect'
  | 'indirectX'
  | 'indirectY'
  | 'relative';

/**
 * A missing key means the instruction lacks that mode, so look for undefined before using an
 * entry.
 */
export type OpcodeModes = Partial<Record<AddressingMode, number>>;

/** The eight modes of the arithmetic and load group, all at fixed distances from the group's base opcode. */
function aluGroup(base: number, withImmediate = true): OpcodeModes {
  // With LDA's base of $A0 this gives $A5 for zero page, $AD for absolute and $B1 for indirect
  // indexed by Y.
  const modes: OpcodeModes = {
    zeroPage: base + 0x05,
    zeroPageX: base + 0x15,
    absolute: base + 0x0d,
    absoluteX: base + 0x1d,
    absoluteY: base + 0x19,
    indirectX: base + 0x01,
    indirectY: base + 0x11,
  };
  // STA has no immediate form, so it passes false. Otherwise STA #1 would assemble to $89, which
  // is not a documented opcode.
  if (withImmediate) modes.immediate = base + 0x09;
  return modes;
}

/** Shifts, rotates, INC and DEC: zero page, absolute and their X-indexed forms, shifts also on A. */
function readModifyWrite(base: number, withAccumulator: boolean): OpcodeModes {
  const modes: OpcodeModes = { zeroPage: base + 0x06, zeroPageX: base + 0x16, absolute: base + 0x0e, absoluteX: base + 0x1e };
  // INC and DEC must leave this out: their bases plus $0A are $EA and $CA, which are NOP and DEX.
  if (withAccumulator) modes.accumulator = base + 0x0a;
  return modes;
}

const implied = (opcode: number): OpcodeModes => ({ implied: opcode });
/**
 * A branch has the relative mode and no other, and encodeInstruction tests for that mode to tell a
 * branch target from an ordinary address.
 */
const branch = (opcode: number): OpcodeModes => ({ relative: opcode });

/**
 * Keys are lower case. LDX, LDY and the entries down to JSR are written out because their sets of
 * modes do not fit the two group helpers. JMP and JSR have no zero-page entry, so even a small
 * target is encoded in three bytes.
 */
export const OPCODES: Readonly<Record<string, OpcodeModes>> = {
  ora: aluGroup(0x00),
  and: aluGroup(0x20),
  eor: aluGroup(0x40),
  adc: aluGroup(0x60),
  sta: aluGroup(0x80, false),
  lda: aluGroup(0xa0),
  cmp: aluGroup(0xc0),
  sbc: aluGroup(0xe0),
  asl: readModifyWrite(0x00, true),
  rol: readModifyWrite(0x20, true),
  lsr: readModifyWrite(0x40, true),
  ror: readModifyWrite(0x60, true),
  dec: readModifyWrite(0xc0, false),
  inc: readModifyWrite(0xe0, false),
  ldx: { immediate: 0xa2, zeroPage: 0xa6, zeroPageY: 0xb6, absolute: 0xae, absoluteY: 0xbe },
  ldy: { immediate: 0xa0, zeroPage: 0xa4, zeroPageX: 0xb4, absolute: 0xac, absoluteX: 0xbc },
  stx: { zeroPage: 0x86, zeroPageY: 0x96, absolute: 0x8e },
  sty: { zeroPage: 0x84, zeroPageX: 0x94, absolute: 0x8c },
  cpx: { immediate: 0xe0, zeroPage: 0xe4, absolute: 0xec },
  cpy: { immediate: 0xc0, zeroPage: 0xc4, absolute: 0xcc },
  bit: { zeroPage: 0x24, absolute: 0x2c },
  jmp: { absolute: 0x4c, indirect: 0x6c },
  jsr: { absolute: 0x20 },
  bpl: branch(0x10),
  bmi: branch(0x30),
  bvc: branch(0x50),
  bvs: branch(0x70),
  bcc: branch(0x90),
  bcs: branch(0xb0),
  bne: branch(0xd0),
  beq: branch(0xf0),
  brk: implied(0x00),
  rti: implied(0x40),
  rts: implied(0x60),
  php: implied(0x08),
  plp: implied(0x28),
  pha: implied(0x48),
  pla: implied(0x68),
  clc: implied(0x18),
  sec: implied(0x38),
  cli: implied(0x58),
  sei: implied(0x78),
  clv: implied(0xb8),
  cld: implied(0xd8),
  sed: implied(0xf8),
  dey: implied(0x88),
  dex: implied(0xca),
  iny: implied(0xc8),
  inx: implied(0xe8),
  tax: implied(0xaa),
  txa: implied(0x8a),
  tay: implied(0xa8),
  tya: implied(0x98),
  tsx: implied(0xba),
  txs: implied(0x9a),
  nop: implied(0xea),
};

export function isMnemonic(name: string): boolean {
  // Only the table's own keys count. An "in" test would also find inherited names, and a label
  // called "constructor" would be taken for an instruction.
  return Object.hasOwn(OPCODES, name.toLowerCase());
}
