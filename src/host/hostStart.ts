// The host program: it opens the one window on the desktop shell with the
// editor page in it, and lives until the user quits. A second start hands its document to the running one.

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StartedBrowser } from '../platform/shell/host/browserStart';
import type { RunFolder } from '../platform/shell/host/runFolder';
import { openerCommand, Shell, userDataFolder, type ThemeSource } from '../platform/shell/host/shell';
import { requestSingleInstanceLock, type SingleInstanceLock } from '../platform/shell/host/singleInstance';
import { loadBuildInfo } from './buildInfo';
import { FIRST_VIEW_FONTS } from './firstViewFonts';
import type { HostShell, OsAction } from './hostShell';
import { HostProcess } from './hostProcess';
import { APP_NAME, CONTENT_SIZE } from './hostIdentity';
import { THEME_COLORS, themeColor } from './themeColors';
import { deviceAccessPolicy, programPolicy } from './pageAccessPolicy';
import { RecentFiles } from './recentFiles';
import { getThemeFromSettings } from './settingsReaders';

export { APP_NAME, CONTENT_SIZE };

// The host lies two folders below the application folder, built (dist/host) or not (src/host).
const hostFolder = dirname(fileURLToPath(import.meta.url));
const appFolder = join(hostFolder, '..', '..');
const distFolder = join(appFolder, 'dist');
/** The built editor page (its own build puts it there). */
export const EDITOR_ROOT = join(distFolder, 'editor');
const documentationPath = join(appFolder, 'README.md');

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function applicationVersion(): string {
  const manifest = JSON.parse(readFileSync(join(appFolder, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof manifest.version !== 'string') throw new Error('The application package names no version.');
  return manifest.version;
}

/**
 * Opens a file of ours with the desktop's own viewer; the path is fixed, never
 * taken from outside. Settles once the opener has ended: it rejects when the
 * opener could not start or ended with a failure (xdg-open ends with 3 or 4
 * when nothing on the desktop can show the file).
 */
function openWithDesktop(path: string): Promise<void> {
  const [command, args] = openerCommand(process.platform, path);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
    child.on('error', (error) => reject(new Error(`${command} could not start: ${error.message}`)));
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(code === null ? `${command} was stopped (${signal}).` : `${command} ended with code ${code}.`));
    });
    child.unref();
  });
}

function runOsAction(shell: Shell, action: OsAction): void {
  if (action === 'close') shell.window.close();
  else if (action === 'bringAllToFront') shell.window.show();
  // Hiding applications and minimising are the macOS application's own; this shell has no such actions.
}

function hostShellOf(shell: Shell): HostShell {
  return {
    platform: process.platform,
    window: shell.window,
    get themeSource() {
      return shell.nativeTheme.themeSource;
    },
    set themeSource(source) {
      shell.nativeTheme.themeSource = source;
    },
    get shouldUseDarkColors() {
      return shell.nativeTheme.shouldUseDarkColors;
    },
    send: (channel, ...args) => shell.send(channel, ...args),
    onMessage: (channel, listener) => {
      shell.onMessage(channel, listener);
    },
    handle: (channel, handler) => shell.handle(channel, handler),
    setApplicationMenu: (template) => shell.setApplicationMenu(template),
    quit: () => shell.quit(),
    showAboutPanel: (options) => shell.showAboutPanel(options),
    showMessageBox: (options, dismissed) => shell.showMessageBox(options, dismissed),
    documentationPath,
    openDocumentation: () => openWithDesktop(documentationPath),
    runOsAction: (action) => runOsAction(shell, action),
  };
}

export interface HostStart {
  /** The arguments as the runtime gives them. */
  readonly argv: readonly string[];
  readonly cwd: string;
  /** End-to-end tests only: a debugging port for Playwright (0 picks a free one). */
  readonly testDebuggingPort?: number;
  /** End-to-end tests of the host only: a page that plays the editor. */
  readonly editorRoot?: string;
  /** The browser as the program's entry started it, before this module was loaded. */
  readonly early?: EarlyStart;
}

