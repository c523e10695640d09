// Parses a file's tokens into statements. Expressions made only of literals are folded here, and a !byte
// line of literals becomes ready bytes, so the passes over a large data file only copy them.

import type { BinaryOp, Expr, OperandSyntax, Statement } from './ast';
import { ExpressionError, applyBinary, applyUnary } from './expressions';
import { tokenize, type LexError, type Token } from './lexer';
import { isMnemonic } from './opcodes';

export interface ParsedFile {
  statements: Statement[];
  errors: LexError[];
}

class ParseError extends Error {}

/** Binary operators from the loosest to the tightest binding; the low- and high-byte operators sit between
 *  the comparisons and the shifts, so "<label+1" is the low byte of label+1. */
const BINARY_LEVELS: readonly (readonly BinaryOp[])[] = [
  ['|'],
  ['&'],
  ['==', '!=', '<', '<=', '>', '>='],
  ['<<', '>>'],
  ['+', '-'],
  ['*', '/', '%'],
];
const LOW_HIGH_LEVEL = 3;

const DATA_SIZES: Readonly<Record<string, 1 | 2>> = { byte: 1, word: 2 };

function describe(token: Token): string {
  switch (token.kind) {
    case 'newline':
      return 'end of line';
    case 'eof':
      return 'end of file';
    case 'number':
      return `number ${token.value}`;
    case 'string':
      return `"${token.text}"`;
    default:
      return `'${token.text}'`;
  }
}

function fold(expr: Expr): Expr {
  try {
    if (expr.kind === 'unary' && expr.operand.kind === 'number') {
      return { kind: 'number', value: applyUnary(expr.op, expr.operand.value) };
    }
    if (expr.kind === 'binary' && expr.left.kind === 'number' && expr.right.kind === 'number') {
      return { kind: 'number', value: applyBinary(expr.op, expr.left.value, expr.right.value) };
    }
  } catch (error) {
    // A literal division by zero is reported when the passes evaluate it, with its line.
    if (!(error instanceof ExpressionError)) throw error;
  }
  return expr;
}

class Parser {
  private pos = 0;
  readonly errors: LexError[] = [];

  constructor(private readonly tokens: Token[]) {}

  private peek(offset = 0): Token {
    return this.tokens[Math.min(this.pos + offset, this.tokens.length - 1)];
  }

  private next(): Token {
    const token = this.peek();
    if (token.kind !== 'eof') this.pos++;
    return token;
  }

  private isPunct(text: string, offset = 0): boolean {
    const token = this.peek(offset);
    return token.kind === 'punct' && token.text === text;
  }

  private expectPunct(text: string): void {
    if (!this.isPunct(text)) throw new ParseError(`Expected '${text}' but found ${describe(this.peek())}`);
    this.pos++;
  }

  private expectIdent(what: string): string {
    const token = this.peek();
    if (token.kind !== 'ident') throw new ParseError(`Expected ${what} but found ${describe(token)}`);
    this.pos++;
    return token.text;
  }

  private expectString(what: string): string {
    const token = this.peek();
    if (token.kind !== 'string') throw new ParseError(`Expected ${what} in double quotes but found ${describe(token)}`);
    this.pos++;
    return token.text;
  }

  private atStatementEnd(): boolean {
    const token = this.peek();
    return token.kind === 'newline' || token.kind === 'eof' || (token.kind === 'punct' && token.text === '}');
  }

  private skipNewlines(): void {
    while (this.peek().kind === 'newline') this.pos++;
  }

  private skipLine(): void {
    while (this.peek().kind !== 'newline' && this.peek().kind !== 'eof') this.pos++;
  }

  /** Statements up to the end of the file, or up to the "}" that closes a block. */
  parseStatements(inBlock: boolean): Statement[] {
    const statements: Statement[] = [];
    for (;;) {
      this.skipNewlines();
      const token = this.peek();
      if (token.kind === 'eof') {
        if (inBlock) this.errors.push({ line: token.line, message: "Missing '}' at end of file" });
        return statements;
      }
      if (this.isPunct('}')) {
        this.pos++;
        if (inBlock) return statements;
        this.errors.push({ line: token.line, message: "Unexpected '}'" });
        continue;
      }
      try {
        this.parseStatement(statements);
        if (!this.atStatementEnd()) throw new ParseError(`Unexpected ${describe(this.peek())}`);
      } catch (error) {
        if (!(error instanceof ParseError)) throw error;
        this.errors.push({ line: token.line, message: error.message });
        this.skipLine();
      }
    }
  }

