// Pixels as one 32-bit word each, in the byte order of an RGBA canvas buffer
// seen through a Uint32Array on this machine.

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export function rgbaWord(r: number, g: number, b: number, a: number): number {
  return LITTLE_ENDIAN
    ? ((a << 24) | (b << 16) | (g << 8) | r) >>> 0
    : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

export const TRANSPARENT_WORD = 0;
export const BLACK_WORD = rgbaWord(0, 0, 0, 255);

/** The four channels of a word, for tests and read-backs. */
export function wordChannels(word: number): [number, number, number, number] {
  return LITTLE_ENDIAN
    ? [word & 255, (word >>> 8) & 255, (word >>> 16) & 255, word >>> 24]
    : [word >>> 24, (word >>> 16) & 255, (word >>> 8) & 255, word & 255];
}
