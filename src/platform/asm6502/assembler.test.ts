/*
 * Runs assembly sources held in memory through the assembler and checks either the exact program
 * bytes or the exact error list. Sources go in as a map from file name to text, which also serves
 * includes. The byte helpers first insist on an empty error list, so a failure shows the message
 * and not a byte difference. The expected bytes depend on addresses worked out over several
 * passes, so changing an instruction in a source usually moves the label values after it too.
 */
import { describe, expect, test } from 'vitest';
import { assemble } from './assembler';
import type { AssembleResult } from './errors';

/**
 * A name absent from the map yields undefined, which the assembler reports as a file not found.
 */
function assembleFiles(files: Record<string, string>, entry = 'main.asm'): AssembleResult {
  return assemble((name) => files[name], entry);
}

function bytesOf(source: string): number[] {
  const result = assembleFiles({ 'main.asm': source });
  expect(result.errors).toEqual([]);
  return [...result.prg];
}

/** The program's bytes behind the load address. */
const body = (source: string) => bytesOf(source).slice(2);

const MACROS = `
!let SCREEN = $0400
!macro basic_start(addr) {
* = $0801
    !byte $0c, $08, $00, $00, $9e
    !if (addr >= 1000) { !byte $30 + (addr / 1000) % 10 }
    !if (addr >= 100) { !byte $30 + (addr / 100) % 10 }
    !if (addr >= 10) { !byte $30 + (addr / 10) % 10 }
    !byte $30 + addr % 10, 0, 0, 0
}
!macro wait_raster(line) {
wait:
    lda $d012
    cmp #line
    bne wait
}
!macro setup_irq(irq_addr, irq_line) {
    !if (irq_line > 255) { !error "this macro doesn't support setting the 9th bit of irq line" }
    lda #<irq_addr
    sta $fffe
    lda #>irq_addr
    sta $ffff
}
`;

