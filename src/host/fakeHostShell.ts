// A recording stand-in for the desktop shell, for the host's unit tests. The
// menu goes through the shell's own menu model, so clicks tick checkbox and
// radio items as the real menu bar does.

import { MenuModel } from '../platform/shell/host/menuModel';
import type { MenuItemView } from '../platform/shell/protocol';
import type { AboutPanelOptions } from '../platform/shell/protocol';
import type { MessageBoxOptions } from '../state/hostBridge/hostBridge';
import type { HostShell, HostWindow, MenuItemTemplate, OsAction, SyncEvent, ThemeSource } from './hostShell';

export interface SentMessage {
  readonly channel: string;
  readonly args: readonly unknown[];
}

export class FakeHostWindow implements HostWindow {
  title = '';
  background = '';
  destroyed = false;
  loading = true;
  minimized = false;
  fullScreen = false;
  devToolsToggles = 0;
  reloads = 0;
  shown = 0;
  focused = 0;
  restored = 0;
  themeColorMeta: string[] = [];
  closeRequests = 0;
  /** Set by the host: answers a close request; true lets the window go. */
  onClose: () => boolean = () => true;

  setTitle(title: string): void {
    this.title = title;
  }
  setBackgroundColor(color: string): void {
    this.background = color;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  restore(): void {
    this.restored++;
    this.minimized = false;
  }
  show(): void {
    this.shown++;
  }
  focus(): void {
    this.focused++;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setFullScreen(on: boolean): void {
    this.fullScreen = on;
  }
  reload(): void {
    this.reloads++;
  }
  toggleDevTools(): void {
    this.devToolsToggles++;
  }
  close(): void {
    if (this.destroyed) return;
    this.closeRequests++;
    if (this.onClose()) this.destroyed = true;
  }
  destroy(): void {
    this.destroyed = true;
  }
  insertThemeColorMeta(color: string): void {
    this.themeColorMeta.push(color);
  }
}

export class FakeHostShell implements HostShell {
  readonly window = new FakeHostWindow();
  readonly sent: SentMessage[] = [];
  readonly menu = new MenuModel();
  menuBuilds = 0;
  template: readonly MenuItemTemplate[] = [];
  themeSource: ThemeSource = 'system';
  osDark = false;
  quits = 0;
  documentationOpened = 0;
  readonly osActions: OsAction[] = [];
  readonly aboutPanels: AboutPanelOptions[] = [];
  readonly messageBoxes: MessageBoxOptions[] = [];
  /** The button the next message boxes answer. */
  messageBoxAnswer = 0;
  private readonly listeners = new Map<string, (event: SyncEvent, ...args: unknown[]) => void>();
  private readonly handlers = new Map<string, (...args: unknown[]) => unknown>();

  constructor(readonly platform = 'linux') {}

  get shouldUseDarkColors(): boolean {
    return this.themeSource === 'system' ? this.osDark : this.themeSource === 'dark';
  }

  send(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, args });
  }

  onMessage(channel: string, listener: (event: SyncEvent, ...args: unknown[]) => void): void {
    this.listeners.set(channel, listener);
  }

  handle(channel: string, handler: (...args: unknown[]) => unknown): void {
    this.handlers.set(channel, handler);
  }

  setApplicationMenu(template: readonly MenuItemTemplate[]): void {
    this.menuBuilds++;
    this.template = template;
    this.menu.setTemplate(template);
  }

  quit(): void {
    this.quits++;
    this.window.close();
  }

  showAboutPanel(options: AboutPanelOptions): void {
    this.aboutPanels.push(options);
  }

  /** Set: boxes stay open until answered with `answerMessageBox` or dismissed. */
  holdMessageBoxes = false;
  private heldBox: ((answer: number) => void) | undefined;

  showMessageBox(options: MessageBoxOptions, dismissed?: AbortSignal): Promise<number> {
    this.messageBoxes.push(options);
    if (!this.holdMessageBoxes) return Promise.resolve(this.messageBoxAnswer);
    return new Promise<number>((resolve) => {
      this.heldBox = resolve;
      dismissed?.addEventListener('abort', () => resolve(options.cancelId ?? 0), { once: true });
    });
  }

  answerMessageBox(answer: number): void {
    this.heldBox?.(answer);
  }

  readonly documentationPath = '/app/README.md';

  /** Set, the desktop fails to open the documentation with this. */
  documentationFailure: Error | null = null;

  openDocumentation(): Promise<void> {
    this.documentationOpened++;
    return this.documentationFailure === null ? Promise.resolve() : Promise.reject(this.documentationFailure);
  }

  runOsAction(action: OsAction): void {
    this.osActions.push(action);
  }

  // ---- driving the host as the editor would ----------------------------------

  /** A fire-and-forget message from the editor. */
  fromEditor(channel: string, ...args: unknown[]): void {
    const listener = this.listeners.get(channel);
    if (listener === undefined) throw new Error(`Nothing listens on '${channel}'.`);
    listener({ returnValue: undefined }, ...args);
  }

  /** A synchronous request from the editor. */
  requestSync(channel: string, ...args: unknown[]): unknown {
    const listener = this.listeners.get(channel);
    if (listener === undefined) throw new Error(`Nothing listens on '${channel}'.`);
    const event: SyncEvent = { returnValue: undefined };
    listener(event, ...args);
    return event.returnValue;
  }

  /** A request from the editor answered later. */
  async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) throw new Error(`No handler for '${channel}'.`);
    return handler(...args);
  }

  sentOn(channel: string): (readonly unknown[])[] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.args);
  }

  // ---- reading the menu ----------------------------------------------------------

  /** The item under a path of labels (mnemonic markers included), as the menu bar draws it. */
  item(...labels: string[]): MenuItemView {
    let items: readonly MenuItemView[] = this.menu.views();
    let found: MenuItemView | undefined;
    for (const label of labels) {
      found = items.find((item) => item.label === label);
      if (found === undefined) throw new Error(`No menu item '${label}' in ${labels.join(' > ')}.`);
      items = found.submenu ?? [];
    }
    return found!;
  }

  /** Clicks an item as the menu bar does; false when it is disabled. */
  click(...labels: string[]): boolean {
    return this.menu.click(this.item(...labels).id);
  }
}
