// Assembling the player source of a 100-frame 40 x 25 animation, every frame's 1000 screen codes and 1000
// colours as !byte lines of 40 hexadecimal values behind a BASIC stub macro and a small copy loop. 200,000
// bytes exceed the 64 KB a program can hold, so the frames are split over four programs of 25 frames.

import { bench, describe } from 'vitest';
import { assemble } from '../src/platform/asm6502/assembler';

const FRAMES = 100;
const FRAMES_PER_PROGRAM = 25;
const hex = (value: number) => `$${value.toString(16).toUpperCase().padStart(2, '0')}`;

const macros = `!let SCREEN = $0400
!let COLOR = $D800
!macro basic_start(addr) {
* = $0801
    !byte $0C, $08, $00, $00, $9E
    !if (addr >= 1000) { !byte $30 + (addr / 1000) % 10 }
    !if (addr >= 100) { !byte $30 + (addr / 100) % 10 }
    !if (addr >= 10) { !byte $30 + (addr / 10) % 10 }
    !byte $30 + addr % 10, 0, 0, 0
}
`;

function frameLines(frame: number): string[] {
  const lines = [`frame_${frame}:`];
  for (const offset of [0, 7]) {
    for (let row = 0; row < 25; row++) {
      const values = Array.from({ length: 40 }, (_, col) => hex((frame * 31 + row * 40 + col + offset) & 0xff));
      lines.push(`!byte ${values.join(',')}`);
    }
  }
  return lines;
}

function playerSource(firstFrame: number): string {
  const frames = Array.from({ length: FRAMES_PER_PROGRAM }, (_, i) => firstFrame + i);
  return [
    '!include "macros.asm"',
    '+basic_start(entry)',
    'entry: {',
    '    ldx #0',
    'loop:',
    ...[0, 0x100, 0x200, 0x2e8].flatMap((offset) => [
      `    lda frame_${firstFrame}+${offset},x`,
      `    sta SCREEN+${offset},x`,
      `    lda frame_${firstFrame}+1000+${offset},x`,
      `    sta COLOR+${offset},x`,
    ]),
    '    inx',
    '    bne loop',
    '    jmp *',
    '}',
    `frames_lo: !byte ${frames.map((frame) => `<frame_${frame}`).join(', ')}`,
    `frames_hi: !byte ${frames.map((frame) => `>frame_${frame}`).join(', ')}`,
    '!if (* < $2000) { * = $2000 }',
    ...frames.flatMap(frameLines),
  ].join('\n');
}

const programs = Array.from({ length: FRAMES / FRAMES_PER_PROGRAM }, (_, i) => playerSource(i * FRAMES_PER_PROGRAM));

describe('asm6502', () => {
  bench('player sources of a 100-frame 40 x 25 animation (200,000 data bytes in four programs)', () => {
    for (const main of programs) {
      const result = assemble((name) => (name === 'main.asm' ? main : name === 'macros.asm' ? macros : undefined), 'main.asm');
      if (result.errors.length || result.prg.length < 50_000) throw new Error(JSON.stringify(result.errors));
    }
  });
});
