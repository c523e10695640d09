import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dist } from '../src/platform/shell/build.mjs';
import { userDataFolder } from '../src/platform/shell/host/shell';
import { requestSingleInstanceLock, type SecondInstance } from '../src/platform/shell/host/singleInstance';
import { launchHarness, nextCall, type Harness } from './shellHarness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  // Cleared so that a test which launches nothing, or fails to launch, does not close the previous
  // harness a second time.
  h = undefined;
});

describe('the window’s life', () => {
  it('turns a close into a request the host can veto, and closes once the host lets it', async () => {
    h = await launchHarness();
    const { shell, page } = h;
    let allow = false;
    let requests = 0;
    shell.window.on('close', (event) => {
      requests++;
      if (!allow) event.preventDefault();
    });
    // Closing the page as the close button does: through its leave question, which the shell vetoes.
    const cdp = await page.context().newCDPSession(page);
    // Chromium asks a page's leave question only after the user has acted in the page, so this
    // click has to come before the closes.
    await h.editor.click('#canvas');
    await page.keyboard.press('Control+KeyW');
    await expect.poll(() => requests).toBe(1);
    // The reply is not awaited, as the command may stay open or fail while the page is held or
    // goes away; the request count is the evidence instead.
    void cdp.send('Page.close').catch(() => undefined);
    await expect.poll(() => requests).toBe(2);
    void cdp.send('Page.close').catch(() => undefined);
    await expect.poll(() => requests).toBe(3);
    expect(shell.window.isDestroyed()).toBe(false);
    expect(await h.editor.evaluate(() => 1 + 1)).toBe(2);

    allow = true;
    const quit = nextCall<void>((resolve) => shell.once('quit', () => resolve()));
    void cdp.send('Page.close').catch(() => undefined);
    await quit;
    expect(shell.window.isDestroyed()).toBe(true);
    // Three vetoed closes and the allowed one make 4, so letting the window go raises no further
    // request on the way out.
    expect(requests).toBe(4);
  });

  it('reloads the page without taking it for a close request', async () => {
    h = await launchHarness();
    let requests = 0;
    h.shell.window.on('close', (event) => {
      requests++;
      // The veto keeps the window open should the reload raise a close after all, so that the
      // count below can report it.
      event.preventDefault();
    });
    await h.editor.click('#canvas');
    const reloaded = nextCall<void>((resolve) => h!.shell.window.once('did-finish-load', () => resolve()));
    h.shell.window.reload();
    await reloaded;
    expect(requests).toBe(0);
    // Reloading the page detaches the iframe's old frame, so the editor has to be looked up again,
    // and its standin waited for before anything is sent.
    const editor = h.page.frames().find((f) => f.url().includes('/editor/'))!;
    await editor.waitForFunction(() => window.standin !== undefined);
    h.shell.send('ping', 'again');
    await expect.poll(() => editor.evaluate(() => window.standin!.received.map((m) => m.args[0]))).toEqual(['again']);
  });

  it('reports a renderer that crashed', async () => {
    h = await launchHarness();
    const gone = nextCall<{ reason: string }>((resolve) => h!.shell.window.once('render-process-gone', resolve));
    const cdp = await h.page.context().newCDPSession(h.page);
    // The crashed page never answers the command itself.
    void cdp.send('Page.crash').catch(() => undefined);
    expect((await gone).reason).toBe('crashed');
  });

  it('hands a second instance’s document and working folder to the first', async () => {
    h = await launchHarness();
    const { shell } = h;
    // This process plays the first instance by holding the lock. The spawned program gets the
    // harness's configuration folder as XDG_CONFIG_HOME, which has to lead it to the same user
    // data folder, or it would not find this lock.
    const lock = await requestSingleInstanceLock(userDataFolder('tessary9'), { argv: process.argv, cwd: process.cwd() });
    expect(lock.acquired).toBe(true);
    if (!lock.acquired) return;
    const handed = nextCall<SecondInstance>((resolve) => lock.onSecondInstance(resolve));
    // The last argument is a relative name, so it is joined to the sender's folder:
    // picture.tessary sent from /tmp/a becomes /tmp/a/picture.tessary. The second instance runs in
    // another folder than this process, so using the wrong one would show.
    lock.onSecondInstance(({ argv, cwd }) => shell.send('open-tessary-file', join(cwd, argv[argv.length - 1])));
    const elsewhere = mkdtempSync(join(tmpdir(), 'tessary9-cwd-'));
    try {
      const second = spawn(process.execPath, [join(dist, 'shell-host', 'standinMain.mjs'), 'picture.tessary'], {
        cwd: elsewhere,
        env: { ...process.env, XDG_CONFIG_HOME: h.configHome },
        stdio: 'ignore',
      });
      const exitCode = await nextCall<number | null>((resolve) => second.once('exit', resolve), 10_000);
      expect(exitCode).toBe(0);
      const instance = await handed;
      expect(instance.cwd).toBe(elsewhere);
      expect(instance.argv.slice(2)).toEqual(['picture.tessary']);
      await expect
        .poll(() => h!.editor.evaluate(() => window.standin!.received.filter((m) => m.channel === 'open-tessary-file').map((m) => m.args)))
        .toEqual([[join(elsewhere, 'picture.tessary')]]);
    } finally {
      lock.release();
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});

describe('the run\'s temporary folder', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('goes with the browser profile and its single-instance folder in it when the program gets %s', async (signal) => {
    const temp = mkdtempSync(join(tmpdir(), 'tessary9-tmpdir-'));
    const runFolders = () => readdirSync(temp).filter((name) => name.startsWith('tessary9-run-'));
    try {
      const program = spawn(process.execPath, [join(dist, 'shell-host', 'standinMain.mjs')], {
        env: { ...process.env, TMPDIR: temp, XDG_CONFIG_HOME: temp, XDG_CACHE_HOME: temp, XDG_RUNTIME_DIR: temp },
        stdio: 'ignore',
      });
      const ended = nextCall<number | null>((resolve) => program.once('exit', resolve), 30_000);
      // Killed once the browser holds its profile, and its single-instance socket.
      const profiles = () => runFolders().flatMap((name) => readdirSync(join(temp, name)).filter((entry) => entry.startsWith('profile-')).map((entry) => join(temp, name, entry)));
      // While there is no profile yet, some gives false and the poll goes on. A signal sent
      // earlier could find nothing to clean up, and the test would prove little.
      await expect.poll(() => profiles().some((profile) => readdirSync(profile).includes('SingletonSocket')), { timeout: 20_000 }).toBe(true);
      program.kill(signal);
      await ended;
      expect(runFolders()).toEqual([]);
      // Nor is the browser's single-instance folder left behind, which it makes in the temporary folder it is given.
      expect(readdirSync(temp).filter((name) => name.startsWith('org.chromium.'))).toEqual([]);
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
  });
});

describe('a page that stops responding', () => {
  it('is noticed, and the host’s box then shows in a window of its own that answers', async () => {
    h = await launchHarness();
    const { shell, browser } = h;
    const noticed = nextCall<void>((resolve) => shell.window.once('unresponsive', () => resolve()), 15_000);
    // The loop never yields, so the page's thread answers nothing for 12 seconds. The evaluate
    // stays pending as long, hence no await, and its failure is swallowed because the window may
    // close first.
    void h.editor.evaluate(() => {
      const end = Date.now() + 12_000;
      while (Date.now() < end) {
        // a long computation
      }
    }).catch(() => undefined);
    await noticed;
    const answer = shell.showMessageBox({ type: 'warning', message: 'Tessary 9 is not responding.', buttons: ['Wait', 'Force Quit'], defaultId: 0, cancelId: 0 });
    // The listener is added after the call that opens the box, but with no await between them, so
    // the page event cannot slip past.
    const box = await nextCall<import('playwright-core').Page>((resolve) => browser.contexts()[0].once('page', resolve));
    await box.click('button:has-text("Force Quit")');
    expect(await answer).toBe(1);
    const quit = nextCall<void>((resolve) => shell.once('quit', () => resolve()));
    shell.exit();
    await quit;
  });

  it('closes the box of its own, as if Wait was chosen, once the page answers again', async () => {
    h = await launchHarness();
    const { shell, browser } = h;
    const noticed = nextCall<void>((resolve) => shell.window.once('unresponsive', () => resolve()), 15_000);
    void h.editor.evaluate(() => {
      // The page has to recover while the box is still open, so it is held for 8 seconds here, not
      // 12.
      const end = Date.now() + 8_000;
      while (Date.now() < end) {
        // a long computation
      }
    }).catch(() => undefined);
    await noticed;
    const answered = new AbortController();
    shell.window.once('responsive', () => answered.abort());
    const answer = shell.showMessageBox({ type: 'warning', message: 'Tessary 9 is not responding.', buttons: ['Wait', 'Force Quit'], defaultId: 0, cancelId: 0 }, answered.signal);
    const box = await nextCall<import('playwright-core').Page>((resolve) => browser.contexts()[0].once('page', resolve));
    // Nobody clicks in this test: the abort on 'responsive' has to settle the answer, with 0, the
    // cancelId and the position of Wait in buttons.
    expect(await answer).toBe(0);
    await expect.poll(() => box.isClosed(), { timeout: 10_000 }).toBe(true);
  });
});

describe('developer tools', () => {
  it('open and close from the host, as the menu item asks, in product builds too', async () => {
    // Each page target is reduced to its URL's scheme, so the result does not depend on ports or
    // paths. The harness is read at the time of the call, after the launch below has set it.
    const pageUrls = async () => {
      const cdp = await h!.browser.newBrowserCDPSession();
      const { targetInfos } = await cdp.send('Target.getTargets');
      await cdp.detach();
      // The browser lists its targets in no fixed order.
      return targetInfos.filter((t) => t.type === 'page').map((t) => t.url.split(':')[0]).sort();
    };
    h = await launchHarness();
    h.shell.window.toggleDevTools();
    await expect.poll(pageUrls).toEqual(['devtools', 'http']);
    h.shell.window.toggleDevTools();
    await expect.poll(pageUrls).toEqual(['http']);
  });
});
