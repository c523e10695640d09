// A burst of changes as one undo step: a slider dragged or a wheel turned
// writes many times, and each pause-free run of writes shares the undo id the
// run began with. That id is advanced at once, so nothing else written
// meanwhile joins the step; a pause longer than `pauseMs` ends the run.

import { toolbarCreators as T } from '../toolbar/toolbarActions';
import type { AppThunk } from '../store/store';

export class UndoBurst {
  private undoId: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly pauseMs: number) {}

  /** The undo id for a change now, given the tool state's; `opened` when the change starts a run (advance the tool state's id then). */
  join(currentUndoId: number): { readonly undoId: number; readonly opened: boolean } {
    const opened = this.undoId === null;
    const undoId = (this.undoId ??= currentUndoId);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.undoId = null), this.pauseMs);
    return { undoId, opened };
  }
}

/** Dispatches a screen action as part of the burst. */
export const inUndoBurst =
  <A extends { readonly type: string }>(burst: UndoBurst, action: A): AppThunk =>
  (dispatch, getState) => {
    const { undoId, opened } = burst.join(getState().toolbar.undoId);
    dispatch({ ...action, undoId });
    if (opened) dispatch(T.incUndoId());
  };
