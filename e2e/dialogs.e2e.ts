// The dialogs in the real window, each opened as the user opens it: the
// resize dialog from the tool bar, the PNG import from File > Import and the
// custom fonts from File > Fonts, with the shell's open dialog answered.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenOf } from '../src/formats/export/exportFixtures';
import { renderPng } from '../src/formats/export/pngExport';
import { C64_PALETTES } from '../src/state/fonts/palettes';
import type { Pixel } from '../src/state/screen/types';
import { answerFileDialog, clickMenu, tabLines } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

/**
 * Holds the files the tests write for the file dialog to open.
 */
const folder = scratchFolder('tessary9-dialogs-e2e-');
/**
 * The tests share this window and build on each other: the resized first screen is still there
 * when the PNG import adds the second tab.
 */
const w = windowForFile();

/**
 * Looks inside the editor's frame. The shell's file dialog lies in the window's top document, so
 * it is answered through the page instead.
 */
const dialog = (editor: Frame) => editor.locator('[role="dialog"]');

/** A screenshot as the PNG export writes it: letters in two colours on blue. */
function screenshotFile(): string {
  const font = { bits: [...readFileSync(new URL('../assets/c64-charset-upper.bin', import.meta.url))], charOrder: [] };
  // Codes run from 1 to 26 along the diagonals, so neighbours differ: row 3, column 24 gives 1 +
  // 27 % 26 = 2. Colours 1 and 7 alternate by column.
  const rows: Pixel[][] = Array.from({ length: 25 }, (_, row) =>
    Array.from({ length: 40 }, (_, col) => ({ code: 1 + ((row + col) % 26), color: col % 2 === 0 ? 1 : 7 })),
  );
  const path = join(folder, 'shot.png');
  writeFileSync(path, renderPng(screenOf(rows, { font }), C64_PALETTES.colodore, true, 1, false));
  return path;
}

describe('dialogs in the window', () => {
  it('resizes the screen from the tool bar\'s Crop/Resize', async () => {
    const { editor } = w;
    // The first look at the tabs gets a longer limit because the editor may still be starting;
    // later polls keep the default.
    await expect.poll(() => tabLines(editor), { timeout: 20_000 }).toEqual(['c64_screen_001 40x25']);

    await editor.click('[aria-label="Crop/Resize"]');
    await dialog(editor).getByText('Crop/Expand Image').waitFor();
    // The spaces around the number are deliberate: the resize must still come out 60 wide.
    await editor.getByLabel('Width').fill(' 60 ');
    await editor.getByLabel('Height').fill('30');
    await dialog(editor).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => tabLines(editor)).toEqual(['c64_screen_001 60x30']);
    // Wait until the dialog is gone, or the next test's dialog locator could match this one.
    await dialog(editor).waitFor({ state: 'detached' });
  });

  it.each([
    ['PNG (.png)', 'PNG Import Options'],
    ['Adv. SEQ (.seq)', 'Advanced SEQ Import'],
  ])('shows the Import of %s disabled, and looking so, until a file is chosen', async (item, title) => {
    const { editor, page } = w;
    await clickMenu(page, 'File', 'Import', item);
    await dialog(editor).getByText(title).waitFor();
    const button = dialog(editor).getByRole('button', { name: 'Import', exact: true });
    expect(await button.isDisabled()).toBe(true);
    // The disabled state alone says nothing about looks, so the computed opacity is checked too.
    // It arrives as a string, hence the Number.
    expect(Number(await button.evaluate((b) => getComputedStyle(b).opacity))).toBeLessThan(0.5);
    await page.keyboard.press('Escape');
    await dialog(editor).waitFor({ state: 'detached' });
  });

  it('imports a bordered screenshot from File > Import > PNG as a new 40 x 25 screen', async () => {
    const win = w;
    const { editor, page } = win;
    const shot = screenshotFile();
    await clickMenu(page, 'File', 'Import', 'PNG (.png)');
    await dialog(editor).getByText('PNG Import Options').waitFor();
    await dialog(editor).getByRole('button', { name: 'Select File...' }).click();
    await answerFileDialog(win.page, shot, 'Open');
    // The detected size appears after the file is read, so waiting for it keeps the import from
    // running ahead. A 40 x 25 result also shows that the border was not counted as cells.
    await dialog(editor).getByText('chars (detected 40×25)').waitFor();
    await dialog(editor).getByRole('button', { name: 'Import' }).click();
    await expect.poll(() => tabLines(editor)).toHaveLength(2);
    // The leading space keeps a width such as 140 from matching, while the screen's name is left
    // open.
    expect((await tabLines(editor))[1]).toMatch(/ 40x25$/);
  });

  it('loads a new font from File > Fonts, which the current screen then uses', async () => {
    const win = w;
    const { editor, page } = win;
    const fontPath = join(folder, 'Blocky.64c');
    // The glyph data is one repeated byte, so the name looked for below can come from nowhere but
    // the file's name.
    writeFileSync(fontPath, new Uint8Array(2050).fill(0x55));
    await clickMenu(page, 'File', 'Fonts...');
    await dialog(editor).getByText('Load custom fonts').waitFor();
    await dialog(editor).getByRole('button', { name: 'New Font from .64c' }).click();
    await answerFileDialog(win.page, fontPath, 'Open');
    await dialog(editor).getByText('Blocky').waitFor();
    await dialog(editor).getByRole('button', { name: 'OK' }).click();
    // A select's value is its chosen option, so this shows the new font in use and not merely on
    // offer. All selects of the editor are read, without depending on which one lists the fonts.
    await expect
      .poll(() => editor.locator('select').evaluateAll((selects) => selects.map((s) => (s as HTMLSelectElement).value)))
      .toContain('c64_custom_1');
  });
});
