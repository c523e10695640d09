// A panel's import of a preset sheet goes through the preset dialog, which
// asks whether the sheet's presets replace the list or join it.

import { getCurrentScreenFramebufIndex } from '../state/store/selectors';
import type { AppThunk } from '../state/store/store';
import type { PresetKind } from '../state/toolbar/dialogFlags';
import { openDialog } from '../state/commands/dialogAvailability';
import { toolbarCreators as T } from '../state/toolbar/toolbarActions';

/** Opens the preset dialog on the current screen for a panel's import. */
export const openPanelImport =
  (importKind: PresetKind): AppThunk =>
  (dispatch, getState) => {
    const framebufIndex = getCurrentScreenFramebufIndex(getState());
    dispatch(
      openDialog(
        T.setPresetDialog({
          show: true,
          type: 'import-panel',
          importKind,
          ...(framebufIndex === null ? {} : { sourceFramebufIndex: framebufIndex }),
        }),
      ),
    );
  };
