// Expression arithmetic: the operators' meaning, shared by constant folding in the parser and by the passes.
// Values are whole numbers; comparisons give 1 or 0.

import type { BinaryOp, Expr } from './ast';

export class ExpressionError extends Error {}

export function applyUnary(op: '-' | '<' | '>', value: number): number {
  if (op === '-') return -value;
  return op === '<' ? value & 0xff : (value >> 8) & 0xff;
}

export function applyBinary(op: BinaryOp, a: number, b: number): number {
  switch (op) {
    case '*':
      return a * b;
    case '/':
      if (b === 0) throw new ExpressionError('Division by zero');
      return Math.trunc(a / b);
    case '%':
      if (b === 0) throw new ExpressionError('Division by zero');
      return a % b;
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '<<':
      return a << b;
    case '>>':
      return a >> b;
    case '<':
      return a < b ? 1 : 0;
    case '<=':
      return a <= b ? 1 : 0;
    case '>':
      return a > b ? 1 : 0;
    case '>=':
      return a >= b ? 1 : 0;
    case '==':
      return a === b ? 1 : 0;
    case '!=':
      return a !== b ? 1 : 0;
    case '&':
      return a & b;
    case '|':
      return a | b;
  }
}

/** Looks a symbol up; the passes decide what a name not (yet) defined stands for. */
export type SymbolLookup = (name: string) => number;

export function evaluate(expr: Expr, lookup: SymbolLookup, pc: () => number): number {
  switch (expr.kind) {
    case 'number':
      return expr.value;
    case 'symbol':
      return lookup(expr.name);
    case 'pc':
      return pc();
    case 'unary':
      return applyUnary(expr.op, evaluate(expr.operand, lookup, pc));
    case 'binary':
      return applyBinary(expr.op, evaluate(expr.left, lookup, pc), evaluate(expr.right, lookup, pc));
  }
}
