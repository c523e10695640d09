// The one dialog through which tool presets are imported from preset screens
// (merged or replacing) or cleared, in the mode its tool-state record names.

import { useDispatch, useSelector } from 'react-redux';
import { Modal } from '../../widgets/Modal';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import type { ClearPresetKind, PresetDialogState } from '../../state/toolbar/dialogFlags';
import { Toolbar } from '../../state/commands/toolbar';
import { primaryButton } from '../buttonStyles';
import { ModalContainer, ModalFooter, ModalTitle } from '../forms/ModalCommon';
import { clearPresets, importAllPresets, importPanelPresets, type ApplyMode } from './presetImport';

/**
 * Lines are kept in one list for all platforms, while the other three kinds are stored per preset
 * group, hence the longer wording. The Record type makes a new clear kind fail to compile until it
 * has a text here.
 */
const CLEAR_SUBJECTS: Readonly<Record<ClearPresetKind, string>> = {
  lines: 'all line presets',
  boxes: 'all box presets for the active platform',
  fade: 'all fade/lighten presets for the active platform',
  textures: 'all texture presets for the active platform',
};

/**
 * Lines have no entry on purpose of the lookup below, which falls back to "separator" for a kind
 * it does not find.
 */
const KIND_WORDS: Readonly<Record<string, string>> = { boxes: 'box', textures: 'texture' };

function importTitle(dialog: PresetDialogState): string {
  // An importKind of 'boxes' gives "Import box presets" and 'lines' gives "Import separator
  // presets".
  if (dialog.show && dialog.type === 'import-panel') return `Import ${KIND_WORDS[dialog.importKind] ?? 'separator'} presets`;
  return 'Import all presets';
}

/**
 * Holds no state of its own: what is shown follows from the toolbar record, and closing means
 * dispatching show: false. Cancel does that directly; the import and clear thunks do it themselves
 * as their last step, so their buttons must not hide the dialog a second time.
 */
export function PresetDialog() {
  const dispatch = useDispatch<AppDispatch>();
  const dialog = useSelector((state: RootState) => state.toolbar.presetDialog);
  const cancel = () => dispatch(Toolbar.actions.setPresetDialog({ show: false }));
  // The panel import gets the whole dialog record, because the kind and the source screen's index
  // are in it; the import of all needs the mode alone, as it goes through the whole workspace.
  const apply = (mode: ApplyMode) =>
    dispatch(dialog.show && dialog.type === 'import-all' ? importAllPresets(mode) : importPanelPresets(dialog, mode));

  // Both this and dialog are constants, which lets TypeScript carry the check into the JSX below,
  // where dialog.clearKind is read.
  const clearing = dialog.show && dialog.type === 'clear-presets';
  // The content is built only while the record says show, so a closed dialog leaves no title or
  // button in the document for a query to find.
  return (
    <Modal showModal={dialog.show}>
      {dialog.show && (
        <ModalContainer>
          {clearing ? (
            <>
              <ModalTitle>Clear presets</ModalTitle>
              <div>Are you sure you want to clear {CLEAR_SUBJECTS[dialog.clearKind ?? 'lines']}?</div>
              <div>This will reset presets to a single blank entry and cannot be undone.</div>
              <ModalFooter>
                <button type="button" onClick={cancel}>
                  Cancel
                </button>
                <button type="button" style={primaryButton} onClick={() => dispatch(clearPresets(dialog.clearKind))}>
                  Clear
                </button>
              </ModalFooter>
            </>
          ) : (
            <>
              <ModalTitle>{importTitle(dialog)}</ModalTitle>
              <div>Choose how imported presets should be applied.</div>
              <div>Merge keeps existing presets and appends imported ones (duplicates removed).</div>
              <div>Replace discards existing presets and uses only imported presets (duplicates removed).</div>
              <ModalFooter>
                <button type="button" onClick={cancel}>
                  Cancel
                </button>
                <button type="button" onClick={() => apply('replace')}>
                  Replace
                </button>
                <button type="button" style={primaryButton} onClick={() => apply('merge')}>
                  Merge
                </button>
              </ModalFooter>
            </>
          )}
        </ModalContainer>
      )}
    </Modal>
  );
}
