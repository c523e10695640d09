// What the export options dialog hands over and how the player's record
// follows the screen and the device. Pure: the dialog component and its
// export command apply these.

import type { FileFormat, PlayerExportOptions } from '../../formats/export/fileFormats';
import { computerOf, type Computer } from '../../state/fonts/machines';
import type { Framebuf } from '../../state/screen/types';
import { canCarryMusic } from './playerChoices';
import { isDialogFormat, type ExportDialogState } from './exportDialogDefaults';

export interface DeviceState {
  readonly ultimateOnline: boolean;
  readonly ultimateMachineType: 'c64' | 'c128' | null;
}

/** Whether the device, as it is now, can take a player program for `computer`. */
export function isUltimateSendable(online: boolean, machineType: DeviceState['ultimateMachineType'], computer: string): boolean {
  if (!online || machineType === null) return false;
  if (computer === 'c64') return true;
  return machineType === 'c128' && (computer === 'c128' || computer === 'c128vdc');
}

const sendableFor = (device: DeviceState, computer: string) =>
  isUltimateSendable(device.ultimateOnline, device.ultimateMachineType, computer);

/**
 * The format record the export runs with: the row with its options replaced
 * by a copy of the dialog's record. Null for a row without options. A send
 * the device cannot take now is switched off in the copy alone.
 */
export function exportRecordFor(fmt: FileFormat, state: ExportDialogState, device: DeviceState, launch: boolean): FileFormat | null {
  if (fmt.exportOptions === undefined || !isDialogFormat(fmt.name)) return null;
  let options = { ...state[fmt.name] };
  if (fmt.name === 'prgPlayer' && !sendableFor(device, String(options.computer))) {
    options = { ...options, sendToUltimate: false };
  }
  return { ...fmt, exportOptions: options, ...(launch ? { launchAfterExport: true } : {}) };
}

/** The player record as the dialog shows it on opening: the computer of the current screen. */
export function playerOnOpening(record: PlayerExportOptions, screen: Framebuf | null, device: DeviceState): PlayerExportOptions {
  const computer: Computer = computerOf(screen);
  return {
    ...record,
    computer,
    music: record.music && canCarryMusic(computer, record.playerType),
    sendToUltimate: sendableFor(device, computer),
  };
}

/**
 * The player record after the device changed while the dialog showed it: the
 * send follows only a change of whether the device can take the program, so a
 * box the user cleared stays clear while that holds.
 */
export function playerFollowingDevice(record: PlayerExportOptions, before: DeviceState, after: DeviceState): PlayerExportOptions {
  const sendable = sendableFor(after, record.computer);
  if (sendable === sendableFor(before, record.computer) || record.sendToUltimate === sendable) return record;
  return { ...record, sendToUltimate: sendable };
}
