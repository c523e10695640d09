// The two pattern slots of find and replace: which slot a brush goes to, and
// what a click on a slot does. Plain functions over the panel's inputs, so
// that the panel only keeps which slot is armed.

import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { Brush, PixelGrid } from '../../state/screen/types';
import { patternSize } from './patternSurface';

export type PatternSlot = 'find' | 'replace';

/**
 * Puts the brush's cells into a slot with their size and drops the brush. The
 * cells are taken as the brush stores them: a pending mirror or turn goes with
 * the brush.
 */
export function assignBrushToTarget(dispatch: AppDispatch, slot: PatternSlot, brush: Brush): void {
  const { rows, columns } = patternSize(brush.framebuf);
  if (rows === 0 || columns === 0) return;
  if (slot === 'find') {
    dispatch(T.setFindReplaceFind(brush.framebuf));
    dispatch(T.setFindReplaceWidth(columns));
    dispatch(T.setFindReplaceHeight(rows));
  } else {
    dispatch(T.setFindReplaceReplace(brush.framebuf));
    dispatch(T.setFindReplaceReplaceWidth(columns));
    dispatch(T.setFindReplaceReplaceHeight(rows));
  }
  dispatch(T.resetBrush());
}

export function clearSlot(dispatch: AppDispatch, slot: PatternSlot): void {
  dispatch(slot === 'find' ? T.setFindReplaceFind(null) : T.setFindReplaceReplace(null));
}

/**
 * A click on a slot: a filled slot is emptied and waits for the next brush; an
 * empty one takes the held brush at once, or waits. Gives the slot armed after
 * the click.
 */
export function handleSourceClick(
  dispatch: AppDispatch,
  slot: PatternSlot,
  pattern: PixelGrid | null,
  brush: Brush | null,
): PatternSlot | null {
  if (pattern !== null) {
    clearSlot(dispatch, slot);
    return slot;
  }
  if (brush !== null) {
    assignBrushToTarget(dispatch, slot, brush);
    return null;
  }
  return slot;
}

// After "color" comes "both" again, and so does any value the cycle does not know.
export const whatButton = (what: string) =>
  what === 'both'
    ? { label: 'BOTH', title: 'Replace BOTH chars+colors (click to cycle)', next: 'chars' as const }
    : what === 'chars'
      ? { label: 'CHARS', title: 'Replace CHARS only (click to cycle)', next: 'color' as const }
      : { label: 'COLOR', title: 'Replace COLORS only (click to cycle)', next: 'both' as const };

export const framesButton = (allFrames: boolean) =>
  allFrames
    ? { label: 'ALL FRAMES', title: 'ALL FRAMES (click to toggle)' }
    : { label: 'CURRENT', title: 'CURRENT frame (click to toggle)' };

export const modeButton = (mode: string) =>
  mode === 'first'
    ? { label: 'FIRST', title: 'FIRST occurrence (click to toggle)', next: 'all' as const }
    : { label: 'EVERY', title: 'EVERY occurrence (click to toggle)', next: 'first' as const };
