// The preferences in the real window: a key binding changed on the Keybinds
// tab and confirmed with OK is shown and obeyed by the menu, stays in the
// Settings file, and is in force again when the editor starts anew; the
// connection test reaches a device address that is typed but not saved.

import { describe, expect, it } from 'vitest';
import { startFakeDevice } from '../src/formats/device/testing/fakeDevice';
import { answerBox, clickMenu, settingsFile, type EditorWindow } from './fixtures/editorWindow';
import { windowPerTest } from './fixtures/windowPerFile';

/**
 * Every test opens its own window through this function, so no test sees tabs, settings or dialogs
 * left by another.
 */
const openWindow = windowPerTest();

const NEW_SCREEN = 'New 40x25 Screen';

/**
 * Reads the accelerator beside the New Screen entry by opening the File menu in the page. The
 * entry is found by part of its text, so the first match is taken. Escape shuts the menu again
 * before returning, because callers go on to click or press keys and may call this repeatedly
 * inside a poll.
 */
async function fileMenuAccelerator(win: EditorWindow): Promise<string | null> {
  await win.page.click('.menu-title:has-text("File")');
  const accel = await win.page.locator(`.menu-item:has-text("${NEW_SCREEN}")`).first().locator('.menu-accel').textContent();
  await win.page.keyboard.press('Escape');
  return accel;
}

const tabCount = (win: EditorWindow) => win.editor.locator('.framebufferTab').count();

describe('the preferences frame', () => {
  it('keeps its size and place on every tab, so that the tab row stays under the pointer', async () => {
    const w = await openWindow();
    const { editor } = w;
    await editor.locator('[aria-label="Preferences"]').click();
    // Each visit adds one JSON string of the measurements, and equal strings collapse in the set.
    // A single entry at the end therefore means that nothing moved, while one shifted tab would
    // leave two.
    const frames = new Set<string>();
    // Program comes first and last, so the way back from the other tabs is measured as well.
    for (const name of ['Program', 'UI', 'Colors', 'Emulation', 'Convert', 'Keybinds', 'Program']) {
      await editor.getByRole('tab', { name }).click();
      await expect.poll(() => editor.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
      // After the entry slide, where the frame and its tab row come to rest.
      await editor.waitForTimeout(250);
      const [box, row] = await Promise.all([editor.locator('[role="dialog"]').boundingBox(), editor.getByRole('tablist').boundingBox()]);
      // The dialog's whole box is compared, but of the tab row only its height on the page.
      frames.add(JSON.stringify([box, row?.y]));
    }
    expect([...frames]).toHaveLength(1);
  });
});

describe('the Keybinds tab in the window', () => {
  it('shows each name whole and each binding in one spelling and order', async () => {
    const w = await openWindow();
    const { editor } = w;
    await editor.locator('[aria-label="Preferences"]').click();
    await editor.getByRole('tab', { name: 'Keybinds' }).click();
    // The callback runs inside the page and can hand back plain data only, so the test for cut-off
    // text is made there: text that overflows its span has a scroll size larger than its client
    // size. The first two spans of a row are the name and the binding.
    const row = (id: string) =>
      editor.locator(`[data-action="${id}"]`).evaluate((element) => {
        const [name, binding] = [...element.querySelectorAll('span')];
        return { name: name.textContent, whole: name.scrollWidth <= name.clientWidth && name.scrollHeight <= name.clientHeight, binding: binding.textContent };
      });
    expect(await row('menu.file.exportPrgPlayer')).toEqual({ name: 'Export As... \u2192 Tessary Player (.prg)', whole: true, binding: 'Ctrl+Shift+X' });
    // Only the listed fields are compared here, whereas the check above pins the full name too.
    expect(await row('menu.edit.copyFrameAsPng')).toMatchObject({ whole: true, binding: 'Ctrl+Shift+C' });
    expect(await row('menu.file.saveAs')).toMatchObject({ binding: 'Ctrl+Shift+S' });
  });

  it('rebinds a menu command: the menu shows and obeys the new accelerator, and the Settings file keeps it', async () => {
    const w = await openWindow();
    const { page, editor } = w;
    // The default must be known first, otherwise the later check for Ctrl+Shift+K could pass
    // without any change having been made.
    expect(await fileMenuAccelerator(w)).toBe('Ctrl+Shift+T');

    await clickMenu(page, 'Edit', 'Preferences');
    const dialog = editor.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'Keybinds' }).click();
    const row = dialog.locator('[data-action="menu.file.newScreen"]');
    await row.getByRole('button', { name: 'Change…' }).click();
    // The row has to be listening before the key goes down; pressed too early, the combination
    // would not be recorded as the binding.
    await expect.poll(() => row.textContent()).toContain('Press key…');
    await page.keyboard.press('Control+Shift+KeyK');
    await expect.poll(() => row.textContent()).toContain('Ctrl+Shift+K');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // While the dialog is still open it could take the clicks and keys meant for the window.
    await dialog.waitFor({ state: 'detached' });

    await expect.poll(() => fileMenuAccelerator(w)).toBe('Ctrl+Shift+K');
    expect(await tabCount(w)).toBe(1);
    // The focus goes back to the main area, so that the shortcut is pressed in the editor and not
    // in a menu or a closed dialog. One tab before and two after show that the command ran once.
    await editor.locator('#MainContainer').focus();
    await page.keyboard.press('Control+Shift+KeyK');
    await expect.poll(() => tabCount(w)).toBe(2);

    // The settings are taken while the first window is open and handed to the second one, which
    // has nothing else from which to know the binding.
    const settings = settingsFile(w);
    expect((settings.keybindings as Record<string, string>)['menu.file.newScreen']).toBe('Ctrl+Shift+K');
    await w.close();

    const again = await openWindow({ settings });
    expect(await fileMenuAccelerator(again)).toBe('Ctrl+Shift+K');
  });
});

describe('the Emulation tab in the window', () => {
  it('tests the typed address through the host, before it is saved', async () => {
    const device = await startFakeDevice();
    try {
      const w = await openWindow();
      await clickMenu(w.page, 'Edit', 'Preferences');
      const dialog = w.editor.getByRole('dialog');
      await dialog.getByRole('tab', { name: 'Emulation' }).click();
      // The address is typed without its scheme; the last check of this test expects the field to
      // hold the full address, scheme included, once the connection was tested.
      await dialog.getByLabel('Ultimate address').fill(device.address.slice('http://'.length));
      await dialog.getByRole('button', { name: 'Test', exact: true }).click();
      expect(await answerBox(w.page, 'OK')).toContain('Connected!\nUltimate REST API v0.1');
      // Preferences was never confirmed with OK, so this one request can only come from the typed
      // text. The exact list also rules out a second request.
      expect(device.log.map((r) => `${r.method} ${r.target}`)).toEqual(['GET /v1/version']);
      expect(await dialog.getByLabel('Ultimate address').inputValue()).toBe(device.address);
    } finally {
      // The device is a running server and must be closed even when an expectation above fails.
      await device.close();
    }
  });
});
