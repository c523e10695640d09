// The player format's export command with explicit options (as the export
// options dialog hands them over, "Export & Launch" included): the written
// program starts the configured emulator and runs on the emulator check.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { EMULATOR_TEST_TIMEOUT, launchEmulator, type RunningEmulator } from '../../../scripts/emulator-check/harness';
import { actions as Settings } from '../../state/settings/settings';
import { commandStore } from '../../state/testing/commandTestStore';
import { FILE_FORMATS, type PlayerExportOptions } from '../export/fileFormats';
import { workspaceActions } from '../workspace/workspaceActions';

/**
 * The test exports through the workspace command, against a shell that keeps files and launches in
 * memory, then runs the written bytes on a real emulator. The launch is therefore checked by its
 * recorded arguments, and the picture by a separate run of the same file.
 */
let emu: RunningEmulator;
beforeAll(async () => {
  emu = await launchEmulator();
});
afterAll(() => emu?.close());

it('File > Export as the player writes the current screen as a program that runs, then launches it', async () => {
  const { store, shell, addScreen, setCells } = commandStore();
  addScreen('c64');
  addScreen('c16');
  // Opposite corners of the 40 by 25 screen: a program that shifts or cuts the screen data misses
  // at least one.
  setCells([
    [0, 0, { code: 1, color: 0x71 }],
    [24, 39, { code: 2, color: 0x35 }],
  ]);
  store.dispatch(Settings.load({ emulatorPaths: { c16: '/emu/xplus4' } }));
  shell.files.set('/emu/xplus4', new Uint8Array());
  shell.answerSaveDialog('/out/player');
  // With music off no song file is loaded.
  const options: PlayerExportOptions = { ...(FILE_FORMATS.prgPlayer.exportOptions as PlayerExportOptions), music: false, computer: 'c16' };
  await store.dispatch(workspaceActions.fileExportAs({ ...FILE_FORMATS.prgPlayer, exportOptions: options, launchAfterExport: true }));
  // The dialog's answer has no extension, so the expected path also checks that ".prg" is added.
  expect(shell.launches).toEqual([{ executable: '/emu/xplus4', args: ['-autostart', '/out/player.prg'] }]);
  const prg = shell.files.get('/out/player.prg')!;
  const shot = await emu.run({ machine: 'plus4', plus4Model: 'c16', file: prg, fileName: 'player.prg', frames: 100 });
  // C16 colours are compared as whole bytes, both nibbles included.
  expect([shot.codes[0][0], shot.colors?.[0][0], shot.codes[24][39], shot.colors?.[24][39]]).toEqual([1, 0x71, 2, 0x35]);
}, EMULATOR_TEST_TIMEOUT);
