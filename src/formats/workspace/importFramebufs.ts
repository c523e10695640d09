// How imported screens join the workspace: as new tabs after the last one.

import { Framebuffer, type ImportedScreen } from '../../state/screen/framebuffer';
import { newScreen } from '../../state/commands/screenCommands';
import { setCurrentScreenIndex } from '../../state/store/screens';
import { getCurrentScreenFramebufIndex } from '../../state/store/selectors';
import type { AppThunk } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';

/**
 * Appends screen records as new tabs after the last one, each at zoom 2x, and
 * makes the first of them current. Their histories keep the step back to the
 * blank screen each was made as.
 */
export const importFramebufs =
  (framebufs: readonly ImportedScreen[], append: boolean): AppThunk =>
  (dispatch, getState) => {
    if (!append) throw new Error('only appending is supported');
    if (framebufs.length === 0) return;
    const firstPosition = getState().screens.list.length;
    for (const record of framebufs) {
      dispatch(newScreen());
      const framebufIndex = getCurrentScreenFramebufIndex(getState());
      if (framebufIndex === null) return;
      dispatch(Framebuffer.actions.importFile(record, framebufIndex));
      dispatch(Toolbar.actions.setZoom(102, 'left'));
    }
    dispatch(setCurrentScreenIndex(firstPosition));
  };

