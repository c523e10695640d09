/*
 * Runs the brush commands against a real store and reads the results back from its state. Cells
 * enter the brush through captureBrush, either dispatched directly or by selectAll; invertBrush
 * then rewrites them in place, while brushToNew copies them to a screen of their own. The cases
 * also pin what happens to a mirror or rotation in force and what a missing brush does.
 */
import { describe, expect, it } from 'vitest';
import { brushToNew, invertBrush, selectAll } from './brushCommands';
import { commandStore } from '../testing/commandTestStore';
import { pixel } from '../screen/pixel';
import { Toolbar } from './toolbar';
import type { BrushRegion, Pixel } from '../screen/types';

const T = Toolbar.actions;

// A 6 x 4 grid whose cell codes tell their position: 10 * row + col.
const grid: Pixel[][] = Array.from({ length: 4 }, (_, row) => Array.from({ length: 6 }, (_, col) => pixel(10 * row + col, 1)));
const codes = (cells: readonly (readonly Pixel[])[]) => cells.map((row) => row.map((cell) => cell.code));

describe('captureBrush', () => {
  // The corners may come in any order and are inclusive: rows 3 to 2 and columns 5 to 3 give a 2 x
  // 3 brush. Clipping rows -2 to 0 and columns 4 to 9 leaves row 0, columns 4 and 5.
  it.each<[string, BrushRegion, number[][] | null]>([
    ['corners in reverse order', { min: { row: 3, col: 5 }, max: { row: 2, col: 3 } }, [[23, 24, 25], [33, 34, 35]]],
    ['a region reaching past the edges, clipped', { min: { row: -2, col: 4 }, max: { row: 0, col: 9 } }, [[4, 5]]],
    ['a region wholly outside', { min: { row: 5, col: 0 }, max: { row: 8, col: 2 } }, null],
    ['a region left of the grid', { min: { row: 0, col: -3 }, max: { row: 1, col: -1 } }, null],
  ])('with %s', (_name, region, expected) => {
    const kit = commandStore();
    // An older brush and a mirror are set first, so the checks below prove that the capture itself
    // replaces the brush and resets the transform.
    kit.store.dispatch(T.setBrush({ framebuf: [[pixel(1, 1)]], brushRegion: region }));
    kit.store.dispatch(T.mirrorBrush(1));
    kit.store.dispatch(T.captureBrush(grid, region));
    const { brush, brushTransform } = kit.store.getState().toolbar;
    // A region that misses the grid clears the older brush rather than leaving it in place.
    if (expected === null) {
      expect(brush).toBeNull();
      return;
    }
    expect(codes(brush!.framebuf)).toEqual(expected);
    // The stored region is counted from the brush's own corner, not from where it was captured.
    expect(brush!.brushRegion).toEqual({ min: { row: 0, col: 0 }, max: { row: expected.length - 1, col: expected[0].length - 1 } });
    expect(brushTransform).toEqual({ mirror: 0, rotate: 0 });
  });
});

describe('invertBrush', () => {
  it('swaps the halves of each code, keeps the other fields and drops a turn in force', () => {
    const kit = commandStore();
    // One code from each half and the transparent marker: 1 becomes 129, 129 becomes 1 and 256
    // becomes 128, with the attribute and transparent flag carried along.
    const cells = [[pixel(1, 3), pixel(129, 4, 200), pixel(256, 5, undefined, true)]];
    kit.store.dispatch(T.captureBrush(cells, { min: { row: 0, col: 0 }, max: { row: 0, col: 2 } }));
    kit.store.dispatch(T.rotateBrush(-1));
    kit.store.dispatch(invertBrush());
    const { brush, brushTransform } = kit.store.getState().toolbar;
    expect(brush!.framebuf[0]).toEqual([pixel(129, 3), pixel(1, 4, 200), pixel(128, 5, undefined, true)]);
    expect(brushTransform).toEqual({ mirror: 0, rotate: 0 });
  });

  it('does nothing without a brush', () => {
    const kit = commandStore();
    const before = kit.store.getState().toolbar;
    kit.store.dispatch(invertBrush());
    // Identity, not equality: without a brush no new toolbar state may be made.
    expect(kit.store.getState().toolbar).toBe(before);
  });
});

describe('selectAll and brushToNew', () => {
  it('duplicate the current cells into a new borderless screen in the old colours, not its character set', () => {
    const kit = commandStore();
    // The odd size shows that the new screen takes its dimensions from the brush, not from a
    // default.
    kit.addScreen('c16', '5x3');
    kit.setCells([[2, 4, pixel(1, 7)]]);
    const source = kit.current();
    kit.store.dispatch(selectAll());
    kit.store.dispatch(brushToNew());
    const state = kit.store.getState();
    expect(state.screens).toEqual({ list: [0, 1], current: 1 });
    // The new screen has framebuffer index 1, which gives the name Clip_1.
    expect(kit.current()).toMatchObject({
      width: 5,
      height: 3,
      name: 'Clip_1',
      borderOn: false,
      charset: 'upper',
      backgroundColor: source.backgroundColor,
      borderColor: source.borderColor,
      framebuf: source.framebuf,
    });
    // Drawn at the zoom the status bar reads, with no undo step back to a blank screen.
    const view = state.toolbar.framebufUIState[1];
    expect(view?.canvasTransform.v[0][0]).toBe(kit.current().zoom.zoomLevel);
    expect(state.framebufList[1].past).toEqual([]);
  });

  it('ignore the brush transform and need a brush', () => {
    const kit = commandStore();
    kit.addScreen();
    // No brush has been captured yet, so the screen list must stay as it was.
    kit.store.dispatch(brushToNew());
    expect(kit.store.getState().screens.list).toEqual([0]);
    kit.store.dispatch(T.captureBrush(grid, { min: { row: 0, col: 0 }, max: { row: 2, col: 4 } }));
    kit.store.dispatch(T.mirrorBrush(1));
    kit.store.dispatch(brushToNew());
    expect(kit.current()).toMatchObject({ width: 5, height: 3 });
    // Row 0 reads as captured although a mirror is in force, since the command copies the stored
    // cells and not the transformed ones.
    expect(codes(kit.current().framebuf)[0]).toEqual([0, 1, 2, 3, 4]);
  });
});
