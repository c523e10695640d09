// One pass over the program: runs the statements (directives, macro expansions, conditional blocks) and
// writes the output. Names not yet defined take the previous pass's values; the pass records whether any
// definition differs from that pass, which tells the assembler whether another pass is needed.

import type { Expr, Statement } from './ast';
import type { AssemblyError } from './errors';
import { ExpressionError, evaluate } from './expressions';
import { encodeInstruction, InstructionError } from './instructions';
import { ADDRESS_LIMIT, OutputImage } from './output';
import type { ParsedFile } from './parser';
import { Scope, type SymbolTables } from './scope';

/**
 * The entry file runs at depth 0, and each block, macro expansion or include adds one, so 64
 * levels can nest and entering a 65th ends the pass.
 */
const MAX_NESTING = 64;

/**
 * The tables of the previous pass are only read, but the pass adds to both sets below as it runs.
 * The caller's sets therefore grow, and what one pass learns reaches the next only if the same
 * sets are handed on.
 */
export interface PassInput {
  entry: string;
  loadFile(name: string): ParsedFile | undefined;
  previous: SymbolTables;
  /**
   * Compared with this pass's count in isSettled, because a name that was defined last time and
   * not this time leaves no trace in firstChange.
   */
  previousDefinitions: number;
  /** Instructions that met an operand of unknown value in an earlier pass; they keep the absolute form. */
  absoluteOperands: Set<string>;
  /**
   * Names used before their definition in some pass, and `!let` names whose value holds one: as in
   * acme, every operand that holds such a name takes the absolute form, before the definition and after.
   */
  forwardNames: Set<string>;
}

interface Context {
  scope: Scope;
  file: string;
  /** Where the macros being expanded were called, innermost last. */
  calls: string[];
  /**
   * Blocks, macro expansions and includes all count; the branch of a conditional runs in the
   * surrounding context and adds nothing.
   */
  depth: number;
}

/** Ends the pass at once: going on could run a runaway macro or include exponentially often. */
class NestingError extends Error {}

function hex(value: number, digits: number): string {
  return `$${value.toString(16).toUpperCase().padStart(digits, '0')}`;
}

export class AssemblyPass {
  readonly output = new OutputImage();
  readonly errors: AssemblyError[] = [];
  readonly symbols: SymbolTables = new Map();
  definitions = 0;
  /** A definition that is new or has another value than in the previous pass. */
  firstChange: { file: string; line: number; name: string } | undefined;
  /** Some name was used before its definition, or is defined nowhere yet. */
  usedUndefinedOrForward = false;

  /**
   * Undefined until the first origin statement; location() throws until then, so labels,
   * instructions and data before it are reported as errors.
   */
  private pc: number | undefined;
  /**
   * This counter and the next only ever grow. evaluateTracked compares them before and after an
   * expression, so they must not be reset in the middle of a pass.
   */
  private unknownValues = 0;
  private forwardUses = 0;
  private overflowReported = false;
  private overlapReported = false;
  private ctx!: Context;
  private line = 0;
  private readonly lookupName = (name: string) => this.lookup(name);
  private readonly locationValue = () => this.location();

  constructor(private readonly input: PassInput) {}

  run(): void {
    const parsed = this.input.loadFile(this.input.entry);
    const scope = new Scope('', null, { current: this.symbols, previous: this.input.previous });
    this.ctx = { scope, file: this.input.entry, calls: [], depth: 0 };
    if (!parsed) {
      this.report(`File not found ${this.input.entry}`);
      return;
    }
    try {
      this.runStatements(parsed.statements, this.ctx);
    } catch (error) {
      // Errors of single statements are caught in runStatements; only a nesting error stops the
      // whole pass, and anything else is a program fault and goes on to the caller.
      if (!(error instanceof NestingError)) throw error;
      this.report(error.message);
    }
  }

