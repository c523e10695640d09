// The device address of the Emulation tab as the user edits it: typed freely,
// normalised when the field is left, saved to the list of addresses, removed
// from it, and tried out with the connection test. All of it edits the
// `editing` copy, like every other preference of the dialog.

import { showAlert } from '../../formats/alert';
import { ENTER_ADDRESS_FIRST, ultimateConnectionTestMessage } from '../../formats/device/connectionTest';
import { actions as Settings } from '../../state/settings/settings';
import { normalizeUltimateUrl } from '../../state/settings/normalizeSettings';
import type { AppThunk } from '../../state/store/store';

/** Stores the normalised form of the address when it differs, and gives it. */
export const normalizeEditingAddress = (): AppThunk<string> => (dispatch, getState) => {
  const typed = getState().settings.editing.ultimateAddress;
  const address = normalizeUltimateUrl(typed);
  if (address !== typed) dispatch(Settings.setUltimateAddress({ branch: 'editing', address }));
  return address;
};

/** "+": the current address appended to the saved list, once. */
export const saveAddressToList = (): AppThunk => (dispatch, getState) => {
  const address = dispatch(normalizeEditingAddress());
  if (address === '') {
    void showAlert(ENTER_ADDRESS_FIRST);
    return;
  }
  const presets = getState().settings.editing.ultimatePresets;
  if (presets.includes(address)) return;
  dispatch(Settings.setUltimatePresets({ branch: 'editing', presets: [...presets, address] }));
};

/** "×" of a saved address: every copy of it leaves the list; the current address moves on when it was this one. */
export const removeSavedAddress =
  (address: string): AppThunk =>
  (dispatch, getState) => {
    const { ultimatePresets, ultimateAddress } = getState().settings.editing;
    const presets = ultimatePresets.filter((entry) => entry !== address);
    dispatch(Settings.setUltimatePresets({ branch: 'editing', presets }));
    if (ultimateAddress === address) dispatch(Settings.setUltimateAddress({ branch: 'editing', address: presets[0] ?? '' }));
  };

/** "Test": asks the address in the field for the device's version and says how that went. */
export const testUltimateConnection = (): AppThunk<Promise<void>> => async (dispatch) => {
  const address = dispatch(normalizeEditingAddress());
  await showAlert(await ultimateConnectionTestMessage(address));
};
