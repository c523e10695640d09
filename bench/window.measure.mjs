#!/usr/bin/env node
// What the user sees of the real program in its window, beside a bare Chromium
// app window started the same way: the launch to the editor's first paint, the
// renderer's memory with one empty 1024 x 1024 screen, and the saves of one and
// of 24 such screens through the menu. Prints the figures as one JSON array on
// its last line. Runs under a virtual display when there is none.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  const run = spawnSync('xvfb-run', ['-a', '--server-args=-screen 0 1400x900x24', process.execPath, fileURLToPath(import.meta.url)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const load = async (path) => (await runnerImport(path, { root, configFile: false, logLevel: 'warn' })).module;
const { buildEditorPage } = await import('../src/host/build.mjs');
const { startHost } = await load('/src/host/hostMain.ts');
const { attachPlaywright } = await load('/e2e/shellHarness.ts');
const { clickMenu } = await load('/e2e/fixtures/editorWindow.ts');

const RUNS = 3;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value) => Math.round(value * 10) / 10;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** When the document's first contentful paint happened, in ms since the epoch. */
const firstPaintAt = (frame) =>
  frame.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
        const check = () => (seen() ? resolve(performance.timeOrigin + seen().startTime) : setTimeout(check, 10));
        check();
      }),
  );

/** A workspace of one screen of `size` x `size` cells, written a row at a time. */
function writeWorkspace(path, size, cellAt) {
  const file = openSync(path, 'w');
  writeSync(file, `{"version":4,"screens":[0],"framebufs":[{"width":${size},"height":${size},"backgroundColor":6,"borderColor":14,"borderOn":false,"charset":"upper","framebuf":[`);
  for (let row = 0; row < size; row++) {
    const cells = Array.from({ length: size }, (_, col) => cellAt(row, col));
    writeSync(file, (row === 0 ? '' : ',') + JSON.stringify(cells));
  }
  writeSync(file, '],"zoom":{"zoomLevel":2,"alignment":"left"}}],"customFonts":{}}');
  closeSync(file);
}

async function openEditor(document) {
  const configHome = mkdtempSync(join(tmpdir(), 'tessary9-bench-window-'));
  process.env.XDG_CONFIG_HOME = configHome;
  const startedAt = Date.now();
  const running = await startHost({ argv: [process.execPath, 'host', ...(document ? [document] : [])], cwd: configHome, testDebuggingPort: 0 });
  while (running.shell.window.isLoading()) await sleep(10);
  const { browser, page, editor } = await attachPlaywright(running.shell);
  await editor.locator('#MainCanvas canvas').first().waitFor({ timeout: 60_000 });
  return {
    startedAt,
    running,
    browser,
    page,
    editor,
    async close() {
      await browser.close().catch(() => undefined);
      running.shell.exit();
      await running.quit;
      rmSync(configHome, { recursive: true, force: true });
    },
  };
}

/** A bare app window of the same Chromium on a page of one line of text. */
async function bareWindowLaunch() {
  const profile = mkdtempSync(join(tmpdir(), 'tessary9-bench-bare-'));
  const startedAt = Date.now();
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : [];
  const child = spawn(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', [
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    '--remote-debugging-address=127.0.0.1',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    ...sandbox,
    '--app=data:text/html,<title>bare</title><p>Tessary 9</p>',
  ]);
  try {
    const endpoint = await new Promise((resolve, reject) => {
      let text = '';
      child.stderr.on('data', (chunk) => {
        text += chunk;
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) resolve(found[1]);
      });
      child.on('exit', () => reject(new Error(`Chromium ended: ${text}`)));
    });
    const browser = await chromium.connectOverCDP(endpoint);
    let page;
    while (page === undefined) {
      page = browser.contexts()[0]?.pages().find((p) => p.url().startsWith('data:'));
      if (page === undefined) await sleep(10);
    }
    const painted = await firstPaintAt(page);
    await browser.close().catch(() => undefined);
    return painted - startedAt;
  } finally {
    child.kill();
    await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.on('exit', resolve)));
    rmSync(profile, { recursive: true, force: true });
  }
}

async function editorLaunch() {
  const window = await openEditor();
  try {
    return (await firstPaintAt(window.editor)) - window.startedAt;
  } finally {
    await window.close();
  }
}

/** The resident size of the window's largest renderer process, in MB. */
async function rendererMemory(window) {
  const session = await window.browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  const sizes = processInfo
    .filter((info) => info.type === 'renderer')
    .map((info) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${info.id}/status`, 'utf8'))?.[1] ?? 0) / 1024);
  return Math.max(...sizes);
}

/** Saves through File > Save; answers how long until the file was replaced and the longest the page was busy meanwhile. */
async function timedSave(window, path) {
  const before = statSync(path).ino;
  await window.editor.evaluate(() => {
    const probe = { last: performance.now(), longest: 0 };
    window.__busyProbe = probe;
    probe.timer = setInterval(() => {
      const now = performance.now();
      probe.longest = Math.max(probe.longest, now - probe.last);
      probe.last = now;
    }, 10);
  });
  // The menu opens untimed: the figure starts with the click on its item.
  await window.page.click('.menu-title:has-text("File")');
  const item = window.page.locator('.menu-list').first().locator('.menu-item:has-text("Save")').first();
  await item.waitFor();
  const startedAt = Date.now();
  await item.click();
  while (statSync(path).ino === before) {
    if (Date.now() - startedAt > 300_000) throw new Error('The save did not finish.');
    await sleep(5);
  }
  const took = Date.now() - startedAt;
  const busiest = await window.editor.evaluate(() => {
    clearInterval(window.__busyProbe.timer);
    return window.__busyProbe.longest;
  });
  return { took, busiest };
}

const figures = [];
const figure = (name, unit, value, goal, reference) =>
  figures.push({ name, unit, value: round(value), ...(goal === undefined ? {} : { goal }), ...(reference === undefined ? {} : { reference: round(reference), ratio: Math.round((value / reference) * 100) / 100 }) });

await buildEditorPage();
// One of each first, unmeasured: they fill the system's file caches as any start after the first has them.
await bareWindowLaunch();
await editorLaunch();
const bare = [];
const editor = [];
for (let i = 0; i < RUNS; i++) {
  bare.push(await bareWindowLaunch());
  editor.push(await editorLaunch());
}
const bareLaunch = median(bare);
figure('launch to the painted editor (median)', 'ms', median(editor), round(1.5 * bareLaunch), bareLaunch);
figure('launch of a bare Chromium app window to its first paint (median)', 'ms', bareLaunch);

const folder = mkdtempSync(join(tmpdir(), 'tessary9-bench-saves-'));
try {
  const empty = join(folder, 'empty.tessary');
  writeWorkspace(empty, 1024, () => ({ code: 32, color: 14 }));
  const blank = await openEditor(empty);
  try {
    await sleep(1000);
    figure('renderer memory with one empty 1024 x 1024 screen', 'MB', await rendererMemory(blank), 300);
  } finally {
    await blank.close();
  }

  const drawn = join(folder, 'drawn.tessary');
  writeWorkspace(drawn, 1024, (row, col) => ({ code: (row * 7 + col) % 256, color: (row + col) % 16 }));
  const window = await openEditor(drawn);
  try {
    const single = await timedSave(window, drawn);
    figure('save of a 1024 x 1024 workspace', 'ms', single.took, 800);
    for (let copies = 1; copies < 24; copies++) {
      await clickMenu(window.page, 'Frames', 'Duplicate');
      await window.editor.waitForFunction((n) => document.querySelectorAll('.tabRow .tabThumbnail').length === n, copies + 1);
    }
    const all = await timedSave(window, drawn);
    figure('save of 24 screens of 1024 x 1024', 'ms', all.took);
    figure('longest the editor stood still during the save of 24 screens', 'ms', all.busiest, 1000);
    figure('size of the saved workspace of 24 screens', 'MB', statSync(drawn).size / (1 << 20));
  } finally {
    await window.close();
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

for (const { name, unit, value } of figures) console.error(`${name}: ${value} ${unit}`);
console.log(JSON.stringify(figures));
process.exit(0);
