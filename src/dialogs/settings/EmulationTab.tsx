// The "Emulation" tab: the device address with its saved list and connection
// test, and the emulator programs of the six machines.

import { useRef } from 'react';
import { useDispatch } from 'react-redux';
import { hostBridge } from '../../state/hostBridge/hostBridge';
import { actions as Settings, defaultSettings } from '../../state/settings/settings';
import { defaultEmulatorPaths } from '../../state/settings/settingsDefaults';
import type { EmulatorPlatform } from '../../state/settings/settingsRecord';
import type { AppDispatch } from '../../state/store/store';
import { BrowseRow, ListBox, SectionHeading } from '../forms/ModalCommon';
import { LiveTextField, ResetToDefaults } from './settingsControls';
import { normalizeEditingAddress, removeSavedAddress, saveAddressToList, testUltimateConnection } from './ultimateAddress';
import { EDITING as branch, useEditingSettings } from './useEditingSettings';

/**
 * Edits the device address, the list of saved addresses and one program path per machine, all in
 * the edited copy of the settings. The saved list and the address field work on the same value:
 * clicking a row puts its address in the field, and the row equal to the field is the active one.
 * Typed text is stored as it comes and normalised when the field loses focus. A path picked with
 * "Browse…" uses the same action as a typed one, so the text field shows either.
 */
export const emulatorBinaryFields: readonly { readonly key: EmulatorPlatform; readonly label: string }[] = [
  { key: 'c64', label: 'C64 Emulator (x64sc)' },
  { key: 'c128', label: 'C128 Emulator (x128)' },
  { key: 'c16', label: 'C16/Plus4 Emulator (xplus4)' },
  { key: 'pet4032', label: 'PET 4032 Emulator (xpet)' },
  { key: 'pet8032', label: 'PET 8032 Emulator (xpet -model 8032)' },
  { key: 'vic20', label: 'VIC-20 Emulator (xvic)' },
];

/** "Browse…": the first chosen file becomes the machine's emulator; a cancelled dialog changes nothing. */
const browseEmulator =
  (platform: EmulatorPlatform) =>
  async (dispatch: AppDispatch): Promise<void> => {
    // The button discards the returned promise, so a failing dialog is caught and logged here;
    // otherwise it would surface as an unhandled rejection. The stored path stays as it was.
    try {
      const paths = await hostBridge.shellAccess.dialogs.showOpenDialog({ title: `Select ${platform} emulator binary` });
      // Both undefined and an empty array count as no choice. From ['/opt/vice/xpet', '/other']
      // only '/opt/vice/xpet' is stored.
      if (paths !== undefined && paths.length > 0) dispatch(Settings.setEmulatorPath({ branch, platform, path: paths[0] }));
    } catch (error) {
      console.error(error);
    }
  };

/**
 * The emulator rows come from emulatorBinaryFields: `key` picks the path to show and the platform
 * to store it for, and `label` is also the field's accessible name.
 */
export function EmulationTab() {
  const settings = useEditingSettings();
  const dispatch = useDispatch<AppDispatch>();
  const addressField = useRef<HTMLInputElement>(null);
  const reset = () => {
    dispatch(Settings.setUltimateAddress({ branch, address: defaultSettings.ultimateAddress }));
    dispatch(Settings.setUltimatePresets({ branch, presets: defaultSettings.ultimatePresets }));
    // setEmulatorPath takes one platform at a time, so the defaults are written one by one.
    for (const [platform, path] of Object.entries(defaultEmulatorPaths())) {
      dispatch(Settings.setEmulatorPath({ branch, platform, path }));
    }
  };
  const rows = settings.ultimatePresets.map((address) => ({
    key: address,
    text: address,
    active: address === settings.ultimateAddress,
    onClick: () => {
      dispatch(Settings.setUltimateAddress({ branch, address }));
      // Focus moves once the click has been fully handled, so that the click cannot take it back.
      // The `?.` covers the tab being gone by the time the timer fires.
      setTimeout(() => addressField.current?.focus(), 0);
    },
    onDelete: () => dispatch(removeSavedAddress(address)),
    deleteTitle: 'Remove this address',
  }));
  return (
    <>
      <SectionHeading first>Saved Ultimates</SectionHeading>
      <ListBox rows={rows} emptyNote="No saved addresses. Type below and press +" />
      <div style={{ fontSize: 11 }}>http://x.x.x.x or http://dnsname</div>
      <BrowseRow>
        <LiveTextField
          ref={addressField}
          aria-label="Ultimate address"
          placeholder="Enter Ultimate address..."
          value={settings.ultimateAddress}
          onChange={(address) => dispatch(Settings.setUltimateAddress({ branch, address }))}
          onBlur={() => dispatch(normalizeEditingAddress())}
        />
        <button type="button" title="Save current address to the list" onClick={() => dispatch(saveAddressToList())}>
          +
        </button>
        <button type="button" onClick={() => void dispatch(testUltimateConnection())}>
          Test
        </button>
      </BrowseRow>
      <SectionHeading>Emulator Binaries</SectionHeading>
      {emulatorBinaryFields.map(({ key, label }) => (
        <div key={key}>
          <div>{label}</div>
          <BrowseRow>
            <LiveTextField
              aria-label={label}
              placeholder="Path to emulator binary..."
              value={settings.emulatorPaths[key]}
              onChange={(path) => dispatch(Settings.setEmulatorPath({ branch, platform: key, path }))}
            />
            <button type="button" onClick={() => void dispatch(browseEmulator(key))}>
              Browse…
            </button>
          </BrowseRow>
        </div>
      ))}
      <ResetToDefaults onReset={reset} />
    </>
  );
}
