// Tool shortcuts in the real window: the keys reach the editor from the start
// and again after the menu bar was used, without a click into the editor.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { clickMenu, openEditorWindow, type EditorWindow } from './fixtures/editorWindow';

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
  });
});
