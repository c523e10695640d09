// The strip of screen tabs with more screens than it shows at once: every tab
// can be reached and clicked, and the current one stays in view after adding
// a screen, importing one and switching between them.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { answerFileDialog, clickMenu } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

const folder = scratchFolder('tessary9-tabs-e2e-');
const w = windowForFile();

const tabs = () => w.editor.locator('.framebufferTab');

/** Whether the pointer at the middle of the tab's picture would reach that tab and nothing over it. */
function shownWhole(position: number | 'current'): Promise<boolean> {
  return w.editor.evaluate((which) => {
    const all = [...document.querySelectorAll('.framebufferTab')];
    const tab = which === 'current' ? document.querySelector('.framebufferTab[data-active="true"]') : all[which];
    const thumb = tab?.querySelector('.tabThumbnail');
    if (thumb == null) return false;
    const box = thumb.getBoundingClientRect();
    // Both ends of the picture, not only its middle: half a tab under the panel is not in view.
    return [box.left + 2, box.left + box.width / 2, box.right - 2].every((x) => thumb.contains(document.elementFromPoint(x, box.top + box.height / 2)));
  }, position);
}

const currentPosition = () =>
  tabs().evaluateAll((all) => all.findIndex((tab) => tab.getAttribute('data-active') === 'true'));

describe('a strip of 30 tabs', () => {
  it('keeps each new screen in view as it is added', async () => {
    for (let count = 2; count <= 29; count++) {
      await w.page.keyboard.press('Control+Shift+T');
      await expect.poll(() => tabs().count()).toBe(count);
      await expect.poll(() => shownWhole('current'), { timeout: 2000 }).toBe(true);
    }
  });

  it('keeps an imported screen in view', async () => {
    const path = join(folder, 'hello.seq');
    writeFileSync(path, Buffer.from('HELLO', 'latin1'));
    await clickMenu(w.page, 'File', 'Import', 'SEQ (.seq)');
    await answerFileDialog(w.page, path, 'Open');
    await expect.poll(() => tabs().count()).toBe(30);
    expect(await currentPosition()).toBe(29);
    await expect.poll(() => shownWhole('current'), { timeout: 2000 }).toBe(true);
  });

  it('lets every tab be clicked, and keeps the current one in view when switching by key', async () => {
    for (let position = 0; position < 30; position++) {
      await tabs().nth(position).locator('.tabThumbnail').click({ timeout: 3000 });
      await expect.poll(currentPosition).toBe(position);
      expect(await shownWhole(position)).toBe(true);
    }
    await tabs().first().locator('.tabThumbnail').click();
    for (let position = 1; position < 30; position++) {
      await w.page.keyboard.press('ArrowRight');
      await expect.poll(currentPosition).toBe(position);
      await expect.poll(() => shownWhole('current'), { timeout: 2000 }).toBe(true);
    }
  });
});
