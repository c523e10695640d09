// Time from the host's launch to the first paint of the page, as the host sees it (the browser's first
// paint of the top document, counted from the host process's start). Median of a few launches, each with its
// own settings folder. Runs under a virtual display when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const host = join(root, 'dist', 'shell-host', 'standinMain.mjs');
const RUNS = 5;

if (!existsSync(host) || !existsSync(join(root, 'dist', 'shell', 'index.html'))) {
  const built = spawnSync(process.execPath, [join(root, 'src', 'platform', 'shell', 'build.mjs')], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The shell did not build.');
}

const needsDisplay = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;

function launchOnce() {
  const config = mkdtempSync(join(tmpdir(), 'tessary9-bench-'));
  try {
    const command = needsDisplay ? 'xvfb-run' : process.execPath;
    const args = needsDisplay ? ['-a', process.execPath, host] : [host];
    const run = spawnSync(command, args, {
      encoding: 'utf8',
      timeout: 60_000,
      env: { ...process.env, XDG_CONFIG_HOME: config, TESSARY_SHELL_REPORT_FIRST_PAINT: '1' },
    });
    const line = /first-paint ([0-9.]+)/.exec(run.stdout ?? '');
    if (line === null) throw new Error(`The host reported no first paint: ${run.stderr}`);
    return Number(line[1]);
  } finally {
    rmSync(config, { recursive: true, force: true });
  }
}

// One launch first, unmeasured: it fills the system's file caches as any start after the first has them.
launchOnce();
const times = Array.from({ length: RUNS }, launchOnce).sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)];
console.log(JSON.stringify([{ name: 'launch to first paint', unit: 'ms', value: Math.round(median) }]));
