// The canvas tools in the real window, started by the real host: each tool
// that writes cells is used once on the first screen, and the window's
// pixels show the cells it left. The pointer is moved off the canvas before
// each look, so no outline or preview covers the cells.

import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { C64_PALETTES } from '../src/state/fonts/palettes';
import type { Rgb } from '../src/state/screen/types';
import { windowForFile } from './fixtures/windowPerFile';

const w = windowForFile();

const WHITE = C64_PALETTES.tessary[1];
const RED = C64_PALETTES.tessary[2];

interface CanvasPlace {
  readonly x: number;
  readonly y: number;
  /** Window pixels per canvas pixel. */
  readonly scale: number;
}

// The canvas box in window coordinates; a 40 x 25 screen with its 32-pixel border is 384 canvas pixels wide.
async function canvasPlace(): Promise<CanvasPlace> {
  const found = await w.editor.locator('#MainCanvas').boundingBox();
  if (found === null) throw new Error('The canvas is not shown.');
  return { x: found.x, y: found.y, scale: found.width / (8 * 40 + 64) };
}

/** The middle of a cell in window coordinates. */
async function cellPoint(row: number, col: number): Promise<{ x: number; y: number }> {
  const { x, y, scale } = await canvasPlace();
  return { x: x + (32 + 8 * col + 4) * scale, y: y + (32 + 8 * row + 4) * scale };
}

async function click(row: number, col: number, button: 'left' | 'right' = 'left'): Promise<void> {
  const at = await cellPoint(row, col);
  await w.page.mouse.click(at.x, at.y, { button });
}

async function drag(from: [number, number], to: [number, number]): Promise<void> {
  const start = await cellPoint(...from);
  const end = await cellPoint(...to);
  await w.page.mouse.move(start.x, start.y);
  await w.page.mouse.down();
  await w.page.mouse.move(end.x, end.y, { steps: 8 });
  await w.page.mouse.up();
}

const tool = (name: string) => w.editor.getByRole('button', { name, exact: true }).click();
const pen = (color: number) => w.editor.locator(`.rightPanel [data-color="${color}"]`).first().click();

interface Look {
  /** How many of the cell's pixels show the colour. */
  ink(row: number, col: number, rgb: Rgb): number;
  /** The cell's pixels, to compare cells. */
  pixels(row: number, col: number): string;
}

async function look(): Promise<Look> {
  // Off the canvas: no hover outline or preview.
  await w.page.mouse.move(2, 2);
  await w.page.waitForTimeout(100);
  const image = decode(await w.page.screenshot());
  const { x, y, scale } = await canvasPlace();
  const cellPixels = (row: number, col: number): number[][] => {
    const found: number[][] = [];
    for (let py = 0; py < 8; py++) {
      for (let px = 0; px < 8; px++) {
        const ix = Math.round(x + (32 + 8 * col + px + 0.5) * scale);
        const iy = Math.round(y + (32 + 8 * row + py + 0.5) * scale);
        const offset = (iy * image.width + ix) * image.channels;
        found.push([image.data[offset], image.data[offset + 1], image.data[offset + 2]]);
      }
    }
    return found;
  };
  return {
    ink: (row, col, { r, g, b }) => cellPixels(row, col).filter(([pr, pg, pb]) => pr === r && pg === g && pb === b).length,
    pixels: (row, col) => JSON.stringify(cellPixels(row, col)),
  };
}

describe('the canvas tools in the window', () => {
  it('fills the blank screen in red with the flood fill', async () => {
    await pen(2);
    await tool('Flood Fill');
    await click(24, 39);
    const seen = await look();
    expect(seen.ink(0, 0, RED)).toBeGreaterThan(0);
    expect(seen.pixels(0, 0)).toBe(seen.pixels(24, 39));
  });

  it('paints, colours, blanks and reverses single cells with the pencils', async () => {
    await pen(1);
    await tool('Char & Color');
    await click(1, 1);
    await tool('Color only');
    await click(1, 3);
    await tool('Char only');
    await click(1, 5, 'right');
    await tool('RVS Pen');
    await click(1, 7);
    const seen = await look();
    const red = seen.ink(1, 9, RED);
    expect([seen.ink(1, 1, WHITE), seen.ink(1, 3, WHITE)]).toEqual([red, red]);
    expect([seen.ink(1, 5, RED), seen.ink(1, 5, WHITE)]).toEqual([0, 0]);
    expect(seen.ink(1, 7, RED)).toBe(64 - red);
  });

  it('draws a line of two clicks, a box, an ellipse and a stamped selection', async () => {
    await tool('Lines');
    await click(3, 1);
    await click(3, 6);
    await click(3, 6, 'right');
    await tool('Boxes');
    await drag([5, 1], [8, 6]);
    await tool('Circles');
    await drag([10, 1], [14, 9]);
    await tool('Select');
    await drag([1, 1], [1, 1]);
    await click(16, 1);
    const seen = await look();
    const red = seen.pixels(22, 20);
    for (let col = 1; col <= 6; col++) expect(seen.ink(3, col, WHITE)).toBeGreaterThan(0);
    expect([seen.pixels(5, 1), seen.pixels(8, 6)]).not.toContain(red);
    expect(seen.pixels(6, 3)).not.toBe(seen.pixels(5, 1));
    expect(seen.ink(10, 5, WHITE)).toBeGreaterThan(0);
    expect(seen.ink(12, 5, WHITE)).toBe(0);
    expect(seen.pixels(16, 1)).toBe(seen.pixels(1, 1));
  });

  it('lightens a cell and types text at the cursor', async () => {
    await tool('Fade/Lighten');
    // The right button fades the other way: lighter in the default darken mode.
    await click(18, 1, 'right');
    await tool('Keyboard Entry Mode');
    await click(20, 1);
    await w.page.keyboard.type('AB');
    const seen = await look();
    const red = seen.pixels(22, 20);
    expect(seen.ink(18, 1, RED)).toBeLessThan(seen.ink(22, 20, RED));
    expect(seen.ink(20, 1, WHITE)).toBeGreaterThan(0);
    expect(seen.pixels(20, 1)).not.toBe(seen.pixels(20, 2));
    // (20, 3) holds the blinking cursor, whose outline reaches into the next cell; the one after is untouched.
    expect(seen.pixels(20, 5)).toBe(red);
  });

  it('zooms one level about the pointer with the wheel, and a double click with the hand tool resets to 1x', async () => {
    // The text tool leaves the wheel to the page.
    await tool('Char & Color');
    const before = await canvasPlace();
    const at = await cellPoint(10, 10);
    await w.page.mouse.move(at.x, at.y);
    await w.page.mouse.wheel(0, -100);
    await expect.poll(async () => (await canvasPlace()).scale).toBe(before.scale * 1.5);
    const after = await cellPoint(10, 10);
    // The cell stays under the pointer, within the rounding of the scroll offsets.
    expect(Math.abs(after.x - at.x)).toBeLessThan(16);
    expect(Math.abs(after.y - at.y)).toBeLessThan(16);
    await tool('Pan (scroll to zoom)');
    await w.page.mouse.dblclick(after.x, after.y);
    await expect.poll(async () => (await canvasPlace()).scale).toBe(1);
  });
});