  /** True when this pass's output can be trusted: every value it used was final. */
  isSettled(): boolean {
    // Without such uses every value came from this pass, so even a first pass, in which every
    // definition counts as new, is enough. Otherwise the definitions must repeat the previous pass
    // in value and in number. Reported errors play no part here.
    if (!this.usedUndefinedOrForward) return true;
    return !this.firstChange && this.definitions === this.input.previousDefinitions;
  }

  /** Innermost call first; a deep chain is shortened to its two innermost calls and the outermost one. */
  private callChain(): string {
    // Copied first because reverse() works in place and the array belongs to the context. Calls
    // a:1, b:2, c:3, d:4 (outermost first) read "d:4, called at c:3, ..., called at a:1".
    const calls = [...this.ctx.calls].reverse();
    if (calls.length === 0) return '';
    const chain =
      calls.length > 3
        ? `${calls.slice(0, 2).join(', called at ')}, ..., called at ${calls[calls.length - 1]}`
        : calls.join(', called at ');
    return ` (in a macro called at ${chain})`;
  }

  private report(message: string): void {
    const where = this.callChain();
    this.errors.push({ file: this.ctx.file, line: this.line, message: message + where });
  }

  /**
   * Runs statements under the given context and then puts back the caller's context and line. An
   * expression or instruction error costs only its own statement; the next one still runs. The
   * restore is deliberately not in a finally block's place: when a nesting error passes through,
   * context and line stay at the innermost statement, and run() reports the error there.
   */
  private runStatements(statements: Statement[], ctx: Context): void {
    const outer = this.ctx;
    const outerLine = this.line;
    this.ctx = ctx;
    for (const statement of statements) {
      this.line = statement.line;
      try {
        this.runStatement(statement);
      } catch (error) {
        if (!(error instanceof ExpressionError || error instanceof InstructionError)) throw error;
        this.report(error.message);
      }
    }
    this.ctx = outer;
    this.line = outerLine;
  }

  private evaluate(expr: Expr): number {
    if (expr.kind === 'number') return expr.value;
    return evaluate(expr, this.lookupName, this.locationValue);
  }

  /**
   * Evaluates and tells whether the value is known (no name in it was undefined in this and the last pass)
   * and whether a name in it is one used before its definition.
   */
  private evaluateTracked(expr: Expr): { value: number; known: boolean; forward: boolean } {
    // Counters rather than flags, so that only names looked up by this one expression make a
    // difference, whatever was met earlier in the pass.
    const [unknownBefore, forwardBefore] = [this.unknownValues, this.forwardUses];
    const value = this.evaluate(expr);
    return { value, known: this.unknownValues === unknownBefore, forward: this.forwardUses !== forwardBefore };
  }

  /**
   * Resolves a name from the current scope outwards. A name found nowhere is reported and counts
   * as 0, so evaluation goes on and the caller learns from evaluateTracked that the value is not
   * real.
   */
  private lookup(name: string): number {
    const found = this.ctx.scope.lookup(name);
    // Must come before the test below, so that the very use that reveals a forward name already
    // counts as one.
    if (found.found !== 'now') this.input.forwardNames.add(name);
    if (this.input.forwardNames.has(name)) this.forwardUses++;
    if (found.found === 'now') return found.value;
    this.usedUndefinedOrForward = true;
    if (found.found === 'before') return found.value;
    this.unknownValues++;
    this.report(`Undefined symbol '${name}'`);
    return 0;
  }

  private location(): number {
    if (this.pc === undefined) throw new ExpressionError('The location counter is not set yet (set it with * = address)');
    return this.pc;
  }

  /**
   * Defines a name in the current scope only, so an inner scope may reuse an outer name. A second
   * definition in the same scope is reported and the first value stays.
   */
  private define(name: string, value: number): void {
    const { scope, file } = this.ctx;
    if (scope.symbols.has(name)) {
      this.report(`Symbol '${name}' is already defined`);
      return;
    }
    scope.symbols.set(name, value);
    this.definitions++;
    // In a first pass previousValue is undefined, so the first definition made is already a
    // change.
    if (!this.firstChange && scope.previousValue(name) !== value) this.firstChange = { file, line: this.line, name };
  }

