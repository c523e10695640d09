// Encodes one instruction: picks the addressing mode from the operand's form and value, and checks the
// operand's range. An operand whose value is not known yet is given the absolute form, and keeps it in later
// passes, so the program's layout cannot swing between two sizes from pass to pass.

import type { Expr, OperandSyntax } from './ast';
import { OPCODES, type AddressingMode } from './opcodes';

export class InstructionError extends Error {}

export interface OperandEvaluator {
  /** `forward`: the value holds a name used before its definition, which takes the absolute form as in acme. */
  evaluate(expr: Expr): { value: number; known: boolean; forward: boolean };
  /**
   * When true, a direct operand takes the absolute form even if its value would fit in zero page,
   * provided the instruction has an absolute mode.
   */
  keepAbsolute: boolean;
  /**
   * Called for a direct operand whose value is still unknown, just before it is encoded in its
   * absolute form.
   */
  markAbsolute(): void;
}

const INDEXED_MODES: Record<'none' | 'x' | 'y', { zeroPage: AddressingMode; absolute: AddressingMode }> = {
  none: { zeroPage: 'zeroPage', absolute: 'absolute' },
  x: { zeroPage: 'zeroPageX', absolute: 'absoluteX' },
  y: { zeroPage: 'zeroPageY', absolute: 'absoluteY' },
};

const MODE_NAMES: Record<AddressingMode, string> = {
  implied: 'without an operand',
  accumulator: 'on the accumulator',
  immediate: 'with an immediate value',
  zeroPage: 'with a zero-page address',
  zeroPageX: 'with a zero-page address indexed by X',
  zeroPageY: 'with a zero-page address indexed by Y',
  absolute: 'with an address',
  absoluteX: 'with an address indexed by X',
  absoluteY: 'with an address indexed by Y',
  indirect: 'with an indirect address',
  indirectX: 'with an indirect address indexed by X',
  indirectY: 'with an indirect address indexed by Y',
  relative: 'with a branch target',
};

/**
 * The mnemonic must be a lower-case key of the table, which the parser ensures. The result is
 * compared with undefined because 0x00 is a valid opcode, that of BRK.
 */
function opcodeFor(mnemonic: string, mode: AddressingMode): number {
  const opcode = OPCODES[mnemonic][mode];
  if (opcode === undefined) throw new InstructionError(`${mnemonic.toUpperCase()} cannot be used ${MODE_NAMES[mode]}`);
  return opcode;
}

function zeroPageOperand(mnemonic: string, mode: AddressingMode, operand: { value: number; known: boolean }): number[] {
  const opcode = opcodeFor(mnemonic, mode);
  // An unknown value skips the range check, since the number is only provisional, but still gets
  // its byte so that the instruction has its full length.
  if (operand.known && (operand.value < 0 || operand.value > 0xff)) {
    throw new InstructionError(`Zero-page address ${operand.value} is out of range (0 to 255)`);
  }
  return [opcode, operand.value & 0xff];
}

function absoluteOperand(opcode: number, operand: { value: number; known: boolean }): number[] {
  if (operand.known && (operand.value < 0 || operand.value > 0xffff)) {
    throw new InstructionError(`Address ${operand.value} is out of range (0 to $FFFF)`);
  }
  // The low byte comes first, so JMP $1234 becomes 4C 34 12.
  return [opcode, operand.value & 0xff, (operand.value >> 8) & 0xff];
}

export function encodeInstruction(mnemonic: string, operand: OperandSyntax, pc: number, operands: OperandEvaluator): number[] {
  const modes = OPCODES[mnemonic];
  switch (operand.form) {
    case 'none':
      // A bare ASL has no implied mode but does have an accumulator one, so it encodes as 0A. For
      // LDA, which has neither, the lookup of the implied mode fails and produces the error.
      return [opcodeFor(mnemonic, modes.implied === undefined && modes.accumulator !== undefined ? 'accumulator' : 'implied')];
    case 'accumulator':
      return [opcodeFor(mnemonic, 'accumulator')];
    case 'immediate': {
      const opcode = opcodeFor(mnemonic, 'immediate');
      const { value, known } = operands.evaluate(operand.value);
      // Signed and unsigned bytes are both accepted, -128 to 255, and the mask turns -1 into $FF.
      if (known && value > 0xff) throw new InstructionError(`Immediate value ${value} is above 255`);
      if (known && value < -128) throw new InstructionError(`Immediate value ${value} is below -128`);
      return [opcode, value & 0xff];
    }
    case 'indirect':
      return absoluteOperand(opcodeFor(mnemonic, 'indirect'), operands.evaluate(operand.value));
    case 'indirectX':
    case 'indirectY':
      return zeroPageOperand(mnemonic, operand.form, operands.evaluate(operand.value));
    case 'direct': {
      if (modes.relative !== undefined) {
        if (operand.index) throw new InstructionError(`${mnemonic.toUpperCase()} takes a branch target without an index`);
        const { value, known } = operands.evaluate(operand.value);
        // A branch counts from the instruction after it, and pc is the address of the opcode. A
        // branch at $1000 to itself has offset -2 and is stored as $FE.
        const offset = value - (pc + 2);
        if (known && (offset < -128 || offset > 127)) {
          throw new InstructionError(`Branch out of range: the target is ${offset} bytes away (-128 to 127)`);
        }
        return [modes.relative, offset & 0xff];
      }
      const { zeroPage, absolute } = INDEXED_MODES[operand.index ?? 'none'];
      const value = operands.evaluate(operand.value);
      const hasZeroPage = modes[zeroPage] !== undefined;
      const absoluteOpcode = modes[absolute];
      // STX and STY with an index have only a zero-page form, so there is no size to choose and a
      // known value above 255 is an error. When the zero-page mode is missing too, as in INX $10,
      // opcodeFor rejects the operand.
      if (absoluteOpcode === undefined) return zeroPageOperand(mnemonic, zeroPage, value);
      if (!value.known) operands.markAbsolute();
      // LDA $80 encodes as A5 80, but the same value reached through a forward name gives AD 80
      // 00. Dropping any of these conditions could change the instruction's length between passes
      // and move every label after it.
      const fitsZeroPage = value.known && !value.forward && !operands.keepAbsolute && value.value >= 0 && value.value <= 0xff;
      // LDA has no zero-page form indexed by Y, so LDA $10,Y falls through to the absolute form,
      // B9 10 00.
      if (hasZeroPage && fitsZeroPage) return zeroPageOperand(mnemonic, zeroPage, value);
      return absoluteOperand(absoluteOpcode, value);
    }
  }
}
