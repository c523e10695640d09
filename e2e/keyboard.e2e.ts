// Tool shortcuts in the real window: the keys reach the editor from the start
// and again after the menu bar, a message box or a control in a panel header
// was used, without a click into the editor.

import { describe, expect, it } from 'vitest';
import { answerBox, clickMenu } from './fixtures/editorWindow';
import { windowForFile } from './fixtures/windowPerFile';

const w = windowForFile();

const pressed = (tooltip: string) =>
  w.editor.locator(`[role="button"][aria-label="${tooltip}"]`).first().getAttribute('aria-pressed');

describe('tool shortcuts', () => {
  it('select tools at start and after a menu command, with no click into the editor', async () => {
    await w.page.keyboard.press('c');
    await expect.poll(() => pressed('Color only')).toBe('true');

    await clickMenu(w.page, 'View', 'Zoom In');
    await w.page.keyboard.press('t');
    await expect.poll(() => pressed('Keyboard Entry Mode')).toBe('true');

    // And after a message box: the question before File > New, answered with the mouse.
    await w.page.keyboard.press('Escape');
    await clickMenu(w.page, 'File', 'New 40x25 Screen');
    await clickMenu(w.page, 'File', 'New Tessary Document');
    expect(await answerBox(w.page, 'Cancel')).toContain('Workspace contains unsaved changes.');
    await w.page.keyboard.press('c');
    await expect.poll(() => pressed('Color only')).toBe('true');
  });
});

describe('keys after a panel-header control', () => {
  const header = (section: string) => w.editor.locator('section.collapsiblePanel', { has: w.editor.getByRole('button', { name: new RegExp(`^${section}.* section$`) }) }).locator('.collapsiblePanelControls');
  const USES: readonly (readonly [string, () => Promise<unknown>])[] = [
    ['"#" of Colors', () => header('Colors').locator('button[title="Toggle color numbers"]').click()],
    ['"2" of Colors', () => header('Colors').locator('button[title="Toggle color rows (1 or 2)"]').click()],
    ['the colour order of Colors', () => header('Colors').locator('select[title="Color order"]').selectOption({ index: 1 })],
    ['"B" of Characters', () => header('Characters').locator('button[aria-pressed]').first().click()],
    ['the character set of Characters', () => header('Characters').locator('select').last().selectOption({ index: 1 })],
  ];

  it.each(USES)('leave tool keys and menu shortcuts working after %s', async (_name, use) => {
    const tabs = await w.editor.locator('.framebufferTab').count();
    await w.page.keyboard.press('x');
    await expect.poll(() => pressed('Char & Color')).toBe('true');
    await use();
    await w.page.keyboard.press('c');
    await expect.poll(() => pressed('Color only')).toBe('true');
    await w.page.keyboard.press('Control+Shift+T');
    await expect.poll(() => w.editor.locator('.framebufferTab').count()).toBe(tabs + 1);
  });
});
