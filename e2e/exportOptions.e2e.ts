// The export options dialog through the real window: every export with
// options, the player program among them, opens "Export Options" from
// File > Export As, and its Export button asks for the file name and writes
// the file with the options the form set.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { answerBox, answerFileDialog, clickMenu, type EditorWindow } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

/**
 * The tests share this folder and wait for a file simply to exist, so each test needs a file name
 * of its own: a leftover of the same name would end the wait too early.
 */
const folder = scratchFolder('tessary9-export-options-e2e-');
/**
 * The tests share this window and the screens added to it. The PNG tests count on the
 * 320-pixel-wide screen of the start, so they stand before the tests that add DirArt screens.
 */
const w = windowForFile();

const dialog = (win: EditorWindow) => win.editor.locator('[role="dialog"]');

/** Opens the dialog from the menu, lets `setOptions` fill the form, exports and names the file. */
async function exportThroughDialog(win: EditorWindow, item: string, heading: string, name: string, setOptions?: () => Promise<void>): Promise<string> {
  await clickMenu(win.page, 'File', 'Export As', item);
  await expect.poll(() => dialog(win).textContent()).toContain('Export Options');
  // The form belonging to the chosen format must be there before `setOptions` looks for its
  // controls.
  await expect.poll(() => dialog(win).textContent()).toContain(heading);
  await setOptions?.();
  // Without `exact`, the name would also match any longer button text that contains "Export".
  await dialog(win).getByRole('button', { name: 'Export', exact: true }).click();
  // The file name is asked for once the form has gone, so the two dialogs are answered in this
  // order.
  await dialog(win).waitFor({ state: 'detached' });
  await answerFileDialog(win.page, join(folder, name), 'Save');
  // The file may not be written yet when the path is returned, which is why callers poll for it
  // before reading.
  return join(folder, name);
}

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type. The
 * width follows at byte 16, high byte first.
 */
const pngWidth = (path: string) => readFileSync(path).readUInt32BE(16);

