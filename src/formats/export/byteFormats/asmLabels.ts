// Labels for generated assembler source made from screen names. A name is
// user text: only ASCII letters, digits and underscores reach the source, and
// a label never clashes with another label or with a word the assemblers
// reserve for themselves.

const MNEMONICS = [
  'adc', 'and', 'asl', 'bcc', 'bcs', 'beq', 'bit', 'bmi', 'bne', 'bpl', 'brk', 'bvc', 'bvs', 'clc',
  'cld', 'cli', 'clv', 'cmp', 'cpx', 'cpy', 'dec', 'dex', 'dey', 'eor', 'inc', 'inx', 'iny', 'jmp',
  'jsr', 'lda', 'ldx', 'ldy', 'lsr', 'nop', 'ora', 'pha', 'php', 'pla', 'plp', 'rol', 'ror', 'rti',
  'rts', 'sbc', 'sec', 'sed', 'sei', 'sta', 'stx', 'sty', 'tax', 'tay', 'tsx', 'txa', 'txs', 'tya',
];

// Instruction and register names read as instructions or operands wherever a label stands,
// in any case.
const RESERVED_WORDS: ReadonlySet<string> = new Set([...MNEMONICS, 'a', 'x', 'y']);

/** The label of a screen's name: "untitled" without one, a "_" before a leading digit. */
export function screenLabel(name: string | undefined): string {
  if (name === undefined || name === '') return 'untitled';
  const label = name.replace(/[^A-Za-z0-9_]/g, '_');
  return /^[0-9]/.test(label) ? `_${label}` : label;
}

export interface LabelRequest {
  readonly name: string | undefined;
  /** Suffixes of further labels the block defines after its own (such as "_font"). */
  readonly suffixes: readonly string[];
}

/**
 * One label per request, in order: a label (or one of its suffixed twins) that is already taken,
 * that is one of `reserved`, or that an assembler reserves gets "_2", "_3"... until it is free.
 * `globalForm` adapts a label to an assembler that gives some label forms a narrower scope.
 */
export function uniqueLabels(
  requests: readonly LabelRequest[],
  reserved: readonly string[] = [],
  globalForm: (label: string) => string = (label) => label,
): string[] {
  const taken = new Set(reserved);
  const free = (label: string, suffixes: readonly string[]) =>
    !RESERVED_WORDS.has(label.toLowerCase()) && [label, ...suffixes.map((s) => label + s)].every((l) => !taken.has(l));
  return requests.map(({ name, suffixes }) => {
    const base = globalForm(screenLabel(name));
    let label = base;
    for (let n = 2; !free(label, suffixes); n++) label = `${base}_${n}`;
    for (const defined of [label, ...suffixes.map((s) => label + s)]) taken.add(defined);
    return label;
  });
}
