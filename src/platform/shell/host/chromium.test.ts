/*
 * Checks the command line built for the browser and the search for its executable, without
 * starting a browser. The argument tests compare plain string lists, while the search test works
 * on a real temporary folder, since the outcome depends on file permissions.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumArguments, findChromium } from './chromium';

/**
 * Leaves out runningAsRoot and the debugging port, so each test states them itself; the paths are
 * only copied into arguments and need not exist.
 */
const base = { executable: '/x/chromium', url: 'http://127.0.0.1:1/', windowSize: { width: 1164, height: 762 }, profileParent: '/run', backgroundColor: '#191919', windowClass: 'Tessary9' };

describe('chromiumArguments', () => {
  it('drives the browser over the pipe only, unless a test asks for a port', () => {
    const normal = chromiumArguments({ ...base, runningAsRoot: false }, '/p');
    expect(normal).toContain('--remote-debugging-pipe');
    expect(normal.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
    expect(normal).not.toContain('--no-sandbox');
    // Port 0 must count as a request for a port: the code compares with undefined, where a
    // truthiness check would lose it.
    const test = chromiumArguments({ ...base, runningAsRoot: false, testDebuggingPort: 0 }, '/p');
    expect(test).toContain('--remote-debugging-port=0');
    expect(test).toContain('--remote-debugging-address=127.0.0.1');
  });

  it('carries the program\'s window class, and opens in dark colours only under a dark theme', () => {
    const dark = chromiumArguments({ ...base, runningAsRoot: false, backgroundColor: '#191919' }, '/p');
    expect(dark).toEqual(expect.arrayContaining(['--class=Tessary9', '--force-dark-mode']));
    // The limit is a luma of 128: #ebebeb gives 235 and counts as light, #191919 gives 25 and
    // counts as dark.
    expect(chromiumArguments({ ...base, runningAsRoot: false, backgroundColor: '#ebebeb' }, '/p')).not.toContain('--force-dark-mode');
  });

  it('gives up the sandbox only when running as root', () => {
    expect(chromiumArguments({ ...base, runningAsRoot: true }, '/p')).toEqual(expect.arrayContaining(['--no-sandbox', '--test-type']));
  });
});

describe('findChromium', () => {
  it('takes the first executable browser on the search path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
    try {
      writeFileSync(join(dir, 'chromium'), '');
      // The new file has no execute permission and is passed over. The search then falls back to
      // the usual install places, so the result depends on the machine and only this path can be
      // ruled out.
      expect(findChromium(dir)).not.toBe(join(dir, 'chromium'));
      chmodSync(join(dir, 'chromium'), 0o755);
      expect(findChromium(`/nonexistent:${dir}`)).toBe(join(dir, 'chromium'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
