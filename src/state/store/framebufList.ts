// The `framebufList` slice: one undo history per screen, indexed by framebuffer
// index. A screen action reaches the one history it names; every other history
// stays the very same object, so views of other screens never redraw.

import undoable, { ActionTypes, excludeAction, newHistory, type StateWithHistory } from 'redux-undo';
import type { Action } from 'redux';
import { Framebuffer, type FramebufAction, type ImportedScreen } from '../screen/framebuffer';
import { replaceAt } from '../primitives/listOps';
import type { Framebuf } from '../screen/types';

export type FramebufHistory = StateWithHistory<Framebuf>;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Undo steps each screen keeps; the oldest go first. */
export const UNDO_LIMIT = 200;

/** View-only changes: they update the screen but never become an undo step. */
export const UNDO_EXCLUDED_ACTIONS: readonly string[] = [
  'Framebuffer/SET_ZOOM',
  'Framebuffer/SET_ZOOMREADY',
  'Framebuffer/SET_BORDER_ON',
];

/** Consecutive actions with one non-null undo id (one stroke) form one step. */
export function undoGroupBy(action: Action): number | null {
  return (action as Partial<FramebufAction>).undoId ?? null;
}

const undoableFramebuf = undoable<Framebuf, Action>(
  Framebuffer.reducer as (state: Framebuf | undefined, action: Action) => Framebuf,
  {
    // redux-undo counts the present against its limit; the user keeps 200 undos.
    limit: UNDO_LIMIT + 1,
    filter: excludeAction(UNDO_EXCLUDED_ACTIONS as string[]),
    groupBy: undoGroupBy,
  },
);

// A new screen starts blank and is then set up by `setUp`; its history starts
// from the screen as set up, so that an undo never takes back its name, size or look.
function newScreenHistory(size: ScreenSize, setUp: readonly FramebufAction[]): FramebufHistory {
  const blank = Framebuffer.reducer(undefined, Framebuffer.actions.setDims(size, -1));
  return newHistory([], setUp.reduce(Framebuffer.reducer, blank), []);
}

/** The history of a screen read from a file: the screen as its present, no steps. */
export function importedHistory(screen: ImportedScreen, framebufIndex: number): FramebufHistory {
  return newHistory([], Framebuffer.reducer(undefined, Framebuffer.actions.importFile(screen, framebufIndex)), []);
}

// redux-undo remembers the first history it is ever handed as its "initial"
// one: it rebuilds that history without its group key, and answers a call
// without state with it. Hand it a throwaway first, so that every real history
// passes through untouched; histories are always made by newHistory.
undoableFramebuf(newScreenHistory({ width: 1, height: 1 }, []), {} as Action);

export const ADD_FRAMEBUF = 'ADD_FRAMEBUF';

export interface AddFramebufAction {
  readonly type: typeof ADD_FRAMEBUF;
  readonly data: { readonly size: ScreenSize; readonly setUp: readonly FramebufAction[] };
}

/**
 * A blank screen of `size` set up by the screen actions `setUp`, with no undo
 * steps. Only the root reducer sends this, as one step of adding a screen.
 */
export const addFramebuf = (size: ScreenSize, setUp: readonly FramebufAction[] = []): AddFramebufAction => ({
  type: ADD_FRAMEBUF,
  data: { size, setUp },
});

interface HistoryAction extends Action {
  readonly framebufIndex: number | null;
}

/** Steps back the history of one screen; null (no current screen) reaches none. */
export const undoFramebuf = (framebufIndex: number | null): HistoryAction => ({
  type: ActionTypes.UNDO,
  framebufIndex,
});

export const redoFramebuf = (framebufIndex: number | null): HistoryAction => ({
  type: ActionTypes.REDO,
  framebufIndex,
});

/** The oldest past states and the farthest undone states to forget in one history. */
export interface StepDrop {
  readonly framebufIndex: number;
  readonly past: number;
  readonly future: number;
}

export const DROP_OLD_STEPS = 'DROP_OLD_STEPS';

export interface DropOldStepsAction {
  readonly type: typeof DROP_OLD_STEPS;
  readonly data: readonly StepDrop[];
}

/** Forgets steps at the far ends of histories, to keep them within their memory budget. */
export const dropOldSteps = (drops: readonly StepDrop[]): DropOldStepsAction => ({ type: DROP_OLD_STEPS, data: drops });

function withoutSteps(history: FramebufHistory, { past, future }: StepDrop): FramebufHistory {
  if (past <= 0 && future <= 0) return history;
  const kept = { past: history.past.slice(Math.max(0, past)), future: history.future.slice(0, Math.max(0, history.future.length - future)) };
  // The group and the latest unfiltered state stay, so a stroke under way goes on as the same step.
  return { ...history, ...kept, index: kept.past.length, limit: kept.past.length + kept.future.length + 1 };
}

function dropSteps(list: readonly FramebufHistory[], drops: readonly StepDrop[]): readonly FramebufHistory[] {
  let next = list;
  for (const drop of drops) {
    const history = next[drop.framebufIndex];
    if (history !== undefined) next = replaceAt(next, drop.framebufIndex, withoutSteps(history, drop));
  }
  return next;
}

function addressedIndex(action: Action): number | null {
  const index = (action as Partial<HistoryAction>).framebufIndex;
  return typeof index === 'number' ? index : null;
}

export function framebufListReducer(
  list: readonly FramebufHistory[] = [],
  action: Action,
): readonly FramebufHistory[] {
  if (action.type === ADD_FRAMEBUF) {
    const { size, setUp } = (action as AddFramebufAction).data;
    return [...list, newScreenHistory(size, setUp)];
  }
  if (action.type === DROP_OLD_STEPS) return dropSteps(list, (action as DropOldStepsAction).data);
  const index = addressedIndex(action);
  if (index === null || !Number.isInteger(index) || index < 0 || index >= list.length) return list;
  const history = list[index];
  const stepped = undoableFramebuf(history, action);
  const next = isHistoryStep(action) ? keepViewFields(history.present, stepped) : stepped;
  return next === history ? list : replaceAt(list, index, next);
}

function isHistoryStep(action: Action): boolean {
  return action.type === ActionTypes.UNDO || action.type === ActionTypes.REDO;
}

// The wrapper records a step as the screen stood before any view-only change
// made since, so a plain undo would also bring back an old zoom or border
// switch. View changes are not the user's drawing: the stepped screen keeps the
// ones in force (and its own identity when they already agree).
function keepViewFields(before: Framebuf, stepped: FramebufHistory): FramebufHistory {
  const after = stepped.present;
  if (after === before) return stepped;
  if (after.zoom === before.zoom && after.zoomReady === before.zoomReady && after.borderOn === before.borderOn) {
    return stepped;
  }
  const present = { ...after, zoom: before.zoom, zoomReady: before.zoomReady, borderOn: before.borderOn };
  return { ...stepped, present, _latestUnfiltered: present };
}
