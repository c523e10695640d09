// Parses a file's tokens into statements. A !byte line of literals becomes ready bytes, so the passes over
// a large data file only copy them.

import type { Expr, OperandSyntax, Statement } from './ast';
import { parseExpression } from './expressionParser';
import { tokenize, type LexError, type Token } from './lexer';
import { isMnemonic } from './opcodes';
import { ParseError, TokenStream, describeToken } from './tokenStream';

/**
 * Statements are kept even when there are errors, so the passes can still run and report their own
 * errors beside these.
 */
export interface ParsedFile {
  statements: Statement[];
  errors: LexError[];
}

const DATA_SIZES: Readonly<Record<string, 1 | 2>> = { byte: 1, word: 2 };

/**
 * A recursive-descent parser in which all methods share one position in the token stream. A method
 * that fails throws a ParseError, and the innermost parseStatements catches it, records it and
 * goes on.
 */
class Parser {
  private readonly tokens: TokenStream;
  readonly errors: LexError[] = [];

  constructor(tokens: Token[]) {
    this.tokens = new TokenStream(tokens);
  }

  /** Statements up to the end of the file, or up to the "}" that closes a block. */
  parseStatements(inBlock: boolean): Statement[] {
    const statements: Statement[] = [];
    for (;;) {
      this.tokens.skipNewlines();
      const token = this.tokens.peek();
      if (token.kind === 'eof') {
        // Each block still open records this on the same line; the assembler drops the repeats.
        if (inBlock) this.errors.push({ line: token.line, message: "Missing '}' at end of file" });
        return statements;
      }
      if (this.tokens.isPunct('}')) {
        // The brace is consumed before anything else, so a caller resumes just after its block,
        // and a stray brace cannot hold the loop in place.
        this.tokens.pos++;
        if (inBlock) return statements;
        this.errors.push({ line: token.line, message: "Unexpected '}'" });
        continue;
      }
      // An error costs the rest of its line, not the file or the enclosing block. What was already
      // pushed stays: in "loop: lda #" the label survives although the instruction fails.
      try {
        this.parseStatement(statements);
        if (!this.tokens.atStatementEnd()) throw new ParseError(`Unexpected ${describeToken(this.tokens.peek())}`);
      } catch (error) {
        // Anything but a ParseError is a fault in the program rather than in the source, so it is
        // passed on.
        if (!(error instanceof ParseError)) throw error;
        this.errors.push({ line: token.line, message: error.message });
        this.tokens.skipLine();
      }
    }
  }

  /**
   * Appends to `out` instead of returning a statement, because one line can give several: "start:
   * lda #1" adds a label and then an instruction.
   */
  private parseStatement(out: Statement[]): void {
    const token = this.tokens.peek();
    const line = token.line;
    if (token.kind === 'punct' && token.text === '!' && this.tokens.peek(1).kind === 'ident') {
      this.tokens.pos++;
      out.push(this.parseDirective(this.tokens.next().text.toLowerCase(), line));
      return;
    }
    if (token.kind === 'punct' && token.text === '+' && this.tokens.peek(1).kind === 'ident') {
      this.tokens.pos++;
      const name = this.tokens.next().text;
      out.push({ kind: 'call', name, args: this.tokens.isPunct('(') ? this.parseList() : [], line });
      return;
    }
    if (token.kind === 'punct' && token.text === '*' && this.tokens.isPunct('=', 1)) {
      this.tokens.pos += 2;
      out.push({ kind: 'origin', address: parseExpression(this.tokens), line });
      return;
    }
    if (token.kind !== 'ident') throw new ParseError(`Unexpected ${describeToken(token)}`);
    this.tokens.pos++;
    // The colon is tested before the mnemonic, so "inc:" defines a label while "inc" alone is an
    // instruction.
    if (this.tokens.isPunct(':')) {
      this.tokens.pos++;
      if (this.tokens.isPunct('{')) {
        this.tokens.pos++;
        out.push({ kind: 'label', name: token.text, block: this.parseStatements(true), line });
        return;
      }
    } else if (isMnemonic(token.text)) {
      out.push({ kind: 'instruction', mnemonic: token.text.toLowerCase(), operand: this.parseOperand(), line });
      return;
    }
    // A label, with or without its colon; a statement may follow it on the same line.
    out.push({ kind: 'label', name: token.text, line });
    // Any other word counts as a label, so "ldq #1" yields the label ldq and then an error at the
    // "#".
    if (!this.tokens.atStatementEnd()) this.parseStatement(out);
  }

