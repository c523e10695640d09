// The editor's one door to the desktop shell and the host process. The editor
// never talks to the shell any other way: the live shell installs its page-side
// client here at start, tests install a fake.
//
// File access and synchronous host requests block the caller and throw an Error
// whose message describes the failure; the few reads made while the editor's
// code loads also come as promises. Message boxes, dialogs and the clipboard
// are answered later, so they return promises.

/** Cleanup returned by every registration. */
export type Disposer = () => void;

export interface FilePiece {
  readonly bytes: Uint8Array;
  /** The size of the whole file in bytes. */
  readonly fileSize: number;
}

export interface FileSystem {
  exists(path: string): boolean;
  /** The whole file as bytes. */
  readFile(path: string): Uint8Array;
  /** Several whole files at once, in the order of the paths: one request however many there are. */
  readFiles(paths: readonly string[]): Uint8Array[];
  /** The whole file decoded as UTF-8. */
  readTextFile(path: string): string;
  // The same three without holding the page, for reads made side by side while the editor's code loads.
  existsAsync(path: string): Promise<boolean>;
  readFilesAsync(paths: readonly string[]): Promise<Uint8Array[]>;
  readTextFileAsync(path: string): Promise<string>;
  /**
   * The file's bytes a few megabytes at a time, read without holding the page,
   * each piece with the file's size; for files too large to hold as one text.
   * Throws with the first failure.
   */
  readFileInPieces(path: string): AsyncIterable<FilePiece>;
  /** Replaces the whole file; text is written as UTF-8. */
  writeFile(path: string, data: Uint8Array | string): void;
  /**
   * Replaces the whole file with the pieces, written one after another without
   * holding the page: between two pieces it handles input and paints. Settles
   * once the last piece is written; rejects with the first failure.
   */
  writeFileInPieces(path: string, pieces: AsyncIterable<Uint8Array>): Promise<void>;
  rename(fromPath: string, toPath: string): void;
  /** Removes a file (not a folder). */
  remove(path: string): void;
  /** The names in a folder. */
  list(folder: string): string[];
  /**
   * Calls `onChange` after the file changes, also after it was replaced by a
   * rename onto its path.
   */
  watch(path: string, onChange: () => void): Disposer;
}

export interface PathUtils {
  join(...parts: string[]): string;
  resolve(...parts: string[]): string;
  basename(path: string, ext?: string): string;
  dirname(path: string): string;
  /** With its leading dot, "" when there is none. */
  extname(path: string): string;
}

export type HostFolderName = 'userData' | 'temp' | 'home' | 'documents' | 'desktop';

export interface HostApp {
  /** The application's folder; built-in files lie under its "assets". */
  getAppPath(): string;
  getPath(name: HostFolderName): string;
  getVersion(): string;
  readonly isPackaged: boolean;
  /** Names temporary files so that two running editors never share one. */
  readonly processId: number;
}

export interface HostChannel {
  /** Fire and forget. */
  send(channel: string, ...args: unknown[]): void;
  /** Blocks until the host answers; throws when the request fails. */
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** A request the host answers later. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Listens for messages the host sends on a channel. */
  on(channel: string, listener: (...args: unknown[]) => void): Disposer;
}

export interface ShellClipboard {
  has(format: string): Promise<boolean>;
  readBuffer(format: string): Promise<Uint8Array>;
  writeBuffer(format: string, data: Uint8Array): Promise<void>;
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  /** Puts an image, given as PNG bytes, on the clipboard. */
  writeImage(png: Uint8Array): Promise<void>;
  availableFormats(): Promise<string[]>;
}

export type MessageBoxType = 'none' | 'info' | 'error' | 'question' | 'warning';

export interface MessageBoxOptions {
  readonly type?: MessageBoxType;
  readonly title?: string;
  readonly message: string;
  readonly detail?: string;
  /** Defaults to a single "OK". */
  readonly buttons?: readonly string[];
  readonly defaultId?: number;
  /** The answer when the box is closed without a button. */
  readonly cancelId?: number;
}

export interface FileFilter {
  readonly name: string;
  /** Without dots; "*" for every file. */
  readonly extensions: readonly string[];
}

export interface OpenDialogOptions {
  readonly title?: string;
  readonly defaultPath?: string;
  readonly filters?: readonly FileFilter[];
  readonly multiSelections?: boolean;
}

