// What the editor imports it can save and open again, through the real
// window: a C file whose colour bytes no C64 holds is imported as the machine
// shows it, saved as a workspace and opened again without a refusal; a C file
// the reader cannot read says why in its alert.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { answerBox, answerFileDialog, clickMenu, tabLines, type EditorWindow } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

const folder = scratchFolder('tessary9-hostile-imports-e2e-');
const w = windowForFile();

async function importC(win: EditorWindow, path: string): Promise<void> {
  await clickMenu(win.page, 'File', 'Import', 'C Array');
  await answerFileDialog(win.page, path, 'Open');
}

describe('imports that save and open again', () => {
  it('imports colour bytes past 15 as the C64 shows them, and the saved workspace opens again', async () => {
    const win = w;
    const { page } = win;
    await expect.poll(() => tabLines(win.editor), { timeout: 20_000 }).toEqual(['c64_screen_001 40x25']);
    const cPath = join(folder, 'bright.c');
    // Border 31, background 16, two cells of colours 255 and 17.
    writeFileSync(cPath, 'unsigned char frame[]={\n31,16,\n1,2,\n255,17\n};\n// META: 2 1 C64 upper\n');
    await importC(win, cPath);
    await expect.poll(() => tabLines(win.editor)).toEqual(['c64_screen_001 40x25', 'bright 2x1']);

    await clickMenu(page, 'File', 'Save As...');
    await answerFileDialog(page, join(folder, 'bright'), 'Save');
    const saved = join(folder, 'bright.tessary');
    await expect.poll(() => page.title()).toMatch(new RegExp(`${saved.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`));

    await clickMenu(page, 'File', 'New Tessary Document');
    await expect.poll(() => page.title()).toMatch(/ - \*New File\* ?$/);
    await clickMenu(page, 'File', 'Open Recent', 'bright.tessary');
    await expect.poll(() => page.title()).toMatch(/bright\.tessary$/);
    await expect.poll(() => tabLines(win.editor)).toEqual(['c64_screen_001 40x25', 'bright 2x1']);
    expect(await page.locator('.message-box').count()).toBe(0);
  });

  it('says why a C file cannot be read', async () => {
    const win = w;
    const cPath = join(folder, 'sum.c');
    writeFileSync(cPath, 'unsigned char frame[]={\n1+1,2\n};\n');
    await importC(win, cPath);
    const message = await answerBox(win.page, 'OK');
    expect(message).toContain(`File '${cPath}' has a line that is not a list of numbers:`);
    expect(message).toContain('1+1,2');
  });
});
