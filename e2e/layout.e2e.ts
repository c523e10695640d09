// The editor's layout in the real window, started by the real host: the tool
// strip at the left, the screen tabs at the top, the framed canvas and the
// right-hand column; a screenshot of the window is kept for a look by eye.

import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { FIRST_VIEW_FONTS } from '../src/host/firstViewFonts';
import { C64_PALETTES } from '../src/state/fonts/palettes';
import type { EditorWindow } from './fixtures/editorWindow';
import { windowForFile } from './fixtures/windowPerFile';

/**
 * One window serves the tests below, and nothing here undoes what they change: the second screen,
 * the Boxes tool and the light theme stay. So their order matters, above all for the test of the
 * first view's fonts, which has to run before the clicks.
 */
const w = windowForFile();

/** Where the screenshot of the window is left after a run. */
const SCREENSHOT = join(tmpdir(), 'tessary9-layout.png');

/** An element's box in the editor page's own coordinates (Playwright measures from the window's top). */
async function box(win: EditorWindow, selector: string) {
  const found = await win.editor.locator(selector).first().boundingBox();
  const frame = await win.page.locator('iframe').first().boundingBox();
  if (found === null || frame === null) throw new Error(`${selector} is not shown.`);
  // The x and y after the spread replace Playwright's, while width and height pass through. With
  // the iframe at y 30 and an element at 100, y becomes 70 and pageY stays 100, the value needed
  // to find a pixel in a screenshot of the whole window.
  return { ...found, x: found.x - frame.x, y: found.y - frame.y, pageX: found.x, pageY: found.y };
}