/** What the entry did before the rest of the host was loaded, with the settings it read for it. */
export interface EarlyStart {
  readonly runFolder: RunFolder;
  readonly browser: Promise<StartedBrowser>;
  readonly themeSource: ThemeSource;
  /** The OS's dark preference, when the theme follows it and the entry asked. */
  readonly osDark?: boolean;
}

export interface RunningHost {
  readonly shell: Shell;
  readonly host: HostProcess;
  /** Settles once the application has quit. */
  readonly quit: Promise<void>;
}

function attachWindowHandlers(shell: Shell, host: HostProcess): void {
  const { window } = shell;
  window.on('close', (event) => host.onCloseRequested(event));
  window.on('dom-ready', () => host.onDomReady());
  window.on('did-finish-load', () => host.onFinishLoad());
  window.on('ready-to-show', () => host.onReadyToShow());
  window.on('render-process-gone', ({ reason }) => void host.onRendererGone(reason));
  window.on('unresponsive', () => void host.onUnresponsive());
  window.on('responsive', () => host.onResponsive());
  window.on('did-fail-load', ({ errorText, url }) => host.onLoadFailed(errorText, url));
  window.on('focus', () => host.onFocus());
  window.on('blur', () => host.onBlur());
  shell.nativeTheme.on('updated', () => host.onThemeUpdated());
}

/**
 * Starts the host; undefined when another instance runs and has taken this
 * one's document. The browser is started first, as soon as its flags are
 * known: the rest of the start (the single-instance lock, the settings, the
 * menus, the server's pages) runs while it starts, and its first request
 * waits at the server until the server can answer.
 */
export async function startHost({ argv, cwd, testDebuggingPort, editorRoot = EDITOR_ROOT, early }: HostStart): Promise<RunningHost | undefined> {
  const userData = userDataFolder(APP_NAME);
  const version = applicationVersion();
  const build = loadBuildInfo(hostFolder, () => version);
  const shell = new Shell({
    appName: APP_NAME,
    version,
    appPath: appFolder,
    isPackaged: false,
    developmentBuild: false,
    shellRoot: join(distFolder, 'shell'),
    editorRoot,
    title: `Tessary 9 (${build.getVersionLabel()}) - *New File* `,
    firstViewFonts: FIRST_VIEW_FONTS,
    contentSize: CONTENT_SIZE,
    backgroundColor: THEME_COLORS.dark,
    ...(testDebuggingPort === undefined ? {} : { testDebuggingPort }),
    ...(early === undefined ? {} : { started: early }),
  });
  // The theme is in force before the browser starts, so that its window opens in the right colours.
  if (early?.osDark !== undefined) shell.nativeTheme.reportOsDark(early.osDark);
  shell.nativeTheme.themeSource = early?.themeSource ?? getThemeFromSettings(userData);
  shell.window.setBackgroundColor(themeColor(shell.nativeTheme.shouldUseDarkColors));
  let lock: Extract<SingleInstanceLock, { acquired: true }> | undefined;
  try {
    await shell.launchBrowser();
    if (process.platform === 'linux') {
      const requested = await requestSingleInstanceLock(userData, { argv: [...argv], cwd });
      // The lock answers within a few milliseconds, long before the browser could show a window.
      if (!requested.acquired) {
        await shell.abandonBrowser();
        return undefined;
      }
      lock = requested;
    }
    shell.setDevicePolicy(deviceAccessPolicy(userData));
    shell.setProgramPolicy(programPolicy(userData, process.platform));
    const host = new HostProcess({
      shell: hostShellOf(shell),
      recentFiles: new RecentFiles(userData),
      getVersionLabel: build.getVersionLabel,
      userDataFolder: userData,
      argv,
      cwd,
      isPackaged: false,
    });
    host.registerMessages();
    attachWindowHandlers(shell, host);
    lock?.onSecondInstance((instance) => host.onSecondInstance(instance.argv, instance.cwd));
    const quit = new Promise<void>((resolve) =>
      shell.once('quit', () => {
        lock?.release();
        resolve();
      }),
    );
    await shell.start();
    host.buildMenu().catch((error: unknown) => console.error('Failed to build the menu:', errorMessage(error)));
    return { shell, host, quit };
  } catch (error) {
    await shell.endBrowser().catch(() => undefined);
    lock?.release();
    throw error;
  }
}
