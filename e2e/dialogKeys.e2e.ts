// The keyboard belongs to the open dialog: with each of the editor's dialogs,
// the window's file dialog or a message box open, the menu's accelerators (remove and duplicate a screen, new screen,
// paste to new image, select all) and the tool keys do nothing behind it, and
// Escape still closes it.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clickMenu, type EditorWindow } from './fixtures/editorWindow';
import { windowForFile } from './fixtures/windowPerFile';

const w = windowForFile();

const dialog = (editor: Frame) => editor.locator('[role="dialog"]');

/** The tabs as names, the current one marked, and the tool whose button is pressed. */
async function documentAndTool(editor: Frame): Promise<{ tabs: string[]; tool: string | null }> {
  const tabs = await editor.locator('.framebufferTab').evaluateAll((all) =>
    all.map((tab) => `${tab.querySelector('.tabName')?.textContent}${tab.getAttribute('data-active') === 'true' ? ' *' : ''}`),
  );
  const tool = await editor
    .locator('[role="toolbar"][aria-label="Drawing tools"] [role="button"][aria-pressed="true"]')
    .first()
    .getAttribute('aria-label');
  return { tabs, tool };
}

interface Opener {
  readonly name: string;
  readonly open: (win: EditorWindow) => Promise<unknown>;
  /** The window's own dialog, found in its top document; absent for the editor's dialogs. */
  readonly windowDialog?: string;
}

// The editor's own dialogs, then the window's file dialog and message box.
const OPENERS: readonly Opener[] = [
  { name: 'Preferences', open: (win) => win.editor.locator('[aria-label="Preferences"]').click() },
  { name: 'Crop/Resize', open: (win) => win.editor.locator('[aria-label="Crop/Resize"]').click() },
  { name: 'Fonts', open: (win) => clickMenu(win.page, 'File', 'Fonts...') },
  { name: 'Export Options', open: (win) => clickMenu(win.page, 'File', 'Export As', 'PNG (.png)') },
  { name: 'PNG Import', open: (win) => clickMenu(win.page, 'File', 'Import', 'PNG (.png)') },
  { name: 'Advanced SEQ import', open: (win) => clickMenu(win.page, 'File', 'Import', 'Adv. SEQ (.seq)') },
  { name: 'Presets', open: (win) => clickMenu(win.page, 'Tools', 'Presets', 'Separators', 'Clear Separators presets') },
  { name: 'the open dialog', open: (win) => clickMenu(win.page, 'File', 'Open'), windowDialog: '.file-dialog' },
  { name: 'a question', open: (win) => clickMenu(win.page, 'File', 'New Tessary Document'), windowDialog: '.message-box' },
];

// Menu accelerators (remove, duplicate, paste to new, new screen, select all) and tool keys (Select, Draw, next screen).
const PRESSES = ['Delete', 'Insert', 'Control+n', 'Control+Shift+t', 'Control+a', 'b', 'x', 'ArrowRight'];

describe('keys while a dialog is open', () => {
  it('start with two screens', async () => {
    await clickMenu(w.page, 'File', 'New Screen...', 'C16/Plus4 40x25');
    await expect.poll(() => w.editor.locator('.framebufferTab').count()).toBe(2);
  });

  it.each(OPENERS)('change neither the document nor the tool behind $name', async ({ open, windowDialog }) => {
    const shown = windowDialog === undefined ? dialog(w.editor) : w.page.locator(windowDialog);
    const before = await documentAndTool(w.editor);
    const windows = () => w.browser.contexts().flatMap((context) => context.pages()).length;
    const windowsBefore = windows();
    await open(w);
    await shown.waitFor();
    for (const focus of ['first field', 'dialog box']) {
      // The user clicked into the dialog, away from its first field.
      if (focus === 'dialog box') await shown.click({ position: { x: 5, y: 5 } });
      for (const key of PRESSES) await w.page.keyboard.press(key);
    }
    // Give anything the presses started the time to show.
    await w.editor.waitForTimeout(300);
    expect(await w.page.locator('.message-box').count()).toBe(windowDialog === '.message-box' ? 1 : 0);
    expect(await shown.count()).toBe(1);
    expect(await documentAndTool(w.editor)).toEqual(before);
    // Select All selects no text of the page behind the dialog either.
    expect(await w.editor.evaluate(() => String(getSelection()))).toBe('');
    // Nor does the browser under the window act on them (Ctrl+N is its new window).
    expect(windows()).toBe(windowsBefore);

    await w.page.keyboard.press('Escape');
    await shown.waitFor({ state: 'detached' });
    expect(await documentAndTool(w.editor)).toEqual(before);
  });

  it('act again once the dialog is closed', async () => {
    await w.page.keyboard.press('b');
    await expect.poll(async () => (await documentAndTool(w.editor)).tool).toBe('Select');
    await w.page.keyboard.press('Insert');
    await expect.poll(() => w.editor.locator('.framebufferTab').count()).toBe(3);
  });
});
