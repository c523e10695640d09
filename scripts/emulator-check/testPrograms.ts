// Tiny machine-code programs for testing the harness: a BASIC line
// "10 SYS <start>" and straight-line stores, then an endless loop.

export type Store = readonly [address: number, value: number];

const lo = (value: number) => value & 0xff;
const hi = (value: number) => (value >> 8) & 0xff;

/** The bytes of a program file loading at `load` whose code is made by `code(start)`. */
export function basicProgram(load: number, code: (start: number) => number[]): Uint8Array {
  // next-line pointer, line 10, SYS, four or five digits, end of line, end of program
  const lineLength = (digits: number) => 2 + 2 + 1 + digits + 1;
  let start = load + lineLength(4) + 2;
  if (start > 9999) start = load + lineLength(5) + 2;
  const digits = [...String(start)].map((c) => c.charCodeAt(0));
  const next = load + lineLength(digits.length);
  const stub = [lo(next), hi(next), 10, 0, 0x9e, ...digits, 0, 0, 0];
  return Uint8Array.from([lo(load), hi(load), ...stub, ...code(start)]);
}

const lda = (value: number) => [0xa9, value];
const sta = (address: number) => [0x8d, lo(address), hi(address)];

/** Stores each value, then loops for ever. */
export function storesProgram(load: number, stores: readonly Store[]): Uint8Array {
  return basicProgram(load, (start) => {
    const body = stores.flatMap(([address, value]) => [...lda(value), ...sta(address)]);
    const loop = start + body.length;
    return [...body, 0x4c, lo(loop), hi(loop)];
  });
}

/** Writes VDC registers (register, value pairs; register 31 writes memory) on the C128, then loops. */
export function vdcProgram(load: number, writes: readonly Store[]): Uint8Array {
  return basicProgram(load, (start) => {
    const loop = start + writes.length * 7;
    const write = loop + 3;
    const body = writes.flatMap(([register, value]) => [0xa2, register, ...lda(value), 0x20, lo(write), hi(write)]);
    // stx $d600 / wait: bit $d600 / bpl wait / sta $d601 / rts
    const subroutine = [0x8e, 0x00, 0xd6, 0x2c, 0x00, 0xd6, 0x10, 0xfb, 0x8d, 0x01, 0xd6, 0x60];
    return [...body, 0x4c, lo(loop), hi(loop), ...subroutine];
  });
}
