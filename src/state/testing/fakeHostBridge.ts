// An in-memory desktop shell for tests. It records every write, dialog, message
// box, host message, clipboard write and pop-up menu, answers dialogs and boxes
// from scripted answers, and reads the project's real files (assets/ and the
// rest of the application folder) read-only from disk. Test-only: this is the
// one module under src/state that touches Node, and page code never imports it.

import { readFileSync, statSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createChannelListeners } from '../hostBridge/channelListeners';
import type {
  Disposer,
  FileSystem,
  HostApp,
  HttpReply,
  HttpRequest,
  HostChannel,
  HostFolderName,
  HostShell,
  MessageBoxOptions,
  OpenDialogOptions,
  PathUtils,
  PopupMenuItem,
  SaveDialogOptions,
  ShellAccess,
  ShellClipboard,
  ShellDialogs,
} from '../hostBridge/hostBridge';
import { installHostBridge } from '../hostBridge/hostBridge';

const REPO_ROOT = posix.resolve(posix.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface FakeHostOptions {
  /** Files that exist in memory from the start, by absolute path. */
  readonly files?: Readonly<Record<string, Uint8Array | string>>;
  readonly platform?: string;
  readonly appVersion?: string;
  /** The answer to "get-version-label"; without one the request fails. */
  readonly versionLabel?: string;
  readonly osDarkTheme?: boolean;
}

export interface SentMessage {
  readonly kind: 'send' | 'sendSync' | 'invoke';
  readonly channel: string;
  readonly args: readonly unknown[];
}

type Handler = (...args: unknown[]) => unknown;

export interface FakeHostBridge extends HostShell {
  /** The in-memory files by path: seeded, written or renamed. */
  readonly files: Map<string, Uint8Array>;
  /** Every write in order. */
  readonly writes: { readonly path: string; readonly data: Uint8Array }[];
  readonly renames: { readonly from: string; readonly to: string }[];
  readonly messageBoxes: MessageBoxOptions[];
  readonly openDialogs: OpenDialogOptions[];
  readonly saveDialogs: SaveDialogOptions[];
  readonly sent: SentMessage[];
  readonly popupMenus: (readonly PopupMenuItem[])[];
  readonly httpRequests: HttpRequest[];
  readonly launches: { readonly executable: string; readonly args: readonly string[] }[];
  /** Clipboard content by format ("text/plain" for text, "image/png" for images). */
  readonly clipboard: Map<string, Uint8Array>;
  /** Queues the buttons the next message boxes answer; unscripted boxes answer their cancel button (or 0). */
  answerMessageBox(...buttons: number[]): void;
  /** Queues the answers of the next open dialogs; unscripted ones are cancelled. */
  answerOpenDialog(...answers: (string[] | undefined)[]): void;
  /** Queues the answers of the next save dialogs; unscripted ones are cancelled. */
  answerSaveDialog(...answers: (string | undefined)[]): void;
  /** Answers a synchronous host request; a request without a handler fails. */
  handleSync(channel: string, handler: Handler): void;
  /** Answers an asynchronous host request; a request without a handler rejects. */
  handleInvoke(channel: string, handler: Handler): void;
  /** Answers device requests; without a handler every request rejects as unreachable. */
  handleHttp(handler: (request: HttpRequest) => HttpReply | Promise<HttpReply>): void;
  /** Answers the connection test's version requests; without a handler each rejects as unreachable. */
  handleDeviceVersion(handler: (address: string) => Promise<HttpReply>): void;
  /** Makes the next program launches fail with this message (undefined: they succeed again). */
  failLaunches(message: string | undefined): void;
  /** Sends a message from the host to the editor's listeners. */
  emit(channel: string, ...args: unknown[]): void;
  /** A change made by someone else: stored without being recorded as a write. */
  changeFileOutside(path: string, data: Uint8Array | string): void;
  /** Runs the file-change notifications gathered since the last call. */
  deliverFileChanges(): void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
// Small, so that the readers of files in pieces meet many piece boundaries.
const FAKE_READ_PIECE_BYTES = 1 << 12;

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data.slice();
}

function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + '/');
}

