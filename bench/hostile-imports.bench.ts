// The hostile inputs that once held the page for seconds: each must finish
// well under a second or be refused. A long META line without a set word, a
// C file of 5,000 one-cell frames added as tabs, a D64 image whose directory
// chain runs across the whole disk, and a PNG whose pixel data inflates far
// past its header's size.

import { bench, describe } from 'vitest';
import { inflatingPng } from '../src/dialogs/pngImport/pngFixtures';
import { decodePngRgba } from '../src/dialogs/pngImport/pngPicture';
import { d64DirectoryScreens } from '../src/formats/disk/d64Import';
import { sectorOffset } from '../src/formats/disk/d64Layout';
import { readCArray } from '../src/formats/import/cArrayImport';
import { importFramebufs } from '../src/formats/workspace/importFramebufs';
import { installFakeHostBridge } from '../src/state/testing/fakeHostBridge';
import { createAppStore } from '../src/state/store/store';

installFakeHostBridge();
// The readers' notes on a broken chain or a skipped frame are not what is measured.
console.warn = () => undefined;
const text = (value: string) => new TextEncoder().encode(value);
const longMeta = text(`// META: ${'1 '.repeat(100_000)}\nunsigned char f[]={\n${Array(2002).fill(1).join(',')}\n};\n`);
const frames = text(`${Array.from({ length: 5000 }, () => 'unsigned char f[]={\n1,2,3,4\n};\n').join('')}// META: 1 1 C64 upper\n`);

const disk = new Uint8Array(174_848);
let [track, sector] = [18, 1];
for (let step = 0; step < 683; step++) {
  const offset = sectorOffset(track, sector);
  for (let i = 0; i < 8; i++) disk[offset + 32 * i + 2] = 0x82;
  [track, sector] = sector + 1 < 17 ? [track, sector + 1] : [(track % 35) + 1, 0];
  disk.set([track, sector], offset);
}

const bomb = inflatingPng(1 << 30);

describe('hostile imports', () => {
  bench('a 200 KB META line without a set word', () => {
    readCArray(longMeta, '/in/meta.c');
  });

  bench('5,000 one-cell frames read and added as tabs', () => {
    createAppStore().dispatch(importFramebufs(readCArray(frames, '/in/frames.c'), true));
  });

  bench('a directory chain across a whole 174,848-byte disk', () => {
    d64DirectoryScreens(disk, '/in/disk.d64');
  });

  bench(`a ${Math.round(bomb.length / 1024)} KB PNG inflating to a gigabyte, refused`, () => {
    try {
      decodePngRgba(bomb);
    } catch {
      // refused, as it must be
    }
  });
});
