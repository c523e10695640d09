// Starts the real shell in this process on the built pages, each time with a
// settings folder of its own, and attaches Playwright through the test-only
// debugging port.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { dist, repoRoot } from '../src/platform/shell/build.mjs';
import { startShell, type Shell, type ShellOptions } from '../src/platform/shell/host/shell';

export interface Harness {
  readonly shell: Shell;
  readonly browser: Browser;
  readonly page: Page;
  readonly editor: Frame;
  readonly configHome: string;
  close(): Promise<void>;
}

/** Playwright on the shell's window through the test-only debugging port: our page in it and the editor's frame. */
export async function attachPlaywright(shell: Shell): Promise<{ browser: Browser; page: Page; editor: Frame }> {
  const url = await shell.testDebuggingUrl();
  if (url === undefined) throw new Error('No debugging port.');
  const browser = await chromium.connectOverCDP(url);
  const page = browser.contexts()[0].pages().find((p) => p.url().startsWith(shell.origin));
  if (page === undefined) throw new Error('The window shows no page of ours.');
  // A listener keeps Playwright from answering the page's dialogs itself: the host answers them.
  page.on('dialog', () => undefined);
  const editor = page.frames().find((f) => f.url().includes('/editor/'));
  if (editor === undefined) throw new Error('The editor frame is missing.');
  return { browser, page, editor };
}

export const TITLE = 'Tessary 9 (0.9.0 build 90000) - *New File* ';

export async function launchHarness(options: Partial<ShellOptions> = {}): Promise<Harness> {
  const configHome = mkdtempSync(join(tmpdir(), 'tessary9-e2e-'));
  process.env.XDG_CONFIG_HOME = configHome;
  const shell = await startShell({
    appName: 'tessary9',
    version: '0.9.0',
    appPath: repoRoot,
    isPackaged: false,
    developmentBuild: false,
    shellRoot: join(dist, 'shell'),
    editorRoot: join(dist, 'shell-standin'),
    title: TITLE,
    contentSize: { width: 1164, height: 702 },
    backgroundColor: '#191919',
    testDebuggingPort: 0,
    ...options,
  });
  const loaded = new Promise<void>((resolve) => shell.window.once('did-finish-load', () => resolve()));
  // Attached once the page has loaded, Playwright finds no navigation under way.
  await loaded;
  const { browser, page, editor } = await attachPlaywright(shell);
  await editor.waitForFunction(() => window.standin !== undefined);
  return {
    shell,
    browser,
    page,
    editor,
    configHome,
    async close() {
      await browser.close().catch(() => undefined);
      if (!shell.window.isDestroyed()) {
        const quit = new Promise<void>((resolve) => shell.once('quit', () => resolve()));
        shell.exit();
        await quit;
      }
      rmSync(configHome, { recursive: true, force: true });
    },
  };
}

/** Resolves with the next value a callback is given, or fails after a while. */
export function nextCall<T>(register: (resolve: (value: T) => void) => void, ms = 5000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('It did not happen in time.')), ms);
    register((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}
