// Reading a picked PNG file: its size from the header alone, so that a
// picture of a size the import cannot use is refused before its pixels are
// inflated, and its pixels as 8-bit RGBA whatever the file's colour type.
// The pixel data is inflated once against the size its header gives before
// the decoder sees it, so a small file that inflates without end is refused
// after reading no more than that size.

import { decode, type DecodedPng } from 'fast-png';
import { Unzlib } from 'fflate';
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

const CHANNELS_OF_COLOR_TYPE: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// Each interlace pass: first column and row, then the steps between them.
const ADAM7_PASSES: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];
/** Compressed bytes inflated at a time: deflate's ratio holds each step's output near a megabyte. */
const INFLATE_STEP = 1024;

// The filtered scanlines of a picture: one filter byte and the packed samples per row.
function rowsLength(width: number, height: number, bitsPerPixel: number): number {
  return width === 0 || height === 0 ? 0 : height * (1 + Math.ceil((width * bitsPerPixel) / 8));
}

/** The bytes the header says the pixel data inflates to; undefined for a header of no known colour type. */
function inflatedLength(bytes: Uint8Array, width: number, height: number): number | undefined {
  const channels = CHANNELS_OF_COLOR_TYPE[bytes[25]];
  if (channels === undefined) return undefined;
  const bitsPerPixel = channels * bytes[24];
  if (bytes[28] !== 1) return rowsLength(width, height, bitsPerPixel);
  return ADAM7_PASSES.reduce(
    (total, [x0, y0, dx, dy]) => total + rowsLength(Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy), bitsPerPixel),
    0,
  );
}

/** Throws when the pixel data inflates to more than the header's size allows. */
function checkInflatedSize(bytes: Uint8Array): void {
  const size = pngHeaderSize(bytes);
  const limit = size === undefined ? undefined : inflatedLength(bytes, size.width, size.height);
  if (limit === undefined) throw new Error('The PNG header is not one of a picture.');
  let inflated = 0;
  const inflater = new Unzlib((chunk) => {
    inflated += chunk.length;
    if (inflated > limit) throw new Error('The PNG pixel data is larger than its header allows.');
  });
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = SIGNATURE.length; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, Math.min(bytes.length, at + 8 + length));
    if (type === 'IDAT') {
      for (let i = 0; i < data.length; i += INFLATE_STEP) inflater.push(data.subarray(i, i + INFLATE_STEP));
    }
    if (type === 'IEND') break;
    at += 12 + length;
  }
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
  checkInflatedSize(bytes);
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
