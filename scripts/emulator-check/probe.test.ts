/*
 * Starts nine emulator runs together, covering the machines and several of their models, and
 * prints what each snapshot shows. It compares nothing: the values are there to be read in the
 * console, and a run that fails is printed as ERR instead of failing the test.
 */
import { it } from 'vitest';
import { withEmulator } from './harness';
import { storesProgram, vdcProgram } from './testPrograms';

it('probe', async () => {
  await withEmulator(async (emu) => {
    const t0 = Date.now();
    // The calls are not awaited here, so the runs overlap. The stored values can be traced through
    // the views: 0x1a in $900F gives border 0x1a & 7 = 2 and background 0x1a >> 4 = 1, and 0xf2 in
    // VDC register 26 gives 2 for both.
    const runs = [
      emu.run({ machine: 'c64', file: storesProgram(0x0801, [[0xd020, 2], [0xd021, 5], [0x0400, 1], [0x0401, 2], [0xd800, 7], [0xd801, 8], [0xd418, 0x0f], [0xd400, 0x55]]), frames: 10, png: true }),
      emu.run({ machine: 'c128', file: storesProgram(0x1c01, [[0xd020, 2], [0xd021, 5], [0x0400, 1], [0xd800, 7], [0xd418, 0x0f]]), frames: 10 }),
      emu.run({ machine: 'c128', c128Columns: 80, file: vdcProgram(0x1c01, [[18, 0], [19, 0], [31, 1], [31, 2], [18, 8], [19, 0], [31, 0x47], [26, 0xf2]]), frames: 10 }),
      emu.run({ machine: 'vic20', file: storesProgram(0x1001, [[0x900f, 0x1a], [0x1e00, 1], [0x9600, 7]]), frames: 10 }),
      emu.run({ machine: 'vic20', vic20Memory: '8k', file: storesProgram(0x1201, [[0x900f, 0x1a], [0x1000, 1], [0x9400, 7], [0x2000, 0x99]]), frames: 10 }),
      emu.run({ machine: 'vic20', vic20Memory: '3k', file: storesProgram(0x0401, [[0x900f, 0x1a], [0x1e00, 1], [0x9600, 7]]), frames: 10 }),
      emu.run({ machine: 'pet', petModel: '8032', file: storesProgram(0x0401, [[0x8000, 1], [0x8001, 2]]), frames: 10 }),
      emu.run({ machine: 'plus4', file: storesProgram(0x1001, [[0xff19, 0x32], [0xff15, 0x45], [0x0c00, 1], [0x0800, 0x57]]), frames: 10 }),
      emu.run({ machine: 'plus4', plus4Model: 'c16', file: storesProgram(0x1001, [[0xff19, 0x32], [0xff15, 0x45], [0x0c00, 1], [0x0800, 0x57]]), frames: 10 }),
    ];
    // allSettled keeps the order of the list above, so the output lines can be matched to the
    // runs, and one rejection does not hide the others.
    for (const r of await Promise.allSettled(runs)) {
      if (r.status === 'rejected') { console.log('ERR', r.reason); continue; }
      const s = r.value;
      // The byte at $2000 tells the VIC-20 setups apart: only the 8k one has a RAM block there,
      // while the others read 0.
      console.log(s.frame, s.coreFrame, s.screenAddress.toString(16), s.columns, s.rows, s.border, s.background, 'codes', s.codes[0].slice(0, 4), 'colors', s.colors?.[0].slice(0, 4), 'sound', s.sound.slice(0, 25).join(','), 'ram2000', s.ram[0x2000], s.png?.length);
      // Only the first run asks for a picture. The folder must already exist, as writeFileSync
      // creates none.
      if (s.png) (await import('node:fs')).writeFileSync('/tmp/emu-explore/shot.png', s.png);
    }
    console.log('total', Date.now() - t0);
  });
}, 120000);
