// The guide layer in the real window: a PNG loaded through the panel's file
// dialog is converted into the screen as one undo step, the image is moved
// and scaled on the canvas with Ctrl and Space held, and a number field only
// makes an undo step when its value changes.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDE_EDIT_BURST_MS } from '../src/editor/layout/guideCommands';
import { screenOf } from '../src/formats/export/exportFixtures';
import { renderPng } from '../src/formats/export/pngExport';
import { C64_PALETTES } from '../src/state/fonts/palettes';
import type { Pixel } from '../src/state/screen/types';
import { answerFileDialog, clickMenu, penCells } from './fixtures/editorWindow';
import { scratchFolder, windowForFile } from './fixtures/windowPerFile';

const ASSETS = new URL('../assets/', import.meta.url).pathname;

const folder = scratchFolder('tessary9-guide-e2e-');
const w = windowForFile();

/** Cells of the letter "A" in the pen colour on a blank C64 screen, as "row,col". */
const DRAWN = ['2,3', '2,4', '10,20', '24,39'];

function pictureFile(): string {
  const cells: Pixel[][] = Array.from({ length: 25 }, (_, row) =>
    Array.from({ length: 40 }, (_, col) => (DRAWN.includes(`${row},${col}`) ? { code: 1, color: 14 } : { code: 32, color: 14 })),
  );
  const font = { bits: [...readFileSync(join(ASSETS, 'c64-charset-upper.bin'))], charOrder: [...Array(256).keys()] };
  const png = renderPng(screenOf(cells, { font, borderOn: false }), C64_PALETTES.tessary, false, 1, false);
  const path = join(folder, 'picture.png');
  writeFileSync(path, png);
  return path;
}

const field = (label: string) => w.editor.locator(`.guideLayerPanel input[aria-label="${label}"]`);
const guideButton = (tip: string) => w.editor.locator(`.guideLayerPanel [aria-label="${tip}"]`);

describe('the guide layer panel', () => {
  it('loads a PNG as the guide, converts it into the screen in one undo step', async () => {
    await w.editor.getByRole('button', { name: 'Guide Layer (G)', exact: true }).click();
    await guideButton('Load image').click();
    await answerFileDialog(w.page, pictureFile(), 'Open');
    await w.editor.locator('#MainCanvas img').waitFor();

    await guideButton('Convert to PETSCII').click();
    await expect.poll(() => penCells(w), { timeout: 20_000 }).toEqual(DRAWN);

    await clickMenu(w.page, 'Edit', 'Undo');
    await expect.poll(() => penCells(w)).toEqual([]);
    expect(await w.editor.locator('#MainCanvas img').count()).toBe(1);
  });

  it('drags the image with Ctrl and Space held, and the wheel scales it', async () => {
    // Bounding boxes are in the window's coordinates, frame offset included.
    const canvas = await w.editor.locator('#MainCanvas canvas').first().boundingBox();
    if (canvas === null) throw new Error('The canvas is not shown.');
    const start = { x: canvas.x + 100, y: canvas.y + 100 };
    // The keys reach the editor only while its page has the focus (the menu had it last).
    await w.editor.locator('.guideLayerPanel .guideProgress').click();

    await w.page.keyboard.down('Control');
    await w.page.keyboard.down('Space');
    await w.page.mouse.move(start.x, start.y);
    await w.page.mouse.down();
    await w.page.mouse.move(start.x + 40, start.y + 20, { steps: 4 });
    await w.page.mouse.up();
    for (let i = 0; i < 10; i++) await w.page.mouse.wheel(0, -100);
    await w.page.keyboard.up('Space');
    await w.page.keyboard.up('Control');

    const zoom = await w.editor.evaluate(() => {
      const grid = document.querySelector('#MainCanvas canvas') as HTMLCanvasElement;
      return grid.getBoundingClientRect().width / grid.offsetWidth;
    });
    await expect.poll(() => field('X').inputValue()).toBe(String(Math.round(40 / zoom)));
    expect(await field('Y').inputValue()).toBe(String(Math.round(20 / zoom)));
    await expect.poll(async () => Number(await field('Scale value').inputValue())).toBeGreaterThan(100);
  });

  it('a field left without a new value adds no undo step: Undo takes back the last real change', async () => {
    const x = Number(await field('X').inputValue());
    await guideButton('Move right').click();
    await expect.poll(() => field('X').inputValue()).toBe(String(x + 1));
    // Edits in quick succession join one undo step; the field is visited after that burst is over.
    await w.page.waitForTimeout(GUIDE_EDIT_BURST_MS + 200);
    await field('Opacity value').click();
    await field('X').click();
    await w.editor.locator('.guideLayerPanel .guideProgress').click();

    await clickMenu(w.page, 'Edit', 'Undo');
    await expect.poll(() => field('X').inputValue()).toBe(String(x));
  });
});
