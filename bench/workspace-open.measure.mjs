#!/usr/bin/env node
// Opening a workspace larger than one string of text in the real window: 24
// screens of 1024 x 1024, written by the program's own writer (the window
// test's fixture), opened from File > Open. The longest task of the page's
// thread while it opens (the window's answer to input and its paints wait
// that long at most), the page's heap at its peak beside the file's size, and
// the time to the title naming the file. Prints the figures as one JSON array
// on its last line.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { answerFileDialog, buildEditorPage, clickMenu, figure, openEditorWindow, report, rerunUnderDisplay, sleep } from './window.mjs';

rerunUnderDisplay(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { SCREENS, SIZE, writeLargeWorkspace } = (await runnerImport('/e2e/fixtures/largeWorkspaceFile.ts', { root, configFile: false, logLevel: 'warn' })).module;

const folder = mkdtempSync(join(tmpdir(), 'tessary9-bench-open-'));
const path = join(folder, 'large.tessary');
let window;
try {
  await Promise.all([buildEditorPage(), writeLargeWorkspace(path)]);
  const fileSize = statSync(path).size;
  window = await openEditorWindow();
  const { page, editor } = window;
  await editor.evaluate(() => {
    window.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longestTask = Math.max(window.longestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await sleep(50);
    }
  })();
  const startedAt = Date.now();
  await clickMenu(page, 'File', 'Open');
  await answerFileDialog(page, path, 'Open');
  while (!(await page.title()).endsWith(path)) await sleep(100);
  const openMs = Date.now() - startedAt;
  sampling = false;
  await sampler;
  const longest = await editor.evaluate(() => window.longestTask);
  const megabytes = Math.round(fileSize / 2 ** 20);
  report([
    figure(`open of a ${SCREENS}-screen ${SIZE} x ${SIZE} workspace (${megabytes} MB): the longest task of the page's thread`, 'ms', longest, 250),
    figure(`open of that workspace: the page's heap at its peak, above its size before, per byte of the file`, 'ratio', (peak - before) / fileSize, 2),
    figure('open of that workspace: from the Open click to the title naming the file', 'ms', openMs),
  ]);
} finally {
  await window?.close();
  rmSync(folder, { recursive: true, force: true });
}
process.exit(0);
