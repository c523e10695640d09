// What the tab strip does to the workspace. Every command names the tab it
// acts on by position and reads that tab's screen, font and palette from the
// store when it runs, so a menu built long before still acts on what the tab
// holds now.

import { clipboardFrameJson } from '../../formats/export/clipboardFrame';
import { clipboardPng } from '../../formats/export/pngExport';
import { FRAMEBUFFER_CLIPBOARD_FORMAT, pasteFramebufferFromClipboard } from '../../state/commands/clipboardPaste';
import { getFont } from '../../state/fonts/fonts';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import { machinePalettes } from '../../state/store/machineColors';
import { paletteForFramebuf } from '../../state/fonts/palettes';
import { presetGroupOf } from '../../state/presets/presetGroup';
import type { RootState } from '../../state/store/rootReducer';
import { setCurrentScreenIndex, setScreenOrder } from '../../state/store/screens';
import { getCurrentFramebuf, getFramebufByIndex } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { FramebufWithFont } from '../../state/screen/types';
import { setZoom } from '../../state/commands/zoomCommands';

function screenAt(state: RootState, position: number): FramebufWithFont | null {
  const framebuf = getFramebufByIndex(state, state.screens.list[position] ?? null);
  return framebuf === null ? null : { ...framebuf, font: getFont(state, framebuf).font };
}

/** Makes tab `position` current, swapping in the pen colour of its preset group. */
export const selectTab =
  (position: number): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const from = getCurrentFramebuf(state);
    const to = getFramebufByIndex(state, state.screens.list[position] ?? null);
    if (from !== null && to !== null) {
      const fromGroup = presetGroupOf(from.charset, from.width);
      const toGroup = presetGroupOf(to.charset, to.width);
      if (fromGroup !== toGroup) {
        dispatch(T.switchForegroundGroup(fromGroup, toGroup));
        if (toGroup === 'pet') {
          dispatch(T.setBoxForceForeground(true));
          dispatch(T.setTextureForceForeground(true));
        }
      }
    }
    dispatch(setCurrentScreenIndex(position));
  };

export const copyTab =
  (position: number): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const state = getState();
    const screen = screenAt(state, position);
    if (screen === null) return;
    const json = clipboardFrameJson(screen, state.customFonts);
    await hostBridge.shellAccess.clipboard.writeBuffer(FRAMEBUFFER_CLIPBOARD_FORMAT, new TextEncoder().encode(json));
  };

export const copyTabToPng =
  (position: number): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const state = getState();
    const screen = screenAt(state, position);
    if (screen === null) return;
    await hostBridge.shellAccess.clipboard.writeImage(clipboardPng(screen, paletteForFramebuf(screen, machinePalettes(state))));
  };

/** Pastes after the current tab, with the view state of tab `position`'s screen. */
export const pasteFromTab =
  (position: number): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(pasteFramebufferFromClipboard(getState().screens.list[position] ?? null));

/** The tab order with the tab at `from` taken out and put back in at `to`. */
export function movedTabOrder(list: readonly number[], from: number, to: number): readonly number[] {
  const moved = list[from];
  if (moved === undefined || from === to) return list;
  const order = list.filter((_, i) => i !== from);
  order.splice(to, 0, moved);
  return order;
}

export const moveTab =
  (from: number, to: number): AppThunk =>
  (dispatch, getState) => {
    const { list } = getState().screens;
    const order = movedTabOrder(list, from, to);
    if (order !== list) dispatch(setScreenOrder(order));
  };

/**
 * Gives every screen one zoom request, each made current in turn (without
 * switching the pen colour's group), then returns to the tab that was current.
 */
export const zoomEveryTab =
  (level: number): AppThunk =>
  (dispatch, getState) => {
    const { list, current } = getState().screens;
    for (let position = 0; position < list.length; position++) {
      dispatch(setCurrentScreenIndex(position));
      dispatch(setZoom(level, 'left'));
    }
    dispatch(setCurrentScreenIndex(current));
  };
