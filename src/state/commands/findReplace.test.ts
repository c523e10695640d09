/*
 * Checks the replacement of cell patterns at two levels. The first group calls findReplaceCells on
 * small grids and expects new cells, or null when nothing matched; the second runs
 * findReplaceExecute on a store with three screens and looks at their cells and undo history.
 * Grids are mostly written and compared as short strings, which carry no attributes.
 */
import { describe, expect, it } from 'vitest';
import { commandStore } from '../testing/commandTestStore';
import { FIND_REPLACE_PASS_LIMIT, findReplaceCells, findReplaceExecute, type FindReplaceSpec } from './findReplace';
import { pixel } from '../screen/pixel';
import { setCurrentScreenIndex } from '../store/screens';
import { getFramebufByIndex } from '../store/selectors';
import { Toolbar } from './toolbar';
import type { Pixel, PixelGrid } from '../screen/types';

const T = Toolbar.actions;

// Cells written as "code/colour"; "." is a blank (32 in colour 14), "t" a transparent cell.
function cell(text: string): Pixel {
  if (text === '.') return pixel(32, 14);
  if (text === 't') return pixel(256, 14, undefined, true);
  const [code, color] = text.split('/').map(Number);
  return pixel(code, color);
}
const grid = (rows: string[]): PixelGrid => rows.map((row) => row.split(' ').map(cell));
/**
 * A transparent cell prints as t whatever its code and colour, and attributes are left out, so the
 * tests that depend on them compare pixels directly.
 */
const text = (cells: PixelGrid): string[] =>
  cells.map((row) =>
    row.map((c) => (c.transparent ? 't' : c.code === 32 && c.color === 14 ? '.' : `${c.code}/${c.color}`)).join(' '),
  );

const job = (find: string[], replace: string[], what: FindReplaceSpec['what'], mode: FindReplaceSpec['mode'] = 'all') => {
  const replacement = grid(replace);
  return { find: grid(find), replace: replacement, replaceWidth: replacement[0].length, replaceHeight: replacement.length, what, mode };
};

describe('findReplaceCells', () => {
  const screen = ['1/14 1/3 .', '. 1/14 5/14'];
  // With chars the colour is neither compared nor written: 1/3 matches 1/14 and becomes 2/3. With
  // color the code is ignored in the same way, so blanks in colour 14 match too. In the last case
  // the match at the top left writes a 2 x 2 area: code 9 on the first cell and 32 on the other
  // three, which wipes out the two later matches but keeps their colours.
  it.each<[string, FindReplaceSpec, string[]]>([
    ['both, all', job(['1/14'], ['2/2'], 'both'), ['2/2 1/3 .', '. 2/2 5/14']],
    ['chars, all', job(['1/14'], ['2/2'], 'chars'), ['2/14 2/3 .', '. 2/14 5/14']],
    ['color, all', job(['1/14'], ['2/2'], 'color'), ['1/2 1/3 32/2', '32/2 1/2 5/2']],
    ['both, first', job(['1/14'], ['2/2'], 'both', 'first'), ['2/2 1/3 .', '. 1/14 5/14']],
    ['a two-cell pattern', job(['1/14 5/14'], ['7/1 8/1'], 'both'), ['1/14 1/3 .', '. 7/1 8/1']],
    // The area beyond the replacement's own cells takes a blank; the edge cuts the area off.
    [
      'a replacement area larger than the replacement',
      { ...job(['5/14'], ['9/9'], 'both'), replaceWidth: 2, replaceHeight: 2 },
      ['1/14 1/3 .', '. 1/14 9/9'],
    ],
    [
      'an area past the replacement with chars',
      { ...job(['1/3'], ['9/9'], 'chars'), replaceWidth: 2, replaceHeight: 2 },
      ['9/14 32/3 .', '. . 5/14'],
    ],
  ])('%s', (_name, findReplace, expected) => {
    expect(text(findReplaceCells(grid(screen), 'upper', findReplace)!)).toEqual(expected);
  });

  it('gives nothing when the pattern occurs nowhere or does not fit', () => {
    expect(findReplaceCells(grid(screen), 'upper', job(['4/4'], ['2/2'], 'both'))).toBeNull();
    expect(findReplaceCells(grid(screen), 'upper', job(['1/14 1/14 1/14 1/14'], ['2/2'], 'both'))).toBeNull();
  });

  it('ends an all run at the first write that changes nothing, still as a match', () => {
    const cells = grid(screen);
    // A chars run ignores colour, so this writes code 1 over code 1. The cell would match again on
    // the next pass, and stopping here avoids repeating that up to the pass limit.
    const result = findReplaceCells(cells, 'upper', job(['1/14'], ['1/3'], 'chars'));
    expect(result).not.toBeNull();
    expect(text(result!)).toEqual(screen);
    // Untouched rows keep their identity, so the renderer redraws nothing.
    expect(result![0]).toBe(cells[0]);
  });

  it('restarts every pass at the top-left of the updated cells', () => {
    // A replacement that shifts the pattern right: every pass restarts at the top-left.
    const result = findReplaceCells(grid(['1/1 . . .']), 'upper', job(['1/1 .'], ['. 1/1'], 'both'));
    // The 1/1 moves one column a pass, to columns 1, 2 and 3, where the two-cell pattern no longer
    // fits.
    expect(text(result!)).toEqual(['. . . 1/1']);
  });

  it('stops an all run after the pass limit', () => {
    // These are 10,100 matching cells with one replaced per pass, so the number left over shows
    // how many passes ran.
    const cells = Array.from({ length: 101 }, () => Array.from({ length: 100 }, () => pixel(1, 14)));
    const result = findReplaceCells(cells, 'upper', job(['1/14'], ['2/2'], 'both'))!;
    const left = result.flat().filter((c) => c.code === 1).length;
    expect(left).toBe(101 * 100 - FIND_REPLACE_PASS_LIMIT);
    expect(result[100][0].code).toBe(1);
  });

  it('matches transparent cells only with a transparent pattern cell and clears the flag it overwrites', () => {
    const cells = grid(['t 1/14', '. .']);
    expect(text(findReplaceCells(cells, 'upper', job(['t'], ['3/3'], 'chars'))!)).toEqual(['3/14 1/14', '. .']);
    expect(findReplaceCells(grid(['. 1/14']), 'upper', job(['t'], ['3/3'], 'chars'))).toBeNull();
    expect(text(findReplaceCells(grid(['1/14']), 'upper', job(['1/14'], ['t'], 'chars'))!)).toEqual(['t']);
  });

  it('compares TED colours without the blink bit', () => {
    // The cell's colour is 178, which is 50 with bit 128 set. It matches 50, and the 7 written
    // doesn't keep that bit.
    const result = findReplaceCells([[pixel(1, 128 | 50)]], 'c16Upper', job(['1/50'], ['2/7'], 'both'));
    expect(result![0][0]).toEqual(pixel(2, 7));
  });

  describe('on the VDC', () => {
    const target = pixel(65, 3, 16 | 32 | 64 | 3);
    // The cell strings can't hold attributes, so replace is swapped for a pixel after job has set
    // a 1 x 1 area. The target's attribute is 115. Chars adds the replacement's 128 but keeps the
    // low nibble 3, giving 243; color changes just that nibble to 12, giving 124, and leaves the
    // 128 behind.
    it.each<[string, FindReplaceSpec, Pixel]>([
      ['chars carries the alternate-set bit and keeps colour and flags', { ...job(['65/3'], ['.'], 'chars'), replace: [[pixel(66, 9, 128 | 9)]] }, pixel(66, 3, 128 | 16 | 32 | 64 | 3)],
      ['chars with a transparent replacement writes 512', { ...job(['65/3'], ['.'], 'chars'), replace: [[pixel(512, 0, 0, true)]] }, pixel(512, 3, 16 | 32 | 64 | 3, true)],
      ['color merges the colour nibble', { ...job(['65/3'], ['.'], 'color'), replace: [[pixel(1, 0, 128 | 12)]] }, pixel(65, 12, 16 | 32 | 64 | 12)],
    ])('%s', (_name, findReplace, expected) => {
      expect(findReplaceCells([[target]], 'c128vdc', findReplace)![0][0]).toEqual(expected);
    });

    it('tells the two glyph halves apart', () => {
      // Code and colour equal the target's; bit 128 alone makes the match fail.
      expect(findReplaceCells([[target]], 'c128vdc', { ...job(['.'], ['.'], 'chars'), find: [[pixel(65, 3, 128 | 3)]] })).toBeNull();
    });
  });
});

