// The player's assembly step: the generated source and the machine's macro
// file are the only two files the assembler can see.

import { assemble } from '../../platform/asm6502/assembler';
import { formatAssemblyError, type AssembleResult } from '../../platform/asm6502/errors';

const MAIN = 'main.asm';
const MACROS = 'macros.asm';

export function assembleInMemory(mainSource: string, macrosSource: string): AssembleResult {
  const files = new Map([
    [MAIN, mainSource],
    [MACROS, macrosSource],
  ]);
  // A missing name becomes the assembler's own "File not found <name>".
  return assemble((name) => files.get(name.replace(/\\/g, '/')) ?? files.get(name), MAIN);
}

/** The errors as one text, a line each. */
export function assemblyErrorText(result: AssembleResult): string {
  return result.errors.map(formatAssemblyError).join('\n');
}
