// A cursor over one file's tokens, with the checks the statement and expression parsers share.

import type { Token } from './lexer';

export class ParseError extends Error {}

export function describeToken(token: Token): string {
  switch (token.kind) {
    case 'newline':
      return 'end of line';
    case 'eof':
      return 'end of file';
    case 'number':
      return `number ${token.value}`;
    case 'string':
      return `"${token.text}"`;
    case 'bytes':
      return 'a list of numbers';
    default:
      return `'${token.text}'`;
  }
}

export class TokenStream {
  pos = 0;

  constructor(private readonly tokens: Token[]) {}

  /**
   * Looking past the end gives the last token again, so the list must hold at least one token and
   * end with the end-of-file token, or the skipping loops below would not stop.
   */
  peek(offset = 0): Token {
    return this.tokens[Math.min(this.pos + offset, this.tokens.length - 1)];
  }

  /**
   * Stays on the end-of-file token, so reading on at the end keeps returning it.
   */
  next(): Token {
    const token = this.peek();
    if (token.kind !== 'eof') this.pos++;
    return token;
  }

  isPunct(text: string, offset = 0): boolean {
    const token = this.peek(offset);
    return token.kind === 'punct' && token.text === text;
  }

  /**
   * Like the two methods after it, moves on only when the token matches; on an error the position
   * still points at the unexpected token.
   */
  expectPunct(text: string): void {
    if (!this.isPunct(text)) throw new ParseError(`Expected '${text}' but found ${describeToken(this.peek())}`);
    this.pos++;
  }

  expectIdent(what: string): string {
    const token = this.peek();
    if (token.kind !== 'ident') throw new ParseError(`Expected ${what} but found ${describeToken(token)}`);
    this.pos++;
    return token.text;
  }

  expectString(what: string): string {
    const token = this.peek();
    if (token.kind !== 'string') throw new ParseError(`Expected ${what} in double quotes but found ${describeToken(token)}`);
    this.pos++;
    return token.text;
  }

  /** A statement ends at a line break, at the end of the file or at the "}" that closes its block. */
  atStatementEnd(): boolean {
    // Only looks: the line break or "}" is left for the caller to consume.
    const token = this.peek();
    return token.kind === 'newline' || token.kind === 'eof' || (token.kind === 'punct' && token.text === '}');
  }

  skipNewlines(): void {
    while (this.peek().kind === 'newline') this.pos++;
  }

  /**
   * Stops in front of the line break without consuming it, even if a "}" comes earlier on the
   * line.
   */
  skipLine(): void {
    while (this.peek().kind !== 'newline' && this.peek().kind !== 'eof') this.pos++;
  }
}
