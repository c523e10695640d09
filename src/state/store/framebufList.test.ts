/*
 * Drives the reducer without a store: a list of blank 4 by 2 screens is built, actions are folded
 * over it, and the resulting histories are examined. Many checks compare by identity, because the
 * reducer hands back the same list when an action changes nothing. The first group covers what
 * counts as an undo step and what undo and redo restore; the second covers which history an action
 * reaches.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from 'redux';
import {
  addFramebuf,
  framebufListReducer,
  redoFramebuf,
  undoFramebuf,
  type FramebufHistory,
} from './framebufList';
import { Framebuffer } from '../screen/framebuffer';

const { setPixel, setCharset, setZoom, setBorderOn, setName } = Framebuffer.actions;

function listOf(count: number): readonly FramebufHistory[] {
  let list: readonly FramebufHistory[] = [];
  for (let i = 0; i < count; i++) list = framebufListReducer(list, addFramebuf({ width: 4, height: 2 }));
  return list;
}

function run(list: readonly FramebufHistory[], ...actions: Action[]) {
  return actions.reduce(framebufListReducer, list);
}

/** How many undo steps the history of screen 0 takes before undo stops changing it. */
function undoCount(list: readonly FramebufHistory[]): number {
  let steps = 0;
  for (;;) {
    const next = framebufListReducer(list, undoFramebuf(0));
    // An undo with no past left returns the very same list, and that is what ends the loop.
    if (next === list) return steps;
    list = next;
    steps++;
  }
}

const paint = (col: number, undoId: number | null) => setPixel({ row: 0, col, screencode: 1, color: 2 }, undoId, 0);

describe('undo history of one screen', () => {
  // Only neighbouring actions with the same non-null id join. In the last row the ids run 5, null,
  // 5, which makes three steps; in the zoom row the zoom is filtered out and leaves the group
  // open, so both paints stay one step.
  it.each([
    ['one undo id is one step', [paint(0, 5), paint(1, 5), paint(2, 6)], 2],
    ['every keyless action is a step of its own', [setCharset('lower', 0), setCharset('upper', 0)], 2],
    ['a zoom inside a stroke does not split it', [paint(0, 5), setZoom({ zoomLevel: 3, alignment: 'left' }, 0), paint(1, 5)], 1],
    ['zoom and border visibility are never steps', [setZoom({ zoomLevel: 3, alignment: 'left' }, 0), setBorderOn(false, 0)], 0],
    ['equal ids apart are separate strokes', [paint(0, 5), setName('x', 0), paint(1, 5)], 3],
  ])('%s', (_, actions, steps) => {
    expect(undoCount(run(listOf(1), ...actions))).toBe(steps);
  });

  it('undoes a whole stroke in one step back to the very record before it', () => {
    const before = run(listOf(1), setName('x', 0));
    const drawn = run(before, paint(0, 7), paint(1, 7), paint(2, 7));
    const undone = run(drawn, undoFramebuf(0));
    // Identity holds because no zoom or border change came in between; otherwise the reducer would
    // build a new record with the current view fields.
    expect(undone[0].present).toBe(before[0].present);
    expect(run(undone, redoFramebuf(0))[0].present).toBe(drawn[0].present);
  });

  it('keeps the zoom and border switch in force through undo and redo', () => {
    const zoom5 = { zoomLevel: 5, alignment: 'left' as const };
    const drawn = run(listOf(1), setZoom(zoom5, 0), setBorderOn(false, 0), paint(0, 7));
    // The recorded step dates from before the zoom and border changes, so the reducer has to carry
    // both over to the blank screen that undo brings back.
    const undone = run(drawn, undoFramebuf(0));
    expect(undone[0].present.framebuf[0][0].code).toBe(32);
    expect(undone[0].present).toMatchObject({ zoom: zoom5, borderOn: false });
    const zoom3 = { zoomLevel: 3, alignment: 'left' as const };
    // The zoom between undo and redo must not clear the undone step: the redo still brings back
    // code 1, now under zoom 3.
    const redone = run(undone, setZoom(zoom3, 0), redoFramebuf(0));
    expect(redone[0].present.framebuf[0][0].code).toBe(1);
    expect(redone[0].present).toMatchObject({ zoom: zoom3, borderOn: false });
    expect(undoCount(redone)).toBe(1);
  });

  it('keeps 200 undo steps and drops the oldest', () => {
    const names = Array.from({ length: 250 }, (_, i) => setName(`n${i}`, 0));
    let list = run(listOf(1), ...names);
    for (let i = 0; i < 200; i++) list = run(list, undoFramebuf(0));
    // The names run from n0 to n249, and 200 steps back from n249 is n49. The older states were
    // dropped, so one more undo changes nothing.
    expect(list[0].present.name).toBe('n49');
    expect(run(list, undoFramebuf(0))).toBe(list);
  });
});

describe('routing by framebuffer index', () => {
  it('leaves every other history, and the list, the very same objects', () => {
    const list = listOf(3);
    const next = run(list, setName('x', 1));
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(next[1].present.name).toBe('x');
    // An action that carries no framebuffer index reaches no history.
    expect(run(list, { type: 'Toolbar/INC_UNDO_ID' })).toBe(list);
  });

  it.each([null, 3, -1])('an undo for framebuffer %s reaches no history', (index) => {
    // Each screen has one step to take back, so an undo sent to the wrong history would show.
    // Index 3 is just past the end of the three screens.
    const list = run(listOf(3), setName('x', 0), setName('y', 1), setName('z', 2));
    expect(run(list, undoFramebuf(index))).toBe(list);
  });

  it('starts every new screen blank, without steps, whatever the others hold', () => {
    const drawn = run(listOf(1), paint(0, 1), setCharset('lower', 0));
    // Screen 0 is drawn on and set to 'lower', so anything carried over from it would show in the
    // new screen, whose 3 by 2 cells should all hold code 32.
    const list = run(drawn, addFramebuf({ width: 3, height: 2 }));
    const added = list[1];
    expect(added.present.charset).toBe('upper');
    expect(added.present.framebuf).toHaveLength(2);
    expect(added.present.framebuf.flat().map((cell) => cell.code)).toEqual([32, 32, 32, 32, 32, 32]);
    expect(added.past).toEqual([]);
    expect(run(list, undoFramebuf(1))).toBe(list);
  });
});
