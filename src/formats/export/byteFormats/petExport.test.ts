/*
 * Covers the PET image at two levels: the bytes built for one screen are compared directly, while
 * the export around them runs against a fake host bridge that keeps written files and message
 * boxes. Only the second group needs the bridge, since building the bytes writes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHostBridge, type FakeHostBridge } from '../../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../../state/hostBridge/hostBridge';
import type { CharsetId } from '../../../state/screen/types';
import { blankScreen, screenOf } from '../exportFixtures';
import { exportPet, petImageBytes } from './petExport';
import { captureConsole } from '../../../state/testing/captureConsole';

describe('petImageBytes', () => {
  it('writes a 40 x 25 screen as 2005 bytes: header, codes, colours', () => {
    const screen = blankScreen(40, 25, { borderColor: 14, backgroundColor: 6 });
    const bytes = petImageBytes(screen);
    // Five header bytes plus 1000 codes and 1000 colours; the colours therefore start at offset 5
    // + 1000.
    expect(bytes.length).toBe(2005);
    expect([...bytes.subarray(0, 6)]).toEqual([40, 25, 14, 6, 1, 32]);
    expect(bytes[5 + 1000]).toBe(14);
  });

  it.each<[CharsetId, number]>([
    ['lower', 0],
    ['upper', 1],
    ['c16Lower', 1],
    ['petBiz', 1],
    ['cbaseLower', 1],
  ])('gives the set %s the flag %i', (charset, flag) => expect(petImageBytes(blankScreen(1, 1, { charset }))[4]).toBe(flag));

  it('stores sizes, markers, transparent cells and TED blink colours as single bytes', () => {
    const wide = blankScreen(300, 1);
    // A width of 300 does not fit a byte and wraps to 300 - 256 = 44.
    expect([...petImageBytes(wide).subarray(0, 2)]).toEqual([44, 1]);
    const cells = screenOf([[{ code: 259, color: 0x8e }, { code: 512, color: 3, transparent: true }]], { charset: 'c16Upper' });
    // Code 259 becomes 259 - 256 = 3 and the transparent cell becomes 32, while colour 0x8e keeps
    // its high bit instead of being cut to 14.
    expect([...petImageBytes(cells).subarray(5)]).toEqual([3, 32, 0x8e, 3]);
  });
});

describe('exportPet', () => {
  let shell: FakeHostBridge;
  beforeEach(() => {
    shell = createFakeHostBridge();
    installHostBridge(shell);
  });

  it('writes the selected screen, and says so when the write fails', () => {
    const screens = [blankScreen(1, 1), blankScreen(2, 3)];
    expect(exportPet('/out/a.pet', screens, { commonExportParams: { selectedFramebufIndex: 1 } })).toBe(true);
    expect([...shell.files.get('/out/a.pet')!.subarray(0, 2)]).toEqual([2, 3]);
    // Replaced only after the first export has succeeded; the next test's new bridge discards the
    // override.
    shell.fileSystem.writeFile = () => {
      throw new Error('EACCES');
    };
    // The capture must be in place before the failing export, which logs the error while it runs.
    const logged = captureConsole('error');
    expect(exportPet('/out/b.pet', screens, { commonExportParams: { selectedFramebufIndex: 0 } })).toBe(false);
    expect(shell.messageBoxes.map((box) => box.message)).toEqual(["Failed to save file '/out/b.pet'!"]);
    // The alert names the file; the cause is in the log.
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'EACCES' }));
  });
});
