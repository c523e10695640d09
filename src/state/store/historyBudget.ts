// What the undo histories hold beyond the screens they show, and the one
// budget all of them share. A stored state keeps alive what its neighbour
// nearer the present does not share with it: its grid array and the rows it
// has of its own (cells are shared records and cost nothing more). Dropping the
// state at the far end of a history frees exactly that, so a history's size
// is the sum over its neighbouring pairs.

import type { Action, Dispatch, Middleware } from 'redux';
import type { Framebuf, PixelRow } from '../screen/types';
import { DROP_OLD_STEPS, dropOldSteps, type FramebufHistory, type StepDrop } from './framebufList';
import type { RootState } from './rootReducer';

// V8's sizes rounded up: a slot of an array, an array's header, a screen record.
const SLOT_BYTES = 8;
const ARRAY_BYTES = 16;
const RECORD_BYTES = 128;

const arrayBytes = (length: number) => ARRAY_BYTES + length * SLOT_BYTES;

/** The bytes `stored` keeps alive that `neighbour` does not share. */
function stepBytes(stored: Framebuf, neighbour: Framebuf): number {
  if (stored === neighbour) return 0;
  let bytes = RECORD_BYTES;
  const image = stored.guideLayer?.imageData;
  if (image != null && image !== neighbour.guideLayer?.imageData) bytes += 2 * image.length;
  const grid = stored.framebuf;
  const other = neighbour.framebuf;
  if (grid === other) return bytes;
  bytes += arrayBytes(grid.length);
  let shared: Set<PixelRow> | null = null;
  const own = new Set<PixelRow>();
  for (let r = 0; r < grid.length; r++) {
    const row = grid[r];
    if (row === other[r] || own.has(row)) continue;
    shared ??= new Set(other);
    if (shared.has(row)) continue;
    own.add(row);
    bytes += arrayBytes(row.length);
  }
  return bytes;
}

const pairBytes = new WeakMap<Framebuf, { readonly neighbour: Framebuf; readonly bytes: number }>();

function cachedStepBytes(stored: Framebuf, neighbour: Framebuf): number {
  const known = pairBytes.get(stored);
  if (known?.neighbour === neighbour) return known.bytes;
  const bytes = stepBytes(stored, neighbour);
  pairBytes.set(stored, { neighbour, bytes });
  return bytes;
}

/** Each stored state of a history with the bytes it alone keeps alive. */
function storedSteps(history: FramebufHistory): { readonly state: Framebuf; readonly bytes: number }[] {
  const { past, present, future } = history;
  const steps = past.map((state, i) => ({ state, bytes: cachedStepBytes(state, past[i + 1] ?? present) }));
  future.forEach((state, i) => steps.push({ state, bytes: cachedStepBytes(state, future[i - 1] ?? present) }));
  return steps;
}

const historyTotals = new WeakMap<FramebufHistory, number>();

/** What a history's past and future states hold beyond its present. */
export function historyBytes(history: FramebufHistory): number {
  let total = historyTotals.get(history);
  if (total === undefined) {
    total = storedSteps(history).reduce((sum, step) => sum + step.bytes, 0);
    historyTotals.set(history, total);
  }
  return total;
}

const totalHistoryBytes = (list: readonly FramebufHistory[]): number =>
  list.reduce((sum, history) => sum + historyBytes(history), 0);

/**
 * What to forget so the histories fit `budget`: the oldest steps first, those
 * of the screen being edited last, and of that screen always its newest step,
 * so the change just made can still be undone. `ageOf` orders steps of
 * different screens (smaller is older). Null when they fit already.
 */
function planStepDrops(
  list: readonly FramebufHistory[],
  edited: number,
  budget: number,
  ageOf: (state: Framebuf) => number,
): StepDrop[] | null {
  let over = totalHistoryBytes(list) - budget;
  if (over <= 0) return null;
  // Each history's stored states, oldest end first: the past from its start, then the undone states from the far end.
  const queues = list.map((history) => {
    const steps = storedSteps(history);
    const past = steps.slice(0, history.past.length).map((step) => ({ ...step, fromPast: true }));
    const future = steps.slice(history.past.length).reverse().map((step) => ({ ...step, fromPast: false }));
    return [...past, ...future];
  });
  const drops = list.map((_, framebufIndex) => ({ framebufIndex, past: 0, future: 0 }));
  const taken = list.map(() => 0);
  const take = (index: number) => {
    const step = queues[index][taken[index]++];
    if (step.fromPast) drops[index].past++;
    else drops[index].future++;
    over -= step.bytes;
  };
  while (over > 0) {
    let oldest = -1;
    for (let i = 0; i < queues.length; i++) {
      if (i === edited || taken[i] >= queues[i].length) continue;
      if (oldest < 0 || ageOf(queues[i][taken[i]].state) < ageOf(queues[oldest][taken[oldest]].state)) oldest = i;
    }
    if (oldest < 0) break;
    take(oldest);
  }
  if (edited >= 0 && edited < queues.length) {
    while (over > 0 && taken[edited] < queues[edited].length - 1) take(edited);
  }
  const made = drops.filter((drop) => drop.past > 0 || drop.future > 0);
  return made.length === 0 ? null : made;
}

// A quarter of the heap the page may grow to; where the browser does not say,
// a quarter of a gigabyte.
const HEAP_SHARE = 0.25;
const DEFAULT_BUDGET = 256 * 1024 * 1024;

/** The budget of all histories together, from the heap limit the page reports. */
export function historyBudgetFor(heapLimit: number | undefined): number {
  return heapLimit !== undefined && Number.isFinite(heapLimit) && heapLimit > 0 ? heapLimit * HEAP_SHARE : DEFAULT_BUDGET;
}

/**
 * Keeps every screen's history within one shared budget: after each change of
 * a history's steps, the oldest steps go while the total is over it.
 */
export function historyBudgetMiddleware(budget: number): Middleware<object, RootState, Dispatch<Action>> {
  // When each stored state was first seen stored, to tell the oldest steps of different screens apart.
  const ages = new WeakMap<Framebuf, number>();
  let clock = 0;
  const stamp = (state: Framebuf) => {
    if (!ages.has(state)) ages.set(state, ++clock);
  };
  const ageOf = (state: Framebuf) => ages.get(state) ?? 0;
  return (api) => (next) => (action) => {
    const before = api.getState().framebufList;
    const result = next(action);
    const list = api.getState().framebufList;
    if (list === before || (action as Action).type === DROP_OLD_STEPS) return result;
    let edited = -1;
    list.forEach((history, index) => {
      const old = before[index];
      if (old !== undefined && history.past === old.past && history.future === old.future) return;
      history.past.forEach(stamp);
      history.future.forEach(stamp);
      edited = index;
    });
    if (edited < 0) return result;
    const addressed = (action as { readonly framebufIndex?: unknown }).framebufIndex;
    const drops = planStepDrops(list, typeof addressed === 'number' ? addressed : edited, budget, ageOf);
    if (drops !== null) api.dispatch(dropOldSteps(drops));
    return result;
  };
}
