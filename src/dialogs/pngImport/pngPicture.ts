// Reading a picked PNG file: its size from the header alone, so that a
// picture of a size the import cannot use is refused before its pixels are
// inflated, and its pixels as 8-bit RGBA whatever the file's colour type.

import { decode, type DecodedPng } from 'fast-png';
import type { RgbaPicture } from './pngMatch';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];

/** Width and height from the IHDR chunk, which must follow the signature; undefined for no PNG. */
export function pngHeaderSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | undefined {
  if (bytes.length < 24 || SIGNATURE.some((byte, i) => bytes[i] !== byte)) return undefined;
  if (IHDR.some((byte, i) => bytes[12 + i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// One sample (channel value) of one pixel, for any bit depth; rows below 8 bits are byte-aligned.
function sampleReader(png: DecodedPng): (x: number, y: number, channel: number) => number {
  const { width, depth, channels, data } = png;
  if (depth >= 8) return (x, y, channel) => data[(y * width + x) * channels + channel];
  const stride = Math.ceil((width * channels * depth) / 8);
  const mask = (1 << depth) - 1;
  return (x, y, channel) => {
    const bit = (x * channels + channel) * depth;
    return (data[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & mask;
  };
}

/** The file's pixels as 8-bit RGBA; throws when the bytes are not a PNG the reader can decode. */
export function decodePngRgba(bytes: Uint8Array): RgbaPicture {
  const png = decode(bytes);
  const { width, height, channels, depth, palette } = png;
  const sample = sampleReader(png);
  const max = (1 << depth) - 1;
  const to8 = (value: number) => Math.round((value * 255) / max);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const out = 4 * (y * width + x);
      if (palette !== undefined) {
        const entry = palette[sample(x, y, 0)] ?? [0, 0, 0];
        rgba.set([entry[0], entry[1], entry[2], entry[3] ?? 255], out);
      } else if (channels <= 2) {
        const gray = to8(sample(x, y, 0));
        rgba.set([gray, gray, gray, channels === 2 ? to8(sample(x, y, 1)) : 255], out);
      } else {
        rgba.set([to8(sample(x, y, 0)), to8(sample(x, y, 1)), to8(sample(x, y, 2)), channels === 4 ? to8(sample(x, y, 3)) : 255], out);
      }
    }
  }
  return { width, height, data: rgba };
}
