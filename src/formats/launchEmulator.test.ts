/*
 * Runs the launcher against a fake host that records launches and alerts instead of starting
 * anything. The tests follow its order of decisions: find the path set for the machine, check that
 * the executable exists, then start it with the program as argument. Each refusal must leave the
 * launch list empty and show one alert.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHostBridge } from '../state/testing/fakeHostBridge';
import type { Computer } from '../state/fonts/machines';
import { launchEmulator } from './launchEmulator';
import { captureConsole } from '../state/testing/captureConsole';

/**
 * The space shows that the path stays one argument, with no quoting or splitting.
 */
const PROGRAM = '/out/my player.prg';
/**
 * There is no entry for c128vdc: it uses the one of c128, with "-80" put in front of the
 * arguments.
 */
const paths = { c64: '/emu/x64sc', c128: '/emu/x128', pet4032: '', pet8032: '/emu/xpet', vic20: '', c16: '/Apps/xplus4.app' };
const files = { '/emu/x64sc': '', '/emu/x128': '', '/emu/xpet': '' };

describe('launchEmulator', () => {
  it.each<[Computer, string, string[]]>([
    ['c64', '/emu/x64sc', ['-autostart', PROGRAM]],
    ['c128', '/emu/x128', ['-autostart', PROGRAM]],
    ['c128vdc', '/emu/x128', ['-80', '-autostart', PROGRAM]],
    ['pet8032', '/emu/xpet', ['-autostart', PROGRAM]],
  ])('starts %s as %s %o', async (computer, executable, args) => {
    const shell = installFakeHostBridge({ files });
    await launchEmulator(computer, PROGRAM, paths);
    expect(shell.launches).toEqual([{ executable, args }]);
  });

  // No files are installed in either host. The bundle starts on macOS because its existence is not
  // checked there; on Linux the same path is checked and refused.
  it('starts a bundle through "open" on macOS only', async () => {
    const mac = installFakeHostBridge({ platform: 'darwin' });
    await launchEmulator('c16', PROGRAM, paths);
    expect(mac.launches).toEqual([{ executable: 'open', args: ['-a', '/Apps/xplus4.app', '--args', '-autostart', PROGRAM] }]);
    const linux = installFakeHostBridge({ platform: 'linux' });
    await launchEmulator('c16', PROGRAM, paths);
    expect(linux.launches).toEqual([]);
    expect(linux.messageBoxes[0].message).toBe('Emulator executable not found for c16: /Apps/xplus4.app');
  });

  it.each<[Computer, Record<string, string>, string]>([
    ['vic20', paths, 'No emulator configured for vic20. Set it in Preferences \u2192 Emulation.'],
    ['c128vdc', { c64: '/emu/x64sc' }, 'No emulator configured for c128vdc. Set it in Preferences \u2192 Emulation.'],
    ['c64', { c64: '/emu/gone' }, 'Emulator executable not found for c64: /emu/gone'],
  ])('alerts for %s without a usable emulator', async (computer, emulatorPaths, message) => {
    const shell = installFakeHostBridge({ files });
    await launchEmulator(computer, PROGRAM, emulatorPaths);
    expect(shell.launches).toEqual([]);
    expect(shell.messageBoxes.map((b) => b.message)).toEqual([message]);
  });

  // The rejected launch is caught inside, so the awaited call still resolves.
  it('reports a start that fails', async () => {
    const shell = installFakeHostBridge({ files });
    shell.failLaunches('spawn EACCES');
    const logged = captureConsole('error');
    await launchEmulator('c64', PROGRAM, paths);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(shell.messageBoxes.map((b) => b.message)).toEqual(['Failed to launch emulator: spawn EACCES']);
  });
});
