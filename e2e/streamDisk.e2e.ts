// Stream files and disk images through the real window: a SEQ file and a D64
// image, written by the editor's own writers, are imported from File > Import
// with the shell's open dialog and shown as new tabs with their cells; a D64
// export of cells a listing cannot show asks first.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildD64Image } from '../src/formats/disk/d64Export';
import { screenOf } from '../src/formats/export/exportFixtures';
import { FILE_FORMATS } from '../src/formats/export/fileFormats';
import { buildSeqBytes } from '../src/formats/stream/seqWriter';
import type { CharsetId, Pixel } from '../src/state/screen/types';
import { answerBox, answerFileDialog, clickMenu, penCells, tabLines, type EditorWindow } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

const folder = scratchFolder('tessary9-stream-disk-e2e-');
const w = windowForFile();

/** Letters in the pen colour of a new screen, spaces elsewhere. */
function rowOf(text: string, width: number): Pixel[] {
  return Array.from(text.padEnd(width), (ch) => ({ code: ch === ' ' ? 32 : ch.charCodeAt(0) - 64, color: 14 }));
}

const screen = (rows: string[], width: number, charset: CharsetId) => screenOf(rows.map((text) => rowOf(text, width)), { charset });

async function importFromMenu(win: EditorWindow, item: string, path: string): Promise<void> {
  await clickMenu(win.page, 'File', 'Import', item);
  await answerFileDialog(win.page, path, 'Open');
}

describe('stream files and disk images in the window', () => {
  it('imports a SEQ file and a D64 directory from File > Import as new tabs', async () => {
    const win = w;
    await expect.poll(() => tabLines(win.editor), { timeout: 20_000 }).toEqual(['c64_screen_001 40x25']);

    const seqPath = join(folder, 'art.seq');
    const seqOptions = FILE_FORMATS.seqFile.exportOptions as Parameters<typeof buildSeqBytes>[1];
    writeFileSync(seqPath, Uint8Array.from(buildSeqBytes(screen(['HI', '     X'], 40, 'upper'), seqOptions)));
    await importFromMenu(win, 'SEQ (.seq)', seqPath);
    await expect.poll(() => tabLines(win.editor)).toEqual(['c64_screen_001 40x25', 'art 40x2']);
    await expect.poll(() => penCells(win)).toEqual(['0,0', '0,1', '1,5']);

    const d64Path = join(folder, 'disk.final.d64');
    const template = new Uint8Array(readFileSync(new URL('../assets/blankfull.d64', import.meta.url)));
    writeFileSync(d64Path, buildD64Image(template, screen(['HI', '', '  X'], 16, 'dirart'), { header: 'E2E', id: '01' }));
    await importFromMenu(win, 'D64 disk image (.d64)', d64Path);
    await expect.poll(() => tabLines(win.editor)).toEqual(['c64_screen_001 40x25', 'art 40x2', 'disk 16x3']);
    await expect.poll(() => penCells(win)).toEqual(['0,0', '0,1', '2,2']);
  });

  it('asks before exporting a DirArt screen with cells a listing cannot show, and writes nothing when cancelled', async () => {
    const win = w;
    // A reversed space has no name byte: it comes back from the disk as code 128, which ends a listing's line.
    const d64Path = join(folder, 'unlisted.d64');
    const template = new Uint8Array(readFileSync(new URL('../assets/blankfull.d64', import.meta.url)));
    writeFileSync(d64Path, buildD64Image(template, screenOf([rowOf('AB', 16).map((cell, i) => (i === 1 ? { code: 160, color: 14 } : cell))], { charset: 'dirart' })));
    await importFromMenu(win, 'D64 disk image (.d64)', d64Path);
    await expect.poll(() => tabLines(win.editor)).toContain('unlisted 16x1');

    const dialog = win.editor.locator('[role="dialog"]');
    const exportD64 = async (answer: string) => {
      await clickMenu(win.page, 'File', 'Export As', 'D64 disk image (.d64)');
      await dialog.getByRole('button', { name: 'Export', exact: true }).click();
      return answerBox(win.page, answer);
    };
    expect(await exportD64('Cancel')).toContain('1 cell of this screen cannot be shown in a disk listing (counted from 0: row 0, column 1)');
    expect(await win.page.locator('.file-dialog').count()).toBe(0);

    await exportD64('Write');
    const out = join(folder, 'written.d64');
    await answerFileDialog(win.page, out, 'Save');
    await expect.poll(() => existsSync(out)).toBe(true);
  });
});
