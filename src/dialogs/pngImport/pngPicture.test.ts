/*
 * Encodes tiny pictures in many sample formats and checks that each decodes to the same 8-bit RGBA
 * layout, then that oversized, interlaced and truncated files are handled.
 */
import { describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { inflatingPng } from './pngFixtures';
import { decodePngRgba, pngHeaderSize } from './pngPicture';

describe('reading a picked PNG', () => {
  // Samples are scaled to 0..255 and a missing alpha becomes 255. In the 1-bit row the top bits 0
  // and 1 give black and white; in the indexed row the bit pairs 00 and 01 pick entries 0 and 1.
  it.each([
    ['8-bit RGBA', { data: new Uint8Array([255, 0, 0, 255, 0, 0, 255, 128]), channels: 4, depth: 8 }, [255, 0, 0, 255, 0, 0, 255, 128]],
    ['8-bit RGB', { data: new Uint8Array([1, 2, 3, 4, 5, 6]), channels: 3, depth: 8 }, [1, 2, 3, 255, 4, 5, 6, 255]],
    ['16-bit RGB', { data: new Uint16Array([65535, 0, 0, 0, 0, 65535]), channels: 3, depth: 16 }, [255, 0, 0, 255, 0, 0, 255, 255]],
    ['1-bit grey', { data: new Uint8Array([0b01000000]), channels: 1, depth: 1 }, [0, 0, 0, 255, 255, 255, 255, 255]],
    ['grey with alpha', { data: new Uint8Array([10, 20, 30, 40]), channels: 2, depth: 8 }, [10, 10, 10, 20, 30, 30, 30, 40]],
    [
      '2-bit indexed',
      { data: new Uint8Array([0b00010000]), channels: 1, depth: 2, palette: [[9, 8, 7], [1, 2, 3]] },
      [9, 8, 7, 255, 1, 2, 3, 255],
    ],
  ] as const)('gives 8-bit RGBA for %s', (_kind, image, rgba) => {
    const bytes = encode({ width: 2, height: 1, ...image } as Parameters<typeof encode>[0]);
    expect(pngHeaderSize(bytes)).toEqual({ width: 2, height: 1 });
    expect([...decodePngRgba(bytes).data]).toEqual(rgba);
  });

  it('refuses pixel data that inflates past the header\'s size before decoding it', () => {
    // The header allows 200 * (1 + 960) = 192200 bytes, and this inflates to 4194304.
    const bomb = inflatingPng(4 << 20);
    expect(bomb.length).toBeLessThan(20_000);
    expect(() => decodePngRgba(bomb)).toThrow('The PNG pixel data is larger than its header allows.');
  });

  it('takes interlaced pictures at their size', () => {
    // Adam7 adds filter bytes for each pass: 55 bytes here against 50 without interlacing, so the
    // limit must be summed over the passes.
    const bytes = encode({ width: 3, height: 5, data: new Uint8Array(45).fill(7), channels: 3, depth: 8, interlace: 'Adam7' } as Parameters<typeof encode>[0]);
    expect(decodePngRgba(bytes).data.slice(0, 4)).toEqual(new Uint8Array([7, 7, 7, 255]));
  });

  it('throws for bytes that only begin like a PNG', () => {
    const bytes = encode({ width: 2, height: 1, data: new Uint8Array(6), channels: 3, depth: 8 });
    // Signature and IHDR take 33 bytes, and the 7 left hold no full chunk header, so the size
    // check passes and the decoder has to throw.
    expect(() => decodePngRgba(bytes.slice(0, 40))).toThrow();
  });
});
