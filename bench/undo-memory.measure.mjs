#!/usr/bin/env node
// The undo histories' memory in the real window: six blank 1024 x 1024
// screens (one opened, five duplicated), on each in turn 200 flood fills of the whole screen (the pen's
// character and a blank, one after the other), then one undo on every screen.
// Reports the heap each fill step adds and the heap and renderer after the
// run; fails when the page dies or an undo does not bring the screen back.
// Prints the figures as one JSON array on its last line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { buildEditorPage, clickMenu, figure, openEditorWindow, rendererMemory, report, rerunUnderDisplay, writeWorkspace } from './window.mjs';

rerunUnderDisplay(import.meta.url);

const SIZE = 1024;
const SCREENS = 6;
const FILLS = 200;
const MB = 1 << 20;

/** The page's heap after a full collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The middle of the visible part of the screen, in window coordinates. */
async function canvasMiddle(window) {
  const box = await window.editor.locator('#MainContainer').boundingBox();
  if (box === null) throw new Error('The canvas is not shown.');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** The window's pixels of the cell under the point, off the canvas pointer, as text to compare. */
async function cellLook(window, at) {
  await window.page.mouse.move(2, 2);
  await window.page.waitForTimeout(200);
  const image = decode(await window.page.screenshot({ clip: { x: at.x - 8, y: at.y - 8, width: 16, height: 16 } }));
  return Buffer.from(image.data).toString('base64');
}

/** Steps through the tabs with the arrow keys (later tabs lie under the side panel, out of reach of a click). */
async function stepScreens(window, by) {
  await window.page.mouse.move(2, 2);
  for (let i = 0; i < Math.abs(by); i++) await window.page.keyboard.press(by < 0 ? 'ArrowLeft' : 'ArrowRight');
}

const figures = [];
await buildEditorPage();
const folder = mkdtempSync(join(tmpdir(), 'tessary9-bench-undo-'));
try {
  const path = join(folder, 'six.tessary');
  writeWorkspace(path, SIZE, () => ({ code: 32, color: 14 }));
  const window = await openEditorWindow({ document: path });
  let gone = false;
  window.running.shell.window.on('render-process-gone', () => (gone = true));
  try {
    await window.editor.locator('.canvasStatusBar:has-text("1024x1024")').waitFor({ timeout: 120_000 });
    // The other five screens are copies of the first, as Frames > Duplicate makes them.
    for (let copies = 1; copies < SCREENS; copies++) {
      await clickMenu(window.page, 'Frames', 'Duplicate');
      await window.editor.waitForFunction((n) => document.querySelectorAll('.tabRow .tabThumbnail').length === n, copies + 1);
    }
    const cdp = await window.page.context().newCDPSession(window.page);
    const heapLimit = await window.editor.evaluate(() => performance.memory?.jsHeapSizeLimit ?? null);
    await window.editor.locator('.rightPanel [data-color="2"]').first().click();
    await window.editor.getByRole('button', { name: 'Flood Fill', exact: true }).click();
    const heaps = [await heapUsed(cdp)];
    const looks = [];
    const startedAt = Date.now();
    await stepScreens(window, -SCREENS);
    for (let screen = 0; screen < SCREENS; screen++) {
      if (screen > 0) await stepScreens(window, 1);
      const at = await canvasMiddle(window);
      for (let fill = 0; fill < FILLS; fill++) {
        await window.page.mouse.click(at.x, at.y, { button: fill % 2 === 0 ? 'left' : 'right' });
        if (gone) throw new Error(`The page died at fill ${fill + 1} of screen ${screen + 1}.`);
      }
      // The last fill was a blank one; the one before it the pen's character.
      looks.push(await cellLook(window, at));
      heaps.push(await heapUsed(cdp));
      console.error(`screen ${screen + 1}: heap ${Math.round(heaps.at(-1) / MB)} MB, ${Math.round((Date.now() - startedAt) / 1000)} s`);
    }
    const fillSeconds = (Date.now() - startedAt) / 1000;
    const renderer = await rendererMemory(window);
    const undoneAll = [];
    await stepScreens(window, -SCREENS);
    for (let screen = 0; screen < SCREENS; screen++) {
      if (screen > 0) await stepScreens(window, 1);
      const at = await canvasMiddle(window);
      await clickMenu(window.page, 'Edit', 'Undo');
      const undone = await cellLook(window, at);
      await clickMenu(window.page, 'Edit', 'Undo');
      const twice = await cellLook(window, at);
      // One undo shows the pen's character instead of the blank, a second the blank again.
      undoneAll.push(undone !== looks[screen] && twice === looks[screen]);
    }
    if (gone) throw new Error('The page died.');
    if (undoneAll.some((worked) => !worked)) throw new Error(`Undo did not step back on screens ${undoneAll.flatMap((w, i) => (w ? [] : [i + 1])).join(', ')}.`);
    const perStep = (heaps[1] - heaps[0]) / FILLS / 1024;
    figures.push(figure('heap per whole-screen fill step of a 1024 x 1024 screen', 'KB', perStep, 512));
    figures.push(figure('heap after 200 fills on each of six 1024 x 1024 screens', 'MB', heaps[SCREENS] / MB));
    figures.push(figure('renderer memory after 200 fills on each of six 1024 x 1024 screens', 'MB', renderer));
    figures.push(figure('time of the 1200 fills of 1024 x 1024 screens', 's', fillSeconds));
    if (heapLimit !== null) figures.push(figure('heap limit the page reports', 'MB', heapLimit / MB));
  } finally {
    await window.close();
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

report(figures);
process.exit(0);