  /**
   * Writes bytes at the location counter and moves it on. The counter moves even when the bytes
   * run past the limit and are dropped, so later labels still get distinct addresses. Ending
   * exactly at ADDRESS_LIMIT is allowed: the last byte then sits just below it. Overflow and
   * overlap are each reported once until the next origin statement.
   */
  private emit(data: ArrayLike<number>): void {
    const address = this.location();
    this.pc = address + data.length;
    if (this.pc > ADDRESS_LIMIT) {
      if (!this.overflowReported) this.report('The location counter is past $FFFF');
      this.overflowReported = true;
      return;
    }
    const overlap = this.output.write(address, data);
    if (overlap >= 0 && !this.overlapReported) {
      this.report(`Output overlaps earlier output at ${hex(overlap, 4)}`);
      this.overlapReported = true;
    }
  }

  /**
   * Both ends are inclusive. The throw ends the statement before it emits anything, so the
   * location counter stays where it was.
   */
  private checkRange(value: number, low: number, high: number, what: string): void {
    if (value < low || value > high) throw new ExpressionError(`${what} ${value} is out of range (${low} to ${high})`);
  }

  private runStatement(statement: Statement): void {
    switch (statement.kind) {
      case 'label':
        // Defined before its block runs, so the label holds the address where the block starts and
        // belongs to the scope outside the block.
        this.define(statement.name, this.location());
        if (statement.block) this.runBlock(statement.block, `${this.ctx.scope.key}/${statement.name}`);
        return;
      case 'instruction': {
        const pc = this.location();
        const key = `${this.ctx.scope.key}|${this.ctx.file}:${statement.line}`;
        this.emit(
          encodeInstruction(statement.mnemonic, statement.operand, pc, {
            evaluate: (expr) => this.evaluateTracked(expr),
            keepAbsolute: this.input.absoluteOperands.has(key),
            markAbsolute: () => this.input.absoluteOperands.add(key),
          }),
        );
        return;
      }
      case 'origin': {
        const { value, known } = this.evaluateTracked(statement.address);
        // Range checks wait until the value is known, since an undefined name stands in as 0 and
        // could fail them for no reason.
        if (known && value >= ADDRESS_LIMIT) throw new ExpressionError('The location counter is past $FFFF');
        if (known) this.checkRange(value, 0, ADDRESS_LIMIT - 1, 'Address');
        // An unknown address is still set, so the statements after it can run in this pass.
        this.pc = value;
        this.overlapReported = false;
        this.overflowReported = false;
        return;
      }
      case 'let': {
        const { value, forward } = this.evaluateTracked(statement.value);
        // Passes the mark on: if a is used before its definition, a name set to a+1 is treated as
        // forward too, and so is a name set from that one.
        if (forward) this.input.forwardNames.add(statement.name);
        this.define(statement.name, value);
        return;
      }
      case 'macro':
        // Macros have no fallback to the previous pass, so a definition must run before the first
        // call. The file is kept because the body's errors belong to it, not to the caller's file.
        if (this.ctx.scope.macros.has(statement.name)) this.report(`Macro '${statement.name}' is already defined`);
        else this.ctx.scope.macros.set(statement.name, { params: statement.params, body: statement.body, file: this.ctx.file });
        return;
      case 'call':
        this.expandMacro(statement.name, statement.args);
        return;
      case 'if': {
        // The branch shares the current context, so its symbols and macros land in the surrounding
        // scope. An undefined name is reported and counts as 0 in the condition.
        const branch = this.evaluate(statement.condition) !== 0 ? statement.then : statement.else;
        if (branch) this.runStatements(branch, this.ctx);
        return;
      }
      case 'bytes':
        this.emit(statement.data);
        return;
      case 'data':
        this.emitData(statement.size, statement.values);
        return;
      case 'fill': {
        const count = this.evaluateTracked(statement.count);
        const value = statement.value ? this.evaluateTracked(statement.value) : { value: 0, known: true };
        // Without a known count nothing is emitted, and the location counter does not move.
        if (!count.known) return;
        this.checkRange(count.value, 0, ADDRESS_LIMIT, 'Fill count');
        if (value.known) this.checkRange(value.value, -128, 255, 'Byte value');
        // The mask turns negative values into their two's complement byte: -1 becomes 255 and -128
        // becomes 128.
        this.emit(new Uint8Array(count.value).fill(value.value & 0xff));
        return;
      }
      case 'error':
        this.report(statement.message);
        return;
      case 'include':
        this.include(statement.name);
        return;
    }
  }

