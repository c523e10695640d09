/*
 * Prints how far one RAM byte advances between frames 100 and 200 on two PET models and the
 * VIC-20.
 */
import { it } from 'vitest';
import { withEmulator } from './harness';
import { storesProgram } from './testPrograms';

it('jiffies', async () => {
  await withEmulator(async (emu) => {
    for (const petModel of ['4032', '8032'] as const) {
      const [a, b] = await emu.runFrames({ machine: 'pet', petModel, file: storesProgram(0x0401, []), fileName: 'p.prg', frames: [100, 200] });
      // The byte wraps at 256, so the difference is taken modulo 256: from 250 to 94 gives 100.
      console.log('PET', petModel, (b.ram[0x8f] - a.ram[0x8f] + 256) & 255, b.coreFrame - a.coreFrame);
    }
    const [a, b] = await emu.runFrames({ machine: 'vic20', file: storesProgram(0x1001, []), fileName: 'v.prg', frames: [100, 200] });
    console.log('VIC', (b.ram[0xa2] - a.ram[0xa2] + 256) & 255);
  });
}, 120000);