export interface SaveDialogOptions {
  readonly title?: string;
  readonly defaultPath?: string;
  readonly filters?: readonly FileFilter[];
}

export interface ShellDialogs {
  /** Resolves to the index of the chosen button. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
  /** Resolves to the chosen paths, or undefined when cancelled. */
  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined>;
  /** Resolves to the chosen path, or undefined when cancelled. */
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined>;
}

export interface PopupMenuItem {
  readonly label: string;
  readonly action: () => void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One HTTP exchange with a device on the network. The host sends it, so the
 * page needs no network access of its own.
 */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly body?: Uint8Array;
  /** Sent with the body; the host uses "application/octet-stream" when it is absent. */
  readonly contentType?: string;
  /** The host aborts the request after this and rejects. */
  readonly timeoutMs: number;
  /**
   * When set, `timeoutMs` limits only a silence on the connection, and the
   * request fails with "request timed out after <ms>ms" once it is exceeded;
   * a reply that keeps trickling fails at the host's ceiling of a minute with
   * "request did not finish within 60000ms".
   */
  readonly idleTimeout?: boolean;
  /** A longer reply fails; the host keeps a ceiling of its own. */
  readonly maxReplyBytes?: number;
  /** Aborting it abandons the request, also inside the host. */
  readonly signal?: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface ShellAccess {
  readonly clipboard: ShellClipboard;
  readonly host: HostChannel;
  readonly app: HostApp;
  readonly dialogs: ShellDialogs;
  /** Pops a menu up over the window; choosing an item runs its action. */
  showPopupMenu(items: readonly PopupMenuItem[]): void;
  /**
   * While the page shows a dialog of its own, the keyboard is the dialog's:
   * the menu's accelerators and mnemonics do not act on any press.
   */
  setPageDialogOpen(open: boolean): void;
  /** Whether the operating system's theme is dark. */
  isOsDarkTheme(): boolean;
  /** "darwin", "linux", "win32", ... */
  readonly platform: string;
  /** The file-system path of a file dropped on the page. */
  pathForDroppedFile(file: Blob): string;
  /** Rejects with an Error when the request cannot be made, fails on the network or times out. */
  httpRequest(request: HttpRequest): Promise<HttpReply>;
  /**
   * The connection test: a GET of the device's version at the host and port
   * of `address`, which need not be the saved device address. The host fixes
   * the path, gives up after 2500 ms of silence ("request timed out after
   * 2500ms"), ends a reply still coming after a minute ("request did not
   * finish within 60000ms") and caps the reply.
   */
  askDeviceVersion(address: string): Promise<HttpReply>;
  /**
   * Starts a program detached, without a shell in between, each argument passed
   * as it is; resolves once it runs and rejects with the reason it could not start.
   */
  launchProgram(executable: string, args: readonly string[]): Promise<void>;
}

/** What a shell implementation provides; `hostBridge` adds the cached helpers. */
export interface HostShell {
  readonly shellAccess: ShellAccess;
  readonly fileSystem: FileSystem;
  readonly pathUtils: PathUtils;
}

export interface HostBridge extends HostShell {
  readonly hostApp: HostApp;
  /** "<version> build <id>", asked of the host once and kept. */
  requestVersionLabel(): string;
}

let installed: HostShell | null = null;
let versionLabel: string | null = null;

/** Installs the shell the editor talks to; the version label is asked again afterwards. */
export function installHostBridge(shell: HostShell): void {
  installed = shell;
  versionLabel = null;
}

function shell(): HostShell {
  if (installed === null) throw new Error('The desktop shell is not connected.');
  return installed;
}

function requestVersionLabel(): string {
  if (versionLabel !== null) return versionLabel;
  const access = shell().shellAccess;
  let label: string;
  try {
    const answer = access.host.sendSync('get-version-label');
    label = typeof answer === 'string' ? answer : access.app.getVersion();
  } catch {
    label = access.app.getVersion();
  }
  versionLabel = label;
  return label;
}

export const hostBridge: HostBridge = {
  get shellAccess() {
    return shell().shellAccess;
  },
  get hostApp() {
    return shell().shellAccess.app;
  },
  get fileSystem() {
    return shell().fileSystem;
  },
  get pathUtils() {
    return shell().pathUtils;
  },
  requestVersionLabel,
};