  private checkNesting(): void {
    if (this.ctx.depth >= MAX_NESTING) throw new NestingError('Blocks, macros or includes are nested too deeply');
  }

  /**
   * Opens a child scope of the current one, which lets a macro body see the names at its call
   * site. A plain block keeps the current file and call list; a macro expansion passes its own.
   */
  private runBlock(statements: Statement[], key: string, file = this.ctx.file, calls = this.ctx.calls): void {
    this.checkNesting();
    const scope = new Scope(key, this.ctx.scope, { current: this.symbols, previous: this.input.previous });
    this.runStatements(statements, { scope, file, calls, depth: this.ctx.depth + 1 });
  }

  /**
   * Gathers all bytes before the single emit, so the location counter reads as the start of the
   * statement in every value. Words go low byte first: -2 gives 254, 255. One value out of range
   * drops the whole statement's data.
   */
  private emitData(size: 1 | 2, values: Expr[]): void {
    const bytes: number[] = [];
    for (const expr of values) {
      const { value, known } = this.evaluateTracked(expr);
      if (size === 1) {
        if (known) this.checkRange(value, -128, 255, 'Byte value');
        bytes.push(value & 0xff);
      } else {
        if (known) this.checkRange(value, -32768, 65535, 'Word value');
        bytes.push(value & 0xff, (value >> 8) & 0xff);
      }
    }
    this.emit(bytes);
  }

  private expandMacro(name: string, argExprs: Expr[]): void {
    const macro = this.ctx.scope.findMacro(name);
    if (!macro) throw new ExpressionError(`Undefined macro '${name}'`);
    if (argExprs.length !== macro.params.length) {
      throw new ExpressionError(`Macro '${name}' takes ${macro.params.length} argument(s), not ${argExprs.length}`);
    }
    // Evaluated here, while the context is still the caller's, so arguments cannot pick up names
    // from inside the expansion.
    const args = argExprs.map((expr) => this.evaluate(expr));
    const key = this.ctx.scope.nextExpansionKey(name);
    const callSite = `${this.ctx.file}:${this.line}`;
    // Parameters become definitions in the expansion's own scope, placed before the body so that
    // it finds them; a body that defines a parameter's name again gets the duplicate error.
    const body: Statement[] = [
      ...macro.params.map((param, i): Statement => ({ kind: 'let', name: param, value: { kind: 'number', value: args[i] }, line: this.line })),
      ...macro.body,
    ];
    this.runBlock(body, key, macro.file, [...this.ctx.calls, callSite]);
  }

  /**
   * Runs the file's statements in the current scope, as if they stood at this place, with only the
   * file name and depth changed. A file that includes itself without a condition ends at the
   * nesting limit.
   */
  private include(name: string): void {
    const parsed = this.input.loadFile(name);
    if (!parsed) throw new ExpressionError(`File not found ${name}`);
    this.checkNesting();
    this.runStatements(parsed.statements, { ...this.ctx, file: name, depth: this.ctx.depth + 1 });
  }
}
