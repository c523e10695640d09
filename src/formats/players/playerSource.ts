// Pieces of text that the generated assembler sources are made of: the players' and the assembler export's.

import { chunkArray, valueOr } from '../../state/primitives/listOps';

/** The data label of a screen: its name with everything but ASCII letters, digits and "_" made "_". */
export function playerLabel(name: string | undefined): string {
  const label = valueOr(name, 'untitled').replace(/[^A-Za-z0-9_]/g, '_');
  return label === '' ? 'untitled' : label;
}

export function hexByte(value: number): string {
  return (value & 0xff).toString(16).toUpperCase().padStart(2, '0');
}

export function hexWord(value: number): string {
  return (value & 0xffff).toString(16).toUpperCase().padStart(4, '0');
}

/** One "!byte" line per slice of `count` values, in hexadecimal or decimal. */
export function byteLines(values: readonly number[], count: number, hex: boolean): string[] {
  return chunkArray(values, count).map((slice) => `!byte ${slice.map((value) => (hex ? `$${hexByte(value)}` : String(value))).join(',')}`);
}

/** Hexadecimal byte lines as one block of text, each line starting with a line break. */
export function byteBlock(values: readonly number[], count: number): string {
  return byteLines(values, count, true)
    .map((line) => `\n${line}`)
    .join('');
}

/**
 * Moves the location counter up to `address` unless the code already reaches
 * past it, in which case the data follows the code directly.
 */
export function dataOrigin(address: number): string {
  return `\n!if * < $${hexWord(address)} {\n    * = $${hexWord(address)}\n}\n`;
}