  private parseStatement(out: Statement[]): void {
    const token = this.peek();
    const line = token.line;
    if (token.kind === 'punct' && token.text === '!' && this.peek(1).kind === 'ident') {
      this.pos++;
      out.push(this.parseDirective(this.next().text.toLowerCase(), line));
      return;
    }
    if (token.kind === 'punct' && token.text === '+' && this.peek(1).kind === 'ident') {
      this.pos++;
      const name = this.next().text;
      out.push({ kind: 'call', name, args: this.isPunct('(') ? this.parseList() : [], line });
      return;
    }
    if (token.kind === 'punct' && token.text === '*' && this.isPunct('=', 1)) {
      this.pos += 2;
      out.push({ kind: 'origin', address: this.parseExpression(), line });
      return;
    }
    if (token.kind !== 'ident') throw new ParseError(`Unexpected ${describe(token)}`);
    this.pos++;
    if (this.isPunct(':')) {
      this.pos++;
      if (this.isPunct('{')) {
        this.pos++;
        out.push({ kind: 'label', name: token.text, block: this.parseStatements(true), line });
        return;
      }
    } else if (isMnemonic(token.text)) {
      out.push({ kind: 'instruction', mnemonic: token.text.toLowerCase(), operand: this.parseOperand(), line });
      return;
    }
    // A label, with or without its colon; a statement may follow it on the same line.
    out.push({ kind: 'label', name: token.text, line });
    if (!this.atStatementEnd()) this.parseStatement(out);
  }

  private parseDirective(name: string, line: number): Statement {
    switch (name) {
      case 'let': {
        const symbol = this.expectIdent('a symbol name');
        this.expectPunct('=');
        return { kind: 'let', name: symbol, value: this.parseExpression(), line };
      }
      case 'macro': {
        const macroName = this.expectIdent('a macro name');
        const params: string[] = [];
        if (this.isPunct('(')) {
          this.pos++;
          while (!this.isPunct(')')) {
            params.push(this.expectIdent('a parameter name'));
            if (!this.isPunct(')')) this.expectPunct(',');
          }
          this.pos++;
        }
        this.expectPunct('{');
        return { kind: 'macro', name: macroName, params, body: this.parseStatements(true), line };
      }
      case 'if': {
        const condition = this.parseExpression();
        this.expectPunct('{');
        const then = this.parseStatements(true);
        const save = this.pos;
        this.skipNewlines();
        const next = this.peek();
        if (next.kind === 'ident' && next.text.toLowerCase() === 'else') {
          this.pos++;
          this.expectPunct('{');
          return { kind: 'if', condition, then, else: this.parseStatements(true), line };
        }
        this.pos = save;
        return { kind: 'if', condition, then, line };
      }
      case 'fill': {
        const count = this.parseExpression();
        if (!this.isPunct(',')) return { kind: 'fill', count, line };
        this.pos++;
        return { kind: 'fill', count, value: this.parseExpression(), line };
      }
      case 'error':
        return { kind: 'error', message: this.expectString('a message'), line };
      case 'include':
        return { kind: 'include', name: this.expectString('a file name'), line };
    }
    const size = DATA_SIZES[name];
    if (!size) throw new ParseError(`Unknown directive '!${name}'`);
    const list = this.peek();
    if (list.kind === 'bytes') {
      this.pos++;
      return { kind: 'bytes', data: list.data!, line };
    }
    return this.parseData(size, line);
  }

  /** The values of !byte and !word. Plain numbers, the bulk of the players' data, skip the expression
   *  parser. */
  private parseData(size: 1 | 2, line: number): Statement {
    const values: Expr[] = [];
    let literalBytes = size === 1;
    for (;;) {
      const token = this.peek();
      const after = this.peek(1);
      let value: Expr;
      if (token.kind === 'number' && (after.kind === 'newline' || after.kind === 'eof' || (after.kind === 'punct' && (after.text === ',' || after.text === '}')))) {
        this.pos++;
        value = { kind: 'number', value: token.value };
      } else {
        value = this.parseExpression();
      }
      if (value.kind !== 'number' || value.value < -128 || value.value > 255) literalBytes = false;
      values.push(value);
      if (!this.isPunct(',')) break;
      this.pos++;
    }
    if (literalBytes) {
      return { kind: 'bytes', data: Uint8Array.from(values, (v) => (v as { value: number }).value & 0xff), line };
    }
    return { kind: 'data', size, values, line };
  }

