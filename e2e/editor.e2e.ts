// The editor page in the real window, started by the real host: the first
// screen, the unsaved-changes question of File > New, and the close protocol.
// One window serves the steps in order; the last one closes it.

import { describe, expect, it } from 'vitest';
import { answerBox, clickMenu, tabLines } from './fixtures/editorWindow';
import { windowForFile } from './fixtures/windowPerFile';

/**
 * Order matters here: each test but the last must end with a single tab, since the next one counts
 * tabs from there.
 */
const w = windowForFile();

describe('the editor in its window', () => {
  it('starts with one C64 screen under the new-file title', async () => {
    const { page, editor } = w;
    await expect.poll(() => tabLines(editor), { timeout: 20_000 }).toEqual(['c64_screen_001 40x25']);
    await expect.poll(() => page.title()).toMatch(/^Tessary 9 \(.+\) - \*New File\*$/);
  });

  it('asks before File > New throws unsaved work away', async () => {
    const { page, editor } = w;
    await clickMenu(page, 'File', 'New 40x25 Screen');
    await expect.poll(() => tabLines(editor)).toHaveLength(2);

    await clickMenu(page, 'File', 'New Tessary Document');
    // answerBox presses the named button and hands back the box's text, so one call both answers
    // and checks the question.
    expect(await answerBox(page, 'Cancel')).toContain('Workspace contains unsaved changes.');
    expect(await tabLines(editor)).toHaveLength(2);

    await clickMenu(page, 'File', 'New Tessary Document');
    await answerBox(page, 'Reset');
    await expect.poll(() => tabLines(editor)).toHaveLength(1);
  });

  it('draws a screen made by Selection > Paste to New Image at the zoom its status bar shows', async () => {
    const { page, editor } = w;
    // Selects the whole screen first, which gives Paste to New Image something to paste.
    await page.keyboard.press('Control+a');
    await clickMenu(page, 'Selection', 'Paste to New Image');
    await expect.poll(() => tabLines(editor)).toHaveLength(2);
    // The bounding box includes CSS transforms and offsetWidth does not, so their quotient is the
    // zoom on screen: a canvas laid out 384 pixels wide and drawn 768 wide gives 2.
    const drawnScale = () =>
      editor.locator('#MainCanvas canvas').first().evaluate((canvas: HTMLCanvasElement) => canvas.getBoundingClientRect().width / canvas.offsetWidth);
    const statusZoom = async () => Number((await editor.locator('.canvasStatusBar').textContent())?.match(/Zoom:\s*(\d+)x/)?.[1]);
    await expect.poll(drawnScale).toBe(await statusZoom());
    // The poll above only proves that drawing and status bar agree, so the level itself is pinned
    // here.
    expect(await statusZoom()).toBe(2);
    await clickMenu(page, 'File', 'New Tessary Document');
    await answerBox(page, 'Reset');
    await expect.poll(() => tabLines(editor)).toHaveLength(1);
  });

  it('asks before closing with unsaved changes, and "Cancel" keeps the window', async () => {
    const { running, page, editor } = w;
    await clickMenu(page, 'File', 'New 40x25 Screen');
    await expect.poll(() => tabLines(editor)).toHaveLength(2);

    // The close is requested on the host's window, and the unsaved second screen makes the editor
    // ask before it goes through.
    running.shell.window.close();
    expect(await answerBox(page, 'Cancel')).toContain('Workspace contains unsaved changes.');
    // The first box must be gone before closing again, otherwise the wait for the second box could
    // be satisfied by the old one.
    await expect.poll(() => page.locator('.message-box').count()).toBe(0);
    expect(running.shell.window.isDestroyed()).toBe(false);
    expect(await tabLines(editor)).toHaveLength(2);

    running.shell.window.close();
    await page.locator('.message-box').waitFor();
    // The window goes away while the click is still being reported.
    await page.click('.message-box .modal-button:has-text("Quit")').catch(() => undefined);
    // Errors of the click are swallowed, so the proof that Quit worked is this promise settling
    // and the window being destroyed afterwards.
    await running.quit;
    expect(running.shell.window.isDestroyed()).toBe(true);
  });
});
