// Finds the system's Chromium and starts it in app mode, driven over the
// debugging pipe, with a profile folder of its own in the run's private
// folder, removed when it ends.

import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdpPipe';

const CANDIDATE_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const CANDIDATE_PATHS = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/lib/chromium/chromium',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium found on PATH, else at the usual install places. */
export function findChromium(searchPath = process.env.PATH ?? ''): string | undefined {
  for (const dir of searchPath.split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATE_NAMES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return CANDIDATE_PATHS.find(isExecutable);
}

export interface ChromiumOptions {
  readonly executable: string;
  /** The page the app window opens. */
  readonly url: string;
  readonly windowSize: { readonly width: number; readonly height: number };
  /** Opens a debugging port as well, for end-to-end tests only; 0 picks a free one. */
  readonly testDebuggingPort?: number;
  readonly runningAsRoot: boolean;
  /** The run's private folder, which the profile goes into. */
  readonly profileParent: string;
  /** The window's colour, "#rrggbb": a dark one opens the browser in its dark colours. */
  readonly backgroundColor: string;
  /** The window's class for the desktop (WM_CLASS). */
  readonly windowClass: string;
}

/** Whether a "#rrggbb" colour is a dark one; anything else counts as light. */
export function isDarkColor(color: string): boolean {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return false;
  const n = Number.parseInt(color.slice(1), 16);
  const luma = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luma < 128;
}

/**
 * The browser's environment: under a dark theme its toolkit draws dark too,
 * from the window's first frame. Its temporary files, the folder of its
 * single-instance socket among them, go into the run's folder, which goes with
 * the run however it ends: a browser killed with its host leaves none behind.
 */
export function chromiumEnvironment(backgroundColor: string, runFolder: string): NodeJS.ProcessEnv {
  const env = { ...process.env, TMPDIR: runFolder };
  return isDarkColor(backgroundColor) ? { ...env, GTK_THEME: 'Adwaita:dark' } : env;
}

export function chromiumArguments(options: ChromiumOptions, profileDir: string): string[] {
  const args = [
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-pipe',
    `--app=${options.url}`,
    `--window-size=${options.windowSize.width},${options.windowSize.height}`,
    `--class=${options.windowClass}`,
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--password-store=basic',
    '--use-mock-keychain',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--disable-client-side-phishing-detection',
    '--metrics-recording-only',
    '--no-pings',
  ];
  // Before the first page paints, the window shows the browser's own colours:
  // dark ones under a dark theme, so that it never flashes white.
  if (isDarkColor(options.backgroundColor)) args.push('--force-dark-mode');
  if (options.runningAsRoot) args.push('--no-sandbox', '--test-type');
  if (options.testDebuggingPort !== undefined) {
    args.push(`--remote-debugging-port=${options.testDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  return args;
}

export interface RunningChromium {
  readonly cdp: CdpPipe;
  readonly process: ChildProcess;
  readonly profileDir: string;
  /** The DevTools address of the test-only port, when one was asked for. */
  testDebuggingUrl(): Promise<string | undefined>;
  /** Ends the browser (when still running) and removes the profile. */
  stop(): Promise<void>;
  /** Ends the browser at once, without asking it to close, and removes the profile. */
  kill(): Promise<void>;
  readonly exited: Promise<void>;
}

export function launchChromium(options: ChromiumOptions): RunningChromium {
  const profileDir = mkdtempSync(join(options.profileParent, 'profile-'));
  const child = spawn(options.executable, chromiumArguments(options, profileDir), {
    env: chromiumEnvironment(options.backgroundColor, options.profileParent),
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    // A process group of its own, so that a kill takes the browser's helpers at once too: one left
    // writing into the profile while it is removed would keep part of it there.
    detached: true,
  });
  const killAll = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  };
  child.stderr?.on('data', () => {
    // Chromium's own diagnostics are noise for our users; they are dropped.
  });
  const [, , , toBrowser, fromBrowser] = child.stdio as [unknown, unknown, unknown, Writable, Readable];
  const cdp = new CdpPipe(toBrowser, fromBrowser);
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  let removed = false;
  const removeProfile = () => {
    if (removed) return;
    removed = true;
    rmSync(profileDir, { recursive: true, force: true, maxRetries: 3 });
  };
  void exited.then(removeProfile);
  // A host that ends abruptly still takes its browser and profile with it,
  // before anything else removes the folders the browser writes into.
  const onExit = () => {
    if (child.exitCode === null) killAll();
    try {
      removeProfile();
    } catch {
      // nothing more can be done while the process ends
    }
  };
  process.prependOnceListener('exit', onExit);
  const kill = async () => {
    if (child.exitCode === null) killAll();
    await exited;
    process.off('exit', onExit);
    removeProfile();
  };

  return {
    cdp,
    process: child,
    profileDir,
    exited,
    async testDebuggingUrl() {
      if (options.testDebuggingPort === undefined) return undefined;
      for (let i = 0; i < 200; i++) {
        try {
          const port = readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n')[0];
          if (port) return `http://127.0.0.1:${port}`;
        } catch {
          // not written yet
        }
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      return undefined;
    },
    // Closed as a browser closes, or killed when that does not end it within 3 s.
    async stop() {
      if (child.exitCode === null && !cdp.isClosed) {
        await Promise.race([cdp.send('Browser.close').catch(() => undefined), exited]);
        const timer = setTimeout(killAll, 3000);
        await exited;
        clearTimeout(timer);
      }
      return kill();
    },
    kill,
  };
}
