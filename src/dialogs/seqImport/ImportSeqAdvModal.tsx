// "Advanced SEQ Import": a stream file decoded with chosen width, line ends,
// options and colour decoding, added as a new screen or over the current one.
// The choices start over after each import or cancel; Escape only hides.

import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Modal } from '../../widgets/Modal';
import { reportFailure } from '../../widgets/commandFailure';
import { showAlert } from '../../formats/alert';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import type { BuiltinCharsetId } from '../../state/screen/types';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentFramebuf } from '../../state/store/selectors';
import type { AppDispatch } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { CharsetSelect } from '../CharsetSelect';
import { primaryButton } from '../buttonStyles';
import { fieldKeyPropsWithEnter } from '../fieldKeys';
import { Checkbox, RadioButton, TextInput } from '../forms/controls';
import { ModalContainer, ModalFooter, ModalTitle } from '../forms/ModalCommon';
import { importSeqAdv } from './importSeqAdv';
import {
  effectiveCharset,
  parseCustomWidth,
  seqImportDefaults,
  seqImportScreenPresets,
  type SeqImportState,
} from './seqImportOptions';

/**
 * The charset list gets no custom fonts, which the cast of the picked id to BuiltinCharsetId
 * relies on. As a constant outside the component it is also the same array at each render.
 */
const NO_CUSTOM_FONTS: readonly { readonly id: string; readonly name: string }[] = [];

/**
 * The yes/no keys of SeqImportState, so that one helper can both read a choice as a checked state
 * and write the new boolean back under the same key.
 */
type Flag = 'useCurrentColors' | 'honorCls' | 'stripBlanks' | 'dirartSafe' | 'cr0d' | 'cr8d';

const Label = ({ children }: { readonly children: string }) => <div style={{ fontWeight: 'bold', marginTop: 6 }}>{children}</div>;

/**
 * The store holds only whether the dialog is shown; the choices live in the component's state and
 * go to the store's side only as the argument of importSeqAdv. That is why hiding the dialog does
 * not lose them, and why import and cancel must reset them explicitly.
 */
