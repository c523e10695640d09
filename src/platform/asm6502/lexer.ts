// Turns one source file into tokens. Line breaks are tokens of their own because statements end at them;
// braces may still carry a block over several lines.

import { isMnemonic } from './opcodes';

/** `bytes`: the whole list of plain numbers after a !byte, read in one step (the bulk of the players' data). */
export type TokenKind = 'ident' | 'number' | 'string' | 'punct' | 'bytes' | 'newline' | 'eof';

export interface Token {
  kind: TokenKind;
  /** Identifier name, punctuation text or string contents. */
  text: string;
  /** Value of a number token. */
  value: number;
  line: number;
  /** The values of a `bytes` token. */
  data?: Uint8Array;
}

export interface LexError {
  line: number;
  message: string;
}

const TWO_CHAR_PUNCT = new Set(['<<', '>>', '<=', '>=', '==', '!=']);
/** Characters that may begin a two-character operator. */
const PAIR_STARTS = new Set([...'<>=!']);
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

/** Reads "n, n, ..., n" of plain byte-sized numbers up to the end of the line (or a comment or "}"); answers
 *  the values and where the list ends, or undefined when the list holds anything else. */
function scanByteList(source: string, start: number): { data: Uint8Array; end: number } | undefined {
  const values: number[] = [];
  const n = source.length;
  let i = start;
  for (;;) {
    while (source.charCodeAt(i) === 32 || source.charCodeAt(i) === 9) i++;
    let c = source.charCodeAt(i);
    let value = 0;
    let digits = 0;
    if (c === 36) {
      for (i++; hexDigit(source.charCodeAt(i)) >= 0; i++, digits++) value = value * 16 + hexDigit(source.charCodeAt(i));
    } else if (c === 37) {
      for (i++, c = source.charCodeAt(i); c === 48 || c === 49; c = source.charCodeAt(++i), digits++) value = value * 2 + c - 48;
    } else {
      for (; c >= 48 && c <= 57; c = source.charCodeAt(++i), digits++) value = value * 10 + c - 48;
    }
    if (digits === 0 || value > 255 || isIdentChar(source.charCodeAt(i))) return undefined;
    values.push(value);
    while (source.charCodeAt(i) === 32 || source.charCodeAt(i) === 9 || source.charCodeAt(i) === 13) i++;
    c = source.charCodeAt(i);
    if (c === 44) {
      i++;
      continue;
    }
    if (i >= n || c === 10 || c === 59 || c === 125 || (c === 47 && source.charCodeAt(i + 1) === 47)) {
      return { data: Uint8Array.from(values), end: i };
    }
    return undefined;
  }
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
      const name = source.slice(start, i);
      push('ident', name);
      const before = tokens[tokens.length - 2];
      if (name.toLowerCase() === 'byte' && before?.kind === 'punct' && before.text === '!') {
        const list = scanByteList(source, i);
        if (list) {
          tokens.push({ kind: 'bytes', text: '', value: 0, line, data: list.data });
          i = list.end;
        }
      }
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
    } else if (c === 44) {
      push('punct', ',');
      i++;
    } else {
      const two = PAIR_STARTS.has(source[i]) ? source.slice(i, i + 2) : '';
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
