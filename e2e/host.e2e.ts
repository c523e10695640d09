// The host program as the start command runs it: its window, title and menus,
// the close protocol with the page's answer, and a second start that hands its
// document to the first. The shell's stand-in page plays the editor, so that
// the tests see every message the host sends.

import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildHost, hostEntry } from '../src/host/build.mjs';
import { dist } from '../src/platform/shell/build.mjs';
import { startHost, type RunningHost } from '../src/host/hostStart';
import { attachPlaywright, nextCall } from './shellHarness';

// This build's version, and whatever build number the build gave it.
const LABEL = /^0\.9\.26 build \d+$/;
/**
 * The version is fixed and the build number free, as in LABEL. The ending fits a start without a
 * document.
 */
const TITLE = /^Tessary 9 \(0\.9\.26 build \d+\) - \*New File\*$/;

interface Launched {
  readonly running: RunningHost;
  readonly browser: Browser;
  readonly page: Page;
  readonly editor: Frame;
  readonly configHome: string;
}

/**
 * Kept outside the tests so that `afterEach` can end the host even when a test fails halfway. It
 * holds one host, so a test may call `launch` once.
 */
let launched: Launched | undefined;
const folders: string[] = [];

function folder(prefix: string): string {
  const path = mkdtempSync(join(tmpdir(), prefix));
  folders.push(path);
  return path;
}

async function launch(args: string[] = [], settings?: object): Promise<Launched> {
  const configHome = folder('tessary9-host-e2e-');
  // The host runs in this process and finds its settings through this variable, so it must be set
  // before `startHost`. A new folder for every launch keeps settings and recent files from passing
  // between tests.
  process.env.XDG_CONFIG_HOME = configHome;
  if (settings !== undefined) {
    mkdirSync(join(configHome, 'tessary9'));
    writeFileSync(join(configHome, 'tessary9', 'Settings'), JSON.stringify(settings));
  }
  // The arguments have the shape of a real command line: program, entry script, then the test's
  // own. Relative document names are resolved against `cwd`.
  const running = await startHost({
    argv: [process.execPath, hostEntry, ...args],
    cwd: configHome,
    testDebuggingPort: 0,
    editorRoot: join(dist, 'shell-standin'),
  });
  if (running === undefined) throw new Error('Another instance took the start.');
  // Attached while the page still loads, Playwright can miss the end of the load and wait for it forever.
  await expect.poll(() => running.shell.window.isLoading(), { timeout: 20_000 }).toBe(false);
  const { browser, page, editor } = await attachPlaywright(running.shell);
  await page.waitForSelector('.menu-title:has-text("Help")');
  await editor.waitForFunction(() => window.standin !== undefined);
  launched = { running, browser, page, editor, configHome };
  return launched;
}

/** The program's mapped windows on the X screen, by id. */
function programWindows(): string[] {
  const tree = spawnSync('xwininfo', ['-root', '-tree'], { encoding: 'utf8', timeout: 10_000 }).stdout;
  // A window's line in the tree starts with its id and names its class last within the brackets,
  // so the closing bracket in the search text ties the match to the class, not to a title. A line
  // `0x1e00003 "a": ("b" "Tessary9")` gives `0x1e00003`.
  const ids = tree.split('\n').filter((line) => line.includes('"Tessary9")')).map((line) => line.trim().split(' ')[0]);
  // The tree also lists windows that are not mapped, so each id is asked for its state. A window
  // that vanishes in between has no such state and drops out. Sorting makes two lists comparable.
  return ids.filter((id) => /Map State: IsViewable/.test(spawnSync('xwininfo', ['-id', id], { encoding: 'utf8', timeout: 10_000 }).stdout)).sort();
}

/**
 * Gives the arguments of every message recorded on the channel so far, in order. Nothing here
 * clears the record, so a second message shows as a length of 2.
 */
function received(editor: Frame, channel: string): Promise<unknown[][]> {
  return editor.evaluate((name) => window.standin!.received.filter((m) => m.channel === name).map((m) => [...m.args]), channel);
}

beforeAll(async () => {
  // The test of a second start runs `hostEntry` as a process of its own, so the built program must
  // exist before the tests.
  await buildHost();
});