describe('the players dialect', () => {
  test('a BASIC stub macro called with a label defined after it, the code in a braced block', () => {
    const result = assembleFiles({
      'main.asm': `!include "macros.asm"
+basic_start(entry)
entry: {
    ldx #0
loop:
    lda data,x
    sta SCREEN,x
    inx
    bne loop
    jmp *
}
data:
    !byte 1, 2, 3`,
      'macros.asm': MACROS,
    });
    expect(result.errors).toEqual([]);
    // The stub's length depends on the digits of entry, and entry on the stub's length, so the
    // passes have to settle it: 12 bytes from $0801 put entry at $080d, which is 2061. The 14 code
    // bytes then put data at $081b.
    expect([...result.prg]).toEqual([
      0x01, 0x08, // load address
      0x0c, 0x08, 0x00, 0x00, 0x9e, 0x32, 0x30, 0x36, 0x31, 0x00, 0x00, 0x00, // SYS 2061
      0xa2, 0x00, 0xbd, 0x1b, 0x08, 0x9d, 0x00, 0x04, 0xe8, 0xd0, 0xf7, 0x4c, 0x18, 0x08,
      0x01, 0x02, 0x03,
    ]);
  });

  test('labels inside each macro expansion and each braced block are their own', () => {
    const source = `!include "macros.asm"
* = $1000
+wait_raster(10)
+wait_raster(20)
first: {
loop: jmp loop
}
second: {
    jmp loop
loop: nop
}
loop: jmp loop`;
    const result = assembleFiles({ 'main.asm': source, 'macros.asm': MACROS });
    expect(result.errors).toEqual([]);
    // The two waits take 14 bytes, so first starts at $100e. If labels leaked out of their blocks,
    // the three loops would clash or the jumps would share a target.
    expect([...result.prg.slice(2)]).toEqual([
      0xad, 0x12, 0xd0, 0xc9, 10, 0xd0, 0xf9,
      0xad, 0x12, 0xd0, 0xc9, 20, 0xd0, 0xf9,
      0x4c, 0x0e, 0x10, // first's own loop
      0x4c, 0x14, 0x10, 0xea, // second's loop, defined after its use, not the outer one
      0x4c, 0x15, 0x10,
    ]);
  });

  test('an interrupt handler that restores its registers through operands addressed from a later label', () => {
    // The stores patch the operands of the three loads at the end. With end at $1013, end - 6 is
    // $100d, the byte behind the lda opcode. The offsets hold only while the loads and the rti
    // stay the last seven bytes before the label.
    expect(body(`!macro irq_start(end_lbl) {
    sta end_lbl - 6
    stx end_lbl - 4
    sty end_lbl - 2
}
!macro irq_end() {
    lda #0
    ldx #0
    ldy #0
    rti
}
* = $1000
irq: {
    +irq_start(end)
    inc $d020
    +irq_end()
end:
}`)).toEqual([
      0x8d, 0x0d, 0x10, 0x8e, 0x0f, 0x10, 0x8c, 0x11, 0x10, 0xee, 0x20, 0xd0,
      0xa9, 0x00, 0xa2, 0x00, 0xa0, 0x00, 0x40,
    ]);
  });

  test('!if with and without else, on labels defined later, converges', () => {
    // The data origin of the players: $2000 unless the code already reaches past it.
    const program = (codeBytes: number) => `* = $1ff0
    !fill ${codeBytes}, $ea
code_end:
    !if (code_end < $2000) { * = $2000 } else { !byte $ff }
data:
    !byte <data, >data`;
    // Four bytes end at $1ff4, so the origin moves to $2000 and twelve zeros fill the gap.
    expect(body(program(4))).toEqual([0xea, 0xea, 0xea, 0xea, ...new Array(12).fill(0), 0x00, 0x20]);
    // Twenty bytes end at $2004, past the origin, so the else branch writes its $ff there and data
    // follows at $2005.
    expect(body(program(20))).toEqual([...new Array(20).fill(0xea), 0xff, 0x05, 0x20]);
    // While later is still unknown, a condition may be judged on a provisional value. An !error
    // met in such a pass must not survive into the result, where later is $1002.
    expect(body(`* = $1000
    !if later > $1000 { lda #1 } else { lda #2 }
    !if later == 0 { !error "never" }
later: rts`)).toEqual([0xa9, 0x01, 0x60]);
  });

  test('an else block on the line after the closing brace; a !let used before its line', () => {
    expect(body(`* = $1000
!if 0 {
    nop
}
else {
    lda #value
}
!let value = 7`)).toEqual([0xa9, 0x07]);
  });

  test('an include is read once and assembled in place, in every pass', () => {
    const asked: string[] = [];
    const files: Record<string, string> = {
      'main.asm': '* = $1000\n    jmp later\n!include "part.asm"\nlater: rts',
      'part.asm': '    !byte <later',
    };
    // The comma expression logs each name before returning its text. The forward jump needs more
    // than one pass, yet each file may be asked for only once.
    const result = assemble((name) => (asked.push(name), files[name]), 'main.asm');
    expect(result.errors).toEqual([]);
    expect([...result.prg]).toEqual([0x00, 0x10, 0x4c, 0x04, 0x10, 0x04, 0x60]);
    expect(asked).toEqual(['main.asm', 'part.asm']);
  });

  test('zero-page addresses known in advance take the zero-page form; later ones stay absolute', () => {
    expect(body(`!let zp = $20
* = $1000
    lda zp
    sta zp,x
    lda (zp),y`)).toEqual([0xa5, 0x20, 0x95, 0x20, 0xb1, 0x20]);
    // The label ends up at $13, inside the zero page, but it is not known when lda is first sized.
    // The instruction keeps its three bytes, and that length is what puts the label at $13.
    expect(body(`* = $10
    lda late
late: nop`)).toEqual([0xad, 0x13, 0x00, 0xea]);
  });

  // The byte operators < and > bind more loosely than + and <<: >$1234+$100 is the high byte of
  // $1334, and >$1ff << 1 that of $3fe. Division cuts towards zero, so -17 / 5 is -3 and adding 10
  // gives 7; rounding down would give 6.
  test.each([
    ['<$1234+1', 0x35],
    ['>$1234+$100', 0x13],
    ['<(3 << 7)', 0x80],
    ['>$1ff << 1', 0x03],
    ['%00010000 | (($3000/2048)*2)', 0x1c],
    ['$f7 & %1111', 0x07],
    ['17 % 5', 2],
    ['17 / 5', 3],
    ['-17 / 5 + 10', 7],
    ['$80 >> 3', 0x10],
    ['2 + 3 * 4 - 1', 13],
    ['(2 + 3) * 4', 20],
    ['1 < 2', 1],
    ['2 <= 1', 0],
    ['3 > 2', 1],
    ['2 >= 3', 0],
    ['4 == 4', 1],
    ['4 != 4', 0],
    ['-1', 0xff],
    ['* - $1000', 0],
  ])('the expression %s is %i', (expr, value) => {
    expect(body(`* = $1000\n    !byte ${expr}`)).toEqual([value]);
  });

  test('!word, !fill and gaps between origins', () => {
    // The two sevens end at $c005, so the first two zeros are the gap up to $c008 and the third is
    // the !fill without a value.
    expect(bytesOf(`* = $c000
    !word $1234, end
    !fill 2, 7
* = $c008
end: !fill 1`)).toEqual([0x00, 0xc0, 0x34, 0x12, 0x08, 0xc0, 7, 7, 0, 0, 0]);
  });
});

