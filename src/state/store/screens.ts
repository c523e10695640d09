// The `screens` slice: the tab order (framebuffer indexes) and the current tab.
// Tab positions and framebuffer indexes part ways as soon as tabs are reordered.

import { createAction } from '../primitives/action';
import { insertAt } from '../primitives/listOps';
import type { FramebufAction } from '../screen/framebuffer';

export interface ScreensState {
  readonly current: number;
  readonly list: readonly number[];
}

export const ADD_SCREEN = 'ADD_SCREEN';
export const ADD_SCREEN_AND_FRAMEBUF = 'ADD_SCREEN_AND_FRAMEBUF';
export const REMOVE_SCREEN_AND_FRAMEBUF = 'REMOVE_SCREEN_AND_FRAMEBUF';
export const SET_CURRENT_SCREEN_INDEX = 'SET_CURRENT_SCREEN_INDEX';
export const SET_SCREEN_ORDER = 'SET_SCREEN_ORDER';
export const NEXT_SCREEN = 'NEXT_SCREEN';

export const addScreen = (framebufId: number, insertAfterIndex: number) =>
  createAction(ADD_SCREEN, { framebufId, insertAfterIndex });
/**
 * A new screen in a tab after `position` (without one, after the last tab),
 * made current: blank, then set up by the screen actions `setUp`, which name
 * the framebuffer index it takes (`nextFramebufIndex`). Its history starts
 * from the screen as set up.
 */
export const addScreenAndFramebuf = (position?: number, setUp: readonly FramebufAction[] = []) =>
  createAction(ADD_SCREEN_AND_FRAMEBUF, { position, setUp });
export const removeScreenAndFramebuf = (position: number) => createAction(REMOVE_SCREEN_AND_FRAMEBUF, position);
export const setCurrentScreenIndex = (position: number) => createAction(SET_CURRENT_SCREEN_INDEX, position);
export const setScreenOrder = (list: readonly number[]) => createAction(SET_SCREEN_ORDER, list);
export const nextScreen = (delta: number) => createAction(NEXT_SCREEN, delta);

const initialScreens: ScreensState = { current: 0, list: [] };

export function screensReducer(state: ScreensState = initialScreens, action: { type: string; data?: unknown }): ScreensState {
  switch (action.type) {
    case ADD_SCREEN: {
      const { framebufId, insertAfterIndex } = (action as ReturnType<typeof addScreen>).data;
      return { ...state, list: insertAt(state.list, insertAfterIndex + 1, framebufId) };
    }
    case SET_CURRENT_SCREEN_INDEX:
      return { ...state, current: (action as ReturnType<typeof setCurrentScreenIndex>).data };
    case SET_SCREEN_ORDER: {
      const list = (action as ReturnType<typeof setScreenOrder>).data;
      // The screen that was current stays current, wherever it moved.
      const moved = list.indexOf(state.list[state.current]);
      return { list, current: moved === -1 ? state.current : moved };
    }
    case NEXT_SCREEN: {
      const target = state.current + (action as ReturnType<typeof nextScreen>).data;
      return { ...state, current: Math.max(0, Math.min(target, state.list.length - 1)) };
    }
    default:
      return state;
  }
}
