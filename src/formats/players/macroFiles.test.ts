/*
 * Assembles short sources against the real macro files, through the same `readMacroFile` and
 * `assembleInMemory` that the players use, and compares the resulting bytes or error text. The
 * expected programs begin with their two-byte load address, low byte first, so an offset into
 * `prg` is two more than the offset from the start address. The last group passes its own macro
 * text instead, to check which include names resolve.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { assembleInMemory, assemblyErrorText } from './assembleInMemory';
import { readMacroFile, type MacroFileName } from './macroFiles';

// `readMacroFile` reads through the host bridge, so this has to run before the first test
// assembles anything.
beforeAll(() => {
  installFakeHostBridge();
});

const assembleWith = (file: MacroFileName, body: string) => assembleInMemory(`!include "macros.asm"\n${body}\n`, readMacroFile(file));

function stubOf(file: MacroFileName, address: number): number[] {
  // Checking the error text first makes a failed assembly show its message instead of a puzzling
  // byte difference.
  const result = assembleWith(file, `+basic_start(${address})`);
  expect(assemblyErrorText(result)).toBe('');
  return [...result.prg];
}

const digits = (text: string) => [...text].map((digit) => 0x30 + Number(digit));

describe('basic_start', () => {
  it.each([
    ['macrosc64.asm', 0x0801, [0x0c, 0x08]],
    ['macrosc128.asm', 0x1c01, [0x0b, 0x1c]],
    ['macrosC16.asm', 0x1001, [0x0b, 0x10]],
    ['macrosC128VDC.asm', 0x1c01, [0x0b, 0x1c]],
  ] as const)('%s puts line 0 SYS <address> at $%s with its fixed link', (file, start, link) => {
    // One, four and five digits change the stub's length but not its link: $080c is where the end
    // marker falls after five digits, $1c0b where it falls after four.
    for (const [address, text] of [[2061, '2061'], [7, '7'], [10000, '10000'], [65535, '65535']] as const) {
      expect(stubOf(file, address)).toEqual([start & 0xff, start >> 8, ...link, 0, 0, 0x9e, ...digits(text), 0, 0, 0]);
    }
  });

  it.each([
    ['macrosPET4032.asm', 0x0401],
    ['macrosPET8032.asm', 0x0401],
    ['macrosvic20.asm', 0x1001],
    ['macrosvic20-expanded.asm', 0x1201],
  ] as const)('%s links its line to the end marker behind it', (file, start) => {
    for (const text of ['7', '2061', '10000']) {
      // Six bytes surround the digits: link, line number, SYS token and the line's closing zero.
      // For 2061 at $0401 the marker is at $040b.
      const end = start + 6 + text.length;
      expect(stubOf(file, Number(text))).toEqual([start & 0xff, start >> 8, end & 0xff, end >> 8, 0, 0, 0x9e, ...digits(text), 0, 0, 0]);
    }
  });

  it('the VIC-20 file also has the stub where BASIC starts with 3K', () => {
    const result = assembleWith('macrosvic20.asm', '+basic_start_3k(1037)');
    expect([...result.prg]).toEqual([0x01, 0x04, 0x0b, 0x04, 0, 0, 0x9e, ...digits('1037'), 0, 0, 0]);
  });

  it('makes a program whose entry follows the stub', () => {
    const result = assembleWith('macrosc64.asm', '+basic_start(entry)\nentry:\n    rts');
    // Seven bytes precede the digits: load address, link, line number and token. The stub fills
    // $0801 to $080c, so `entry` is $080d, which is 2061, at index 14.
    expect([...result.prg.subarray(7, 11)]).toEqual(digits('2061'));
    expect(result.prg[14]).toBe(0x60);
  });
});

describe('interrupt macros', () => {
  it.each(['macrosc64.asm', 'macrosc128.asm'] as const)('%s refuses a raster line past 255', (file) => {
    const result = assembleWith(file, '* = $1000\nirq:\n+setup_irq(irq, 300)');
    expect(assemblyErrorText(result)).toContain("this macro doesn't support setting the 9th bit of irq line");
  });

  it('the TED file sets the raster-compare high bit for a line past 255', () => {
    const ora = (line: number) => {
      const result = assembleWith('macrosC16.asm', `* = $1000\nirq:\n+setup_irq(irq, ${line})`);
      const prg = [...result.prg];
      const at = prg.indexOf(0x29); // and #$fc, then ora #n
      return prg.slice(at, at + 4);
    };
    expect(ora(300)).toEqual([0x29, 0xfc, 0x09, 0x03]);
    expect(ora(1)).toEqual([0x29, 0xfc, 0x09, 0x02]);
  });

  it('a VIC-II handler restores the registers it found through the operands before its end label', () => {
    const result = assembleWith(
      'macrosc64.asm',
      '* = $1000\nirq:\n+irq_start(done)\ninc $d020\n+irq_end(irq, 1)\ndone:',
    );
    const prg = [...result.prg.subarray(2)];
    // `done` comes right after the last byte, so `end` is its address. The handler's first three
    // instructions store into the operands of the closing LDA, LDX and LDY, at 6, 4 and 2 bytes
    // before it; the RTI takes the last byte.
    const end = 0x1000 + prg.length;
    const store = (at: number) => prg[at + 1] | (prg[at + 2] << 8);
    expect([store(0), store(3), store(6)]).toEqual([end - 6, end - 4, end - 2]);
    expect(prg.slice(-7)).toEqual([0xa9, 0, 0xa2, 0, 0xa0, 0, 0x40]);
  });
});

describe('assembleInMemory', () => {
  it('serves only the generated source and the macro file, whatever slashes the include uses', () => {
    // FLAG is defined in the macro text alone, so an empty error text shows that the include was
    // read.
    expect(assemblyErrorText(assembleInMemory('!include "macros.asm"\n* = $1000\n!byte FLAG\n', '!let FLAG = 7\n'))).toBe('');
    expect(assemblyErrorText(assembleInMemory('!include "lib\\macros.asm"\n', ''))).toContain('File not found lib\\macros.asm');
    expect(assemblyErrorText(assembleInMemory('!include "other.asm"\n', ''))).toContain('File not found other.asm');
  });
});

