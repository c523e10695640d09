// How imported screens join the workspace: as new tabs after the last one.

import { appendImportedScreens } from '../../state/commands/screenCommands';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { AppThunk } from '../../state/store/store';

/**
 * Appends screen records as new tabs after the last one, each at zoom 2x, and
 * makes the first of them current, in one store step however many the file
 * gave. Their histories keep the step back to the blank screen each was made as.
 */
export const importFramebufs =
  (framebufs: readonly ImportedScreen[], append: boolean): AppThunk =>
  (dispatch) => {
    if (!append) throw new Error('only appending is supported');
    if (framebufs.length === 0) return;
    dispatch(appendImportedScreens(framebufs));
  };
