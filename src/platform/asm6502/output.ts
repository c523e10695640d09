// The 64 KB the program is assembled into, with a record of which addresses were written, so that two
// writes to one address are caught rather than one silently replacing the other.

export const ADDRESS_LIMIT = 0x10000;

export class OutputImage {
  private readonly bytes = new Uint8Array(ADDRESS_LIMIT);
  private readonly written = new Uint8Array(ADDRESS_LIMIT);
  private low = ADDRESS_LIMIT;
  private high = -1;

  /** Writes the bytes from `address` on (all of them below the limit) and answers the first address that
   *  held output already, or -1. */
  write(address: number, data: ArrayLike<number>): number {
    const end = address + data.length;
    let overlap = -1;
    for (let a = address; a < end; a++) {
      if (this.written[a]) {
        overlap = a;
        break;
      }
    }
    this.bytes.set(data, address);
    this.written.fill(1, address, end);
    if (address < this.low) this.low = address;
    if (end - 1 > this.high) this.high = end - 1;
    return overlap;
  }

  /** The program file: the two-byte load address, then everything from the lowest to the highest byte
   *  written, gaps included (as zeros). Empty when nothing was written. */
  toPrg(): Uint8Array {
    if (this.high < 0) return new Uint8Array(0);
    const prg = new Uint8Array(this.high - this.low + 3);
    prg[0] = this.low & 0xff;
    prg[1] = this.low >> 8;
    prg.set(this.bytes.subarray(this.low, this.high + 1), 2);
    return prg;
  }
}
