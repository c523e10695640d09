/*
 * Feeds small files through a fake host bridge and checks the address text the player form would
 * show. The files cover raw data, tunes with the address in the header or in the data, and files
 * too short to hold one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { readSidLoadAddress } from './sidLoadAddress';

/** A SID header of `length` bytes with its data offset and load address, then `data`. */
function sidFile(magic: string, { dataOffset = 124, loadAddress = 0, data = [] as number[], length = 124 } = {}): Uint8Array {
  // The data begin after the header or at the data offset, whichever is greater; by default both
  // are 124.
  const bytes = new Uint8Array(Math.max(length, dataOffset) + data.length);
  bytes.set(Array.from(magic, (c) => c.charCodeAt(0)));
  // Header words are stored high byte first, unlike the address in the data, which is low byte
  // first.
  bytes.set([dataOffset >> 8, dataOffset & 255, loadAddress >> 8, loadAddress & 255], 6);
  bytes.set(data, Math.max(length, dataOffset));
  return bytes.subarray(0, Math.max(length, dataOffset) + data.length);
}

beforeEach(() => {
  // '/missing.sid' is not among these files, so its row takes the path of a failed read.
  installFakeHostBridge({
    files: {
      '/raw.bin': Uint8Array.of(0x00, 0x10, 0xea),
      '/one.bin': Uint8Array.of(0x00),
      '/psid-data.sid': sidFile('PSID', { data: [0x00, 0x10, 0x60] }),
      '/psid-header.sid': sidFile('PSID', { loadAddress: 0xc000, data: [0x00, 0x10] }),
      '/rsid-short.sid': sidFile('RSID', { length: 100 }),
      '/psid-outside.sid': sidFile('PSID', { dataOffset: 124 }),
      '/lower.mus': Uint8Array.of(0xab, 0x0c),
    },
  });
});

describe('readSidLoadAddress', () => {
  it.each([
    ['a raw file', '/raw.bin', '$1000'],
    ['a one-byte file', '/one.bin', undefined],
    ['a PSID tune whose data carry the address', '/psid-data.sid', '$1000'],
    ['a PSID tune whose header names it', '/psid-header.sid', '$C000'],
    ['an RSID file of 100 bytes', '/rsid-short.sid', undefined],
    ['a PSID header pointing past the file', '/psid-outside.sid', undefined],
    ['upper-case, padded hex digits', '/lower.mus', '$0CAB'],
    ['a file that cannot be read', '/missing.sid', undefined],
  ])('%s', (_, path, address) => {
    // In '/psid-header.sid' the header's $C000 wins over the $1000 in the data.
    // '/psid-outside.sid' has 124 bytes, so offset 124 is already past its end.
    expect(readSidLoadAddress(path)).toBe(address);
  });

  it('reads the first path of a dialog list and gives nothing for no choice', () => {
    expect(readSidLoadAddress(['/raw.bin'])).toBe('$1000');
    expect(readSidLoadAddress('')).toBeUndefined();
  });
});
