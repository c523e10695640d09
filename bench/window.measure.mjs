#!/usr/bin/env node
// What the user sees of the real program in its window with large screens: the
// renderer's memory with one empty 1024 x 1024 screen, and the saves of one and
// of 24 such screens through the menu, with the longest the editor stood still
// meanwhile. Prints the figures as one JSON array on its last line.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildEditorPage, clickMenu, figure, openEditorWindow, rendererMemory, report, rerunUnderDisplay, sleep, writeWorkspace } from './window.mjs';

rerunUnderDisplay(import.meta.url);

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

await buildEditorPage();
const folder = mkdtempSync(join(tmpdir(), 'tessary9-bench-saves-'));
try {
  const empty = join(folder, 'empty.tessary');
  writeWorkspace(empty, 1024, () => ({ code: 32, color: 14 }));
  const blank = await openEditorWindow({ document: empty });
  try {
    await sleep(1000);
    figures.push(figure('renderer memory with one empty 1024 x 1024 screen', 'MB', await rendererMemory(blank), 300));
  } finally {
    await blank.close();
  }

  const drawn = join(folder, 'drawn.tessary');
  writeWorkspace(drawn, 1024, (row, col) => ({ code: (row * 7 + col) % 256, color: (row + col) % 16 }));
  const window = await openEditorWindow({ document: drawn });
  try {
    const single = await timedSave(window, drawn);
    figures.push(figure('save of a 1024 x 1024 workspace', 'ms', single.took, 800));
    for (let copies = 1; copies < 24; copies++) {
      await clickMenu(window.page, 'Frames', 'Duplicate');
      await window.editor.waitForFunction((n) => document.querySelectorAll('.tabRow .tabThumbnail').length === n, copies + 1);
    }
    const all = await timedSave(window, drawn);
    figures.push(figure('save of 24 screens of 1024 x 1024', 'ms', all.took));
    figures.push(figure('longest the editor stood still during the save of 24 screens', 'ms', all.busiest, 1000));
    figures.push(figure('size of the saved workspace of 24 screens', 'MB', statSync(drawn).size / (1 << 20)));
  } finally {
    await window.close();
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

report(figures);
process.exit(0);