describe('errors carry their file and line', () => {
  // Each source must produce exactly one error, with no follow-ups. In the branch case the bne
  // sits at $10c8 and counts from $10ca, hence -202. In the case that does not converge, the nop
  // moves end to $1001, which removes the nop, which moves end back to $1000, and so on.
  test.each([
    ['an undefined symbol', '* = $1000\n    lda nowhere', 2, "Undefined symbol 'nowhere'"],
    ['an immediate value above 255', '* = $1000\n\n    lda #256', 3, 'Immediate value 256 is above 255'],
    ['a branch out of range', '* = $1000\nback:\n    !fill 200\n    bne back', 4, 'Branch out of range: the target is -202 bytes away (-128 to 127)'],
    ['overlapping output', '* = $1000\n    nop\n    nop\n* = $1001\n    !byte 1, 2', 5, 'Output overlaps earlier output at $1001'],
    ['the location counter past $FFFF', '* = $fffe\n    !byte 1, 2\n    !byte 3', 3, 'The location counter is past $FFFF'],
    ['an origin past $FFFF', '* = $10000', 1, 'The location counter is past $FFFF'],
    ['!error', '* = $1000\n!if 1 { !error "stop here" }', 2, 'stop here'],
    ['a missing include', '* = $1000\n!include "missing.asm"', 2, 'File not found missing.asm'],
    ['passes that do not converge', '* = $1000\n!if end == $1000 { nop }\nend:', 3, "The passes do not converge: 'end' still changes after 16 passes"],
    ['a redefined label', '* = $1000\nhere: nop\nhere: nop', 3, "Symbol 'here' is already defined"],
    ['a missing addressing mode', '* = $1000\n    stx $1234,x', 2, 'STX cannot be used with a zero-page address indexed by X'],
    ['a syntax error', '* = $1000\n    lda #(1 +\n    nop', 2, 'Expected a value but found end of line'],
    ['an unknown directive', '!bogus 1', 1, "Unknown directive '!bogus'"],
    ['a value that is no byte', '* = $1000\n    !byte 1, 256', 2, 'Byte value 256 is out of range (-128 to 255)'],
    ['output before the origin', '    nop', 1, 'The location counter is not set yet (set it with * = address)'],
    ['a file that includes itself', '!include "main.asm"', 1, 'Blocks, macros or includes are nested too deeply'],
  ])('%s', (_what, source, line, message) => {
    const result = assembleFiles({ 'main.asm': source });
    expect(result.errors).toEqual([{ file: 'main.asm', line, message }]);
    // An error leaves no partial program behind.
    expect(result.prg).toHaveLength(0);
  });

  test('an error inside a macro names the macro file line and the call site', () => {
    const result = assembleFiles({
      'main.asm': '!include "macros.asm"\n* = $1000\n+setup_irq(handler, 300)\nhandler: rti',
      'macros.asm': MACROS,
    });
    // The position is that of the !error inside the macro, since 300 is above 255; the call that
    // passed the value is named in the message.
    expect(result.errors).toEqual([
      {
        file: 'macros.asm',
        line: 18,
        message: "this macro doesn't support setting the 9th bit of irq line (in a macro called at main.asm:3)",
      },
    ]);
  });

  test('a macro that calls itself twice stops at once', () => {
    const result = assembleFiles({ 'main.asm': '* = $1000\n!macro twice() {\n    +twice()\n    +twice()\n}\n+twice()' });
    expect(result.errors).toEqual([
      {
        file: 'main.asm',
        line: 3,
        message: 'Blocks, macros or includes are nested too deeply (in a macro called at main.asm:3, called at main.asm:3, ..., called at main.asm:6)',
      },
    ]);
  });

  test('the entry file itself missing', () => {
    expect(assembleFiles({}).errors).toEqual([{ file: 'main.asm', line: 0, message: 'File not found main.asm' }]);
  });
});
