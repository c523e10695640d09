// "Export Options": the dialog between an export command and the export of a
// format with options. It is mounted once, so each format's record keeps the
// user's edits for as long as the program runs.

import { useLayoutEffect, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { emulatorPathFor } from '../../formats/launchEmulator';
import type { Computer } from '../../state/fonts/machines';
import { getCurrentFramebuf, getFramebufByIndex, getScreens } from '../../state/store/selectors';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { reportFailure } from '../../widgets/commandFailure';
import { Modal } from '../../widgets/Modal';
import { primaryButton } from '../buttonStyles';
import { useEnterRunsDefault } from '../fieldKeys';
import { Checkbox } from '../forms/controls';
import { fieldSetter } from '../forms/formState';
import { ModalContainer, ModalFooter, ModalTitle } from '../forms/ModalCommon';
import { exportDialogDefaults, type ExportDialogState } from './exportDialogDefaults';
import { handleExport } from './exportCommand';
import { ExportOptionsForm } from './ExportOptionsForm';
import { isUltimateSendable, playerFollowingDevice, playerOnOpening, type DeviceState } from './exportRecord';

/** Each screen's name in tab order; an unnamed one is "Frame <n>" by its tab position. */
export function frameNames(state: RootState): string[] {
  // `||` rather than `??`, so an empty name gets the fallback as well as a missing screen. The
  // number is the tab position, not the framebuf index: an unnamed screen in the second tab is
  // "Frame 2" whatever its index. The array is new on every call, so a selector using it needs
  // `shallowEqual`.
  return getScreens(state).map((framebufIndex, i) => getFramebufByIndex(state, framebufIndex)?.name || `Frame ${i + 1}`);
}

/**
 * Gathers the store values the dialog renders from. The record is new on every call and is
 * compared field by field with `shallowEqual`; nest a freshly built object in it and the dialog
 * would render on every store change.
 */
function dialogView(state: RootState) {
  const { showExport, ultimateOnline, ultimateMachineType } = state.toolbar;
  return {
    showExport,
    ultimateOnline,
    ultimateMachineType,
    emulatorPaths: state.settings.saved.emulatorPaths,
    charset: getCurrentFramebuf(state)?.charset,
  };
}

/**
 * The store decides whether the dialog shows and for which format; the option records are local
 * state and reach the export only as the argument of `handleExport`. Closing removes the content
 * inside Modal, not this component.
 */
export function ExportModal() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const view = useSelector(dialogView, shallowEqual);
  const names = useSelector(frameNames, shallowEqual);
  const [state, setState] = useState<ExportDialogState>(exportDialogDefaults);

  const { showExport } = view;
  // Undefined while the dialog is closed. The effect below relies on that to tell a new opening
  // from a dialog that is still showing the player.
  const formatName = showExport.show ? showExport.fmt.name : undefined;
  const device: DeviceState = { ultimateOnline: view.ultimateOnline, ultimateMachineType: view.ultimateMachineType };

  // Before paint, so the player form never shows the computer of its last use.
  const seen = useRef<{ readonly showingPlayer: boolean; readonly device: DeviceState }>({ showingPlayer: false, device });
  // Two cases for the player form. When it has just appeared, from closed or from another format,
  // the record takes over the current screen's computer. While it stays open, only a change of the
  // device is followed. The screen is read from the store here and is no dependency, so a change
  // of screen under the open dialog does not overwrite the user's computer.
  useLayoutEffect(() => {
    const showingPlayer = formatName === 'prgPlayer';
    const before = seen.current;
    if (showingPlayer && !before.showingPlayer) {
      const screen = getCurrentFramebuf(store.getState());
      setState((s) => ({ ...s, prgPlayer: playerOnOpening(s.prgPlayer, screen, device) }));
    } else if (showingPlayer) {
      // Handing back the same `s` when nothing changed lets React skip the render. The updater may
      // run after the ref below is overwritten, which is why it uses the local `before` and not
      // `seen.current`.
      setState((s) => {
        const prgPlayer = playerFollowingDevice(s.prgPlayer, before.device, device);
        return prgPlayer === s.prgPlayer ? s : { ...s, prgPlayer };
      });
    }
    // Written on every run, also when the player is not showing, so that closing or switching
    // format makes the next player form count as a new opening.
    seen.current = { showingPlayer, device };
    // The device is followed by its two values: `device` is a new record on every render.
  }, [formatName, view.ultimateOnline, view.ultimateMachineType, store]);

  // Exports the records as of this render, all formats together; `handleExport` picks the one the
  // dialog was opened for.
  const runExport = (launch: boolean) => reportFailure('The export', () => dispatch(handleExport(state, launch)));
  const handleCancel = () => dispatch(Toolbar.actions.setShowExport({ show: false }));
  // Enter does what the Export button does and does not launch, even when Export & Launch is on
  // offer.
  useEnterRunsDefault(showExport.show, () => runExport(false));

  const player = state.prgPlayer;
  const setPlayerSend = (checked: boolean) => fieldSetter(setState, 'prgPlayer')('sendToUltimate', checked);
  const setMount = (checked: boolean) => fieldSetter(setState, 'd64File')('mountOnUltimate', checked);
  // Worked out again on each render from the device and the chosen computer, so the box comes and
  // goes while the form is open. Hiding it does not in itself change `sendToUltimate`.
  const showSend = formatName === 'prgPlayer' && isUltimateSendable(device.ultimateOnline, device.ultimateMachineType, player.computer);
  // An empty path means no emulator is set for this computer, and the launch button is left out.
  const canLaunch = formatName === 'prgPlayer' && emulatorPathFor(player.computer as Computer, view.emulatorPaths) !== '';

  return (
    <Modal showModal={showExport.show}>
      {formatName !== undefined && (
        <ModalContainer>
          <ModalTitle>Export Options</ModalTitle>
          <ExportOptionsForm formatName={formatName} state={state} setState={setState} frameNames={names} charset={view.charset} />
          <ModalFooter>
            <div style={{ marginRight: 'auto' }}>
              {showSend && <Checkbox label="Send to Ultimate" checked={player.sendToUltimate} onChange={setPlayerSend} />}
              {formatName === 'd64File' && (
                <Checkbox label="Mount on Ultimate" checked={state.d64File.mountOnUltimate === true} onChange={setMount} />
              )}
            </div>
            <button type="button" onClick={handleCancel}>
              Cancel
            </button>
            {canLaunch && (
              <button type="button" style={primaryButton} onClick={() => runExport(true)}>
                Export &amp; Launch
              </button>
            )}
            <button type="button" style={primaryButton} onClick={() => runExport(false)}>
              Export
            </button>
          </ModalFooter>
        </ModalContainer>
      )}
    </Modal>
  );
}