afterEach(async () => {
  if (launched !== undefined) {
    const { running, browser } = launched;
    // Cleared before the clean-up, so that a failure below does not make the next test's clean-up
    // handle the same host again.
    launched = undefined;
    await browser.close().catch(() => undefined);
    // Some tests have already made the host quit, and its window is then destroyed. `quit` is
    // awaited in both cases, so the folders are removed after the host has ended.
    if (!running.shell.window.isDestroyed()) running.shell.exit();
    await running.quit;
  }
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

describe('the host window', () => {
  it('opens with the title, the menus and the version label, and sends menu commands', async () => {
    const { page, editor } = await launch();
    expect(await page.title()).toMatch(TITLE);
    expect(await page.locator('.menu-title').allTextContents()).toEqual(['File', 'Edit', 'Image', 'Selection', 'Frames', 'View', 'Tools', 'Help']);
    expect(await editor.evaluate(() => window.standin!.hostBridge.requestVersionLabel())).toMatch(LABEL);

    await page.click('.menu-title:has-text("File")');
    await page.click('.menu-item:has-text("Open Recent")');
    await page.waitForSelector('.menu-item.disabled:has-text("No Recent Files")');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.click('.menu-title:has-text("Tools")');
    await page.click('.menu-item:has-text("Color Bars")');
    await page.click('.menu-item:has-text("PET Business 80x25")');
    // Moves the focus into the editor's frame, so the shortcut is tested from where the user works
    // and not from the menu bar.
    await editor.click('body');
    await page.keyboard.press('Control+KeyS');
    // The whole list is compared, so opening Open Recent and leaving it with Escape must have sent
    // no command.
    await expect.poll(() => received(editor, 'menu')).toEqual([['open-color-bars', 'PET Business 80x25'], ['save']]);

    await editor.evaluate(() => window.standin!.hostBridge.shellAccess.host.send('set-title', 'Tessary 9 (0.9.26 build 90013) - /tmp/a.tessary'));
    await expect.poll(() => page.title()).toBe('Tessary 9 (0.9.26 build 90013) - /tmp/a.tessary');
  });

  it('starts in the theme, transparency and key bindings of the settings file', async () => {
    // An empty binding takes the shortcut away from Save, while Open, which is not named here,
    // keeps its Ctrl+O.
    const { running, page } = await launch([], { themeMode: 'light', showTransparency: false, keybindings: { 'menu.file.save': '' } });
    expect([running.shell.nativeTheme.themeSource, running.shell.window.getBackgroundColor()]).toEqual(['light', '#ebebeb']);
    await page.click('.menu-title:has-text("View")');
    await page.waitForSelector('.menu-item[aria-checked="true"]:has-text("Light Mode")');
    await page.keyboard.press('Escape');
    await page.click('.menu-title:has-text("Image")');
    expect(await page.locator('.menu-item:has-text("Show Transparency")').getAttribute('aria-checked')).toBeNull();
    await page.keyboard.press('Escape');
    await page.click('.menu-title:has-text("File")');
    // `has-text` matches parts of a text, so other entries containing "Save" match too; `nth=0`
    // takes the first.
    expect(await page.locator('.menu-item:has-text("Save") >> nth=0').locator('.menu-accel').textContent()).toBe('');
    expect(await page.locator('.menu-item:has-text("Open") >> nth=0').locator('.menu-accel').textContent()).toBe('Ctrl+O');
  });

  it('stays open when the page does not answer a close, and quits once it answers "closed"', async () => {
    const { running, editor } = await launch();
    running.shell.window.close();
    await expect.poll(() => received(editor, 'prompt-unsaved')).toHaveLength(1);
    // Gives a host that closes without an answer the time to do so; checked at once, the window
    // would still be there either way.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(running.shell.window.isDestroyed()).toBe(false);

    // The unanswered close must not block a later one: the page is asked a second time.
    running.shell.window.close();
    await expect.poll(() => received(editor, 'prompt-unsaved')).toHaveLength(2);
    // The page goes with the window, so the evaluation may never answer.
    void editor.evaluate(() => window.standin!.hostBridge.shellAccess.host.send('closed')).catch(() => undefined);
    await nextCall<void>((resolve) => void running.quit.then(resolve), 10_000);
    expect(running.shell.window.isDestroyed()).toBe(true);
  });

  /** Crashes the page; gives the box the host then shows in a window of its own. */
  async function crashedBox({ page, browser }: Launched): Promise<Page> {
    // The host logs in this process, so the spy keeps the expected crash out of the test output
    // and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The listener is set before the crash, since the box's page could otherwise open unnoticed.
    const box = nextCall<Page>((resolve) => browser.contexts()[0].once('page', resolve), 15_000);
    const cdp = await page.context().newCDPSession(page);
    // The crashed page never answers the command itself.
    void cdp.send('Page.crash').catch(() => undefined);
    const shown = await box;
    await shown.waitForSelector('button:has-text("Reload")');
    expect(await shown.textContent('body')).toContain('The editor stopped working and was closed.');
    expect(logged).toHaveBeenCalledWith('Renderer process gone:', 'crashed');
    logged.mockRestore();
    return shown;
  }

  it('says so in a box when the page’s process dies, and quits without asking on Quit', async () => {
    const started = await launch();
    const box = await crashedBox(started);
    await box.click('button:has-text("Quit")');
    // The dead page cannot answer "closed", so the host has to quit without that answer.
    await nextCall<void>((resolve) => void started.running.quit.then(resolve), 10_000);
    expect(started.running.shell.window.isDestroyed()).toBe(true);
  });

  it('loads the page again on Reload after its process died', async () => {
    const started = await launch();
    const { running } = started;
    const box = await crashedBox(started);
    // Listening starts before the click, so a quick load cannot finish unheard.
    const reloaded = nextCall<void>((resolve) => running.shell.window.once('did-finish-load', () => resolve()), 20_000);
    await box.click('button:has-text("Reload")');
    await reloaded;
    // Playwright keeps the crashed page for dead: the new one is reached by attaching again.
    const again = await attachPlaywright(running.shell);
    const { editor } = again;
    await editor.waitForFunction(() => window.standin !== undefined);
    running.shell.window.close();
    // The new page starts with an empty record, so one message shows that the close protocol works
    // with it.
    await expect.poll(() => received(editor, 'prompt-unsaved')).toHaveLength(1);
    // `afterEach` closes the connection made by `launch`; this second one has to be closed here.
    await again.browser.close();
  });

  it('lets the page reach the saved device address only', async () => {
    const device = createServer((_request, response) => response.end('ok'));
    // Port 0 lets the system choose a free port, which can be read once the server listens.
    await new Promise<void>((resolve) => device.listen(0, '127.0.0.1', resolve));
    try {
      const { editor, configHome } = await launch();
      const address = `http://127.0.0.1:${(device.address() as AddressInfo).port}`;
      // Turns a rejected request into the value 'refused', so both outcomes can be compared like a
      // status.
      const ask = () =>
        editor.evaluate(
          (url) =>
            window
              .standin!.hostBridge.shellAccess.httpRequest({ method: 'GET', url, timeoutMs: 2000 })
              .then((reply) => reply.status, () => 'refused'),
          `${address}/v1/version`,
        );
      // The device answers any request it gets with 200, so a refusal here does not come from the
      // device.
      expect(await ask()).toBe('refused');
      // Written while the host runs: the new address must take effect without a restart. The
      // launch got no settings, so the `tessary9` folder this write needs was made by the host.
      writeFileSync(join(configHome, 'tessary9', 'Settings'), JSON.stringify({ ultimateAddress: address }));
      expect(await ask()).toBe(200);
    } finally {
      device.close();
    }
  });

  it('answers the document of its own start to the page', async () => {
    // The flag must be passed over, the upper-case ending accepted and the relative name joined to
    // the start folder. The file does not exist, so the answer rests on the name alone.
    const { editor, configHome } = await launch(['--verbose', 'Art.TESSARY']);
    expect(await editor.evaluate(() => window.standin!.hostBridge.shellAccess.host.invoke('get-open-args'))).toBe(join(configHome, 'Art.TESSARY'));
  });

  it('takes the document of a second start, which then ends without showing a window', async () => {
    const { editor, configHome } = await launch();
    const elsewhere = folder('tessary9-second-');
    writeFileSync(join(elsewhere, 'picture.tessary'), '{}');
    const windowsBefore = programWindows();
    // With an empty list, a search that finds nothing at all would pass the comparison below.
    expect(windowsBefore.length).toBeGreaterThan(0);
    // Started in another folder than the first, so the relative name leads to the right file only
    // if it is resolved against the second start's folder. The shared config folder lets it meet
    // the running host.
    const second = spawn(process.execPath, [hostEntry, '--flag', 'picture.tessary'], {
      cwd: elsewhere,
      env: { ...process.env, XDG_CONFIG_HOME: configHome },
      stdio: 'ignore',
    });
    const ended = nextCall<number | null>((resolve) => second.once('exit', resolve), 20_000);
    // The second start's browser is started before the lock says another instance runs: it must end before it maps a window.
    const seen = new Set(windowsBefore);
    let running = true;
    void ended.finally(() => (running = false));
    while (running) {
      for (const window of programWindows()) seen.add(window);
      // `programWindows` blocks this process, in which the first host runs too. The pause lets
      // that host take the document and lets the exit event arrive; without it the loop would not
      // end.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(await ended).toBe(0);
    // A set keeps the order of insertion, so it equals the sorted list from before exactly when no
    // new id was added.
    expect([...seen]).toEqual(windowsBefore);
    const path = join(elsewhere, 'picture.tessary');
    await expect.poll(() => received(editor, 'open-tessary-file')).toEqual([[path]]);
    expect(await editor.evaluate(() => window.standin!.hostBridge.shellAccess.host.invoke('get-recent-files'))).toEqual([path]);
    expect(await editor.evaluate(() => window.standin!.hostBridge.shellAccess.host.invoke('get-open-args'))).toBe(path);
  });
});
