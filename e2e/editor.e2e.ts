// The editor page in the real window, started by the real host: the first
// screen, the unsaved-changes question of File > New, and the close protocol.
// One window serves the steps in order; the last one closes it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { startHost, type RunningHost } from '../src/host/hostMain';

interface EditorWindow {
  readonly running: RunningHost;
  readonly browser: Browser;
  readonly page: Page;
  readonly editor: Frame;
  readonly configHome: string;
}

let w: EditorWindow;

beforeAll(async () => {
  // The shared set-up builds the shell; the page these tests are about is built here.
  await buildEditorPage();
  w = await open();
}, 120_000);

afterAll(async () => {
  if (w === undefined) return;
  const { running, browser, configHome } = w;
  await browser.close().catch(() => undefined);
  if (!running.shell.window.isDestroyed()) {
    running.shell.exit();
    await running.quit;
  }
  rmSync(configHome, { recursive: true, force: true });
});

async function until(done: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen in time.`);
}

async function open(): Promise<EditorWindow> {
  const configHome = mkdtempSync(join(tmpdir(), 'tessary9-editor-e2e-'));
  process.env.XDG_CONFIG_HOME = configHome;
  const running = await startHost({ argv: [process.execPath, 'host'], cwd: configHome, testDebuggingPort: 0 });
  if (running === undefined) throw new Error('Another instance holds the lock.');
  // Attached while the page still loads, Playwright can miss the end of the load.
  await until(() => !running.shell.window.isLoading(), 'The page load');
  const url = await running.shell.testDebuggingUrl();
  if (url === undefined) throw new Error('No debugging port.');
  const browser = await chromium.connectOverCDP(url);
  const page = browser.contexts()[0].pages().find((p) => p.url().startsWith(running.shell.origin));
  if (page === undefined) throw new Error('The window shows no page of ours.');
  // The host answers the page's dialogs; Playwright must not.
  page.on('dialog', () => undefined);
  const editor = page.frames().find((f) => f.url().includes('/editor/'));
  if (editor === undefined) throw new Error('The editor frame is missing.');
  return { running, browser, page, editor, configHome };
}

/** Each screen tab as its name and size. */
const screenLines = (editor: Frame) =>
  editor.locator('.framebufferTab').evaluateAll((tabs) =>
    tabs.map((tab) => `${tab.querySelector('.tabName')?.textContent} ${tab.querySelector('.tabSize')?.textContent}`),
  );

async function clickMenu(page: Page, menu: string, item: string): Promise<void> {
  await page.click(`.menu-title:has-text("${menu}")`);
  await page.click(`.menu-item:has-text("${item}")`);
}

async function answerBox(page: Page, button: string): Promise<string> {
  const box = page.locator('.message-box');
  await box.waitFor();
  const text = (await box.textContent()) ?? '';
  await page.click(`.message-box .modal-button:has-text("${button}")`);
  return text;
}

describe('the editor in its window', () => {
  it('starts with one C64 screen under the new-file title', async () => {
    const { page, editor } = w;
    await expect.poll(() => screenLines(editor), { timeout: 20_000 }).toEqual(['c64_screen_001 40x25']);
    await expect.poll(() => page.title()).toMatch(/^Tessary 9 \(.+\) - \*New File\*$/);
  });

  it('asks before File > New throws unsaved work away', async () => {
    const { page, editor } = w;
    await clickMenu(page, 'File', 'New 40x25 Screen');
    await expect.poll(() => screenLines(editor)).toHaveLength(2);

    await clickMenu(page, 'File', 'New Tessary Document');
    expect(await answerBox(page, 'Cancel')).toContain('Workspace contains unsaved changes.');
    expect(await screenLines(editor)).toHaveLength(2);

    await clickMenu(page, 'File', 'New Tessary Document');
    await answerBox(page, 'Reset');
    await expect.poll(() => screenLines(editor)).toHaveLength(1);
  });

  it('asks before closing with unsaved changes, and "Cancel" keeps the window', async () => {
    const { running, page, editor } = w;
    await clickMenu(page, 'File', 'New 40x25 Screen');
    await expect.poll(() => screenLines(editor)).toHaveLength(2);

    running.shell.window.close();
    expect(await answerBox(page, 'Cancel')).toContain('Workspace contains unsaved changes.');
    await expect.poll(() => page.locator('.message-box').count()).toBe(0);
    expect(running.shell.window.isDestroyed()).toBe(false);
    expect(await screenLines(editor)).toHaveLength(2);

    running.shell.window.close();
    await page.locator('.message-box').waitFor();
    // The window goes away while the click is still being reported.
    await page.click('.message-box .modal-button:has-text("Quit")').catch(() => undefined);
    await running.quit;
    expect(running.shell.window.isDestroyed()).toBe(true);
  });
});
