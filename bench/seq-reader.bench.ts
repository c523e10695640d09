// Hostile SEQ files: 100,000 bytes of one kind each, read by the simple reader
// (dropped files) and by the advanced one at a width of 1000. Each must read
// in well under a second, whatever the bytes.

import { bench, describe } from 'vitest';
import { seqAdvScreens, seqScreens } from '../src/formats/stream/seqReader';

const LENGTH = 100_000;
const stream = (...bytes: number[]) => Uint8Array.from({ length: LENGTH }, (_, i) => bytes[i % bytes.length]);

const HOSTILE: readonly (readonly [string, Uint8Array])[] = [
  ['clear screen', stream(147)],
  ['insert', stream(148)],
  ['delete', stream(20)],
  ['a letter', stream(65)],
  ['a return', stream(13)],
  ['cursor up and a letter', stream(145, 65)],
  ['a letter and an insert', stream(65, 157, 148)],
];

const advanced = {
  width: 1000,
  crCodes: new Set([13, 141]),
  honorCls: true,
  stripBlanks: true,
  charset: 'upper' as const,
  backgroundColor: 6,
  borderColor: 14,
};

describe('SEQ reader, 100,000 hostile bytes', () => {
  for (const [name, bytes] of HOSTILE) {
    bench(`dropped: ${name}`, () => {
      seqScreens(bytes, '/x/hostile.seq');
    });
    bench(`advanced at width 1000: ${name}`, () => {
      seqAdvScreens(bytes, '/x/hostile.seq', advanced);
    });
  }
});