describe('the export options dialog in the window', () => {
  it.each([
    ['GIF (.gif)', 'GIF Export Options', 'anim.gif', /^GIF89a/],
    ['JSON (.json)', 'JSON Export Options', 'doc.json', /^\{/],
    ['BASIC (.bas)', 'BASIC Export Options', 'prog.bas', /^10 rem created with tessary\n/],
    // The clear-screen code is on from the start.
    ['SEQ (.seq)', 'SEQ Export Options', 'stream.seq', /^\x93/],
  ])('writes %s from its form as it starts', async (item, heading, name, start) => {
    const path = await exportThroughDialog(w, item, heading, name);
    await expect.poll(() => existsSync(path)).toBe(true);
    // Latin-1 turns every byte into one character, so the SEQ file's first byte 0x93 can match
    // `\x93`. Decoded as UTF-8 it would become a replacement character.
    expect(readFileSync(path, 'latin1')).toMatch(start);
  });

  it('writes assembler source in the syntax and number base chosen in its form', async () => {
    const win = w;
    const path = await exportThroughDialog(win, 'Assembler source (.asm)', 'Assembler', 'src.asm', async () => {
      await dialog(win).getByText('ACME', { exact: true }).click();
      await dialog(win).getByText('Hexadecimal output').click();
    });
    await expect.poll(() => existsSync(path)).toBe(true);
    // `!byte` is ACME's directive and `$` with two digits shows the hexadecimal base, so one match
    // proves both choices. The `m` flag lets the line stand anywhere in the source.
    expect(readFileSync(path, 'utf8')).toMatch(/^!byte \$[0-9A-F]{2},/m);
  });

  it('writes a PNG at the pixel scale typed into its form, Escape in the field leaving the dialog open', async () => {
    const win = w;
    const path = await exportThroughDialog(win, 'PNG (.png)', 'PNG Export Options', 'big.png', async () => {
      const scale = dialog(win).getByLabel('Pixel scale');
      await scale.fill('2');
      await scale.press('Escape');
      // A dialog that closes on Escape may take a moment to go. Without this pause the count could
      // still find it and pass wrongly.
      await win.page.waitForTimeout(200);
      expect(await dialog(win).count()).toBe(1);
      // `press` puts the focus back into the field first. This Enter leaves the dialog open, so
      // the helper can still click Export.
      await scale.press('Enter');
    });
    await expect.poll(() => existsSync(path)).toBe(true);
    // Borders are on from the start: 320 pixels and 2 x 32 of border, twice.
    expect(pngWidth(path)).toBe(768);
  });

  it('exports on Enter, the first Enter in a field leaving the field with its text', async () => {
    const win = w;
    await clickMenu(win.page, 'File', 'Export As', 'PNG (.png)');
    await expect.poll(() => dialog(win).textContent()).toContain('PNG Export Options');
    const scale = dialog(win).getByLabel('Pixel scale');
    await scale.fill('3');
    await scale.press('Enter');
    expect(await dialog(win).count()).toBe(1);
    // This goes to whatever has the focus now. `scale.press` would focus the field again and
    // repeat the first Enter instead of testing the second.
    await win.page.keyboard.press('Enter');
    await dialog(win).waitFor({ state: 'detached' });
    const path = join(folder, 'enter.png');
    await answerFileDialog(win.page, path, 'Save');
    await expect.poll(() => existsSync(path)).toBe(true);
    expect(pngWidth(path)).toBe(3 * 384);
  });

  it('writes a D64 of a DirArt screen with the header typed into its form', async () => {
    const win = w;
    await clickMenu(win.page, 'File', 'New Screen...', 'DirArt Small 16x10');
    const path = await exportThroughDialog(win, 'D64 disk image (.d64)', 'D64 Export Options', 'art.d64', async () => {
      const header = dialog(win).getByLabel('Header');
      await header.fill('E2E DISK');
      await header.press('Tab');
    });
    await expect.poll(() => existsSync(path)).toBe(true);
    const image = readFileSync(path);
    // In a D64 image, 17 tracks of 21 sectors of 256 bytes come before track 18: 17 x 21 x 256 =
    // 91392. The disk name starts 144 bytes into that track's first sector, at 91536, and the
    // eight characters typed end before 91544.
    expect(image.subarray(91536, 91544).toString('latin1')).toBe('E2E DISK');
  });

  it('writes a player program for the computer chosen in its form', async () => {
    const win = w;
    const path = await exportThroughDialog(win, 'Tessary Player (.prg)', 'PRG Player v1.01', 'player.prg', async () => {
      await dialog(win).getByText('C16/Plus4', { exact: true }).click();
    });
    await expect.poll(() => existsSync(path)).toBe(true);
    // A C16 program loads at the start of its BASIC memory.
    expect([...readFileSync(path).subarray(0, 2)]).toEqual([0x01, 0x10]);
  });

  it('refuses stand-alone assembler source whose screens would run into the font, and writes nothing', async () => {
    const win = w;
    // A DirArt screen brings a font of its own; with it, six C64 screens pass $3000.
    await clickMenu(win.page, 'File', 'New Screen...', 'DirArt Small 16x10');
    for (let i = 0; i < 6; i++) await clickMenu(win.page, 'File', 'New 40x25 Screen');
    const path = join(folder, 'too-many.asm');
    await clickMenu(win.page, 'File', 'Export As', 'Assembler source (.asm)');
    await expect.poll(() => dialog(win).textContent()).toContain('Assembler');
    // Every screen, as a program.
    await dialog(win).getByText('Current screen only').click();
    await dialog(win).getByText('Make output compilable to a .prg').click();
    await dialog(win).getByRole('button', { name: 'Export', exact: true }).click();
    await dialog(win).waitFor({ state: 'detached' });
    await answerFileDialog(win.page, path, 'Save');
    // The refusal comes after the file name was given. Waiting for its box also gives the next
    // check a fixed moment, since a file that must not appear cannot be polled for.
    expect(await answerBox(win.page, 'OK')).toContain('into the font at $3000.');
    expect(existsSync(path)).toBe(false);
  });
});
