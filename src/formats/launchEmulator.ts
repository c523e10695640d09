// Starting the emulator of a machine on an exported program. The emulator is
// a program of the user's choice: it is started detached, with an argument
// list and no command interpreter in between, so that no path can change what
// runs.

import { hostBridge } from '../state/hostBridge/hostBridge';
import type { Computer } from '../state/fonts/machines';
import { showAlert } from './alert';

/** The saved setting: executable path by machine key. */
export type EmulatorPathMap = Readonly<Record<string, string | undefined>>;

/** The program's arguments: the C128 in 80-column mode starts on its VDC output. */
export function emulatorArguments(computer: Computer, programPath: string): string[] {
  return computer === 'c128vdc' ? ['-80', '-autostart', programPath] : ['-autostart', programPath];
}

/** The emulator set for `computer`, "" when none: the C128's serves its VDC output too. */
export function emulatorPathFor(computer: Computer, emulatorPaths: EmulatorPathMap): string {
  const key = computer === 'c128vdc' ? 'c128' : computer;
  return Object.hasOwn(emulatorPaths, key) ? (emulatorPaths[key] ?? '') : '';
}

/** Starts the emulator for `computer` on the program; problems are shown as alerts. */
export async function launchEmulator(computer: Computer, programPath: string, emulatorPaths: EmulatorPathMap): Promise<void> {
  const executable = emulatorPathFor(computer, emulatorPaths);
  if (executable === '') {
    void showAlert(`No emulator configured for ${computer}. Set it in Preferences \u2192 Emulation.`);
    return;
  }
  const { shellAccess, fileSystem } = hostBridge;
  // An application bundle is a folder that only the system's "open" starts.
  const bundle = shellAccess.platform === 'darwin' && executable.endsWith('.app');
  if (!bundle && !fileSystem.exists(executable)) {
    void showAlert(`Emulator executable not found for ${computer}: ${executable}`);
    return;
  }
  const args = emulatorArguments(computer, programPath);
  try {
    if (bundle) await shellAccess.launchProgram('open', ['-a', executable, '--args', ...args]);
    else await shellAccess.launchProgram(executable, args);
  } catch (error) {
    console.error(error);
    void showAlert(`Failed to launch emulator: ${error instanceof Error ? error.message : String(error)}`);
  }
}
