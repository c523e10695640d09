// The one application window as the host sees it: title, colour, full
// screen, developer tools, and a close that its listeners may veto. The shell
// carries out what it asks of the browser.

import { EventEmitter } from 'node:events';
import type { TopEvent } from '../protocol';
import type { CommandName, CommandParams, CommandResult } from './cdpPipe';

/** What the window asks of the shell, which drives the browser. */
export interface WindowDriver {
  toTop(event: TopEvent): void;
  toEditorMessage(channel: string, ...args: unknown[]): void;
  cdpPage<C extends CommandName>(method: C, params?: CommandParams<C>): Promise<CommandResult<C>>;
  setWindowState(state: 'normal' | 'fullscreen'): Promise<void>;
  bringToFront(): Promise<void>;
  reloadPage(): void;
  toggleDevTools(): void;
  endBrowser(): Promise<void>;
  windowGone(): void;
}

/** A close request that a listener may veto. */
export interface CloseEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface ShellWindowEvents {
  close: [CloseEvent];
  closed: [];
  'dom-ready': [];
  'did-finish-load': [];
  'ready-to-show': [];
  'did-fail-load': [{ readonly errorText: string; readonly url: string }];
  'render-process-gone': [{ readonly reason: string }];
  unresponsive: [];
  responsive: [];
  focus: [];
  blur: [];
  'first-paint': [{ readonly msSinceStart: number }];
}

export class ShellWindow extends EventEmitter<ShellWindowEvents> {
  private title: string;
  private background: string;
  private fullScreen = false;
  private destroyed = false;
  private loading = true;
  private closeAllowed = false;

  constructor(
    private readonly shell: WindowDriver,
    options: { readonly title: string; readonly backgroundColor: string },
  ) {
    super();
    this.title = options.title;
    this.background = options.backgroundColor;
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
    this.shell.toTop({ type: 'title', title });
  }

  getBackgroundColor(): string {
    return this.background;
  }

  setBackgroundColor(color: string): void {
    this.background = color;
    this.shell.toTop({ type: 'background', color });
    void this.shell.cdpPage('Emulation.setDefaultBackgroundColorOverride', { color: cssColorToRgba(color) }).catch(() => undefined);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** True until the editor's page has finished loading. */
  isLoading(): boolean {
    return this.loading;
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  setFullScreen(on: boolean): void {
    this.fullScreen = on;
    void this.shell.setWindowState(on ? 'fullscreen' : 'normal');
  }

  /** The browser tells the window's state only when asked, so `show` and `focus` restore a minimised window themselves. */
  isMinimized(): boolean {
    return false;
  }

  restore(): void {
    void this.shell.setWindowState('normal');
  }

  /** Brings the window to the front, restoring it when minimised. */
  show(): void {
    void this.shell.bringToFront();
  }

  focus(): void {
    void this.shell.bringToFront();
  }

  /** Loads the page anew (development builds' Reload); this is no close request. */
  reload(): void {
    this.shell.reloadPage();
  }

  toggleDevTools(): void {
    this.shell.toggleDevTools();
  }

  /** Puts the theme-colour element into the editor page's head (the page keeps it up to date). */
  insertThemeColorMeta(color: string): void {
    this.shell.toEditorMessage('shell:theme-color-meta', color);
  }

  /** Asks to close: listeners of "close" may veto; otherwise the window goes. */
  close(): void {
    if (this.destroyed) return;
    const event: CloseEvent = {
      defaultPrevented: false,
      preventDefault() {
        (this as { defaultPrevented: boolean }).defaultPrevented = true;
      },
    };
    this.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  /** Closes at once, asking nobody. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.closeAllowed = true;
    void this.shell.endBrowser().then(() => {
      this.emit('closed');
      this.shell.windowGone();
    });
  }

  /** @internal */
  markLoaded(): void {
    this.loading = false;
  }

  /** @internal */
  markLoading(): void {
    this.loading = true;
  }

  /** @internal */
  markGone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
    this.shell.windowGone();
  }

  /** @internal */
  get mayCloseUnasked(): boolean {
    return this.closeAllowed;
  }
}

export function cssColorToRgba(color: string): { r: number; g: number; b: number; a: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex === null) return { r: 0, g: 0, b: 0, a: 1 };
  const n = Number.parseInt(hex[1], 16);
  return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

