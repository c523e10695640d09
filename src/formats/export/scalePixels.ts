/** A picture of 4-byte pixels, row-major without padding. */
export interface ScaledImage {
  pixBuf: Uint8Array;
  width: number;
  height: number;
}

export const MAX_PICTURE_SCALE = 16;

/**
 * The whole-number enlargement a user typed or picked for a picture export: 1 to 16, from a
 * number or from the text of the option field; anything else counts as 1, so a stray 1000
 * never asks for a picture hundreds of thousands of pixels wide.
 */
export function pictureScale(value: unknown): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_PICTURE_SCALE ? n : 1;
}

function factorOr1(factor: number): number {
  return Number.isFinite(factor) && factor > 0 ? factor : 1;
}

function scaledLength(length: number, factor: number): number {
  return length > 0 ? Math.max(1, Math.round(length * factor)) : 0;
}

/** Nearest-pixel scaling across and down by separate factors, keeping each pixel's byte order. */
export function scalePixels(
  pixels: Uint8Array,
  width: number,
  height: number,
  scaleX: number,
  scaleY: number,
): ScaledImage {
  const outWidth = scaledLength(width, factorOr1(scaleX));
  const outHeight = scaledLength(height, factorOr1(scaleY));
  const source = new Uint32Array(pixels.slice(0, width * height * 4).buffer);
  const pixBuf = new Uint8Array(outWidth * outHeight * 4);
  const target = new Uint32Array(pixBuf.buffer);
  const sourceColumn = Int32Array.from({ length: outWidth }, (_, x) => Math.floor((x * width) / outWidth));
  for (let y = 0; y < outHeight; y++) {
    const from = Math.floor((y * height) / outHeight) * width;
    const to = y * outWidth;
    for (let x = 0; x < outWidth; x++) target[to + x] = source[from + sourceColumn[x]];
  }
  return { pixBuf, width: outWidth, height: outHeight };
}