  /** A parenthesised, comma-separated list of expressions (possibly empty). */
  private parseList(): Expr[] {
    this.expectPunct('(');
    const list: Expr[] = [];
    while (!this.isPunct(')')) {
      list.push(this.parseExpression());
      if (!this.isPunct(')')) this.expectPunct(',');
    }
    this.pos++;
    return list;
  }

  private parseIndex(): 'x' | 'y' {
    const register = this.expectIdent('an index register').toLowerCase();
    if (register !== 'x' && register !== 'y') throw new ParseError(`Expected X or Y as index but found '${register}'`);
    return register;
  }

  private parseOperand(): OperandSyntax {
    if (this.atStatementEnd()) return { form: 'none' };
    const token = this.peek();
    if (token.kind === 'ident' && token.text.toLowerCase() === 'a') {
      this.pos++;
      if (this.atStatementEnd()) return { form: 'accumulator' };
      this.pos--;
    }
    if (this.isPunct('#')) {
      this.pos++;
      return { form: 'immediate', value: this.parseExpression() };
    }
    if (this.isPunct('(')) {
      const start = this.pos;
      this.pos++;
      const value = this.parseExpression();
      if (this.isPunct(',')) {
        this.pos++;
        if (this.parseIndex() !== 'x') throw new ParseError('Indirect addressing before the bracket takes X only');
        this.expectPunct(')');
        return { form: 'indirectX', value };
      }
      this.expectPunct(')');
      if (this.atStatementEnd()) return { form: 'indirect', value };
      if (this.isPunct(',')) {
        this.pos++;
        if (this.parseIndex() !== 'y') throw new ParseError('Indirect addressing after the bracket takes Y only');
        return { form: 'indirectY', value };
      }
      // Brackets that only group the start of an address expression.
      this.pos = start;
    }
    const value = this.parseExpression();
    if (!this.isPunct(',')) return { form: 'direct', value };
    this.pos++;
    return { form: 'direct', value, index: this.parseIndex() };
  }

  parseExpression(): Expr {
    return this.parseLevel(0);
  }

  private parseLevel(level: number): Expr {
    if (level === BINARY_LEVELS.length) return this.parseUnary();
    if (level === LOW_HIGH_LEVEL && (this.isPunct('<') || this.isPunct('>'))) {
      const op = this.next().text as '<' | '>';
      return fold({ kind: 'unary', op, operand: this.parseLevel(level) });
    }
    const ops = BINARY_LEVELS[level];
    let left = this.parseLevel(level + 1);
    for (;;) {
      const token = this.peek();
      if (token.kind !== 'punct' || !ops.includes(token.text as BinaryOp)) return left;
      this.pos++;
      left = fold({ kind: 'binary', op: token.text as BinaryOp, left, right: this.parseLevel(level + 1) });
    }
  }

  private parseUnary(): Expr {
    if (this.isPunct('-')) {
      this.pos++;
      return fold({ kind: 'unary', op: '-', operand: this.parseUnary() });
    }
    return this.parsePrimary();
  }

  private parsePrimary(): Expr {
    const token = this.next();
    if (token.kind === 'number') return { kind: 'number', value: token.value };
    if (token.kind === 'ident') return { kind: 'symbol', name: token.text };
    if (token.kind === 'punct' && token.text === '*') return { kind: 'pc' };
    if (token.kind === 'punct' && token.text === '(') {
      const inner = this.parseExpression();
      this.expectPunct(')');
      return inner;
    }
    throw new ParseError(`Expected a value but found ${describe(token)}`);
  }
}

export function parseSource(source: string): ParsedFile {
  const { tokens, errors } = tokenize(source);
  const parser = new Parser(tokens);
  const statements = parser.parseStatements(false);
  return { statements, errors: [...errors, ...parser.errors].sort((a, b) => a.line - b.line) };
}
