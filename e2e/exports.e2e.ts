// The byte and source exports and the C-array import through the real window:
// a ".c" file dropped onto the window adds its screens; File > Export As then
// writes the C array, PET image and CBASE prompt file of the workspace. (The
// assembler and BASIC exports go through the export options dialog, driven in
// e2e/exportOptions.e2e.ts.)

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { answerFileDialog, clickMenu, type EditorWindow } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

const folder = scratchFolder('tessary9-exports-e2e-');
const w = windowForFile();

/** A C-array file of two 40 x 25 upper-case screens whose first cell codes are 1 and 2. */
function cArrayFile(): string {
  const frame = (k: number) => {
    const codes = Array.from({ length: 1000 }, (_, i) => (i === 0 ? k + 1 : 32));
    const colors = Array(1000).fill(k + 3);
    return `unsigned char frame000${k}[]={// border,bg,chars,colors\n0,${k},\n${[...codes, ...colors].join(',')}\n};`;
  };
  return `${frame(0)}\n${frame(1)}\n// META: 40 25 C64 upper\n`;
}

async function exportTo(win: EditorWindow, item: string, name: string): Promise<string> {
  await clickMenu(win.page, 'File', 'Export As', item);
  await answerFileDialog(win.page, join(folder, name), 'Save');
  return join(folder, name);
}

const tabTexts = (win: EditorWindow) => win.editor.locator('.framebufferTab').allTextContents();

describe('byte exports and the C-array import in the window', () => {
  it('adds the screens of a dropped ".c" file after the first', async () => {
    const win = w;
    const file = join(folder, 'dropped.art.c');
    writeFileSync(file, cArrayFile());
    await expect.poll(() => tabTexts(win)).toHaveLength(1);
    const cdp = await win.page.context().newCDPSession(win.page);
    const data = { items: [], files: [file], dragOperationsMask: 1 };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, x: 500, y: 400, data });
    }
    await expect.poll(() => tabTexts(win)).toHaveLength(3);
    const texts = await tabTexts(win);
    expect(texts[1]).toContain('dropped_0000');
    expect(texts[2]).toContain('dropped_0001');
  });

  it('writes every screen as a C array', async () => {
    const path = await exportTo(w, "C Array / OSTREL's (.c)", 'all');
    await expect.poll(() => existsSync(`${path}.c`)).toBe(true);
    const text = readFileSync(`${path}.c`, 'utf8');
    expect(text.match(/^unsigned char frame\d{4}\[\]/gm)).toEqual(['unsigned char frame0000[]', 'unsigned char frame0001[]', 'unsigned char frame0002[]']);
    expect(text.split('\n').filter((line) => line.startsWith('0,1,'))).toHaveLength(1);
    expect(text.endsWith('// META: 40 25 C64 upper\n')).toBe(true);
  });

  it('writes the current screen, the first one dropped, as a PET image', async () => {
    const path = await exportTo(w, 'PET (.pet)', 'current');
    await expect.poll(() => existsSync(`${path}.pet`)).toBe(true);
    const bytes = readFileSync(`${path}.pet`);
    expect(bytes.length).toBe(2005);
    expect([...bytes.subarray(0, 6)]).toEqual([40, 25, 0, 0, 1, 1]);
  });

  it('writes the CBASE prompt file at its fixed size', async () => {
    const path = await exportTo(w, 'CBASE (.prg)', 'prompts');
    await expect.poll(() => existsSync(`${path}.prg`)).toBe(true);
    const bytes = readFileSync(`${path}.prg`);
    expect(bytes.length).toBe(4610);
    expect([...bytes.subarray(0, 3)]).toEqual([0, 227, 187]);
  });
});