describe('the editor layout in its window', () => {
  it('shows the tool strip, the tabs, the framed canvas and the right-hand column', async () => {
    const { page, editor } = w;
    const at = (selector: string) => box(w, selector);
    await editor.locator('.framebufferTab').first().waitFor({ timeout: 20_000 });
    const width = await editor.evaluate(() => document.documentElement.clientWidth);

    const tools = editor.locator('[role="toolbar"][aria-label="Drawing tools"] [role="button"]');
    expect(await tools.count()).toBe(15);
    const strip = await at('[role="toolbar"][aria-label="Drawing tools"]');
    // The strip must end by x = 60 and the first tab, checked further down, must start at 60 or
    // later, so the two cannot overlap.
    expect(strip.x + strip.width).toBeLessThanOrEqual(60);
    const prefs = await at('[aria-label="Preferences"]');
    const viewportHeight = await editor.evaluate(() => document.documentElement.clientHeight);
    expect(prefs.y + prefs.height).toBeLessThanOrEqual(viewportHeight);

    const tab = await at('.framebufferTab');
    const frame = await at('.fbContainer');
    expect(tab.x).toBeGreaterThanOrEqual(60);
    expect(tab.y + tab.height).toBeLessThanOrEqual(frame.y);
    expect(await editor.locator('.fbContainer #MainContainer').count()).toBe(1);

    const column = await at('.rightPanel');
    expect(column.width).toBe(310);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for a fractional
    // position.
    expect(column.x + column.width).toBeCloseTo(width, 0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(column.x);
    await editor.getByRole('button', { name: 'Colors (C64 Upper) section' }).waitFor();
    await editor.getByRole('button', { name: 'Characters section' }).waitFor();

    const png = await page.screenshot();
    writeFileSync(SCREENSHOT, png);
    // The middle of the canvas shows the new screen's background, colour 6.
    const canvas = await at('#MainCanvas');
    const image = decode(png);
    const x = Math.round(canvas.pageX + canvas.width / 2);
    const y = Math.round(canvas.pageY + canvas.height / 2);
    // The decoded image is one flat array, row after row: pixel (10, 2) of an image 1000 wide with
    // 4 channels starts at (2 * 1000 + 10) * 4 = 8040. This counts one image pixel for each CSS
    // pixel, which holds at a device scale factor of 1.
    const offset = (y * image.width + x) * image.channels;
    const { r, g, b } = C64_PALETTES.tessary[6];
    expect([image.data[offset], image.data[offset + 1], image.data[offset + 2]]).toEqual([r, g, b]);
  });

  it('sets the text of its first view only in the fonts the window looks up before the editor code arrives', async () => {
    const used = await w.editor.evaluate(() => {
      const fonts = new Set<string>();
      for (const element of document.querySelectorAll('*')) {
        // Only an element's own text nodes count, so a wrapper around other elements' text is
        // passed over. A select is taken regardless, as its text sits in its options. Whether the
        // element is visible plays no part.
        const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
        if (!text && !(element instanceof HTMLSelectElement)) continue;
        const style = getComputedStyle(element);
        fonts.add(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
      }
      return [...fonts];
    });
    // The check runs one way: a font missing from the list fails, while a listed font that no
    // element uses does not. Entries must match character for character, with computed values, so
    // a bold weight reads 700.
    expect(used.filter((font) => !FIRST_VIEW_FONTS.includes(font))).toEqual([]);
  });

  it('adds a tab from the new-screen pictogram and shows the panel of the tool chosen in the strip', async () => {
    const { editor } = w;
    await editor.getByRole('button', { name: 'New screen' }).click();
    await expect.poll(() => editor.locator('.framebufferTab').count()).toBe(2);
    // Without exact the name would match as a substring, and a button named 'Boxes section' would
    // fit too.
    await editor.getByRole('button', { name: 'Boxes', exact: true }).click();
    await editor.getByRole('button', { name: 'Boxes section' }).waitFor();
  });

  it('shows the "Characters" title whole beside its controls, and the active tab\'s outline in the light theme', async () => {
    const { editor } = w;
    const title = editor.locator('.collapsiblePanelTitle', { hasText: 'Characters' });
    // Text clipped by styling keeps its full textContent, so the widths tell whether it is cut,
    // and the content tells that this is the title itself and not one that merely contains the
    // word.
    expect(await title.evaluate((span) => [span.scrollWidth <= span.clientWidth, span.textContent])).toEqual([true, 'Characters']);
    const [controlsRight, panelRight] = await title.evaluate((span) => {
      const controls = span.parentElement!.querySelector('.collapsiblePanelControls')!;
      return [controls.getBoundingClientRect().right, span.closest('section')!.getBoundingClientRect().right];
    });
    expect(controlsRight).toBeLessThanOrEqual(panelRight);

    await editor.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
    const outline = await editor.locator('.framebufferTab[data-active="true"] .tabThumbnail').evaluate((thumb) => getComputedStyle(thumb).outlineColor);
    // Dark on the light background, not the dark theme's near-white.
    const [r, g, b] = outline.match(/\d+/g)!.map(Number);
    // The three channels of rgb(40, 40, 40) add up to 120 and pass; a near-white 240, 240, 240
    // gives 720 and fails.
    expect(r + g + b).toBeLessThan(200);
  });

  it('keeps every panel header on one row, also with Textures and the Guide open', async () => {
    const { editor, page } = w;
    const headerRows = () =>
      editor.locator('.collapsiblePanel').evaluateAll((panels) =>
        panels.map((panel) => {
          const header = panel.firstElementChild as HTMLElement;
          const row = header.getBoundingClientRect();
          // One row: every part of the header lies inside its box, none pushed below or beside it.
          const parts = [...header.querySelectorAll('.collapsiblePanelTitle, .collapsiblePanelControls > *')].map((c) => c.getBoundingClientRect());
          // One pixel of slack absorbs fractional layout. In a header from 100 to 124, a control
          // pushed down to end at 140 is past 125, so the panel is reported as wrapping, under its
          // label so that a failure names it.
          const inside = parts.every((box) => box.top >= row.top - 1 && box.bottom <= row.bottom + 1 && box.right <= row.right + 1);
          return `${header.getAttribute('aria-label')}: ${inside ? 'one row' : 'wraps'}`;
        }),
      );
    // clientWidth leaves out a scroll bar that takes up layout space, so such a bar, appearing
    // once more panels are open, would make this number smaller.
    const column = () => editor.locator('.rightPanel').evaluate((c) => c.clientWidth);
    const width = await column();
    expect((await headerRows()).filter((row) => !row.endsWith('one row'))).toEqual([]);
    await editor.getByRole('button', { name: 'Textures', exact: true }).click();
    await page.keyboard.press('g');
    await editor.getByRole('button', { name: /^Guide/ }).first().waitFor();
    expect((await headerRows()).filter((row) => !row.endsWith('one row'))).toEqual([]);
    // A scroll bar, when the column needs one, takes no width from the panels.
    expect(await column()).toBe(width);
    await page.keyboard.press('g');
  });

  it('hides a tool tooltip once the pointer leaves the window, and no menu title stays lit after Escape', async () => {
    const { editor, page } = w;
    const tool = editor.locator('[role="toolbar"][aria-label="Drawing tools"] [role="button"]').first();
    await tool.hover();
    // The tooltip has to be seen before each exit; otherwise a count of 0 could mean that it had
    // not appeared yet.
    await editor.getByRole('tooltip').waitFor();
    // The mouse moves in coordinates of the whole window, so Playwright's raw box is right here.
    // The local name hides the helper above, which measures from the iframe.
    const box = (await tool.boundingBox())!;
    // Out through the window's left edge, next to the tool strip.
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    // The steps send moves in between: from x = 12 they land on 4, -4, -12 and -20, so the pointer
    // passes close to the edge before it is gone.
    await page.mouse.move(-20, box.y + box.height / 2, { steps: 4 });
    await expect.poll(() => editor.getByRole('tooltip').count()).toBe(0);
    // And in one jump, as a fast pointer goes.
    await tool.hover();
    await editor.getByRole('tooltip').waitFor();
    await page.mouse.move(-300, -300);
    await expect.poll(() => editor.getByRole('tooltip').count()).toBe(0);
    // Up through the menu bar, the top document's.
    await tool.hover();
    await editor.getByRole('tooltip').waitFor();
    await page.mouse.move(box.x + 2, 5, { steps: 2 });
    await expect.poll(() => editor.getByRole('tooltip').count()).toBe(0);

    const title = page.locator('.menu-title', { hasText: 'View' });
    const unlit = await title.evaluate((t) => getComputedStyle(t).backgroundColor);
    await title.click();
    await page.locator('.menu-list').first().waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.menu-list').first().waitFor({ state: 'detached' });
    // The pointer still rests on the title.
    expect(await title.evaluate((t) => getComputedStyle(t).backgroundColor)).toBe(unlit);
  });
});
