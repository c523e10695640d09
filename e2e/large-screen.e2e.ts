// A screen far larger than the window, in the real window: at every scroll
// position the cells the user sees are the cells of the document, and a save
// (many pieces through the shell) writes the document back whole.

import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { C64_PALETTES } from '../src/state/fonts/palettes';
import { clickMenu, openEditorWindow, type EditorWindow } from './fixtures/editorWindow';

const SIZE = 1024;
const SOLID = 160;
// Neighbours across and down always differ, so a window off by one cell shows.
const colorAt = (row: number, col: number) => (row * 7 + col * 3 + ((row >> 4) ^ (col >> 4))) % 16;

let folder: string;
let path: string;
let w: EditorWindow | undefined;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tessary9-scrolling-e2e-'));
  const framebuf = Array.from({ length: SIZE }, (_, row) => Array.from({ length: SIZE }, (_, col) => ({ code: SOLID, color: colorAt(row, col) })));
  const screen = { width: SIZE, height: SIZE, backgroundColor: 6, borderColor: 14, borderOn: false, charset: 'upper', framebuf, zoom: { zoomLevel: 2, alignment: 'left' } };
  path = join(folder, 'large.tessary');
  writeFileSync(path, JSON.stringify({ version: 4, screens: [0], framebufs: [screen], customFonts: {} }));
  await buildEditorPage();
  w = await openEditorWindow({ document: path });
  await w.editor.waitForFunction(() => (document.querySelector('#MainCanvas')?.getBoundingClientRect().width ?? 0) > 10_000, undefined, { timeout: 30_000 });
}, 180_000);

afterAll(async () => {
  await w?.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Shown {
  readonly scrollLeft: number;
  readonly scrollTop: number;
  readonly width: number;
  readonly height: number;
  /** Window pixels per canvas pixel. */
  readonly scaleX: number;
  readonly scaleY: number;
  readonly left: number;
  readonly top: number;
}

/** Scrolls the canvas, waits for two frames and tells where the container lies and how the screen is scaled. */
async function scrollTo(win: EditorWindow, left: number, top: number): Promise<Shown> {
  return win.editor.evaluate(
    async ({ left, top, size }) => {
      const container = document.getElementById('MainContainer')!;
      container.scrollLeft = left;
      container.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const box = container.getBoundingClientRect();
      const screen = document.getElementById('MainCanvas')!.parentElement!.getBoundingClientRect();
      return {
        scrollLeft: container.scrollLeft,
        scrollTop: container.scrollTop,
        width: container.clientWidth,
        height: container.clientHeight,
        scaleX: screen.width / (8 * size),
        scaleY: screen.height / (8 * size),
        left: box.left,
        top: box.top,
      };
    },
    { left, top, size: SIZE },
  );
}

/** Every cell whose middle the user sees whose colour is not that of the document's cell, as "row,col". */
async function wrongCells(win: EditorWindow, shown: Shown): Promise<{ wrong: string[]; seen: number }> {
  const frame = (await win.page.locator('iframe').first().boundingBox())!;
  const clip = { x: frame.x + shown.left, y: frame.y + shown.top, width: shown.width, height: shown.height };
  const png = decode(await win.page.screenshot({ clip }));
  const channels = png.channels;
  const palette = C64_PALETTES.tessary;
  const wrong: string[] = [];
  let seen = 0;
  const cellWidth = 8 * shown.scaleX;
  const cellHeight = 8 * shown.scaleY;
  const firstCol = Math.floor(shown.scrollLeft / cellWidth);
  const firstRow = Math.floor(shown.scrollTop / cellHeight);
  for (let row = firstRow; row < SIZE; row++) {
    const y = Math.floor((row + 0.5) * cellHeight - shown.scrollTop);
    if (y >= png.height) break;
    if (y < 0) continue;
    for (let col = firstCol; col < SIZE; col++) {
      const x = Math.floor((col + 0.5) * cellWidth - shown.scrollLeft);
      if (x >= png.width) break;
      if (x < 0) continue;
      const i = (y * png.width + x) * channels;
      const want = palette[colorAt(row, col)];
      const near = (a: number, b: number) => Math.abs(a - b) <= 2;
      if (!near(png.data[i], want.r) || !near(png.data[i + 1], want.g) || !near(png.data[i + 2], want.b)) wrong.push(`${row},${col}`);
      seen++;
    }
  }
  return { wrong, seen };
}

describe('a large screen in the window', () => {
  it('shows the cells of the document at every scroll position', async () => {
    const win = w!;
    const end = 8 * SIZE * 2;
    // The top-left, a step of a few pixels, a jump into the middle, a step back, and the far corner.
    for (const [left, top] of [
      [0, 0],
      [5, 3],
      [123, 77],
      [7000, 5000],
      [6993, 4990],
      [end, end],
    ]) {
      const shown = await scrollTo(win, left, top);
      const { wrong, seen } = await wrongCells(win, shown);
      expect(seen, `cells seen at ${left},${top}`).toBeGreaterThan(500);
      expect(wrong.slice(0, 10), `wrong cells at ${shown.scrollLeft},${shown.scrollTop}`).toEqual([]);
    }
    // The grid's canvas covers the view, not the screen.
    const pixels = await win.editor.locator('#MainCanvas canvas').first().evaluate((canvas: HTMLCanvasElement) => canvas.width * canvas.height);
    expect(pixels).toBeLessThan(1 << 22);
  });

  it('saves the screen back whole through File > Save', async () => {
    const before = statSync(path).ino;
    await clickMenu(w!.page, 'File', 'Save');
    await expect.poll(() => statSync(path).ino, { timeout: 30_000 }).not.toBe(before);
    const saved = JSON.parse(readFileSync(path, 'utf8')) as { framebufs: { width: number; framebuf: { code: number; color: number }[][] }[] };
    const screen = saved.framebufs[0];
    expect([screen.width, screen.framebuf.length]).toEqual([SIZE, SIZE]);
    const wrong = screen.framebuf.flatMap((cells, row) => cells.flatMap((cell, col) => (cell.code === SOLID && cell.color === colorAt(row, col) ? [] : [`${row},${col}`])));
    expect(wrong.slice(0, 10)).toEqual([]);
  });
});