describe('findReplaceExecute', () => {
  // The pattern is two cells wide, so the 1/14 in the last column of the first screen can't match,
  // even in all mode, and the 1 x 1 screen has no room for it. The third screen has one match, at
  // column 1.
  function workspace() {
    const kit = commandStore();
    kit.addScreen('c64', '3x2');
    kit.setCells([[0, 0, pixel(1, 14)], [1, 2, pixel(1, 14)]]);
    kit.addScreen('c64', '1x1');
    kit.addScreen('c64', '3x1');
    kit.setCells([[0, 1, pixel(1, 14)]]);
    kit.store.dispatch(T.setFindReplaceFind(grid(['1/14 .'])));
    kit.store.dispatch(T.setFindReplaceReplace(grid(['2/2'])));
    kit.store.dispatch(T.setFindReplaceReplaceWhat('both'));
    return kit;
  }
  const cellsOf = (kit: ReturnType<typeof commandStore>, index: number) => text(getFramebufByIndex(kit.store.getState(), index)!.framebuf);

  it('replaces the first occurrence on every screen, skipping a screen too small for the pattern', () => {
    const kit = workspace();
    kit.store.dispatch(T.setFindReplaceAllFrames(true));
    const small = getFramebufByIndex(kit.store.getState(), 1);
    kit.store.dispatch(findReplaceExecute());
    expect(cellsOf(kit, 0)).toEqual(['2/2 . .', '. . 1/14']);
    expect(cellsOf(kit, 2)).toEqual(['. 2/2 .']);
    expect(getFramebufByIndex(kit.store.getState(), 1)).toBe(small);
  });

  it('works on the current screen alone, as one undo step', () => {
    const kit = workspace();
    kit.store.dispatch(T.setFindReplaceMode('all'));
    kit.store.dispatch(setCurrentScreenIndex(0));
    const pastBefore = kit.store.getState().framebufList[0].past.length;
    kit.store.dispatch(findReplaceExecute());
    expect(cellsOf(kit, 0)).toEqual(['2/2 . .', '. . 1/14']);
    expect(cellsOf(kit, 2)).toEqual(['. 1/14 .']);
    // Counting from the figure before the run leaves out undo steps made while the screens were
    // set up.
    expect(kit.store.getState().framebufList[0].past.length).toBe(pastBefore + 1);
  });

  it('does nothing while a slot is empty', () => {
    const kit = workspace();
    kit.store.dispatch(T.setFindReplaceReplace(null));
    const before = kit.store.getState().framebufList;
    kit.store.dispatch(findReplaceExecute());
    // Comparing the list by identity shows that no screen was written, not even with equal cells.
    expect(kit.store.getState().framebufList).toBe(before);
  });
});