  private parseDirective(name: string, line: number): Statement {
    switch (name) {
      case 'let': {
        const symbol = this.tokens.expectIdent('a symbol name');
        this.tokens.expectPunct('=');
        return { kind: 'let', name: symbol, value: parseExpression(this.tokens), line };
      }
      case 'macro': {
        const macroName = this.tokens.expectIdent('a macro name');
        const params: string[] = [];
        if (this.tokens.isPunct('(')) {
          this.tokens.pos++;
          // The comma is demanded only when no ")" follows the name, so "()" gives no parameters
          // and a trailing comma is accepted.
          while (!this.tokens.isPunct(')')) {
            params.push(this.tokens.expectIdent('a parameter name'));
            if (!this.tokens.isPunct(')')) this.tokens.expectPunct(',');
          }
          this.tokens.pos++;
        }
        this.tokens.expectPunct('{');
        return { kind: 'macro', name: macroName, params, body: this.parseStatements(true), line };
      }
      case 'if': {
        const condition = parseExpression(this.tokens);
        this.tokens.expectPunct('{');
        const then = this.parseStatements(true);
        // An else may stand on a later line than the closing brace, so newlines are skipped to
        // look for it. If there is none, the position goes back; otherwise the newline ending this
        // statement would be lost and the next line reported as unexpected.
        const save = this.tokens.pos;
        this.tokens.skipNewlines();
        const next = this.tokens.peek();
        if (next.kind === 'ident' && next.text.toLowerCase() === 'else') {
          this.tokens.pos++;
          this.tokens.expectPunct('{');
          return { kind: 'if', condition, then, else: this.parseStatements(true), line };
        }
        this.tokens.pos = save;
        return { kind: 'if', condition, then, line };
      }
      case 'fill': {
        const count = parseExpression(this.tokens);
        if (!this.tokens.isPunct(',')) return { kind: 'fill', count, line };
        this.tokens.pos++;
        return { kind: 'fill', count, value: parseExpression(this.tokens), line };
      }
      case 'error':
        return { kind: 'error', message: this.tokens.expectString('a message'), line };
      case 'include':
        return { kind: 'include', name: this.tokens.expectString('a file name'), line };
    }
    const size = DATA_SIZES[name];
    if (!size) throw new ParseError(`Unknown directive '!${name}'`);
    const list = this.tokens.peek();
    // The lexer makes this token only after !byte, and always with its data, so the size needs no
    // check here.
    if (list.kind === 'bytes') {
      this.tokens.pos++;
      return { kind: 'bytes', data: list.data!, line };
    }
    return this.parseData(size, line);
  }

  /** The values of !byte and !word; a !byte line whose values all fold to byte-sized numbers becomes bytes. */
  private parseData(size: 1 | 2, line: number): Statement {
    const values = [parseExpression(this.tokens)];
    while (this.tokens.isPunct(',')) {
      this.tokens.pos++;
      values.push(parseExpression(this.tokens));
    }
    // "!byte -1, 255" arrives here because the lexer's quick scan refuses the minus sign, and it
    // becomes FF FF. A single symbol or a 256 leaves the whole list as expressions for the passes.
    if (size === 1 && values.every((v) => v.kind === 'number' && v.value >= -128 && v.value <= 255)) {
      return { kind: 'bytes', data: Uint8Array.from(values, (v) => (v as { value: number }).value & 0xff), line };
    }
    return { kind: 'data', size, values, line };
  }

  /** A parenthesised, comma-separated list of expressions (possibly empty). */
  private parseList(): Expr[] {
    this.tokens.expectPunct('(');
    const list: Expr[] = [];
    while (!this.tokens.isPunct(')')) {
      list.push(parseExpression(this.tokens));
      if (!this.tokens.isPunct(')')) this.tokens.expectPunct(',');
    }
    this.tokens.pos++;
    return list;
  }

  private parseIndex(): 'x' | 'y' {
    const register = this.tokens.expectIdent('an index register').toLowerCase();
    if (register !== 'x' && register !== 'y') throw new ParseError(`Expected X or Y as index but found '${register}'`);
    return register;
  }

  private parseOperand(): OperandSyntax {
    if (this.tokens.atStatementEnd()) return { form: 'none' };
    const token = this.tokens.peek();
    // "asl a" means the accumulator, but in "lda a+1" or "lda a,x" the name is a symbol, so the
    // step is undone unless the statement ends right after it.
    if (token.kind === 'ident' && token.text.toLowerCase() === 'a') {
      this.tokens.pos++;
      if (this.tokens.atStatementEnd()) return { form: 'accumulator' };
      this.tokens.pos--;
    }
    if (this.tokens.isPunct('#')) {
      this.tokens.pos++;
      return { form: 'immediate', value: parseExpression(this.tokens) };
    }
    // An opening bracket may mean indirection or mere grouping, and only what follows the matching
    // bracket tells which. The position is kept so the operand can be read again.
    if (this.tokens.isPunct('(')) {
      const start = this.tokens.pos;
      this.tokens.pos++;
      const value = parseExpression(this.tokens);
      if (this.tokens.isPunct(',')) {
        this.tokens.pos++;
        if (this.parseIndex() !== 'x') throw new ParseError('Indirect addressing before the bracket takes X only');
        this.tokens.expectPunct(')');
        return { form: 'indirectX', value };
      }
      this.tokens.expectPunct(')');
      // This holds for any mnemonic: "lda (5)" is also read as indirect, and encodeInstruction
      // then rejects it because LDA has no such mode.
      if (this.tokens.atStatementEnd()) return { form: 'indirect', value };
      if (this.tokens.isPunct(',')) {
        this.tokens.pos++;
        if (this.parseIndex() !== 'y') throw new ParseError('Indirect addressing after the bracket takes Y only');
        return { form: 'indirectY', value };
      }
      // Brackets that only group the start of an address expression.
      this.tokens.pos = start;
    }
    // After grouping brackets the expression is read again from its start, so "(base+1)*2" is
    // parsed whole, with the usual precedence.
    const value = parseExpression(this.tokens);
    if (!this.tokens.isPunct(',')) return { form: 'direct', value };
    this.tokens.pos++;
    return { form: 'direct', value, index: this.parseIndex() };
  }
}

export function parseSource(source: string): ParsedFile {
  const { tokens, errors } = tokenize(source);
  const parser = new Parser(tokens);
  const statements = parser.parseStatements(false);
  // The sort merges both lists by line. It is stable, so on one line the lexer's errors come
  // before the parser's.
  return { statements, errors: [...errors, ...parser.errors].sort((a, b) => a.line - b.line) };
}
