// The user's folders as the desktop names them, known before the window exists.

import { homedir } from 'node:os';
import { join } from 'node:path';
import type { ShellBoot } from '../protocol';

export function userFolders(appName: string, temp: string): ShellBoot['folders'] {
  const home = homedir();
  const config = process.env.XDG_CONFIG_HOME || join(home, '.config');
  const userData = process.platform === 'darwin' ? join(home, 'Library', 'Application Support', appName) : join(config, appName);
  return {
    userData,
    temp,
    home,
    documents: join(home, 'Documents'),
    desktop: join(home, 'Desktop'),
  };
}

/** Where the settings and the recent files live. */
export function userDataFolder(appName: string): string {
  return userFolders(appName, '').userData;
}
