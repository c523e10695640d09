// The "Preferences" dialog. Every tab edits the `editing` copy of the settings;
// the rest of the program goes on using `saved` until OK saves the edits, and
// Cancel throws them away. Escape only hides the dialog, keeping the edits
// pending. The dialog stays mounted while hidden, so the tab last shown is
// shown again.

import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Modal } from '../../widgets/Modal';
import { actions as Settings } from '../../state/settings/settings';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { ModalContainer, ModalFooter, ModalTitle, TabBar, TabContent } from '../forms/ModalCommon';
import { ColorsTab } from './ColorsTab';
import { ConvertTab } from './ConvertTab';
import { EmulationTab } from './EmulationTab';
import { KeybindsTab } from './KeybindsTab';
import { ProgramTab } from './ProgramTab';
import { UiTab } from './UiTab';
import { normalizeEditingAddress } from './ultimateAddress';
import { useKeyCapture } from './useKeyCapture';

export type SettingsTabId = 'program' | 'ui' | 'colors' | 'emulation' | 'convert' | 'keybinds';

export const settingsTabs: readonly { readonly key: SettingsTabId; readonly label: string }[] = [
  { key: 'program', label: 'Program' },
  { key: 'ui', label: 'UI' },
  { key: 'colors', label: 'Colors' },
  { key: 'emulation', label: 'Emulation' },
  { key: 'convert', label: 'Convert' },
  { key: 'keybinds', label: 'Keybinds' },
];

export function SettingsModal() {
  const show = useSelector((state: RootState) => state.toolbar.showSettings);
  const dispatch = useDispatch<AppDispatch>();
  const [tab, setTab] = useState<SettingsTabId>('program');
  const [captureTarget, setCaptureTarget] = useState<string | null>(null);
  useKeyCapture(show ? captureTarget : null, () => setCaptureTarget(null));

  // However the dialog is hidden, a capture in progress ends with it.
  useEffect(() => {
    if (!show) setCaptureTarget(null);
  }, [show]);

  const cancel = () => {
    dispatch(Toolbar.actions.setShowSettings(false));
    dispatch(Settings.cancelEdits());
  };
  const ok = () => {
    dispatch(normalizeEditingAddress());
    dispatch(Toolbar.actions.setShowSettings(false));
    dispatch(Settings.saveEdits());
  };

  return (
    <Modal showModal={show} contentStyle={{ width: 720, height: 'min(90vh, 760px)', display: 'flex', flexDirection: 'column' }}>
      <ModalContainer>
        <ModalTitle>Preferences</ModalTitle>
        <TabBar tabs={settingsTabs} active={tab} onSelect={setTab} />
        <TabContent>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {tab === 'program' && <ProgramTab />}
            {tab === 'ui' && <UiTab />}
            {tab === 'colors' && <ColorsTab />}
            {tab === 'emulation' && <EmulationTab />}
            {tab === 'convert' && <ConvertTab />}
            {tab === 'keybinds' && <KeybindsTab target={captureTarget} setTarget={setCaptureTarget} />}
          </div>
        </TabContent>
        <ModalFooter>
          <button type="button" onClick={cancel}>
            Cancel
          </button>
          <button type="button" onClick={ok}>
            OK
          </button>
        </ModalFooter>
      </ModalContainer>
    </Modal>
  );
}
