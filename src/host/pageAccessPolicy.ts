// What the editor page may reach outside the program through the shell: plain
// HTTP to the device address the user saved, and the emulators the user
// configured. The settings are read at each request, so a saved change
// applies at once, and a page that went wrong reaches nothing else.

import { getById, type IdMap } from '../state/primitives/idMap';
import { readSettingsKey } from './settingsReaders';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readOrNothing(folder: string, key: string): unknown {
  try {
    return readSettingsKey(folder, key);
  } catch (error) {
    console.error(`Failed to read ${key} from Settings:`, errorMessage(error));
    return undefined;
  }
}

/** The same host and port as the saved device address, over plain HTTP. */
export function isDeviceAddressAllowed(url: URL, savedAddress: unknown): boolean {
  if (typeof savedAddress !== 'string' || savedAddress === '' || url.protocol !== 'http:') return false;
  try {
    const saved = new URL(savedAddress);
    return saved.protocol === 'http:' && saved.host === url.host;
  } catch {
    return false;
  }
}

/** A saved emulator path, exactly; on macOS also the system's "open" for an application bundle among them. */
export function isProgramAllowed(executable: string, emulatorPaths: unknown, platform: string): boolean {
  if (typeof emulatorPaths !== 'object' || emulatorPaths === null || executable === '') return false;
  const paths = Object.keys(emulatorPaths)
    .map((key) => getById(emulatorPaths as IdMap<unknown>, key))
    .filter((path): path is string => typeof path === 'string' && path !== '');
  if (paths.includes(executable)) return true;
  return platform === 'darwin' && executable === 'open' && paths.some((path) => path.endsWith('.app'));
}

export function deviceAccessPolicy(settingsFolder: string): (url: URL) => boolean {
  return (url) => isDeviceAddressAllowed(url, readOrNothing(settingsFolder, 'ultimateAddress'));
}

export function programPolicy(settingsFolder: string, platform: string): (executable: string) => boolean {
  return (executable) => isProgramAllowed(executable, readOrNothing(settingsFolder, 'emulatorPaths'), platform);
}
