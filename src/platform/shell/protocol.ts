// What the host and the shell's page code say to each other over the loopback
// server. Plain data only: both sides import these types, neither imports the
// other's code.

import type { MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from '../../state/hostBridge/hostBridge';

/** The header that carries the per-launch secret on every bridge request. */
export const SECRET_HEADER = 'x-tessary-secret';
/** The header that names the page client a request comes from. */
export const CLIENT_HEADER = 'x-tessary-client';
/** Bridge requests live under this path; everything else is a page file. */
export const BRIDGE_PREFIX = '/bridge/';
/** The editor page (or its stand-in) is served under this path, below the menu bar. */
export const EDITOR_PREFIX = '/editor/';
/** The top document's hidden line in the editor's first-view fonts; it goes once the editor's frame has loaded. */
export const FONT_WARMER_ID = 'first-view-fonts';

/** What the host hands every page of ours before its scripts run. */
export interface ShellBoot {
  readonly secret: string;
  readonly platform: string;
  readonly version: string;
  readonly appPath: string;
  readonly isPackaged: boolean;
  readonly developmentBuild: boolean;
  readonly processId: number;
  readonly folders: Readonly<Record<'userData' | 'temp' | 'home' | 'documents' | 'desktop', string>>;
  readonly darkTheme: boolean;
}

export const BOOT_GLOBAL = '__tessaryShellBoot';

export type MenuItemKind = 'normal' | 'separator' | 'checkbox' | 'radio' | 'submenu';

/** One menu item as the page draws it; `id` names the host's click handler. */
export interface MenuItemView {
  readonly id: number;
  readonly kind: MenuItemKind;
  readonly label: string;
  readonly accelerator?: string;
  readonly checked?: boolean;
  readonly enabled: boolean;
  readonly visible: boolean;
  readonly toolTip?: string;
  readonly submenu?: readonly MenuItemView[];
}

export interface AboutPanelOptions {
  readonly applicationName?: string;
  readonly applicationVersion?: string;
  readonly copyright?: string;
  readonly credits?: string;
}

/** Events the host pushes to the top document. */
export type TopEvent =
  | { readonly type: 'title'; readonly title: string }
  | { readonly type: 'background'; readonly color: string }
  | { readonly type: 'menu'; readonly items: readonly MenuItemView[] }
  | { readonly type: 'message-box'; readonly requestId: number; readonly options: MessageBoxOptions }
  | { readonly type: 'open-dialog'; readonly requestId: number; readonly options: OpenDialogOptions }
  | { readonly type: 'save-dialog'; readonly requestId: number; readonly options: SaveDialogOptions }
  | { readonly type: 'about'; readonly options: AboutPanelOptions };

/** What the host pushes to any page client. */
export type StreamEvent =
  | { readonly kind: 'message'; readonly channel: string; readonly args: readonly unknown[] }
  | { readonly kind: 'file-changed'; readonly watchId: number }
  | { readonly kind: 'dark-theme'; readonly dark: boolean }
  | { readonly kind: 'top'; readonly event: TopEvent };

export type ClientRole = 'top' | 'editor';

export interface DirectoryEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

export interface PathKind {
  readonly exists: boolean;
  readonly isDirectory: boolean;
}

export interface DirectoryListing {
  readonly path: string;
  readonly parent: string | null;
  readonly entries: readonly DirectoryEntry[];
}

/** The answer of every JSON bridge request. */
export type BridgeAnswer<T = unknown> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };
