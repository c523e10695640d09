// Hostile PNG files for the reader's tests and benches.
import { encode } from 'fast-png';
import { zlibSync } from 'fflate';

/**
 * A 320 x 200 RGB PNG whose pixel data inflates to `inflatedBytes` zero bytes,
 * about a thousand times its own size and far more than its header allows.
 */
export function inflatingPng(inflatedBytes: number): Uint8Array {
  const png = encode({ width: 320, height: 200, data: new Uint8Array(320 * 200 * 3), channels: 3, depth: 8 });
  const view = new DataView(png.buffer);
  let at = 8;
  while (String.fromCharCode(...png.subarray(at + 4, at + 8)) !== 'IDAT') at += 12 + view.getUint32(at);
  const idat = zlibSync(new Uint8Array(inflatedBytes), { level: 9 });
  const chunk = new Uint8Array(12 + idat.length);
  new DataView(chunk.buffer).setUint32(0, idat.length);
  chunk.set([73, 68, 65, 84], 4);
  chunk.set(idat, 8);
  return Uint8Array.from([...png.subarray(0, at), ...chunk, ...png.subarray(png.length - 12)]);
}