export function ImportSeqAdvModal() {
  const dispatch = useDispatch<AppDispatch>();
  const show = useSelector((state: RootState) => state.toolbar.showImportSeqAdv.show);
  // The current screen matters here because in mode "overwrite" its character set, not the
  // dialog's, decides whether the colour decoding is offered.
  const current = useSelector(getCurrentFramebuf);
  const [choices, setChoices] = useState<SeqImportState>(seqImportDefaults);
  // Merges into the latest state rather than the choices of the render that created the handler.
  // File selection calls this after an await, when other choices may have changed in the meantime;
  // spreading the captured choices would undo them.
  const change = (changes: Partial<SeqImportState>) => setChoices((previous) => ({ ...previous, ...changes }));
  const checkbox = (key: Flag, label: string) => (
    <Checkbox label={label} checked={choices[key]} onChange={(checked) => change({ [key]: checked })} />
  );

  // Asks for a file, reads it whole and stores bytes, path and base name in one change. Import
  // later uses these bytes, so a file altered on disk after the choice has no effect.
  const selectFile = async () => {
    const paths = await hostBridge.shellAccess.dialogs.showOpenDialog({ filters: [{ name: 'SEQ Files', extensions: ['seq'] }] });
    // Leaving the open dialog without a choice keeps a file chosen earlier.
    if (paths === undefined || paths.length === 0) return;
    const [path] = paths;
    try {
      const fileData = hostBridge.fileSystem.readFile(path);
      // This runs only after a successful read, so a failure leaves the former file in place. The
      // three belong together: the button is enabled by the bytes, the import also needs the name,
      // and its alert shows the path.
      change({ fileData, filePath: path, filename: hostBridge.pathUtils.basename(path) });
    } catch (error) {
      console.error(error);
      await showAlert(`Failed to read file '${path}'!`);
    }
  };

  const hide = () => dispatch(Toolbar.actions.setShowImportSeqAdv({ show: false }));
  const cancel = () => {
    hide();
    // The state is replaced, not merged. The defaults have no file keys, so passing them to the
    // change helper would leave the old file selected.
    setChoices(seqImportDefaults);
  };
  const ok = () => {
    hide();
    // The thunk gives its outcome synchronously. "keep" means the file could not be staged, and
    // the choices then stay for another try when the dialog is opened again; "reset" clears them,
    // the chosen file included.
    if (dispatch(importSeqAdv(choices)) === 'reset') setChoices(seqImportDefaults);
  };

  const custom = choices.screenPreset === 'custom';
  // The sets c16Upper and c16Lower share this prefix. In mode "new" with "upper" it is false,
  // while overwriting a C16 screen makes it true whatever set the dialog has chosen.
  const ted = effectiveCharset(choices, current).startsWith('c16');
  // Enter in the width field does not import; it leaves the field, which runs the blur handler and
  // turns a typed "1200" into 1000.
  const leaveOnEnter = fieldKeyPropsWithEnter((input) => input.blur());

  return (
    <Modal showModal={show} contentStyle={{ width: 560 }}>
      <ModalContainer>
        <ModalTitle>Advanced SEQ Import</ModalTitle>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button type="button" onClick={() => reportFailure('Choosing a SEQ file', selectFile)}>
            Select File...
          </button>
          <span>{choices.filename ?? 'No file selected'}</span>
        </div>
        <div style={{ display: 'flex', gap: 24 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1 }}>
            <Label>Import Mode</Label>
            <RadioButton label="Overwrite current image" value="overwrite" checked={choices.importMode === 'overwrite'} onChange={() => change({ importMode: 'overwrite' })} />
            <RadioButton label="Create new image" value="new" checked={choices.importMode === 'new'} onChange={() => change({ importMode: 'new' })} />
            {choices.importMode === 'new' && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginLeft: 18 }}>
                {checkbox('useCurrentColors', 'Use current BG/Border colours')}
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  Charset
                  <CharsetSelect
                    currentCharset={choices.charset}
                    customFonts={NO_CUSTOM_FONTS}
                    setCharset={(id) => change({ charset: id as BuiltinCharsetId })}
                  />
                </div>
              </div>
            )}
            <Label>Options</Label>
            {checkbox('honorCls', 'Honor CLS (0x93) clear screen')}
            {checkbox('stripBlanks', 'Strip trailing blanks')}
            {checkbox('dirartSafe', 'Show only DirArt safe subset')}
            {ted && (
              <>
                <Label>C16/Plus4 Color Decode</Label>
                <RadioButton
                  label="Quantize to base 16 colors (Cross platform)"
                  value="quantize16"
                  checked={choices.tedColorMode === 'quantize16'}
                  onChange={() => change({ tedColorMode: 'quantize16' })}
                />
                <RadioButton
                  label="Import Color and Luminance (C16/Plus4) [Default]"
                  value="tedFull"
                  checked={choices.tedColorMode === 'tedFull'}
                  onChange={() => change({ tedColorMode: 'tedFull' })}
                />
              </>
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1 }}>
            <Label>Image Width</Label>
            <select
              aria-label="Image Width"
              value={choices.screenPreset}
              onChange={(event) => {
                // "Custom" starts from the width last shown, so a preset's width can be edited from there.
                const preset = seqImportScreenPresets.find(({ id }) => id === event.target.value);
                // The width listed for "custom" is deliberately not copied: coming from "pet-80"
                // the field stays at 80 instead of jumping to 40. Other presets copy their width
                // so that the disabled field shows it; the import itself takes a preset's width
                // from the table.
                if (preset?.id === 'custom') change({ screenPreset: preset.id });
                else if (preset !== undefined) change({ screenPreset: preset.id, customWidth: preset.width });
              }}
            >
              {seqImportScreenPresets.map(({ id, label }) => (
                <option key={id} value={id}>
                  {label}
                </option>
              ))}
            </select>
            <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              Width
              <input
                aria-label="Width"
                type="text"
                inputMode="numeric"
                size={5}
                disabled={!custom}
                value={String(choices.customWidth)}
                onChange={(event) => change({ customWidth: event.target.value, screenPreset: 'custom' })}
                onBlur={(event) => change({ customWidth: parseCustomWidth(event.target.value) })}
                {...leaveOnEnter}
              />
              chars
            </label>
            <Label>Line Endings</Label>
            {checkbox('cr0d', 'CR (0x0D)')}
            {checkbox('cr8d', 'Shifted CR (0x8D)')}
            <TextInput
              label="Custom"
              value={choices.customLineEndings}
              inputprops={{ placeholder: 'e.g. 0A,1A' }}
              onChange={(customLineEndings) => change({ customLineEndings })}
            />
          </div>
        </div>
        <ModalFooter>
          <button type="button" onClick={cancel}>
            Cancel
          </button>
          <button type="button" style={primaryButton} disabled={choices.fileData === undefined} onClick={ok}>
            Import
          </button>
        </ModalFooter>
      </ModalContainer>
    </Modal>
  );
}
