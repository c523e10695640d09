// Pencil strokes in the real window: the pointer dragged over the canvas
// paints every cell it crosses, and each stroke is one step of the screen's
// history, undone from the Edit menu and redone by its accelerator.

import { describe, expect, it } from 'vitest';
import { clickMenu, drag, penCells, type Cell } from './fixtures/editorWindow';
import { windowForFile } from './fixtures/windowPerFile';

const w = windowForFile();

const keys = (cells: readonly Cell[]) => cells.map(({ row, col }) => `${row},${col}`);
const span = (row: number, from: number, to: number): Cell[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ row, col: from + i }));

describe('pencil strokes in the window', () => {
  it('paints every crossed cell, and undoes and redoes each stroke as one step', async () => {
    const win = w;
    const { page, editor } = win;
    await editor.getByRole('button', { name: 'Char & Color', exact: true }).click();
    expect(await penCells(win)).toEqual([]);

    // Two strokes: an L through row 2 and down column 8; then one straight across row 10.
    await drag(win, [{ row: 2, col: 3 }, { row: 2, col: 8 }, { row: 5, col: 8 }]);
    const first = [...span(2, 3, 8), { row: 3, col: 8 }, { row: 4, col: 8 }, { row: 5, col: 8 }];
    await expect.poll(() => penCells(win)).toEqual(keys(first));
    await drag(win, [{ row: 10, col: 0 }, { row: 10, col: 39 }]);
    const both = [...first, ...span(10, 0, 39)];
    await expect.poll(() => penCells(win)).toEqual(keys(both));

    await clickMenu(page, 'Edit', 'Undo');
    await expect.poll(() => penCells(win)).toEqual(keys(first));
    await clickMenu(page, 'Edit', 'Undo');
    await expect.poll(() => penCells(win)).toEqual([]);

    await editor.locator('#MainContainer').focus();
    await page.keyboard.press('Control+Y');
    await expect.poll(() => penCells(win)).toEqual(keys(first));
    await page.keyboard.press('Control+Y');
    await expect.poll(() => penCells(win)).toEqual(keys(both));
  });
});