export function createFakeHostBridge(options: FakeHostOptions = {}): FakeHostBridge {
  const files = new Map<string, Uint8Array>();
  for (const [path, data] of Object.entries(options.files ?? {})) files.set(path, toBytes(data));
  const writes: FakeHostBridge['writes'] = [];
  const renames: FakeHostBridge['renames'] = [];
  const messageBoxes: MessageBoxOptions[] = [];
  const openDialogs: OpenDialogOptions[] = [];
  const saveDialogs: SaveDialogOptions[] = [];
  const sent: SentMessage[] = [];
  const popupMenus: (readonly PopupMenuItem[])[] = [];
  const clipboardStore = new Map<string, Uint8Array>();
  const httpRequests: HttpRequest[] = [];
  const launches: FakeHostBridge['launches'] = [];
  let httpHandler: ((request: HttpRequest) => HttpReply | Promise<HttpReply>) | null = null;
  let versionHandler: ((address: string) => Promise<HttpReply>) | null = null;
  let launchFailure: string | undefined;
  const boxAnswers: number[] = [];
  const openAnswers: (string[] | undefined)[] = [];
  const saveAnswers: (string | undefined)[] = [];
  const syncHandlers = new Map<string, Handler>();
  const invokeHandlers = new Map<string, Handler>();
  const listeners = createChannelListeners();
  const watchers = new Map<string, Set<() => void>>();
  let pendingChanges: string[] = [];

  if (options.versionLabel !== undefined) {
    const label = options.versionLabel;
    syncHandlers.set('get-version-label', () => label);
  }

  const norm = (path: string) => posix.resolve(path);

  // Real files are readable only inside the application folder, so a test can
  // never depend on what else lies on the machine.
  function diskFile(path: string): Uint8Array | undefined {
    if (!isInside(REPO_ROOT, path)) return undefined;
    try {
      return statSync(path).isFile() ? new Uint8Array(readFileSync(path)) : undefined;
    } catch {
      return undefined;
    }
  }

  function noteChange(path: string) {
    pendingChanges.push(path);
  }

  function read(path: string): Uint8Array {
    const p = norm(path);
    const data = files.get(p) ?? diskFile(p);
    if (data === undefined) throw new Error(`ENOENT: no such file or directory, open '${p}'`);
    return data.slice();
  }

  const fileSystem: FileSystem = {
    exists: (path) => {
      const p = norm(path);
      return files.has(p) || diskFile(p) !== undefined;
    },
    readFile: read,
    readFiles: (paths) => paths.map(read),
    readTextFile: (path) => decoder.decode(read(path)),
    existsAsync: async (path) => fileSystem.exists(path),
    readFilesAsync: async (paths) => paths.map(read),
    readTextFileAsync: async (path) => decoder.decode(read(path)),
    async *readFileInPieces(path) {
      const bytes = read(path);
      for (let at = 0; at < bytes.length; at += FAKE_READ_PIECE_BYTES) {
        yield { bytes: bytes.subarray(at, at + FAKE_READ_PIECE_BYTES), fileSize: bytes.length };
      }
    },
    writeFile: (path, data) => {
      const p = norm(path);
      const bytes = toBytes(data);
      files.set(p, bytes);
      writes.push({ path: p, data: bytes.slice() });
      noteChange(p);
    },
    // The pieces land as one write, through `writeFile` as the test may have replaced it.
    async writeFileInPieces(path, pieces) {
      const parts: Uint8Array[] = [];
      for await (const piece of pieces) parts.push(piece);
      this.writeFile(path, joinBytes(parts));
    },
    rename: (fromPath, toPath) => {
      const from = norm(fromPath);
      const to = norm(toPath);
      const data = files.get(from);
      if (data === undefined) throw new Error(`ENOENT: no such file or directory, rename '${from}' -> '${to}'`);
      files.delete(from);
      files.set(to, data);
      renames.push({ from, to });
      noteChange(from);
      noteChange(to);
    },
    remove: (path) => {
      const p = norm(path);
      if (!files.delete(p)) throw new Error(`ENOENT: no such file or directory, unlink '${p}'`);
      noteChange(p);
    },
    list: (folder) => {
      const prefix = `${norm(folder).replace(/\/$/, '')}/`;
      const names = [...files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length).split('/')[0]);
      return [...new Set(names)];
    },
    watch: (path, onChange): Disposer => {
      const p = norm(path);
      let set = watchers.get(p);
      if (set === undefined) watchers.set(p, (set = new Set()));
      const entry = () => onChange();
      set.add(entry);
      return () => {
        watchers.get(p)?.delete(entry);
      };
    },
  };

  const pathUtils: PathUtils = {
    join: (...parts) => posix.join(...parts),
    resolve: (...parts) => posix.resolve(...parts),
    basename: (path, ext) => posix.basename(path, ext),
    dirname: (path) => posix.dirname(path),
    extname: (path) => posix.extname(path),
  };

  const folders: Record<HostFolderName, string> = {
    userData: '/fake/userData',
    temp: '/fake/tmp',
    home: '/fake/home',
    documents: '/fake/home/Documents',
    desktop: '/fake/home/Desktop',
  };
  const app: HostApp = {
    getAppPath: () => REPO_ROOT,
    getPath: (name) => folders[name],
    getVersion: () => options.appVersion ?? '0.9.0',
    isPackaged: false,
    processId: 4242,
  };

  const host: HostChannel = {
    send: (channel, ...args) => {
      sent.push({ kind: 'send', channel, args });
    },
    sendSync: (channel, ...args) => {
      sent.push({ kind: 'sendSync', channel, args });
      const handler = syncHandlers.get(channel);
      if (handler === undefined) throw new Error(`The host did not answer '${channel}'.`);
      return handler(...args);
    },
    invoke: async (channel, ...args) => {
      sent.push({ kind: 'invoke', channel, args });
      const handler = invokeHandlers.get(channel);
      if (handler === undefined) throw new Error(`The host did not answer '${channel}'.`);
      return handler(...args);
    },
    on: listeners.on,
  };

  const clipboard: ShellClipboard = {
    has: async (format) => clipboardStore.has(format),
    readBuffer: async (format) => clipboardStore.get(format)?.slice() ?? new Uint8Array(0),
    writeBuffer: async (format, data) => {
      clipboardStore.clear();
      clipboardStore.set(format, data.slice());
    },
    readText: async () => decoder.decode(clipboardStore.get('text/plain') ?? new Uint8Array(0)),
    writeText: async (text) => {
      clipboardStore.clear();
      clipboardStore.set('text/plain', encoder.encode(text));
    },
    writeImage: async (png) => {
      clipboardStore.clear();
      clipboardStore.set('image/png', png.slice());
    },
    availableFormats: async () => [...clipboardStore.keys()],
  };

  const dialogs: ShellDialogs = {
    showMessageBox: async (box) => {
      messageBoxes.push(box);
      return boxAnswers.length > 0 ? boxAnswers.shift()! : (box.cancelId ?? 0);
    },
    showOpenDialog: async (dialog) => {
      openDialogs.push(dialog);
      const answer = openAnswers.shift();
      return answer === undefined ? undefined : [...answer];
    },
    showSaveDialog: async (dialog) => {
      saveDialogs.push(dialog);
      return saveAnswers.shift();
    },
  };

  const shellAccess: ShellAccess = {
    clipboard,
    host,
    app,
    dialogs,
    showPopupMenu: (items) => {
      popupMenus.push([...items]);
    },
    // The menu bar is the shell's; no unit test has one.
    setPageDialogOpen: () => undefined,
    isOsDarkTheme: () => options.osDarkTheme ?? false,
    platform: options.platform ?? 'linux',
    pathForDroppedFile: (file) => {
      const name = (file as { name?: unknown }).name;
      return posix.join(folders.home, typeof name === 'string' ? name : 'dropped');
    },
    httpRequest: async (request) => {
      httpRequests.push(request);
      if (httpHandler === null) throw new Error(`connect ECONNREFUSED ${request.url}`);
      return httpHandler(request);
    },
    askDeviceVersion: async (address) => {
      if (versionHandler === null) throw new Error(`connect ECONNREFUSED ${address}`);
      return versionHandler(address);
    },
    launchProgram: async (executable, args) => {
      launches.push({ executable, args: [...args] });
      if (launchFailure !== undefined) throw new Error(launchFailure);
    },
  };

  return {
    shellAccess,
    fileSystem,
    pathUtils,
    files,
    writes,
    renames,
    messageBoxes,
    openDialogs,
    saveDialogs,
    sent,
    popupMenus,
    httpRequests,
    launches,
    clipboard: clipboardStore,
    answerMessageBox: (...buttons) => {
      boxAnswers.push(...buttons);
    },
    answerOpenDialog: (...answers) => {
      openAnswers.push(...answers);
    },
    answerSaveDialog: (...answers) => {
      saveAnswers.push(...answers);
    },
    handleSync: (channel, handler) => {
      syncHandlers.set(channel, handler);
    },
    handleInvoke: (channel, handler) => {
      invokeHandlers.set(channel, handler);
    },
    handleHttp: (handler) => {
      httpHandler = handler;
    },
    handleDeviceVersion: (handler) => {
      versionHandler = handler;
    },
    failLaunches: (message) => {
      launchFailure = message;
    },
    emit: (channel, ...args) => {
      listeners.emit(channel, args);
    },
    changeFileOutside: (path, data) => {
      const p = norm(path);
      files.set(p, toBytes(data));
      noteChange(p);
    },
    deliverFileChanges: () => {
      const due = pendingChanges;
      pendingChanges = [];
      for (const path of due) for (const watcher of [...(watchers.get(path) ?? [])]) watcher();
    },
  };
}

/** Creates a fake shell and makes it the one `hostBridge` talks to. */
export function installFakeHostBridge(options: FakeHostOptions = {}): FakeHostBridge {
  const fake = createFakeHostBridge(options);
  installHostBridge(fake);
  return fake;
}
