// Turns one source file into tokens. Line breaks are tokens of their own because statements end at them;
// braces may still carry a block over several lines.

import { isMnemonic } from './opcodes';

export type TokenKind = 'ident' | 'number' | 'string' | 'punct' | 'newline' | 'eof';

export interface Token {
  kind: TokenKind;
  /** Identifier name, punctuation text or string contents. */
  text: string;
  /** Value of a number token. */
  value: number;
  line: number;
}

export interface LexError {
  line: number;
  message: string;
}

const TWO_CHAR_PUNCT = new Set(['<<', '>>', '<=', '>=', '==', '!=']);
const ONE_CHAR_PUNCT = new Set([...'+-*/%&|<>=!(),:#{}']);

function isIdentStart(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

function isIdentChar(c: number): boolean {
  return isIdentStart(c) || (c >= 48 && c <= 57);
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/** A "%" starts a binary literal where a value is expected, and is the remainder operator after one.
 *  Directive names and mnemonics are followed by values. */
function endsValue(tokens: Token[]): boolean {
  const last = tokens[tokens.length - 1];
  if (!last) return false;
  if (last.kind === 'ident') {
    const before = tokens[tokens.length - 2];
    return !isMnemonic(last.text) && !(before?.kind === 'punct' && before.text === '!');
  }
  return last.kind === 'number' || (last.kind === 'punct' && last.text === ')');
}

export function tokenize(source: string): { tokens: Token[]; errors: LexError[] } {
  const tokens: Token[] = [];
  const errors: LexError[] = [];
  const n = source.length;
  let line = 1;
  let i = 0;
  const push = (kind: TokenKind, text: string, value = 0) => {
    tokens.push({ kind, text, value, line });
  };
  while (i < n) {
    const c = source.charCodeAt(i);
    if (c === 10) {
      push('newline', '\n');
      line++;
      i++;
    } else if (c === 32 || c === 9 || c === 13) {
      i++;
    } else if (c === 59 || (c === 47 && source.charCodeAt(i + 1) === 47)) {
      while (i < n && source.charCodeAt(i) !== 10) i++;
    } else if (c >= 48 && c <= 57) {
      let value = 0;
      while (i < n) {
        const d = source.charCodeAt(i);
        if (d < 48 || d > 57) break;
        value = value * 10 + (d - 48);
        i++;
      }
      push('number', '', value);
    } else if (c === 36 && hexDigit(source.charCodeAt(i + 1)) >= 0) {
      let value = 0;
      i++;
      for (let d = hexDigit(source.charCodeAt(i)); d >= 0; d = hexDigit(source.charCodeAt(i))) {
        value = value * 16 + d;
        i++;
      }
      push('number', '', value);
    } else if (c === 37 && !endsValue(tokens) && (source[i + 1] === '0' || source[i + 1] === '1')) {
      let value = 0;
      i++;
      while (i < n && (source[i] === '0' || source[i] === '1')) {
        value = value * 2 + (source.charCodeAt(i) - 48);
        i++;
      }
      push('number', '', value);
    } else if (isIdentStart(c)) {
      const start = i;
      while (i < n && isIdentChar(source.charCodeAt(i))) i++;
      push('ident', source.slice(start, i));
    } else if (c === 34) {
      const end = source.indexOf('"', i + 1);
      const lineEnd = source.indexOf('\n', i + 1);
      if (end < 0 || (lineEnd >= 0 && lineEnd < end)) {
        errors.push({ line, message: 'Unterminated string' });
        i = lineEnd < 0 ? n : lineEnd;
      } else {
        push('string', source.slice(i + 1, end));
        i = end + 1;
      }
    } else {
      const two = source.slice(i, i + 2);
      if (TWO_CHAR_PUNCT.has(two)) {
        push('punct', two);
        i += 2;
      } else if (ONE_CHAR_PUNCT.has(source[i])) {
        push('punct', source[i]);
        i++;
      } else {
        errors.push({ line, message: `Unexpected character '${source[i]}'` });
        i++;
      }
    }
  }
  push('newline', '\n');
  push('eof', '');
  return { tokens, errors };
}
