// The workspace file through the real window: a drawing saved under a new
// name with the shell's save dialog, a new workspace, the drawing brought back
// from Open Recent under its name; then a save whose write fails, which must
// say so and leave the file on disk as it was.

import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { answerBox, answerFileDialog, clickMenu, drag, penCells } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

const folder = scratchFolder('tessary9-workspace-e2e-');
const w = windowForFile();

interface SavedCell {
  readonly code: number;
  readonly color: number;
}

/** Row `row` of the first screen in the saved file, as code/colour pairs. */
function savedRow(path: string, row: number): SavedCell[] {
  const file = JSON.parse(readFileSync(path, 'utf8')) as { framebufs: { framebuf: SavedCell[][] }[] };
  return file.framebufs[0].framebuf[row].map(({ code, color }) => ({ code, color }));
}

describe('the workspace file in the window', () => {
  const path = () => join(folder, 'drawing.tessary');
  let versionLabel: string;

  it('saves a drawing under a new name, and Open Recent brings it back after File > New', async () => {
    const win = w;
    const { page } = win;
    await expect.poll(() => page.title()).toMatch(/^Tessary 9 \(.+\) - \*New File\* ?$/);
    versionLabel = /^Tessary 9 \((.+)\) - /.exec(await page.title())![1];

    await drag(win, [{ row: 1, col: 1 }, { row: 1, col: 4 }]);
    const drawn = ['1,1', '1,2', '1,3', '1,4'];
    await expect.poll(() => penCells(win)).toEqual(drawn);

    await clickMenu(page, 'File', 'Save As...');
    // The dialog adds the workspace extension to the name typed.
    await answerFileDialog(page, join(folder, 'drawing'), 'Save');
    await expect.poll(() => page.title()).toBe(`Tessary 9 (${versionLabel}) - ${path()}`);
    const row = savedRow(path(), 1);
    const pen = row[1];
    expect(pen).toMatchObject({ color: 14 });
    expect(pen.code).not.toBe(32);
    expect(row.slice(0, 6).map((cell) => cell.code)).toEqual([32, pen.code, pen.code, pen.code, pen.code, 32]);
    expect(row.slice(1, 5)).toEqual([pen, pen, pen, pen]);

    // Saved, so neither command asks about unsaved changes.
    await clickMenu(page, 'File', 'New Tessary Document');
    await expect.poll(() => page.title()).toMatch(/ - \*New File\* ?$/);
    await expect.poll(() => penCells(win)).toEqual([]);

    await clickMenu(page, 'File', 'Open Recent', 'drawing.tessary');
    await expect.poll(() => page.title()).toBe(`Tessary 9 (${versionLabel}) - ${path()}`);
    await expect.poll(() => penCells(win)).toEqual(drawn);
  });

  it('tells of a save whose write fails and leaves the saved file as it was', async () => {
    const win = w;
    const { page } = win;
    const before = readFileSync(path());
    await drag(win, [{ row: 3, col: 0 }, { row: 3, col: 2 }]);
    await expect.poll(() => penCells(win)).toEqual(['1,1', '1,2', '1,3', '1,4', '3,0', '3,1', '3,2']);

    // A folder where the save writes its temporary file beside the target makes that write fail.
    const temporary = join(folder, `.drawing.tessary.${process.pid}.tmp`);
    mkdirSync(temporary);
    await clickMenu(page, 'File', 'Save');
    expect(await answerBox(page, 'OK')).toContain(`Failed to save file '${path()}'!`);
    expect(readFileSync(path()).equals(before)).toBe(true);
    // The drawing itself is still there, and still counts as unsaved.
    expect(await penCells(win)).toEqual(['1,1', '1,2', '1,3', '1,4', '3,0', '3,1', '3,2']);
    await clickMenu(page, 'File', 'New Tessary Document');
    expect(await answerBox(page, 'Cancel')).toContain('Workspace contains unsaved changes.');

    // Once the write can succeed, the same Save replaces the file whole.
    rmSync(temporary, { recursive: true });
    await clickMenu(page, 'File', 'Save');
    await expect.poll(() => savedRow(path(), 3).slice(0, 3).map((cell) => cell.code)).not.toContain(32);
    expect(existsSync(temporary)).toBe(false);
  });
});
