import { encode } from 'fast-png';

/**
 * PNG bytes of an image given as raw BGRA pixels (the order the picture exports hand to the
 * shell's image facility), alpha channel kept.
 */
export function pngFromBgra(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = pixels[i + 2];
    rgba[i + 1] = pixels[i + 1];
    rgba[i + 2] = pixels[i];
    rgba[i + 3] = pixels[i + 3];
  }
  return encode({ width, height, data: rgba, channels: 4, depth: 8 });
}
