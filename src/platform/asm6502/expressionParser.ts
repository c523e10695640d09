// Parses an expression. Parts made only of literals are folded at once, so the passes evaluate only what
// depends on symbols or on the location counter.

import type { BinaryOp, Expr } from './ast';
import { ExpressionError, applyBinary, applyUnary } from './expressions';
import { ParseError, describeToken, type TokenStream } from './tokenStream';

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

function parseLevel(tokens: TokenStream, level: number): Expr {
  if (level === BINARY_LEVELS.length) return parseUnary(tokens);
  if (level === LOW_HIGH_LEVEL && (tokens.isPunct('<') || tokens.isPunct('>'))) {
    const op = tokens.next().text as '<' | '>';
    return fold({ kind: 'unary', op, operand: parseLevel(tokens, level) });
  }
  const ops = BINARY_LEVELS[level];
  let left = parseLevel(tokens, level + 1);
  for (;;) {
    const token = tokens.peek();
    if (token.kind !== 'punct' || !ops.includes(token.text as BinaryOp)) return left;
    tokens.pos++;
    left = fold({ kind: 'binary', op: token.text as BinaryOp, left, right: parseLevel(tokens, level + 1) });
  }
}

function parseUnary(tokens: TokenStream): Expr {
  if (tokens.isPunct('-')) {
    tokens.pos++;
    return fold({ kind: 'unary', op: '-', operand: parseUnary(tokens) });
  }
  return parsePrimary(tokens);
}

function parsePrimary(tokens: TokenStream): Expr {
  const token = tokens.next();
  if (token.kind === 'number') return { kind: 'number', value: token.value };
  if (token.kind === 'ident') return { kind: 'symbol', name: token.text };
  if (token.kind === 'punct' && token.text === '*') return { kind: 'pc' };
  if (token.kind === 'punct' && token.text === '(') {
    const inner = parseExpression(tokens);
    tokens.expectPunct(')');
    return inner;
  }
  throw new ParseError(`Expected a value but found ${describeToken(token)}`);
}

export function parseExpression(tokens: TokenStream): Expr {
  return parseLevel(tokens, 0);
}
