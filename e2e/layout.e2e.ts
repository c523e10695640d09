// The editor's layout in the real window, started by the real host: the tool
// strip at the left, the screen tabs at the top, the framed canvas and the
// right-hand column; a screenshot of the window is kept for a look by eye.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../src/host/hostMain';
import { repoRoot } from '../src/platform/shell/build.mjs';
import { C64_PALETTES } from '../src/state/palettes';

interface Window {
  readonly running: RunningHost;
  readonly browser: Browser;
  readonly page: Page;
  readonly editor: Frame;
  readonly configHome: string;
}

let w: Window | undefined;

/** Where the screenshot of the window is left after a run. */
const SCREENSHOT = join(tmpdir(), 'tessary9-layout.png');

async function until(done: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen in time.`);
}

beforeAll(async () => {
  await build({ configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn' });
  const configHome = mkdtempSync(join(tmpdir(), 'tessary9-layout-e2e-'));
  process.env.XDG_CONFIG_HOME = configHome;
  const running = await startHost({ argv: [process.execPath, 'host'], cwd: configHome, testDebuggingPort: 0 });
  if (running === undefined) throw new Error('Another instance holds the lock.');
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
  w = { running, browser, page, editor, configHome };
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

/** An element's box in the editor page's own coordinates (Playwright measures from the window's top). */
async function box(win: Window, selector: string) {
  const found = await win.editor.locator(selector).first().boundingBox();
  const frame = await win.page.locator('iframe').first().boundingBox();
  if (found === null || frame === null) throw new Error(`${selector} is not shown.`);
  return { ...found, x: found.x - frame.x, y: found.y - frame.y, pageX: found.x, pageY: found.y };
}

describe('the editor layout in its window', () => {
  it('shows the tool strip, the tabs, the framed canvas and the right-hand column', async () => {
    const { page, editor } = w!;
    const at = (selector: string) => box(w!, selector);
    await editor.locator('.framebufferTab').first().waitFor({ timeout: 20_000 });
    const width = await editor.evaluate(() => document.documentElement.clientWidth);

    const tools = editor.locator('[role="toolbar"][aria-label="Drawing tools"] [role="button"]');
    expect(await tools.count()).toBe(15);
    const strip = await at('[role="toolbar"][aria-label="Drawing tools"]');
    expect(strip.x + strip.width).toBeLessThanOrEqual(60);
    const prefs = await at('[aria-label="Preferences"]');
    const viewportHeight = await editor.evaluate(() => document.documentElement.clientHeight);
    expect(prefs.y + prefs.height).toBeLessThanOrEqual(viewportHeight);

    const tab = await at('.framebufferTab');
    const frame = await at('.fbContainer');
    expect(tab.x).toBeGreaterThanOrEqual(60);
    expect(tab.y + tab.height).toBeLessThanOrEqual(frame.y);
    expect(await editor.locator('.fbContainer #MainContainer').count()).toBe(1);

    const column = await at('.rightPanel');
    expect(column.width).toBe(310);
    expect(column.x + column.width).toBeCloseTo(width, 0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(column.x);
    await editor.getByRole('button', { name: 'Colors (C64 Upper) section' }).waitFor();
    await editor.getByRole('button', { name: 'Characters section' }).waitFor();

    const png = await page.screenshot();
    writeFileSync(SCREENSHOT, png);
    // The middle of the canvas shows the new screen's background, colour 6.
    const canvas = await at('#MainCanvas');
    const image = decode(png);
    const x = Math.round(canvas.pageX + canvas.width / 2);
    const y = Math.round(canvas.pageY + canvas.height / 2);
    const offset = (y * image.width + x) * image.channels;
    const { r, g, b } = C64_PALETTES.tessary[6];
    expect([image.data[offset], image.data[offset + 1], image.data[offset + 2]]).toEqual([r, g, b]);
  });

  it('adds a tab from the new-screen pictogram and shows the panel of the tool chosen in the strip', async () => {
    const { editor } = w!;
    await editor.getByRole('button', { name: 'New screen' }).click();
    await expect.poll(() => editor.locator('.framebufferTab').count()).toBe(2);
    await editor.getByRole('button', { name: 'Boxes', exact: true }).click();
    await editor.getByRole('button', { name: 'Boxes section' }).waitFor();
  });
});
