// Keys pressed through the harness reach the machine's keyboard matrix, at the
// frames asked and for as long as asked.

import { expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, withEmulator } from './harness';
import { COMMODORE_KEYS } from './keys';
import { basicProgram } from './testPrograms';

// Reads CIA 1's rows for the columns of Space, P and "+"/"-", and M into $0400-$0402, for ever.
const COLUMNS = [0x7f, 0xdf, 0xef];
const matrixProgram = basicProgram(0x0801, (start) => [
  ...COLUMNS.flatMap((column, i) => [0xa9, column, 0x8d, 0x00, 0xdc, 0xad, 0x01, 0xdc, 0x8d, i, 0x04]),
  0x4c, start & 0xff, start >> 8,
]);

it('presses and releases C64 keys at chosen frames', async () => {
  const cases = [
    { key: 'Space', rows: [0xef, 0xff, 0xff] },
    { key: 'KeyP', rows: [0xff, 0xfd, 0xff] },
    { key: 'KeyM', rows: [0xff, 0xff, 0xef] },
    { key: COMMODORE_KEYS.plus, rows: [0xff, 0xfe, 0xff] },
    { key: COMMODORE_KEYS.minus, rows: [0xff, 0xf7, 0xff] },
  ];
  await withEmulator(async (emu) => {
    const runs = await Promise.all(
      cases.map(({ key }) =>
        emu.runFrames({ machine: 'c64', file: matrixProgram, fileName: 'keys.prg', frames: [9, 12, 20], keys: [{ key, frame: 10, frames: 5 }] }),
      ),
    );
    for (const [i, [before, held, after]] of runs.entries()) {
      expect([before, held, after].map((shot) => shot.codes[0].slice(0, 3))).toEqual([[0xff, 0xff, 0xff], cases[i].rows, [0xff, 0xff, 0xff]]);
    }
  });
}, EMULATOR_TEST_TIMEOUT);
