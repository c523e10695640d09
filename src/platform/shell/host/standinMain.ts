// Opens the shell with the stand-in page in place of the editor: what the
// start script runs until the host program takes its place. A second start
// hands its arguments to the running one and ends.

import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { requestSingleInstanceLock } from './singleInstance';
import { startShell, userDataFolder } from './shell';

const APP_NAME = 'tessary9';
/**
 * Counted from the running module, not the working folder, so the program can be started from
 * anywhere.
 */
const distFolder = join(dirname(fileURLToPath(import.meta.url)), '..');
const appFolder = join(distFolder, '..');

async function main(): Promise<void> {
  // Taken before the shell starts, so a second start returns without opening a window; by then its
  // arguments have been handed over.
  const lock = await requestSingleInstanceLock(userDataFolder(APP_NAME), { argv: process.argv, cwd: process.cwd() });
  if (!lock.acquired) return;
  const version = '0.9.0';
  const shell = await startShell({
    appName: APP_NAME,
    version,
    appPath: appFolder,
    isPackaged: false,
    developmentBuild: true,
    shellRoot: join(distFolder, 'shell'),
    editorRoot: join(distFolder, 'shell-standin'),
    title: `Tessary 9 (${version}) - *New File* `,
    contentSize: { width: 1164, height: 702 },
    backgroundColor: '#191919',
  });
  // The first two entries are the runtime and the script: ['node', 'host', 'x.tessary'] is sent on
  // as ['x.tessary'].
  lock.onSecondInstance(({ argv, cwd }) => {
    shell.send('open-tessary-file', JSON.stringify({ argv: argv.slice(2), cwd }));
    shell.window.show();
  });
  shell.setApplicationMenu([
    { label: '&File', submenu: [{ label: 'E&xit', accelerator: 'CmdOrCtrl+Q', click: () => shell.quit() }] },
    {
      label: '&Help',
      submenu: [{ label: '&About', click: () => shell.showAboutPanel({ applicationName: 'Tessary 9', applicationVersion: version }) }],
    },
  ]);
  shell.window.on('render-process-gone', ({ reason }) => {
    console.error('Renderer process gone:', reason);
    shell.exit();
  });
  // For measuring start-up: with the variable set to 1, the time is printed with one decimal and
  // the shell exits at once.
  shell.window.on('first-paint', ({ msSinceStart }) => {
    if (process.env.TESSARY_SHELL_REPORT_FIRST_PAINT === '1') {
      console.log(`first-paint ${msSinceStart.toFixed(1)}`);
      shell.exit();
    }
  });
  // The lock is released first, since process.exit ends the process there and then, and the socket
  // file would stay behind.
  shell.on('quit', () => {
    lock.release();
    process.exit(0);
  });
}

// A failed lock or shell start ends here with a non-zero status, which the calling script can
// test.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
