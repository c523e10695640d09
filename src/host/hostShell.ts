// What the host needs of the desktop shell, in one narrow interface: the real
// shell is adapted to it at start (hostStart), unit tests give a recording fake.

import type { MessageBoxOptions } from '../state/hostBridge/hostBridge';
import type { AboutPanelOptions } from '../platform/shell/protocol';
import type { MenuItemTemplate, ThemeSource } from '../platform/shell/host/shell';

export type { MenuItemTemplate, ThemeSource };

export interface HostWindow {
  setTitle(title: string): void;
  setBackgroundColor(color: string): void;
  isDestroyed(): boolean;
  /** True until the editor's page has finished loading. */
  isLoading(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): void;
  toggleDevTools(): void;
  /** Loads the editor's page anew. */
  reload(): void;
  /** Asks to close; the host's close handler may refuse. */
  close(): void;
  /** Closes at once, asking nobody. */
  destroy(): void;
  /** Puts the theme-colour element into the editor page's head. */
  insertThemeColorMeta(color: string): void;
}

/** The operating system's own application and window actions of the macOS menus. */
export type OsAction = 'hide' | 'hideOthers' | 'showAll' | 'minimize' | 'close' | 'bringAllToFront';

/** The answer of a synchronous request is set on the event before the listener returns. */
export interface SyncEvent {
  returnValue: unknown;
}

export interface HostShell {
  /** "darwin", "linux", "win32", ... */
  readonly platform: string;
  readonly window: HostWindow;
  /** The theme source in force: what the OS theme follows. */
  themeSource: ThemeSource;
  /** The theme in force resolves to dark: the source, or the OS's colours for "system". */
  readonly shouldUseDarkColors: boolean;
  send(channel: string, ...args: unknown[]): void;
  /** Fire-and-forget messages and synchronous requests from the editor. */
  onMessage(channel: string, listener: (event: SyncEvent, ...args: unknown[]) => void): void;
  /** Requests from the editor answered later. */
  handle(channel: string, handler: (...args: unknown[]) => unknown): void;
  setApplicationMenu(template: readonly MenuItemTemplate[]): void;
  /** Asks to quit; the window's close request decides. */
  quit(): void;
  showAboutPanel(options: AboutPanelOptions): void;
  /** `dismissed` closes the box, answering its cancel button, once it aborts. */
  showMessageBox(options: MessageBoxOptions, dismissed?: AbortSignal): Promise<number>;
  /** Where the documentation that ships with the program lies. */
  readonly documentationPath: string;
  /** Opens that documentation with the desktop's viewer; rejects, saying why, when the desktop could not. */
  openDocumentation(): Promise<void>;
  runOsAction(action: OsAction): void;
}
