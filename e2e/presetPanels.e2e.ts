// Presets in the real window keep exactly what the user confirmed: the box
// preset editor's "Done" stores an edit in place, and clearing the fade
// presets after Preferences was left with Escape writes the fade lists alone.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { APP_NAME } from '../src/host/hostMain';
import { clickMenu, openEditorWindow, type EditorWindow } from './fixtures/editorWindow';

let w: EditorWindow | undefined;

beforeAll(async () => {
  await buildEditorPage();
}, 120_000);

afterEach(async () => {
  await w?.close();
  w = undefined;
});

function settingsFile(win: EditorWindow): Record<string, any> {
  const path = join(win.configHome, APP_NAME, 'Settings');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, any>) : {};
}

describe('the box preset editor in the window', () => {
  it('"Done" after an edit keeps the number of presets, in the list and in the Settings file', async () => {
    w = await openEditorWindow();
    const { editor } = w;
    await editor.getByRole('button', { name: 'Boxes', exact: true }).click();
    const rows = editor.getByRole('listbox', { name: 'Box presets' }).getByRole('option');
    await rows.first().waitFor();
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);

    await editor.getByRole('button', { name: 'Edit this box preset' }).first().click();
    // The editor's first slot is the top-left corner.
    await editor.locator('.boxPresetEditor canvas').first().click();
    await editor.getByRole('button', { name: 'Save and return to list' }).click();

    await expect.poll(() => rows.count()).toBe(count);
    await expect.poll(() => settingsFile(w!).boxPresetsByGroup?.c64?.length).toBe(count);
  });
});

describe('the preset dialog after Preferences was left with Escape', () => {
  it('clears the fade presets without saving the theme that was never confirmed, and Cancel still takes it back', async () => {
    w = await openEditorWindow();
    const { page, editor } = w;
    const dialog = editor.getByRole('dialog');
    const theme = dialog.getByLabel('Theme');

    await clickMenu(page, 'Edit', 'Preferences');
    await theme.selectOption('light');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await clickMenu(page, 'Tools', 'Presets', 'Fade/Lighten', 'Clear Fade/Lighten presets');
    await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => (settingsFile(w!).customFadeSourcesByGroup?.c64 ?? []).map((source: { name: string }) => source.name))
      .toEqual(['NEW PRESET 1']);
    expect(settingsFile(w).themeMode).not.toBe('light');

    await clickMenu(page, 'Edit', 'Preferences');
    expect(await theme.inputValue()).toBe('light');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await clickMenu(page, 'Edit', 'Preferences');
    expect(await theme.inputValue()).not.toBe('light');
    expect(settingsFile(w).themeMode).not.toBe('light');
  });
});
