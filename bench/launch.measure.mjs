#!/usr/bin/env node
// The launch as the user sees it: the start command's last step
// (`node dist/host/hostMain.mjs`) as a child process, from its spawn to the
// first pixels of the editor's canvas on the X screen, beside a bare Chromium
// app window on a local page of the canvas's colour, with the host's own flags
// and no DevTools at all, timed the same way. The screen is read straight from
// the X server (bench/screenProbe.py). Fifteen of each, in turns, all in one
// settings folder as a user's starts are; the median of each and their ratio.
// Besides, the host's own share: from its process start to the exec of
// Chromium, as strace sees the two execs. Prints the figures as one JSON array
// on its last line.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { figure, median, report, rerunUnderDisplay, sleep } from './window.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 15;
const EXEC_RUNS = 5;
/** The canvas of a new screen: background colour 6 of the default palette, over far more pixels than any swatch of it. */
const CANVAS_COLOR = '483aa4';
const CANVAS_PIXELS = 20_000;

rerunUnderDisplay(import.meta.url);

const load = async (path) => (await runnerImport(path, { root, configFile: false, logLevel: 'warn' })).module;
const { chromiumArguments, chromiumEnvironment, findChromium } = await load('/src/platform/shell/host/chromium.ts');
const { CONTENT_SIZE } = await load('/src/host/hostStart.ts');

const nowSeconds = () => Number(process.hrtime.bigint()) / 1e9;

/** Starts watching the screen for the canvas's colour; settles with the clock of the first look that saw it. */
async function watchScreen() {
  const probe = spawn('python3', [join(root, 'bench', 'screenProbe.py'), CANVAS_COLOR, String(CANVAS_PIXELS)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = [];
  let wake = () => undefined;
  probe.stdout.setEncoding('utf8');
  probe.stdout.on('data', (text) => {
    lines.push(...text.split('\n').filter(Boolean));
    wake();
  });
  const nextLine = () =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The screen did not show the canvas within a minute.')), 60_000);
      const check = () => {
        if (lines.length === 0) return;
        clearTimeout(timer);
        resolve(lines.shift());
      };
      wake = check;
      check();
    });
  if ((await nextLine()) !== 'ready') throw new Error('The screen probe did not start.');
  return { shown: nextLine().then(Number), stop: () => probe.kill() };
}

async function timed(start) {
  const screen = await watchScreen();
  const startedAt = nowSeconds();
  const child = start();
  try {
    return ((await screen.shown) - startedAt) * 1000;
  } finally {
    screen.stop();
    const ended = new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
    child.kill('SIGTERM');
    await ended;
    // The window is gone from the screen before the next start is timed.
    await sleep(300);
  }
}

const configHome = mkdtempSync(join(tmpdir(), 'tessary9-bench-launch-'));
const bareFolder = mkdtempSync(join(tmpdir(), 'tessary9-bench-bare-'));
const barePage = join(bareFolder, 'empty.html');
writeFileSync(barePage, `<!doctype html><title>bare</title><body style="margin:0;background:#${CANVAS_COLOR}"></body>`);
const hostEnv = { ...process.env, XDG_CONFIG_HOME: configHome };

const programLaunch = () => timed(() => spawn(process.execPath, ['dist/host/hostMain.mjs'], { cwd: root, env: hostEnv, stdio: 'ignore' }));

// The host's own flags and environment for its window, on the local page, without the DevTools pipe it drives the window through.
function bareLaunch() {
  const profile = mkdtempSync(join(bareFolder, 'profile-'));
  const options = {
    executable: '',
    url: `file://${barePage}`,
    windowSize: { width: CONTENT_SIZE.width, height: CONTENT_SIZE.height + 60 },
    runningAsRoot: process.getuid?.() === 0,
    profileParent: bareFolder,
    backgroundColor: '#191919',
    windowClass: 'Tessary9',
  };
  const args = chromiumArguments(options, profile).filter((arg) => arg !== '--remote-debugging-pipe');
  const env = chromiumEnvironment(options.backgroundColor, options.profileParent);
  return timed(() => spawn(findChromium(), args, { env, stdio: 'ignore' })).finally(() => rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }));
}

/** From the host's exec to Chromium's, on the clock strace gives each exec. */
async function hostToChromiumExec() {
  const trace = join(bareFolder, 'trace');
  const child = spawn('strace', ['-f', '-tt', '-e', 'trace=execve', '-o', trace, process.execPath, 'dist/host/hostMain.mjs'], { cwd: root, env: hostEnv, stdio: 'ignore' });
  const execs = () => {
    try {
      return readFileSync(trace, 'utf8').split('\n').filter((line) => line.includes('execve(') && !line.includes('ENOENT'));
    } catch {
      return [];
    }
  };
  const seconds = (line) => {
    const [h, m, s] = /(\d+):(\d+):(\d+\.\d+)/.exec(line).slice(1).map(Number);
    return h * 3600 + m * 60 + s;
  };
  const chromium = () => execs().find((line) => /execve\("[^"]*chrom/.test(line));
  for (let waited = 0; chromium() === undefined && waited < 30_000; waited += 20) await sleep(20);
  const host = execs().find((line) => line.includes(`execve("${process.execPath}"`));
  const found = chromium();
  await sleep(1000);
  const ended = new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
  // The host itself is told to end (it ends its browser); strace ends with it.
  if (host !== undefined) process.kill(Number(host.trim().split(/\s+/)[0]), 'SIGTERM');
  else child.kill('SIGKILL');
  await ended;
  rmSync(trace, { force: true });
  if (host === undefined || found === undefined) throw new Error('strace saw no exec of the host or of Chromium.');
  return (seconds(found) - seconds(host)) * 1000;
}

try {
  // The start script's build: the pages and the host as they ship.
  const build = spawnSync(process.execPath, ['src/host/build.mjs'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('The build failed.');
  // One of each first, unmeasured: they fill the system's file caches, and the settings folder, as any
  // start after the first has them.
  await bareLaunch();
  await programLaunch();
  const bare = [];
  const program = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareLaunch());
    program.push(await programLaunch());
    console.error(`launch ${i + 1}: program ${Math.round(program[i])} ms, bare window ${Math.round(bare[i])} ms`);
  }
  const execs = [];
  for (let i = 0; i < EXEC_RUNS; i++) execs.push(await hostToChromiumExec());
  const bareMedian = median(bare);
  const figures = [
    figure('launch of node dist/host/hostMain.mjs to the editor canvas on the X screen (median)', 'ms', median(program), Math.round(1.5 * bareMedian), bareMedian),
    figure('launch of a bare Chromium app window with the same flags to its colour on the X screen (median)', 'ms', bareMedian),
    figure('host process start to the exec of Chromium (median, strace)', 'ms', median(execs), 60),
  ];
  console.error(`program runs: ${program.map(Math.round).join(' ')}; bare runs: ${bare.map(Math.round).join(' ')}; exec runs: ${execs.map(Math.round).join(' ')}`);
  report(figures);
} finally {
  rmSync(configHome, { recursive: true, force: true });
  rmSync(bareFolder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}
process.exit(0);
