// The cross-assembler's entry: parses each file once, then runs passes until no symbol changes its value
// from one pass to the next; the output and the errors of that last pass are the result.

import type { AssembleResult, AssemblyError, SourceReader } from './errors';
import { AssemblyPass } from './pass';
import { parseSource, type ParsedFile } from './parser';
import type { SymbolTables } from './scope';

const MAX_PASSES = 16;

function withoutRepeats(errors: AssemblyError[]): AssemblyError[] {
  const seen = new Set<string>();
  return errors.filter((error) => {
    const key = `${error.file}\n${error.line}\n${error.message}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Assembles the file `entry`, reading it and every file it includes through `files`. */
export function assemble(files: SourceReader, entry: string): AssembleResult {
  const parsed = new Map<string, ParsedFile | undefined>();
  const parseErrors: AssemblyError[] = [];
  const loadFile = (name: string): ParsedFile | undefined => {
    if (!parsed.has(name)) {
      const source = files(name);
      const file = source === undefined ? undefined : parseSource(source);
      parsed.set(name, file);
      for (const error of file?.errors ?? []) parseErrors.push({ file: name, ...error });
    }
    return parsed.get(name);
  };
  const absoluteOperands = new Set<string>();
  const forwardNames = new Set<string>();
  let previous: SymbolTables = new Map();
  let previousDefinitions = 0;
  for (let passNumber = 1; ; passNumber++) {
    const pass = new AssemblyPass({ entry, loadFile, previous, previousDefinitions, absoluteOperands, forwardNames });
    pass.run();
    const settled = pass.isSettled();
    if (settled || passNumber === MAX_PASSES) {
      const errors = [...parseErrors, ...pass.errors];
      if (!settled) {
        const change = pass.firstChange;
        errors.push({
          file: change?.file ?? entry,
          line: change?.line ?? 0,
          message: change
            ? `The passes do not converge: '${change.name}' still changes after ${MAX_PASSES} passes`
            : `The passes do not converge: symbols still come and go after ${MAX_PASSES} passes`,
        });
      }
      const unique = withoutRepeats(errors);
      return { errors: unique, prg: unique.length ? new Uint8Array(0) : pass.output.toPrg() };
    }
    previous = pass.symbols;
    previousDefinitions = pass.definitions;
  }
}
