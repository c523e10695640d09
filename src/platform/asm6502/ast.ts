// The parsed form of a source file. Files are parsed once; every pass walks these records.

export type BinaryOp = '*' | '/' | '%' | '+' | '-' | '<<' | '>>' | '<' | '<=' | '>' | '>=' | '==' | '!=' | '&' | '|';

export type Expr =
  | { kind: 'number'; value: number }
  | { kind: 'symbol'; name: string }
  | { kind: 'pc' }
  | { kind: 'unary'; op: '-' | '<' | '>'; operand: Expr }
  | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr };

/** How an instruction's operand is written; the opcode table turns it into an addressing mode. */
export type OperandSyntax =
  | { form: 'none' }
  | { form: 'accumulator' }
  | { form: 'immediate'; value: Expr }
  | { form: 'direct'; value: Expr; index?: 'x' | 'y' }
  | { form: 'indirect'; value: Expr }
  | { form: 'indirectX'; value: Expr }
  | { form: 'indirectY'; value: Expr };

interface At {
  line: number;
}

export type Statement =
  | (At & { kind: 'label'; name: string; block?: Statement[] })
  | (At & { kind: 'instruction'; mnemonic: string; operand: OperandSyntax })
  | (At & { kind: 'origin'; address: Expr })
  | (At & { kind: 'let'; name: string; value: Expr })
  | (At & { kind: 'macro'; name: string; params: string[]; body: Statement[] })
  | (At & { kind: 'call'; name: string; args: Expr[] })
  | (At & { kind: 'if'; condition: Expr; then: Statement[]; else?: Statement[] })
  /** A !byte line whose values are all literals, ready to copy. */
  | (At & { kind: 'bytes'; data: Uint8Array })
  | (At & { kind: 'data'; size: 1 | 2; values: Expr[] })
  | (At & { kind: 'fill'; count: Expr; value?: Expr })
  | (At & { kind: 'error'; message: string })
  | (At & { kind: 'include'; name: string });
