const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];
const DATA_SECTION = 11;
const OP_I32_CONST = 0x41;
const OP_END = 0x0b;

/** A cursor over a WebAssembly binary with its LEB128 readers. */
class Reader {
  constructor(bytes, pos = 0) {
    this.bytes = bytes;
    this.pos = pos;
  }

  byte() {
    if (this.pos >= this.bytes.length) throw new Error('WebAssembly module ends early');
    return this.bytes[this.pos++];
  }

  u32() {
    let result = 0;
    let shift = 0;
    for (;;) {
      const b = this.byte();
      result += (b & 0x7f) * 2 ** shift;
      if ((b & 0x80) === 0) return result;
      shift += 7;
      if (shift > 28) throw new Error(`bad unsigned LEB128 at ${this.pos}`);
    }
  }

  i32() {
    let result = 0n;
    let shift = 0n;
    let b;
    do {
      b = this.byte();
      result |= BigInt(b & 0x7f) << shift;
      shift += 7n;
      if (shift > 35n) throw new Error(`bad signed LEB128 at ${this.pos}`);
    } while (b & 0x80);
    if (b & 0x40) result -= 1n << shift;
    return Number(BigInt.asIntN(32, result));
  }
}

/** Reads a constant offset expression; anything but `i32.const n; end` is refused. */
function readOffset(reader) {
  const op = reader.byte();
  if (op !== OP_I32_CONST) throw new Error(`data segment offset is not an i32.const (opcode 0x${op.toString(16)})`);
  const offset = reader.i32();
  if (reader.byte() !== OP_END) throw new Error('data segment offset expression is longer than one constant');
  // Offsets are addresses: the signed encoding of large ones wraps below zero.
  return offset >>> 0;
}

/** The active data segments of a module: [{offset, bytes}]. Passive segments are skipped. */
function activeDataSegments(module) {
  if (!WASM_MAGIC.every((b, i) => module[i] === b)) throw new Error('not a WebAssembly module');
  const reader = new Reader(module, 8);
  const segments = [];
  while (reader.pos < module.length) {
    const id = reader.byte();
    const size = reader.u32();
    const end = reader.pos + size;
    if (end > module.length) throw new Error(`section ${id} runs past the end of the module`);
    if (id === DATA_SECTION) {
      const count = reader.u32();
      for (let i = 0; i < count; i++) {
        const flags = reader.u32();
        if (flags === 1) {
          reader.pos += reader.u32();
          continue;
        }
        if (flags === 2 && reader.u32() !== 0) throw new Error('data segment for a second memory');
        if (flags !== 0 && flags !== 2) throw new Error(`unknown data segment kind ${flags}`);
        const offset = readOffset(reader);
        const length = reader.u32();
        if (reader.pos + length > end) throw new Error('data segment runs past its section');
        segments.push({ offset, bytes: module.subarray(reader.pos, reader.pos + length) });
        reader.pos += length;
      }
    }
    reader.pos = end;
  }
  return segments;
}

/**
 * The module's linear memory as it stands after instantiation, up to the end
 * of the last segment: the segments at their offsets, zeros between them.
 */
export function initialMemory(module) {
  const segments = activeDataSegments(module);
  if (segments.length === 0) throw new Error('the module has no active data segments');
  const size = Math.max(...segments.map((s) => s.offset + s.bytes.length));
  const memory = new Uint8Array(size);
  for (const { offset, bytes } of segments) memory.set(bytes, offset);
  return memory;
}
