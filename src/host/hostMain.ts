// The program's entry. The browser's start is the longest part of a launch,
// so it comes first: this module loads only what the browser's flags need
// (the window's colour, from the theme setting), starts it, and only then
// loads the rest of the host, which runs while the browser starts.

import { startBrowser } from '../platform/shell/host/browserStart';
import { guessOsDark, usesDarkColors } from '../platform/shell/host/nativeTheme';
import { createRunFolder } from '../platform/shell/host/runFolder';
import { userDataFolder } from '../platform/shell/host/userFolders';
import { APP_NAME, CONTENT_SIZE } from './hostIdentity';
import { getThemeFromSettings } from './settingsReaders';
import { themeColor } from './themeColors';

const themeSource = getThemeFromSettings(userDataFolder(APP_NAME));
let osDark: boolean | undefined;
const dark = usesDarkColors(themeSource, () => (osDark = guessOsDark()));
const runFolder = createRunFolder();
const browser = startBrowser({ appName: APP_NAME, contentSize: CONTENT_SIZE, backgroundColor: themeColor(dark), runFolder });
// A failed start is reported by the host, which waits for it first.
browser.catch(() => undefined);

const { errorMessage, startHost } = await import('./hostStart');
// A stray failure must not end the process while the window may hold unsaved work: it is logged.
process.on('unhandledRejection', (reason) => console.error('Unhandled failure in the host:', errorMessage(reason)));
startHost({ argv: process.argv, cwd: process.cwd(), early: { runFolder, browser, themeSource, ...(osDark === undefined ? {} : { osDark }) } }).then(
  async (running) => {
    if (running !== undefined) await running.quit;
    process.exit(0);
  },
  (error: unknown) => {
    console.error('Tessary 9 could not start:', errorMessage(error));
    process.exit(1);
  },
);
