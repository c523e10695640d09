// Tool shortcuts in the real window: the keys reach the editor from the start
// and again after the menu bar or a message box was used, without a click into
// the editor.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { answerBox, clickMenu, openEditorWindow, type EditorWindow } from './fixtures/editorWindow';

let w: EditorWindow;

beforeAll(async () => {
  await buildEditorPage();
  w = await openEditorWindow();
}, 120_000);

afterAll(async () => {
  await w?.close();
});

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
