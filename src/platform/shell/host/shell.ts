// The desktop shell the host is written against: the application, its one
// window on the system's Chromium, the menu bar, message boxes and file
// dialogs drawn in the page, the OS theme and the host end of the message
// channel. Nothing else in the program talks to Chromium or to the loopback
// server.

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { mkdirSync } from 'node:fs';
import type { MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from '../../../state/hostBridge/hostBridge';
import {
  BOOT_GLOBAL,
  type AboutPanelOptions,
  type ShellBoot,
  type TopEvent,
} from '../protocol';
import type { CommandName, CommandParams, CommandResult } from './cdpPipe';
import type { RunningChromium } from './chromium';
import { answerBridge, type BridgeContext } from './bridgeRoutes';
import { FileWatches } from './fileService';
import { startLoopbackServer, type HeldPort, type LoopbackServer } from './loopbackServer';
import { MenuModel, type MenuItemTemplate } from './menuModel';
import { showSeparateBox } from './separateBox';
import { cssColorToRgba, ShellWindow } from './shellWindow';
import { NativeTheme, type ThemeSource } from './nativeTheme';
import { PageClients } from './pageClients';
import { createRunFolder, type RunFolder } from './runFolder';
import { startBrowser, type StartedBrowser } from './browserStart';
import { userFolders } from './userFolders';
import { fillTopDocument } from './topDocument';

export type { MenuItemTemplate, MenuItemClick } from './menuModel';
export { ShellWindow, type CloseEvent, type ShellWindowEvents } from './shellWindow';
export { NativeTheme, type ThemeSource } from './nativeTheme';
export { userDataFolder } from './userFolders';

export type FolderName = keyof ShellBoot['folders'];

export interface ShellOptions {
  /** Names the per-user data folder. */
  readonly appName: string;
  readonly version: string;
  /** The application's folder (built-in files lie under its "assets"). */
  readonly appPath: string;
  readonly isPackaged: boolean;
  /** Lets the developer-tools keys through and allows Toggle Developer Tools. */
  readonly developmentBuild: boolean;
  /** The built top document of the shell (dist/shell). */
  readonly shellRoot: string;
  /** The built editor page, shown in the frame below the menu bar. */
  readonly editorRoot: string;
  readonly title: string;
  /** The fonts of the editor's first view, as CSS font shorthands: the top document looks them up ahead. */
  readonly firstViewFonts?: readonly string[];
  /** The size of the editor's frame, which is the window's content area under the menu bar. */
  readonly contentSize: { readonly width: number; readonly height: number };
  readonly backgroundColor: string;
  /** Opens a debugging port besides the pipe; end-to-end tests only. 0 picks a free port. */
  readonly testDebuggingPort?: number;
  /** The browser; found on PATH or at the usual places when not given. */
  readonly chromiumPath?: string;
  /**
   * A browser the program's entry has started already, in the run folder it
   * made for it, with this shell's flags and the window's colour of `backgroundColor`.
   */
  readonly started?: { readonly runFolder: RunFolder; readonly browser: Promise<StartedBrowser> };
}

export interface SyncMessageEvent {
  /** The answer of a synchronous request. */
  returnValue: unknown;
}

type SyncListener = (event: SyncMessageEvent, ...args: unknown[]) => void;
type InvokeHandler = (...args: unknown[]) => unknown;

export interface ShellAppEvents {
  quit: [];
  'window-all-closed': [];
}

/** A page that has not answered the host's beat for this long does not respond. */
const HEARTBEAT_LIMIT_MS = 5000;
const HEARTBEAT_EVERY_MS = 1000;

/** The OS opener of web addresses, started without a shell. */
export function openerCommand(platform: NodeJS.Platform, url: string): [string, string[]] {
  if (platform === 'darwin') return ['open', [url]];
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  return ['xdg-open', [url]];
}

export class Shell extends EventEmitter<ShellAppEvents> {
  readonly window: ShellWindow;
  readonly nativeTheme: NativeTheme;
  readonly folders: ShellBoot['folders'];
  /** The run's private temporary folder: the browser profile and the files the editor stages. */
  private readonly runFolder: RunFolder;
  private readonly secret = randomBytes(32).toString('base64url');
  private readonly clients = new PageClients();
  private readonly menu = new MenuModel();
  private readonly watches: FileWatches;
  private readonly watchOwners = new Map<number, string>();
  private readonly channelListeners = new Map<string, Set<SyncListener>>();
  private readonly handlers = new Map<string, InvokeHandler>();
  private allowDevice: (url: URL) => boolean = () => false;
  private allowProgram: (executable: string) => boolean = () => false;
  private readonly pendingReplies = new Map<number, (value: unknown) => void>();
  private nextRequestId = 1;
  private server?: LoopbackServer;
  private port?: HeldPort;
  private launching?: Promise<void>;
  private browser?: RunningChromium;
  private sessionId?: string;
  private targetId?: string;
  private windowId?: number;
  private topFrameId?: string;
  private editorFrameId?: string;
  private releasePages: () => void = () => undefined;
  private readonly pagesReady = new Promise<void>((resolve) => {
    this.releasePages = resolve;
  });
  private minimumSize?: { width: number; height: number };
  private beatSentAt?: number;
  private pageDialogOpen = false;
  private unresponsive = false;
  private heartbeatTimer?: NodeJS.Timeout;
  private focused = false;
  private firstPaintSeen = false;
  private crashReported = false;
  private readonly ownTargets = new Set<string>();
  private boxCreation: Promise<unknown> = Promise.resolve();
  private devToolsTarget?: string;
  private reloading = false;
  private quitting = false;
  private shown = false;

  constructor(readonly options: ShellOptions) {
    super();
    this.runFolder = options.started?.runFolder ?? createRunFolder();
    this.folders = userFolders(options.appName, this.runFolder.path);
    this.window = new ShellWindow(this, options);
    this.nativeTheme = new NativeTheme(this);
    this.watches = new FileWatches((watchId) => {
      const owner = this.watchOwners.get(watchId);
      if (owner !== undefined) this.clients.sendTo(owner, { kind: 'file-changed', watchId });
    });
  }

  // ---- application ----------------------------------------------------------

  getName(): string {
    return this.options.appName;
  }

  getVersion(): string {
    return this.options.version;
  }

  getAppPath(): string {
    return this.options.appPath;
  }

  get isPackaged(): boolean {
    return this.options.isPackaged;
  }

  getPath(name: FolderName): string {
    return this.folders[name];
  }

  /** The page's address; for tests that check what the server refuses. */
  get origin(): string {
    return this.server?.origin ?? '';
  }

  /** Asks to quit: the window's close request decides, as closing by hand would. */
  quit(): void {
    if (this.window.isDestroyed()) {
      void this.finish();
      return;
    }
    this.window.close();
  }

  /** Quits at once without any close request. */
  exit(): void {
    this.window.destroy();
  }

  /** Opens an http(s) address in the user's browser; anything else is refused. */
  openExternal(url: string): void {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`Refusing to open ${parsed.protocol} addresses.`);
    const [command, args] = openerCommand(process.platform, parsed.href);
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
    child.on('error', (error) => console.error('Could not open the web page:', error.message));
    child.unref();
  }

  setApplicationMenu(template: readonly MenuItemTemplate[]): void {
    this.menu.setTemplate(template);
    this.pushMenu();
  }

  showAboutPanel(options: AboutPanelOptions): void {
    this.toTop({ type: 'about', options });
  }

  // ---- dialogs --------------------------------------------------------------

  /**
   * Drawn in the page; while the page does not respond or after it died, in a window of its own that does, which
   * `dismissed` can close (the page's own boxes are only drawn while the page answers).
   */
  showMessageBox(options: MessageBoxOptions, dismissed?: AbortSignal): Promise<number> {
    if (dismissed?.aborted) return Promise.resolve(options.cancelId ?? 0);
    if ((this.unresponsive || this.crashReported) && this.browser !== undefined) {
      let created: () => void = () => undefined;
      const creation = new Promise<void>((resolve) => (created = resolve));
      this.boxCreation = Promise.all([this.boxCreation, creation]);
      const answer = showSeparateBox(this.browser.cdp, options, this.window.getTitle(), (targetId) => {
        this.ownTargets.add(targetId);
        created();
      }, dismissed);
      void answer.finally(created);
      return answer;
    }
    return this.askTop<number>((requestId) => ({ type: 'message-box', requestId, options }), options.cancelId ?? 0);
  }

  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined> {
    return this.askTop<string[] | undefined>((requestId) => ({ type: 'open-dialog', requestId, options }), undefined);
  }

  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    return this.askTop<string | undefined>((requestId) => ({ type: 'save-dialog', requestId, options }), undefined);
  }

  private askTop<T>(event: (requestId: number) => TopEvent, whenGone: T): Promise<T> {
    if (this.window.isDestroyed()) return Promise.resolve(whenGone);
    const requestId = this.nextRequestId++;
    return new Promise<T>((resolve) => {
      this.pendingReplies.set(requestId, (value) => resolve(value as T));
      this.toTop(event(requestId));
    });
  }

  // ---- message channel (host side) -----------------------------------------

  /** Listens for the editor's fire-and-forget messages and synchronous requests on a channel. */
  onMessage(channel: string, listener: SyncListener): () => void {
    let set = this.channelListeners.get(channel);
    if (set === undefined) this.channelListeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      this.channelListeners.get(channel)?.delete(listener);
    };
  }

  /** Answers the editor's requests of one channel that are answered later. */
  handle(channel: string, handler: InvokeHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for '${channel}' exists already.`);
    this.handlers.set(channel, handler);
  }

  /** Sends a message to the editor page. */
  send(channel: string, ...args: unknown[]): void {
    this.toEditorMessage(channel, ...args);
  }

  /** Which device addresses the page's HTTP requests may reach (none until set). */
  setDevicePolicy(allowed: (url: URL) => boolean): void {
    this.allowDevice = allowed;
  }

  /** Which programs the page may start (none until set). */
  setProgramPolicy(allowed: (executable: string) => boolean): void {
    this.allowProgram = allowed;
  }

  // ---- start and end --------------------------------------------------------

  /**
   * Starts the browser on the server's address, which is taken now: the host
   * calls it before the rest of its start, which then runs while the browser
   * starts; `start` calls it when the host has not.
   */
  launchBrowser(): Promise<void> {
    this.launching ??= this.spawnBrowser();
    return this.launching;
  }

  private async spawnBrowser(): Promise<void> {
    const started = await (this.options.started?.browser ??
      startBrowser({
        appName: this.options.appName,
        contentSize: this.options.contentSize,
        backgroundColor: this.window.getBackgroundColor(),
        runFolder: this.runFolder,
        chromiumPath: this.options.chromiumPath,
        testDebuggingPort: this.options.testDebuggingPort,
      }));
    // The window opens on our address at once; its requests wait at the server until it serves, and
    // its scripts until the secret is in place.
    this.port = started.port;
    this.browser = started.browser;
  }

  /** Ends a browser started for a run that does not go on (another instance has its document), before it shows a window. */
  async abandonBrowser(): Promise<void> {
    await this.launching?.catch(() => undefined);
    await this.browser?.kill();
    this.port?.close();
    this.runFolder.remove();
  }

  async start(): Promise<void> {
    mkdirSync(this.folders.userData, { recursive: true, mode: 0o700 });
    await this.launchBrowser();
    this.server = await startLoopbackServer({
      secret: this.secret,
      shellRoot: this.options.shellRoot,
      editorRoot: this.options.editorRoot,
      // The title it opens with names no file of the user's: the server hands the document to anyone who asks.
      rewriteTopDocument: (html) =>
        fillTopDocument(html, {
          backgroundColor: this.window.getBackgroundColor(),
          title: this.options.title,
          firstViewFonts: this.options.firstViewFonts ?? [],
        }),
      pagesReady: this.pagesReady,
      bridge: (request) => answerBridge(this.bridgeContext(), request),
    }, this.port);
    const browser = this.browser!;
    const cdp = browser.cdp;
    cdp.onClose(() => {
      if (!this.window.isDestroyed()) this.window.markGone();
    });
    cdp.on('Target.targetCreated', ({ targetInfo }) => this.guardNewTarget(targetInfo));
    cdp.on('Target.targetCrashed', ({ targetId, status }) => {
      if (targetId === this.targetId) this.rendererGone(status || 'crashed');
    });
    cdp.on('Target.targetDestroyed', ({ targetId }) => {
      if (targetId === this.devToolsTarget) this.devToolsTarget = undefined;
      if (targetId === this.targetId && !this.window.isDestroyed()) void this.endBrowser().then(() => this.window.markGone());
    });
    // Sent without waiting: the browser answers it before the look-up of its pages that follows.
    const discovering = cdp.send('Target.setDiscoverTargets', { discover: true });
    const target = await this.firstPage();
    await discovering;
    this.targetId = target;
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: target, flatten: true });
    this.sessionId = sessionId;
    cdp.on('Inspector.targetCrashed', (_params, session) => {
      if (session === sessionId) this.rendererGone('crashed');
    });
    cdp.on('Page.javascriptDialogOpening', ({ type }, session) => {
      if (session !== sessionId) return;
      if (type === 'beforeunload') this.closeRequestedByPage();
      else this.pageDialogOpen = true;
    });
    cdp.on('Page.javascriptDialogClosed', (_event, session) => {
      if (session !== sessionId) return;
      this.pageDialogOpen = false;
      this.beatSentAt = undefined;
    });
    cdp.on('Page.lifecycleEvent', (event, session) => {
      if (session === sessionId) this.lifecycle(event.frameId, event.name);
    });
    cdp.on('Page.frameNavigated', ({ frame }, session) => {
      if (session !== sessionId) return;
      if (frame.parentId === undefined) {
        this.topFrameId = frame.id;
        this.reloading = false;
      }
      else if (frame.parentId === this.topFrameId) this.editorFrameId = frame.id;
      if (frame.unreachableUrl !== undefined && (frame.parentId === undefined || frame.id === this.editorFrameId)) {
        this.window.emit('did-fail-load', { errorText: 'The page could not be loaded.', url: frame.unreachableUrl });
      }
    });
    cdp.on('Fetch.requestPaused', ({ requestId, request }, session) => {
      if (session !== undefined) return;
      // Our own pages only: a navigation elsewhere, in any frame or window, is called off and the page stays as it was.
      const ours = request.url.startsWith(this.origin + '/');
      void (ours
        ? cdp.send('Fetch.continueRequest', { requestId })
        : cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' })
      ).catch(() => undefined);
    });
    const session = <C extends CommandName>(method: C, params?: CommandParams<C>) => cdp.send(method, params, sessionId);
    // One round of commands: the page's scripts wait at the server until they are all done, and the
    // browser runs a session's commands in the order they were sent.
    await Promise.all([
      session('Page.enable'),
      session('Page.setLifecycleEventsEnabled', { enabled: true }),
      session('Page.addScriptToEvaluateOnNewDocument', { source: this.bootScript() }),
      cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }),
      session('Emulation.setDefaultBackgroundColorOverride', { color: cssColorToRgba(this.window.getBackgroundColor()) }),
      cdp.send('Browser.grantPermissions', {
        origin: this.origin,
        permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
      }),
      // The top document is served at once, so it may have arrived, and painted, before the events were on.
      session('Page.getFrameTree').then(({ frameTree }) => {
        this.topFrameId ??= frameTree.frame.id;
      }),
      cdp.send('Browser.getWindowForTarget', { targetId: target }).then(({ windowId }) => {
        this.windowId = windowId;
      }),
      this.emulateColorScheme(this.nativeTheme.themeSource),
      // A top document that was there before the boot script was registered gets it now, before its scripts come.
      session('Runtime.evaluate', { expression: this.bootScript() }).catch(() => undefined),
    ]);
    this.releasePages();
    this.heartbeatTimer = setInterval(() => this.heartbeat(), HEARTBEAT_EVERY_MS);
    this.heartbeatTimer.unref();
    await this.noteEarlyFirstPaint();
  }

  /** The DevTools address of the test-only debugging port. */
  testDebuggingUrl(): Promise<string | undefined> {
    return this.browser?.testDebuggingUrl() ?? Promise.resolve(undefined);
  }

  // ---- internals used by the window ----------------------------------------

  /** @internal */
  toTop(event: TopEvent): void {
    this.clients.send('top', { kind: 'top', event });
  }

  /** @internal */
  toEditorMessage(channel: string, ...args: unknown[]): void {
    this.clients.send('editor', { kind: 'message', channel, args });
  }

  /** @internal */
  cdpPage<C extends CommandName>(method: C, params?: CommandParams<C>): Promise<CommandResult<C>> {
    if (this.browser === undefined || this.sessionId === undefined) return Promise.reject(new Error('No page yet.'));
    return this.browser.cdp.send(method, params, this.sessionId);
  }

  /** @internal */
  async setWindowState(state: 'normal' | 'fullscreen'): Promise<void> {
    if (this.browser === undefined || this.windowId === undefined) return;
    await this.browser.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } }).catch(() => undefined);
  }

  /** @internal */
  async bringToFront(): Promise<void> {
    if (this.window.isDestroyed() || this.browser === undefined || this.windowId === undefined) return;
    const cdp = this.browser.cdp;
    const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId: this.windowId }).catch(() => ({ bounds: { windowState: undefined } }));
    if (bounds.windowState === 'minimized') await this.setWindowState('normal');
    await this.cdpPage('Page.bringToFront').catch(() => undefined);
  }

  /** @internal */
  reloadPage(): void {
    this.reloading = true;
    // A page loaded after a crash may die again, and must be heard of again; the dead page's beat never comes back.
    this.crashReported = false;
    this.beatSentAt = undefined;
    this.clients.dropWaiting('editor');
    void this.cdpPage('Page.reload', { ignoreCache: true }).catch(() => undefined);
  }

  /** @internal */
  toggleDevTools(): void {
    if (this.browser === undefined || this.targetId === undefined) return;
    const cdp = this.browser.cdp;
    if (this.devToolsTarget !== undefined) {
      void cdp.send('Target.closeTarget', { targetId: this.devToolsTarget }).catch(() => undefined);
      this.devToolsTarget = undefined;
      return;
    }
    void cdp
      .send('Target.openDevTools', { targetId: this.targetId })
      .then(({ targetId }) => {
        this.ownTargets.add(targetId);
        this.devToolsTarget = targetId;
      })
      .catch((error: unknown) => console.error('The developer tools did not open:', error));
  }

  /** @internal */
  async emulateColorScheme(source: ThemeSource): Promise<void> {
    if (this.sessionId === undefined) return;
    await this.cdpPage('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: source === 'system' ? '' : source }],
    }).catch(() => undefined);
    if (source !== 'system' || !this.shown) return;
    // Free of the emulation, the page sees the OS's own colours again, which may have changed meanwhile.
    const seen = await this.cdpPage('Runtime.evaluate', {
      expression: "matchMedia('(prefers-color-scheme: dark)').matches",
      returnByValue: true,
      timeout: 1000,
    }).catch(() => undefined);
    if (typeof seen?.result.value === 'boolean') this.nativeTheme.reportOsDark(seen.result.value);
  }

  /** @internal */
  themeChanged(): void {
    const dark = this.nativeTheme.shouldUseDarkColors;
    this.clients.send('top', { kind: 'dark-theme', dark });
    this.clients.send('editor', { kind: 'dark-theme', dark });
  }

  /** @internal */
  async endBrowser(): Promise<void> {
    clearInterval(this.heartbeatTimer);
    this.clients.closeAll();
    this.watches.closeAll();
    for (const reply of this.pendingReplies.values()) reply(undefined);
    this.pendingReplies.clear();
    await this.browser?.stop();
    this.runFolder.remove();
  }

  /** @internal */
  windowGone(): void {
    this.emit('window-all-closed');
    if (this.listenerCount('window-all-closed') === 0) void this.finish();
  }

  /** Ends the server and tells the host that the application has quit. */
  async finish(): Promise<void> {
    if (this.quitting) return;
    this.quitting = true;
    if (!this.window.isDestroyed()) {
      this.window.destroy();
      return;
    }
    await this.browser?.stop();
    this.runFolder.remove();
    await this.server?.close();
    this.emit('quit');
  }

  // ---- browser events -------------------------------------------------------

  private async firstPage(): Promise<string> {
    const cdp = this.browser!.cdp;
    let giveUp = (): void => {};
    const created = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Chromium opened no window.')), 30_000);
      const stop = cdp.on('Target.targetCreated', ({ targetInfo }) => {
        if (targetInfo.type !== 'page') return;
        giveUp();
        resolve(targetInfo.targetId);
      });
      giveUp = () => {
        clearTimeout(timer);
        stop();
      };
    });
    const { targetInfos } = await cdp.send('Target.getTargets');
    const existing = targetInfos.find((t) => t.type === 'page')?.targetId;
    if (existing === undefined) return created;
    // The window was there already: the wait must not fail the program later.
    giveUp();
    return existing;
  }

  private guardNewTarget(info: { targetId: string; type: string; url: string }): void {
    if (this.targetId === undefined || info.targetId === this.targetId || info.type !== 'page') return;
    if (this.options.developmentBuild && info.url.startsWith('devtools://')) return;
    // New tabs and windows (Ctrl+T, window.open, a link with a target) are not part of the program;
    // the boxes the shell opens itself are looked at once they are ours.
    const targetId = info.targetId;
    void this.boxCreation.then(() => {
      if (!this.ownTargets.has(targetId)) void this.browser?.cdp.send('Target.closeTarget', { targetId }).catch(() => undefined);
    });
  }

  /** A first paint of the top document from before its lifecycle events were reported. */
  private async noteEarlyFirstPaint(): Promise<void> {
    const painted = await this.cdpPage('Runtime.evaluate', {
      expression: "(() => { const p = performance.getEntriesByName('first-paint')[0]; return p === undefined ? null : performance.now() - p.startTime; })()",
      returnByValue: true,
    }).catch(() => undefined);
    const ago = painted?.result.value;
    if (typeof ago !== 'number' || this.firstPaintSeen) return;
    this.firstPaintSeen = true;
    this.window.emit('first-paint', { msSinceStart: performance.now() - ago });
  }

  private lifecycle(frameId: string, name: string): void {
    if (frameId === this.topFrameId && name === 'firstPaint' && !this.firstPaintSeen) {
      this.firstPaintSeen = true;
      this.window.emit('first-paint', { msSinceStart: performance.now() });
    }
    if (frameId !== this.editorFrameId) return;
    if (name === 'init') {
      this.window.markLoading();
    } else if (name === 'DOMContentLoaded') {
      this.window.emit('dom-ready');
    } else if (name === 'load') {
      this.window.markLoaded();
      void this.afterLoad().catch(() => undefined);
    }
  }

  private async afterLoad(): Promise<void> {
    if (!this.shown) {
      this.shown = true;
      await this.fitContentSize().catch(() => undefined);
      this.window.emit('ready-to-show');
    }
    // The page's one user activation: it lets the page's close veto stand.
    await this.cdpPage('Runtime.evaluate', { expression: 'void 0', userGesture: true }).catch(() => undefined);
    this.window.emit('did-finish-load');
  }

  /** Sizes the window so that the editor's frame gets exactly the content size; that outer size is the minimum. */
  private async fitContentSize(): Promise<void> {
    const cdp = this.browser!.cdp;
    const windowId = this.windowId!;
    const want = this.options.contentSize;
    for (let attempt = 0; attempt < 3; attempt++) {
      const measured = await this.cdpPage('Runtime.evaluate', {
        expression: 'JSON.stringify((() => { const f = document.getElementById("editor-frame"); return f ? [f.clientWidth, f.clientHeight] : null; })())',
        returnByValue: true,
      }).catch(() => undefined);
      const size = measured === undefined ? null : (JSON.parse(String(measured.result.value)) as [number, number] | null);
      if (size === null) return;
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
      const [w, h] = size;
      if (w === want.width && h === want.height) {
        this.minimumSize = { width: bounds.width ?? 0, height: bounds.height ?? 0 };
        return;
      }
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: (bounds.width ?? 0) + want.width - w, height: (bounds.height ?? 0) + want.height - h },
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Keeps the window at least as big as it opened, by resizing it back. */
  private async keepMinimumSize(): Promise<void> {
    if (this.minimumSize === undefined || this.windowId === undefined || this.browser === undefined) return;
    const { bounds } = await this.browser.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    if (bounds.windowState !== 'normal') return;
    const width = Math.max(bounds.width ?? 0, this.minimumSize.width);
    const height = Math.max(bounds.height ?? 0, this.minimumSize.height);
    if (width !== bounds.width || height !== bounds.height) {
      await this.browser.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width, height } });
    }
  }

  private rendererGone(reason: string): void {
    // The browser reports a crash both for the target and for our session; the host hears it once.
    if (this.crashReported) return;
    this.crashReported = true;
    this.window.emit('render-process-gone', { reason });
  }

  private closeRequestedByPage(): void {
    if (this.reloading) {
      this.reloading = false;
      void this.cdpPage('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined);
      return;
    }
    // The page's leave question stays unanswered by the user: we veto it and ask the host instead.
    // Chromium asks again only after a new user activation, so the page gets one for the next close.
    void this.cdpPage('Page.handleJavaScriptDialog', { accept: false })
      .catch(() => undefined)
      .then(() => this.cdpPage('Runtime.evaluate', { expression: 'void 0', userGesture: true }))
      .catch(() => undefined);
    if (this.window.mayCloseUnasked) return;
    this.window.close();
  }

  // The beat is a script run in the page: it is answered only when the page's thread is free, and
  // unlike the page's own timers it is not slowed while the window is hidden. The page's own
  // alert and confirm boxes hold its thread too, so no beat counts while one is open.
  private heartbeat(): void {
    // A dead page answers no beat: its box is the crash's, not the "not responding" one.
    if (this.window.isDestroyed() || !this.shown || this.pageDialogOpen || this.crashReported) return;
    if (this.beatSentAt !== undefined) {
      if (!this.unresponsive && Date.now() - this.beatSentAt > HEARTBEAT_LIMIT_MS) {
        this.unresponsive = true;
        this.window.emit('unresponsive');
      }
      return;
    }
    this.beatSentAt = Date.now();
    void this.cdpPage('Runtime.evaluate', { expression: '0' })
      .then(() => {
        this.beatSentAt = undefined;
        if (this.unresponsive) {
          this.unresponsive = false;
          this.window.emit('responsive');
        }
      })
      .catch(() => undefined);
  }

  private pushMenu(): void {
    this.toTop({ type: 'menu', items: this.menu.views() });
  }

  private bootScript(): string {
    const boot: ShellBoot = {
      secret: this.secret,
      platform: process.platform,
      version: this.options.version,
      appPath: this.options.appPath,
      isPackaged: this.options.isPackaged,
      developmentBuild: this.options.developmentBuild,
      processId: process.pid,
      folders: this.folders,
      darkTheme: this.nativeTheme.shouldUseDarkColors,
    };
    // Only our own origin gets the secret; any other document (an error page, say) gets nothing.
    return `(() => { if (location.origin !== ${JSON.stringify(this.origin)} || Object.getOwnPropertyDescriptor(window, ${JSON.stringify(BOOT_GLOBAL)})) return;
      Object.defineProperty(window, ${JSON.stringify(BOOT_GLOBAL)}, { value: Object.freeze(${JSON.stringify(boot)}), configurable: false, writable: false });
    })();`;
  }

  // ---- bridge requests ------------------------------------------------------

  /** What the bridge's requests may do with the shell. */
  private bridgeContext(): BridgeContext {
    return {
      openStream: (clientId, role, response) => {
        this.clients.open(clientId, role, response);
        if (role === 'top') {
          this.toTop({ type: 'title', title: this.window.getTitle() });
          this.pushMenu();
        }
      },
      deliver: (channel, args, sync) => this.deliver(channel, args, sync),
      invoke: async (channel, args) => {
        const handler = this.handlers.get(channel);
        if (handler === undefined) throw new Error(`No handler for '${channel}'.`);
        return handler(...args);
      },
      watch: (path, clientId) => {
        const watchId = this.watches.add(path);
        this.watchOwners.set(watchId, clientId);
        return watchId;
      },
      unwatch: (watchId) => {
        this.watches.remove(watchId);
        this.watchOwners.delete(watchId);
      },
      reply: (requestId, value) => {
        const reply = this.pendingReplies.get(requestId);
        this.pendingReplies.delete(requestId);
        reply?.(value);
      },
      menuClick: (id) => {
        if (this.menu.click(id)) this.pushMenu();
      },
      windowState: (state) => this.windowState(state),
      droppedPath: (token) => this.droppedPath(token),
      closeWindow: () => this.window.close(),
      deviceAllowed: (url) => this.allowDevice(url),
      programAllowed: (executable) => this.allowProgram(executable),
    };
  }

  private deliver(channel: string, args: unknown[], sync: boolean): unknown {
    const set = this.channelListeners.get(channel);
    if (set === undefined || set.size === 0) {
      if (sync) throw new Error(`No handler for '${channel}'.`);
      return undefined;
    }
    const event: SyncMessageEvent = { returnValue: undefined };
    for (const listener of [...set]) listener(event, ...args);
    return event.returnValue;
  }

  private windowState(body: Record<string, unknown>): void {
    if (typeof body.focused === 'boolean' && body.focused !== this.focused) {
      this.focused = body.focused;
      this.window.emit(body.focused ? 'focus' : 'blur');
    }
    if (typeof body.osDark === 'boolean' && this.nativeTheme.themeSource === 'system') this.nativeTheme.reportOsDark(body.osDark);
    if (body.resized === true) void this.keepMinimumSize().catch(() => undefined);
  }

  private async droppedPath(token: string): Promise<string> {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(token)) throw new Error('Bad drop token.');
    const found = await this.cdpPage('Runtime.evaluate', {
      expression: `window.__tessaryShellDrops && window.__tessaryShellDrops.get(${JSON.stringify(token)})`,
      objectGroup: 'shell-drop',
    });
    try {
      const objectId = found.result.objectId;
      if (objectId === undefined) throw new Error('The dropped file is gone.');
      const { path } = await this.cdpPage('DOM.getFileInfo', { objectId });
      return path;
    } finally {
      await this.cdpPage('Runtime.releaseObjectGroup', { objectGroup: 'shell-drop' }).catch(() => undefined);
    }
  }
}

/** Starts the shell: the loopback server, then the window on the system's Chromium. */
export async function startShell(options: ShellOptions): Promise<Shell> {
  const shell = new Shell(options);
  try {
    await shell.start();
  } catch (error) {
    await shell.endBrowser().catch(() => undefined);
    throw error;
  }
  return shell;
}
