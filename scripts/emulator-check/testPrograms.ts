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

/**
 * On the C64: counts frames in $0400 (one increment as each frame's raster passes line 256) and
 * writes the count to the SID's volume register, for ever.
 */
export function frameCounterProgram(): Uint8Array {
  return basicProgram(0x0801, (start) => [
    // wait: lda $d011 / bpl wait / inc $0400 / lda $0400 / sta $d418 / again: lda $d011 / bmi again / jmp wait
    0xad, 0x11, 0xd0, 0x10, 0xfb,
    0xee, 0x00, 0x04,
    0xad, 0x00, 0x04, 0x8d, 0x18, 0xd4,
    0xad, 0x11, 0xd0, 0x30, 0xfb,
    0x4c, lo(start), hi(start),
  ]);
}

const D64_SECTORS_PER_TRACK = (track: number) => (track <= 17 ? 21 : track <= 24 ? 19 : track <= 30 ? 18 : 17);
const D64_SIZE = 174848;
const PAD = 0xa0;

function sectorOffset(track: number, sector: number): number {
  let offset = 0;
  for (let t = 1; t < track; t++) offset += D64_SECTORS_PER_TRACK(t) * 256;
  return offset + sector * 256;
}

function petsciiName(name: string): number[] {
  return Array.from({ length: 16 }, (_, i) => (i < name.length ? name.toUpperCase().charCodeAt(i) : PAD));
}

/** A 35-track disk image holding one program file (on track 17), as a directory of one entry. */
export function d64WithProgram(name: string, program: Uint8Array): Uint8Array {
  const disk = new Uint8Array(D64_SIZE);
  const bam = sectorOffset(18, 0);
  disk.set([18, 1, 0x41, 0], bam);
  disk.fill(PAD, bam + 0x90, bam + 0xab);
  disk.set(petsciiName('TEST'), bam + 0x90);
  disk.set([0x31, 0x41, PAD, 0x32, 0x41], bam + 0xa2);
  const blocks = Math.ceil(program.length / 254);
  for (let block = 0; block < blocks; block++) {
    const at = sectorOffset(17, block);
    const chunk = program.subarray(block * 254, (block + 1) * 254);
    const last = block === blocks - 1;
    disk.set(last ? [0, chunk.length + 1] : [17, block + 1], at);
    disk.set(chunk, at + 2);
  }
  const directory = sectorOffset(18, 1);
  disk.set([0, 0xff, 0x82, 17, 0, ...petsciiName(name)], directory);
  disk.set([lo(blocks), hi(blocks)], directory + 0x1e);
  return disk;
}
