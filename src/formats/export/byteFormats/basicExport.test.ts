/*
 * Runs the BASIC export against a fake host bridge, then reads the written file back as text or,
 * for a refusal, looks for a missing file and one message box. The bridge is replaced before each
 * test, so files and messages from one case cannot satisfy or spoil the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../../state/hostBridge/hostBridge';
import type { CharsetId, Framebuf, Pixel } from '../../../state/screen/types';
import { exportBasic } from './basicExport';
import { blankScreen, screenOf } from '../exportFixtures';

let shell: FakeHostBridge;
beforeEach(() => {
  shell = createFakeHostBridge();
  installHostBridge(shell);
});

const at = (selectedFramebufIndex: number) => ({ commonExportParams: { selectedFramebufIndex } });
const written = (path: string) => new TextDecoder().decode(shell.files.get(path));

describe('exportBasic', () => {
  it('writes the selected screen as nine head lines and 125 DATA lines of 16 values', () => {
    const rows: Pixel[][] = Array.from({ length: 25 }, () => Array.from({ length: 40 }, () => ({ code: 1, color: 7 })));
    // Code 262 comes out as its low byte, 262 - 256 = 6, and the transparent cell with code 0 as
    // 32, a space.
    rows[0][0] = { code: 262, color: 1 };
    rows[0][1] = { code: 0, color: 2, transparent: true };
    rows[24][39] = { code: 1, color: 9 };
    const screen = screenOf(rows, { charset: 'lower', borderColor: 0, backgroundColor: 11 });
    // The 2 x 2 screen at index 0 would be refused, so success also shows that index 1 was used.
    expect(exportBasic('/out/p.bas', [blankScreen(2, 2), screen], at(1))).toBe(true);
    const lines = written('/out/p.bas').split('\n');
    expect(lines).toHaveLength(9 + 125 + 1);
    expect(lines.slice(0, 4)).toEqual(['10 rem created with tessary', '20 poke 53280,0', '30 poke 53281,11', '40 poke 53272,23']);
    expect(lines[8]).toBe('140 goto 140');
    expect(lines[9]).toBe('200 data 6,32,1,1,1,1,1,1,1,1,1,1,1,1,1,1');
    // The 1000 codes precede the 1000 colours, so the 125th line, 200 + 124 = 324, ends with the
    // bottom right cell's colour 9.
    expect(lines[133]).toBe('324 data 7,7,7,7,7,7,7,7,7,7,7,7,7,7,7,9');
    expect(lines[134]).toBe('');
  });

  it.each<[string, Framebuf]>([
    ['a DirArt screen', blankScreen(40, 25, { charset: 'dirart' })],
    ['a PET screen', blankScreen(40, 25, { charset: 'petGfx' as CharsetId })],
    ['a C64 screen of 40 x 24', blankScreen(40, 24)],
  ])('refuses %s, writing nothing', (_, screen) => {
    expect(exportBasic('/out/p.bas', [screen], at(0))).toBe(false);
    expect(shell.files.has('/out/p.bas')).toBe(false);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([
      'BASIC export only supports standard C64 40x25 screens (upper/lower charset).\n' +
        `Current frame: ${screen.charset}, ${screen.width}x${screen.height}.`,
    ]);
  });
});
