// "Auto (System)" in the real window gives the same colours on a first start,
// with no Settings file, as after a restart with "system" stored.

import { beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { openEditorWindow, type EditorWindow, type EditorWindowOptions } from './fixtures/editorWindow';

beforeAll(async () => {
  await buildEditorPage();
}, 120_000);

/** The page's theme, what the page takes for the OS's colours, and the View menu's checked theme item. */
async function themeAt(options: EditorWindowOptions): Promise<unknown> {
  const w: EditorWindow = await openEditorWindow(options);
  try {
    // The editor applies its settings after the first paint.
    await w.editor.locator('html[data-theme]').waitFor({ state: 'attached' });
    await w.editor.waitForTimeout(500);
    const page = await w.editor.evaluate(() => [document.documentElement.getAttribute('data-theme'), matchMedia('(prefers-color-scheme: dark)').matches]);
    await w.page.click('.menu-title:has-text("View")');
    const checked = await w.page.locator('.menu-list .menu-item[aria-checked="true"]').allTextContents();
    await w.page.keyboard.press('Escape');
    return [...page, checked];
  } finally {
    await w.close();
  }
}

describe('the System theme', () => {
  it('is the same on a first start as with "system" stored', async () => {
    const first = await themeAt({});
    expect(first).toEqual(await themeAt({ settings: { themeMode: 'system' } }));
    expect((first as unknown[])[2]).toEqual(['●Auto (System)']);
  });
});
