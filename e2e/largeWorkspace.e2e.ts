// A workspace too large to be one string of text (24 screens of 1024 x 1024,
// well over 512 MB), through the real window: opened from File > Open under
// the progress box, saved under a new name, closed, opened again with every
// cell of a sample of screens as built; then a copy cut short, which must say
// so and leave the open workspace as it was.

import { mkdtempSync, rmSync, statSync, truncateSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEditorPage } from '../src/host/build.mjs';
import { answerBox, answerFileDialog, clickMenu, openEditorWindow, type EditorWindow } from './fixtures/editorWindow';
import { SCREENS, SIZE, writeLargeWorkspace } from './fixtures/largeWorkspaceFile';

const SAMPLE = [0, 13, SCREENS - 1];
const LONG = 600_000;

let folder: string;
let w: EditorWindow | undefined;
const built = () => join(folder, 'built.tessary');
const saved = () => join(folder, 'saved.tessary');

/**
 * What the editor's store holds: the screens' names in tab order and, for the
 * sample, how many cells differ from the built ones. The store is found through
 * the page's React tree, as the editor offers no other way in.
 */
function heldScreens(editor: Frame): Promise<{ names: string[]; wrong: number[]; cells: number }> {
  return editor.evaluate(
    ({ sample }) => {
      const container = document.getElementById('root') as unknown as Record<string, { child: unknown }>;
      const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'))!;
      type Fiber = { memoizedProps?: { store?: { getState(): unknown } }; child: Fiber | null; sibling: Fiber | null };
      const stack: Fiber[] = [container[key] as unknown as Fiber];
      let store: { getState(): unknown } | undefined;
      while (store === undefined && stack.length > 0) {
        const fiber = stack.pop()!;
        store = fiber.memoizedProps?.store;
        if (fiber.child !== null) stack.push(fiber.child);
        if (fiber.sibling !== null) stack.push(fiber.sibling);
      }
      const state = store!.getState() as {
        screens: { list: number[] };
        framebufList: { present: { name: string; framebuf: { code: number; color: number }[][] } }[];
      };
      const screens = state.screens.list.map((index) => state.framebufList[index].present);
      let cells = 0;
      const wrong = sample.map((s) => {
        let differing = 0;
        screens[s].framebuf.forEach((cellsOfRow, row) =>
          cellsOfRow.forEach((cell, col) => {
            cells++;
            // The fixture's codeAt and colorAt, which cannot travel into the page.
            if (cell.code !== (s * 37 + row * 11 + col * 3) % 256 || cell.color !== (s + row * 5 + col * 7) % 16) differing++;
          }),
        );
        return differing;
      });
      return { names: screens.map((screen) => screen.name), wrong, cells };
    },
    { sample: SAMPLE },
  );
}

const NAMES = Array.from({ length: SCREENS }, (_, s) => `screen_${s}`);

async function openFromMenu(win: EditorWindow, path: string): Promise<void> {
  await clickMenu(win.page, 'File', 'Open');
  await answerFileDialog(win.page, path, 'Open');
}

const titleOf = (path: string) => new RegExp(`^Tessary 9 \\(.+\\) - ${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tessary9-large-workspace-e2e-'));
  await Promise.all([buildEditorPage(), writeLargeWorkspace(built())]);
  w = await openEditorWindow();
}, 300_000);

afterAll(async () => {
  await w?.close();
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
});

describe('a workspace larger than one string of text', () => {
  it('opens under the progress box, saves, and opens again after File > New with every sampled cell as built', async () => {
    const win = w!;
    expect(statSync(built()).size).toBeGreaterThan(512 * 2 ** 20);

    await openFromMenu(win, built());
    await win.editor.locator('h2:has-text("Opening workspace...")').waitFor({ timeout: 30_000 });
    await expect.poll(() => win.page.title(), { timeout: LONG, interval: 500 }).toMatch(titleOf(built()));
    expect(await heldScreens(win.editor)).toEqual({ names: NAMES, wrong: [0, 0, 0], cells: SAMPLE.length * SIZE * SIZE });

    await clickMenu(win.page, 'File', 'Save As...');
    await answerFileDialog(win.page, saved(), 'Save');
    await expect.poll(() => win.page.title(), { timeout: LONG, interval: 500 }).toMatch(titleOf(saved()));
    await win.editor.locator('h2:has-text("Saving workspace...")').waitFor({ state: 'detached', timeout: LONG });
    expect(statSync(saved()).size).toBeGreaterThan(512 * 2 ** 20);

    await clickMenu(win.page, 'File', 'New Tessary Document');
    await expect.poll(() => win.page.title()).toMatch(/ - \*New File\* ?$/);
    await expect.poll(() => win.editor.locator('.framebufferTab').count()).toBe(1);

    await openFromMenu(win, saved());
    await expect.poll(() => win.page.title(), { timeout: LONG, interval: 500 }).toMatch(titleOf(saved()));
    expect(await heldScreens(win.editor)).toEqual({ names: NAMES, wrong: [0, 0, 0], cells: SAMPLE.length * SIZE * SIZE });
  }, 2 * LONG);

  it('says a copy cut short is cut short, and keeps the open workspace', async () => {
    const win = w!;
    const cut = join(folder, 'cut.tessary');
    copyFileSync(saved(), cut);
    truncateSync(cut, Math.floor(statSync(saved()).size * 0.7));
    rmSync(built());

    await openFromMenu(win, cut);
    const text = await answerBox(win.page, 'OK');
    expect(text).toContain(`Failed to load workspace '${cut}'!`);
    expect(text).toContain('The file ends before the workspace does: it was cut short.');
    expect(await win.page.title()).toMatch(titleOf(saved()));
    expect(await heldScreens(win.editor)).toEqual({ names: NAMES, wrong: [0, 0, 0], cells: SAMPLE.length * SIZE * SIZE });
  }, LONG);
});
