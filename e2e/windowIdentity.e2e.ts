// The window as the desktop sees it from its first moment: the theme's
// background rather than a white page, the program's own title, class and icon.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dist } from '../src/platform/shell/build.mjs';
import { captureWindow, mappedWindows, windowProperty, type Capture, type MappedWindow } from './fixtures/xWindows';

let program: ChildProcess | undefined;
const folder = mkdtempSync(join(tmpdir(), 'tessary9-identity-'));

afterAll(async () => {
  if (program !== undefined && program.exitCode === null) {
    const ended = new Promise((resolve) => program!.once('exit', resolve));
    program.kill('SIGTERM');
    await ended;
  }
  // The browser's helper processes outlive the host for a moment and still write into the folder.
  for (let waited = 0; processesUsing(folder) && waited < 10_000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/** Whether a process of this machine names `path` on its command line. */
function processesUsing(path: string): boolean {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .some((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(path);
      } catch {
        return false;
      }
    });
}

describe('the window at its first map', () => {
  it('shows the theme background, not a white page, and names itself', async () => {
    const before = new Set((await mappedWindows()).map((w) => w.id));
    program = spawn(process.execPath, [join(dist, 'shell-host', 'standinMain.mjs')], {
      env: { ...process.env, TMPDIR: folder, XDG_CONFIG_HOME: folder, XDG_CACHE_HOME: folder, XDG_RUNTIME_DIR: folder },
      stdio: 'ignore',
    });
    let window: MappedWindow | undefined;
    let mappedAt = 0;
    for (let waited = 0; window === undefined && waited < 20_000; waited += 10) {
      window = (await mappedWindows()).find((w) => !before.has(w.id));
      mappedAt = performance.now();
      if (window === undefined) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    if (window === undefined) throw new Error('No window was mapped.');
    const captures: Capture[] = [];
    while (performance.now() - mappedAt < 300) {
      // The X server refuses an image of a window the browser is resizing (it fits the window to its
      // content as the page loads); such a moment gives no capture, and the next is taken.
      const capture = await captureWindow(window.id).catch(() => undefined);
      if (capture !== undefined) captures.push(capture);
    }
    expect(captures.length).toBeGreaterThan(0);
    expect(captures.filter((c) => c.whiteShare > 0.05)).toEqual([]);
    // The shell's colour for the dark theme, once the page has painted.
    await expect.poll(async () => (await captureWindow(window!.id)).commonColor).toBe('#191919');

    expect(await windowProperty(window.id, 'WM_CLASS')).toContain('"Tessary9"');
    expect(await windowProperty(window.id, '_NET_WM_NAME')).toMatch(/"Tessary 9 \(.+\) - \*New File\*"/);
    // The program's icon: its blue square, in the window's icon data.
    await expect.poll(() => windowProperty(window!.id, '_NET_WM_ICON', '32c'), { timeout: 10_000 }).toMatch(new RegExp(`\\b${0xff40318d}\\b`));
  });
});
