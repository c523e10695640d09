/*
 * Exercises the functions that turn the dialog's record and the device state into the row an
 * export runs with, and those that adjust the player's record on opening and on a device change.
 * Three device states are shared by the blocks: offline, a C64 and a C128. Test records are spread
 * from the dialog defaults, so the shared defaults stay as they are from one test to the next. The
 * functions are called directly, with no store and no rendered dialog.
 */
import { describe, expect, it } from 'vitest';
import { FILE_FORMATS } from '../../formats/export/fileFormats';
import { screenOf } from '../../formats/export/exportFixtures';
import type { CharsetId } from '../../state/screen/types';
import { exportDialogDefaults, type ExportDialogState } from './exportDialogDefaults';
import { exportRecordFor, isUltimateSendable, playerFollowingDevice, playerOnOpening, type DeviceState } from './exportRecord';

const OFFLINE: DeviceState = { ultimateOnline: false, ultimateMachineType: null };
const C64: DeviceState = { ultimateOnline: true, ultimateMachineType: 'c64' };
const C128: DeviceState = { ultimateOnline: true, ultimateMachineType: 'c128' };

describe('isUltimateSendable', () => {
  // The expected lists must keep this order, because filter preserves it and toEqual compares
  // arrays position by position.
  const computers = ['c64', 'c128', 'c128vdc', 'c16', 'vic20', 'pet4032', 'pet8032'];
  it.each([
    ['offline', OFFLINE, []],
    ['online as a C64', C64, ['c64']],
    ['online as a C128', C128, ['c64', 'c128', 'c128vdc']],
    ['online without a machine type', { ultimateOnline: true, ultimateMachineType: null }, []],
    ['a machine type left while offline', { ultimateOnline: false, ultimateMachineType: 'c128' }, []],
  ] as const)('%s takes %j', (_, device, sendable) => {
    const taken = computers.filter((c) => isUltimateSendable(device.ultimateOnline, device.ultimateMachineType, c));
    expect(taken).toEqual(sendable);
  });
});

describe('exportRecordFor', () => {
  it("replaces the row's options by a copy of the dialog's record and keeps the rest of the row", () => {
    const record = exportRecordFor(FILE_FORMATS.pngFile, exportDialogDefaults, OFFLINE, false)!;
    expect(record).toEqual({ ...FILE_FORMATS.pngFile, exportOptions: exportDialogDefaults.pngFile });
    // Equality alone would also hold for the defaults object itself. The identity check shows that
    // the row carries its own copy.
    expect(record.exportOptions).not.toBe(exportDialogDefaults.pngFile);
    // The dialog's start value, not the table's.
    expect(record.exportOptions?.borders).toBe(true);
    // toEqual treats a key holding undefined like a missing key, so the key itself is looked for:
    // without a launch it is not added.
    expect('launchAfterExport' in record).toBe(false);
  });

  it("turns off a send the device cannot take in the copy alone, and marks a launch", () => {
    // A C128 program with the send ticked. The C64 device refuses it and the C128 device takes it,
    // so one state shows both outcomes.
    const state: ExportDialogState = { ...exportDialogDefaults, prgPlayer: { ...exportDialogDefaults.prgPlayer, computer: 'c128', sendToUltimate: true } };
    const onC64 = exportRecordFor(FILE_FORMATS.prgPlayer, state, C64, true)!;
    expect(onC64.exportOptions).toMatchObject({ computer: 'c128', sendToUltimate: false });
    expect(onC64.launchAfterExport).toBe(true);
    // The tick survives in the dialog's state, which is why the same state still sends once a C128
    // is connected.
    expect(state.prgPlayer.sendToUltimate).toBe(true);
    expect(exportRecordFor(FILE_FORMATS.prgPlayer, state, C128, false)!.exportOptions?.sendToUltimate).toBe(true);
  });

  it('gives nothing for a row without options', () => {
    expect(exportRecordFor(FILE_FORMATS.petFile, exportDialogDefaults, OFFLINE, false)).toBeNull();
  });
});

/**
 * The width is written after the spread, so it wins over the one from the fixture. The single cell
 * is enough, since only the charset and the width matter for choosing the computer.
 */
const screen = (charset: CharsetId, width = 40) => ({ ...screenOf([[{ code: 32, color: 1 }]], { charset }), width });

describe('the player record on opening', () => {
  // The last use was for a C16, which neither full comparison below expects, so a computer left
  // over from the record would show.
  const used = { ...exportDialogDefaults.prgPlayer, computer: 'c16' as const, music: true, playerFPS: '25', sendToUltimate: false };

  it('takes the computer of an 80-column PET screen, turns music off and the send off', () => {
    // The device is online, but a C128 takes no PET program, so the send stays off.
    expect(playerOnOpening(used, screen('petGfx', 80), C128)).toEqual({ ...used, computer: 'pet8032', music: false, sendToUltimate: false });
  });

  it('takes "c64" without a screen and keeps the other options of the last use', () => {
    // The send was off in the record and comes out on: opening sets it from the device and ignores
    // the last use.
    expect(playerOnOpening(used, null, C64)).toEqual({ ...used, computer: 'c64', music: true, sendToUltimate: true });
  });

  it('keeps music on a C128 screen only for the players that carry it', () => {
    const animation = { ...used, playerType: 'Animation' as const };
    expect(playerOnOpening(animation, screen('c128Upper'), OFFLINE).music).toBe(true);
    expect(playerOnOpening(used, screen('c128Upper'), OFFLINE).music).toBe(false);
  });
});

describe('the player record following the device', () => {
  const vdc = { ...exportDialogDefaults.prgPlayer, computer: 'c128vdc' as const, sendToUltimate: true };

  it('turns the send off when the device goes away and on again when it comes back, even after the user cleared it', () => {
    // For a VDC program the device goes from able to unable, and that change switches the send
    // off. The way back is again a change, so the send returns.
    const gone = playerFollowingDevice(vdc, C128, OFFLINE);
    expect(gone.sendToUltimate).toBe(false);
    expect(playerFollowingDevice(gone, OFFLINE, C128).sendToUltimate).toBe(true);
  });

  it('leaves a cleared send alone while the device can still take the program', () => {
    const cleared = { ...vdc, computer: 'c64' as const, sendToUltimate: false };
    // Both devices take a C64 program, so nothing changed for this record and the very same object
    // comes back, which toBe checks by identity.
    expect(playerFollowingDevice(cleared, C128, C64)).toBe(cleared);
  });
});
