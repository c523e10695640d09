// The start of the browser, the longest part of a launch: the loopback port
// its window opens on, then Chromium itself. It needs little, so that the
// host's entry can start it before the rest of the host is loaded.

import { findChromium, launchChromium, type RunningChromium } from './chromium';
import { holdLoopbackPort, type HeldPort } from './loopbackServer';
import type { RunFolder } from './runFolder';

export interface BrowserStartOptions {
  readonly appName: string;
  /** The size of the page's area; the window adds its frame. */
  readonly contentSize: { readonly width: number; readonly height: number };
  /** The window's colour before the first page paints, "#rrggbb". */
  readonly backgroundColor: string;
  readonly runFolder: RunFolder;
  /** The browser; found on PATH or at the usual places when not given. */
  readonly chromiumPath?: string;
  /** End-to-end tests only: a debugging port (0 picks a free one). */
  readonly testDebuggingPort?: number;
}

export interface StartedBrowser {
  /** The port the window opens on; its requests wait there until the server serves. */
  readonly port: HeldPort;
  readonly browser: RunningChromium;
}

export async function startBrowser(options: BrowserStartOptions): Promise<StartedBrowser> {
  const executable = options.chromiumPath ?? findChromium();
  if (executable === undefined) throw new Error('Chromium was not found; install the "chromium" package.');
  const port = await holdLoopbackPort();
  const browser = launchChromium({
    executable,
    url: port.origin + '/',
    windowSize: { width: options.contentSize.width, height: options.contentSize.height + 60 },
    testDebuggingPort: options.testDebuggingPort,
    runningAsRoot: process.getuid?.() === 0,
    profileParent: options.runFolder.path,
    backgroundColor: options.backgroundColor,
    // The desktop groups and names the window by this class, not as a browser's.
    windowClass: options.appName[0].toUpperCase() + options.appName.slice(1),
  });
  return { port, browser };
}
