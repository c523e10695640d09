// Generating and assembling animation players. A 100-frame 40 x 25 animation
// fits the PET 4032 (run-length coded screens from $0800 up to its screen at
// $8000); on the C64 the packed colours alone of 100 frames (500 bytes each)
// would pass $D000, so its delta-code player is measured with 20 frames.

import { bench, describe } from 'vitest';
import { FILE_FORMATS, type PlayerExportOptions } from '../src/formats/export/fileFormats';
import { screenOf } from '../src/formats/export/exportFixtures';
import { buildPlayerProgram } from '../src/formats/players/playerExport';
import type { Computer } from '../src/state/fonts/machines';
import type { CharsetId } from '../src/state/screen/types';
import { installFakeHostBridge } from '../src/state/testing/fakeHostBridge';

installFakeHostBridge();

// A picture of runs of 16 cells with a four-row band that moves down a row per frame.
function frames(count: number, charset: CharsetId) {
  return Array.from({ length: count }, (_, k) =>
    screenOf(
      Array.from({ length: 25 }, (_, y) =>
        Array.from({ length: 40 }, (_, x) => {
          const inBand = (y - (k % 25) + 25) % 25 < 4;
          return { code: inBand ? 160 : ((x >> 4) + y) & 0x7f, color: inBand ? 1 : (x >> 4) + 2 };
        }),
      ),
      { charset },
    ),
  );
}

function animationOf(computer: Computer, count: number, charset: CharsetId) {
  const screens = frames(count, charset);
  const options: PlayerExportOptions = { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer, playerType: 'Animation' };
  const fmt = { ...FILE_FORMATS.prgPlayer, exportOptions: options };
  return () => {
    const build = buildPlayerProgram(screens, fmt);
    if ('refusal' in build) throw new Error(build.refusal);
  };
}

describe('animation player', () => {
  bench('PET 4032, 100 frames of 40 x 25', animationOf('pet4032', 100, 'petGfx'), { iterations: 5 });
  bench('C64 with delta code, 20 frames of 40 x 25', animationOf('c64', 20, 'upper'), { iterations: 5 });
});
