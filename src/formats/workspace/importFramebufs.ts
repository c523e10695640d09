// How imported screens join the workspace: as new tabs after the last one.

import { switchPresetGroup } from '../../state/commands/screenCommands';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import { valueOr } from '../../state/primitives/listOps';
import { appendImportedScreens } from '../../state/store/rootReducer';
import type { AppThunk } from '../../state/store/store';

/**
 * Appends screen records as new tabs after the last one, each at zoom 2x, and
 * makes the first of them current, in one store step however many the file
 * gave. Their histories keep the steps back to the blank C64 screen each was made as.
 */
export const importFramebufs =
  (framebufs: readonly ImportedScreen[], append: boolean): AppThunk =>
  (dispatch, getState) => {
    if (!append) throw new Error('only appending is supported');
    if (framebufs.length === 0) return;
    switchPresetGroup(dispatch, getState(), 'upper', 40);
    const borderOn = valueOr(getState().settings.saved.defaultBorderOn, true);
    dispatch(appendImportedScreens({ screens: framebufs, borderOn }));
  };
