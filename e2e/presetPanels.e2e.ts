// Presets in the real window keep exactly what the user confirmed: the box
// preset editor's "Done" stores an edit in place, a fade sheet's step
// settings reach the source in use, and clearing the fade presets after
// Preferences was left with Escape writes the fade lists alone.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clickMenu, settingsFile } from './fixtures/editorWindow';
import { windowPerTest } from './fixtures/windowPerFile';

const openWindow = windowPerTest();

describe('the box preset editor in the window', () => {
  it('"Done" after an edit keeps the number of presets, in the list and in the Settings file', async () => {
    const w = await openWindow();
    const { editor } = w;
    await editor.getByRole('button', { name: 'Boxes', exact: true }).click();
    const rows = editor.getByRole('listbox', { name: 'Box presets' }).getByRole('option');
    await rows.first().waitFor();
    const count = await rows.count();
    // With a single preset, a list wrongly cut down to the edited one would go unnoticed.
    expect(count).toBeGreaterThan(1);

    await editor.getByRole('button', { name: 'Edit this box preset' }).first().click();
    // The editor's first slot is the top-left corner.
    await editor.locator('.boxPresetEditor canvas').first().click();
    await editor.getByRole('button', { name: 'Save and return to list' }).click();

    // An edit stored as a copy would give count + 1 here. Both the list and the file are polled,
    // since neither need be up to date at the moment the button is released.
    await expect.poll(() => rows.count()).toBe(count);
    await expect.poll(() => settingsFile(w).boxPresetsByGroup?.c64?.length).toBe(count);
  });
});

describe('the fade panel\'s import in the window', () => {
  it('gives the source in use the step settings the sheet holds for it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tessary9-fade-e2e-'));
    try {
      // A sheet with one header row for source 0, "AllCharacters": shown, last, 4, random, random.
      const header = [190, 1, 1, 4, 3, 1, 0, 0, 0];
      // Row 0 carries the nine header values and is filled up to column 15 with code 32, as are
      // the nine rows below it. The ?? matters: the header's zeros stay zeros, where || would turn
      // them into 32.
      const framebuf = Array.from({ length: 10 }, (_, row) => Array.from({ length: 16 }, (_, col) => ({ code: row === 0 ? (header[col] ?? 32) : 32, color: 1 })));
      const sheet = { width: 16, height: 10, backgroundColor: 0, borderColor: 0, borderOn: false, charset: 'upper', name: 'Fade_c64_1', framebuf };
      const path = join(folder, 'fade.tessary');
      writeFileSync(path, JSON.stringify({ version: 4, screens: [0], framebufs: [sheet], customFonts: {} }));
      const w = await openWindow({ document: path });
      const { editor } = w;
      await editor.getByRole('button', { name: 'Fade/Lighten', exact: true }).click();
      await editor.locator('[title="Import fade presets from current screen"]').click();

      // Once the panel shows the imported step start, the import has reached it, and the count on
      // the next line can be read without polling.
      await editor.locator('[title^="Step Start: Last"]').waitFor();
      expect(await editor.locator('[title^="Step Choice: Random"]').count()).toBe(1);
      // The 4 of the header comes back as the step count; the other fields are the header's
      // settings in the spelling of the Settings file. The comparison is exact, so an extra or
      // missing field fails.
      const read = { fadeShowSource: true, fadeStepStart: 'last', fadeStepCount: 4, fadeStepChoice: 'random', fadeStepSort: 'random' };
      await expect.poll(() => settingsFile(w).fadeSourceTogglesByGroup?.c64?.AllCharacters).toEqual(read);
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the preset dialog after Preferences was left with Escape', () => {
  it('clears the fade presets without saving the theme that was never confirmed, and Cancel still takes it back', async () => {
    const w = await openWindow();
    const { page, editor } = w;
    // Locators are looked up anew at each use, so these two serve every dialog the test opens in
    // turn, Preferences as well as the one that confirms the clearing.
    const dialog = editor.getByRole('dialog');
    const theme = dialog.getByLabel('Theme');

    await clickMenu(page, 'Edit', 'Preferences');
    await theme.selectOption('light');
    // Escape neither confirms nor cancels: the light theme stays chosen in the running editor but
    // is not yet saved, which is the state the rest of the test depends on.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await clickMenu(page, 'Tools', 'Presets', 'Fade/Lighten', 'Clear Fade/Lighten presets');
    await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Waiting for the cleared list proves that the file was written, so the theme check after it
    // looks at the settings as they are after that write and not before.
    await expect
      .poll(() => (settingsFile(w).customFadeSourcesByGroup?.c64 ?? []).map((source: { name: string }) => source.name))
      .toEqual(['NEW PRESET 1']);
    expect(settingsFile(w).themeMode).not.toBe('light');

    await clickMenu(page, 'Edit', 'Preferences');
    // The unconfirmed theme is still in force when Preferences opens again; only Cancel takes it
    // back, and the third opening shows the earlier choice.
    expect(await theme.inputValue()).toBe('light');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await clickMenu(page, 'Edit', 'Preferences');
    expect(await theme.inputValue()).not.toBe('light');
    expect(settingsFile(w).themeMode).not.toBe('light');
  });
});
