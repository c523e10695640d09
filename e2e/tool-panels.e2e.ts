// The tool panels in the real window: find and replace filled from the canvas
// and run from its panel.

import { describe, expect, it } from 'vitest';
import { clickMenu, drag, penCells } from './fixtures/editorWindow';
import { windowForFile } from './fixtures/windowPerFile';

/**
 * One window serves both tests below, so cells drawn in the first are still there when the second
 * starts.
 */
const w = windowForFile();

describe('the find and replace panel', () => {
  it('replaces every drawn cell by a blank one in one undo step', async () => {
    await drag(w, [
      { row: 1, col: 1 },
      { row: 1, col: 2 },
      { row: 1, col: 3 },
    ]);
    await expect.poll(() => penCells(w)).toEqual(['1,1', '1,2', '1,3']);

    await clickMenu(w.page, 'Edit', 'Find/Replace');
    // Each slot is armed by a click and filled by the next touch on the canvas: the drawn cell at
    // 1,1 goes into find, and 10,10, which nothing has drawn on, gives replace its blank.
    await w.editor.locator('.findReplaceSlot-find').click();
    await drag(w, [{ row: 1, col: 1 }]);
    await w.editor.locator('.findReplaceSlot-replace').click();
    await drag(w, [{ row: 10, col: 10 }]);
    await w.editor.getByText('FIRST', { exact: true }).click();
    await w.editor.getByText('REPLACE', { exact: true }).click();
    await expect.poll(() => penCells(w)).toEqual([]);

    // A single Undo has to bring back the three cells together.
    await clickMenu(w.page, 'Edit', 'Undo');
    await expect.poll(() => penCells(w)).toEqual(['1,1', '1,2', '1,3']);
  });
});

describe('the textures panel', () => {
  it('fills a dragged region with the chosen preset in box-fill mode', async () => {
    // The panel test above ends with its three cells restored; this further Undo takes back the
    // stroke that drew them.
    await clickMenu(w.page, 'Edit', 'Undo');
    await expect.poll(() => penCells(w)).toEqual([]);
    await w.editor.getByRole('button', { name: 'Textures', exact: true }).click();
    await w.editor.getByRole('option', { name: '10 PRINT' }).click();
    await w.editor.getByRole('button', { name: 'Select mode: drag to capture a region as a brush' }).click();
    await drag(w, [
      { row: 5, col: 2 },
      { row: 7, col: 5 },
    ]);
    // Both corners count: rows 5 to 7 by columns 2 to 5 make 12 cells, listed row by row.
    const region = [5, 6, 7].flatMap((row) => [2, 3, 4, 5].map((col) => `${row},${col}`));
    await expect.poll(() => penCells(w)).toEqual(region);
  });
});
