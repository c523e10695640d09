// The page side of the shell: everything a page of ours asks of the host goes
// through here. File access and synchronous host requests are synchronous
// requests to the loopback server (in the order they were made, so their
// effects keep that order), but for the reads made while the editor's code
// loads, which change nothing; host messages arrive on one event stream per
// page.
// Dialogs, message boxes and pop-up menus are drawn by the top document.

import { createChannelListeners } from '../../../state/hostBridge/channelListeners';
import type {
  Disposer,
  FilePiece,
  FileSystem,
  HostApp,
  HostChannel,
  HostShell,
  PathUtils,
  ShellAccess,
  ShellClipboard,
  ShellDialogs,
  PopupMenuItem,
  HttpReply,
  HttpRequest,
} from '../../../state/hostBridge/hostBridge';
import {
  BOOT_GLOBAL,
  BRIDGE_PREFIX,
  CLIENT_HEADER,
  SECRET_HEADER,
  type BridgeAnswer,
  type ClientRole,
  type DirectoryListing,
  type ShellBoot,
  type StreamEvent,
} from '../protocol';
import { posixPath } from './posixPath';

/** What the top document offers the pages inside it. */
export interface TopDocumentApi extends ShellDialogs {
  showPopupMenu(items: readonly PopupMenuItem[]): void;
  setPageDialogOpen(open: boolean): void;
  /** A key press the page did not consume: the menu's accelerators and the browser-key guard get it. */
  keyNotConsumed(event: KeyboardEvent): void;
  /** Focus moved somewhere inside the window. */
  focusChanged(): void;
}

export const TOP_GLOBAL = '__tessaryShellTop';
const DROPS_GLOBAL = '__tessaryShellDrops';

declare global {
  interface Window {
    [BOOT_GLOBAL]?: ShellBoot;
    [TOP_GLOBAL]?: TopDocumentApi;
    [DROPS_GLOBAL]?: Map<string, File>;
  }
}

export class ShellRequestError extends Error {}

/** The host's hand-over: a frame inside our top document reads its parent's, as the host does not reliably reach frames. */
function findBoot(): ShellBoot | undefined {
  if (window[BOOT_GLOBAL] !== undefined) return window[BOOT_GLOBAL];
  try {
    const parent = window.parent;
    if (parent !== window && parent.location.origin === location.origin) return parent[BOOT_GLOBAL];
  } catch {
    // a parent of another origin is not ours
  }
  return undefined;
}

export function shellBoot(): ShellBoot {
  const boot = findBoot();
  if (boot === undefined) throw new ShellRequestError('This page was not opened by the desktop shell.');
  return boot;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface PageBridge {
  readonly boot: ShellBoot;
  readonly clientId: string;
  /** A blocking JSON request; throws with the host's message when it fails. */
  requestSync<T>(op: string, body?: unknown): T;
  request<T>(op: string, body?: unknown): Promise<T>;
  /** Every event the host pushes to this page. */
  onEvent(listener: (event: StreamEvent) => void): Disposer;
}

function answerOf<T>(status: number, text: string): T {
  if (status !== 200) throw new ShellRequestError(`The host refused the request (${status}).`);
  const answer = JSON.parse(text) as BridgeAnswer<T>;
  if (!answer.ok) throw new ShellRequestError(answer.error);
  return answer.value;
}

export function connectBridge(role: ClientRole): PageBridge {
  const boot = shellBoot();
  const clientId = randomId();
  const headers = { [SECRET_HEADER]: boot.secret, [CLIENT_HEADER]: clientId };
  const listeners = new Set<(event: StreamEvent) => void>();

  function openSync(op: string, query = ''): XMLHttpRequest {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', BRIDGE_PREFIX + op + query, false);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    return xhr;
  }

  // An asynchronous bridge request with a JSON body.
  const postJson = (op: string, body: unknown, query = ''): Promise<Response> =>
    fetch(BRIDGE_PREFIX + op + query, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  const bridge: PageBridge = {
    boot,
    clientId,
    requestSync<T>(op: string, body?: unknown): T {
      const xhr = openSync(op);
      xhr.setRequestHeader('content-type', 'application/json');
      xhr.send(JSON.stringify(body ?? {}));
      return answerOf<T>(xhr.status, xhr.responseText);
    },
    async request<T>(op: string, body?: unknown): Promise<T> {
      const response = await postJson(op, body ?? {});
      return answerOf<T>(response.status, await response.text());
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  void (async () => {
    const response = await postJson('events', { role });
    if (response.body === null) return;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let rest = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      rest += value;
      let newline = rest.indexOf('\n');
      while (newline !== -1) {
        const line = rest.slice(0, newline);
        rest = rest.slice(newline + 1);
        newline = rest.indexOf('\n');
        if (line === '') continue;
        const event = JSON.parse(line) as StreamEvent;
        for (const listener of [...listeners]) {
          try {
            listener(event);
          } catch (error) {
            console.error('A shell event listener failed:', error);
          }
        }
      }
    }
  })().catch(() => {
    // The host has gone; nothing more will arrive.
  });

  function bytesOfText(text: string): Uint8Array {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
    return bytes;
  }

  // A synchronous request can only answer text: text files come decoded by the
  // browser itself, other files one byte per character.
  function readSync(path: string, charset: 'utf-8' | 'x-user-defined'): string {
    const xhr = openSync('fs-read', `?path=${encodeURIComponent(path)}`);
    xhr.overrideMimeType(`text/plain; charset=${charset}`);
    xhr.send();
    if (xhr.status !== 200) throw new ShellRequestError(`The host refused the request (${xhr.status}).`);
    if (xhr.getResponseHeader('content-type')?.startsWith('application/json')) answerOf(200, xhr.responseText);
    return xhr.responseText;
  }

  // An answer of fs-read-many: the files one after another, their lengths in a header.
  function splitFiles(all: Uint8Array, lengths: string): Uint8Array[] {
    let offset = 0;
    return lengths.split(',').filter((n) => n !== '').map((n) => all.subarray(offset, (offset += Number(n))));
  }

  // Binary file transfers skip JSON: the bytes travel as they are.
  bridgeBinary.set(bridge, {
    read: (path) => bytesOfText(readSync(path, 'x-user-defined')),
    readMany(paths) {
      const xhr = openSync('fs-read-many');
      xhr.overrideMimeType('text/plain; charset=x-user-defined');
      xhr.setRequestHeader('content-type', 'application/json');
      xhr.send(JSON.stringify({ paths }));
      const lengths = xhr.getResponseHeader('x-tessary-lengths');
      if (xhr.status !== 200 || lengths === null) return answerOf<never>(xhr.status, xhr.responseText);
      return splitFiles(bytesOfText(xhr.responseText), lengths);
    },
    readText: (path) => readSync(path, 'utf-8'),
    async readManyAsync(paths) {
      const response = await postJson('fs-read-many', { paths });
      const lengths = response.headers.get('x-tessary-lengths');
      if (response.status !== 200 || lengths === null) return answerOf<never>(response.status, await response.text());
      return splitFiles(new Uint8Array(await response.arrayBuffer()), lengths);
    },
    async readTextAsync(path) {
      const response = await postJson('fs-read', {}, `?path=${encodeURIComponent(path)}`);
      const text = await response.text();
      // A refusal is the host's JSON answer; a file comes as its bytes, which the browser decodes as UTF-8.
      if (response.status !== 200 || response.headers.get('content-type')?.startsWith('application/json')) {
        return answerOf<never>(response.status, text);
      }
      return text;
    },
    async *readPieces(path) {
      const readPiece = async (offset: number): Promise<FilePiece> => {
        const response = await postJson('fs-read-piece', {}, `?path=${encodeURIComponent(path)}&offset=${offset}&length=${READ_PIECE_BYTES}`);
        const size = response.headers.get('x-tessary-size');
        if (response.status !== 200 || size === null) return answerOf<never>(response.status, await response.text());
        return { bytes: new Uint8Array(await response.arrayBuffer()), fileSize: Number(size) };
      };
      // The next piece is on its way while the caller works on this one.
      let offset = 0;
      let next = readPiece(offset);
      for (;;) {
        const piece = await next;
        if (piece.bytes.length === 0) return;
        offset += piece.bytes.length;
        next = readPiece(offset);
        // A refusal of a piece read ahead that is never asked for is no failure.
        next.catch(() => undefined);
        yield piece;
        if (offset >= piece.fileSize) return;
      }
    },
    write(path, data) {
      const xhr = openSync('fs-write', `?path=${encodeURIComponent(path)}`);
      xhr.setRequestHeader('content-type', 'application/octet-stream');
      xhr.send(data as Uint8Array<ArrayBuffer>);
      answerOf(xhr.status, xhr.responseText);
    },
    async writePieces(path, pieces) {
      const writePiece = async (piece: Uint8Array, offset: number) => {
        const response = await fetch(`${BRIDGE_PREFIX}fs-write-piece?path=${encodeURIComponent(path)}&offset=${offset}`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/octet-stream' },
          // As a blob the bytes travel from the browser's blob store, not copied on the page's thread.
          body: new Blob([piece as Uint8Array<ArrayBuffer>]),
        });
        answerOf(response.status, await response.text());
      };
      // The file is emptied first; then each piece goes to its own place, a few on their way at
      // once while the next is made.
      this.write(path, new Uint8Array(0));
      const travelling = new Set<Promise<void>>();
      let offset = 0;
      for await (const piece of pieces) {
        while (travelling.size >= PIECES_IN_FLIGHT) await Promise.race(travelling);
        const written = writePiece(piece, offset);
        offset += piece.length;
        travelling.add(written);
        written.then(() => travelling.delete(written), () => undefined);
      }
      await Promise.all(travelling);
    },
    async http(request) {
      const response = await fetch(BRIDGE_PREFIX + 'http-request', {
        method: 'POST',
        headers: {
          ...headers,
          'content-type': 'application/octet-stream',
          'x-tessary-request': encodeURIComponent(
            JSON.stringify({
              method: request.method,
              url: request.url,
              contentType: request.contentType,
              timeoutMs: request.timeoutMs,
              idleTimeout: request.idleTimeout === true,
              maxReplyBytes: request.maxReplyBytes,
            }),
          ),
        },
        body: (request.body ?? new Uint8Array(0)) as Uint8Array<ArrayBuffer>,
        // Abandoning the bridge request closes its connection, which the host takes as the abort.
        ...(request.signal !== undefined ? { signal: request.signal } : {}),
      });
      return deviceReplyOf(response);
    },
    async deviceVersion(address) {
      const response = await postJson('device-version', { address });
      return deviceReplyOf(response);
    },
  });
  return bridge;
}

/** How many bytes one piece of a file read in pieces holds. */
const READ_PIECE_BYTES = 1 << 22;

/** How many pieces of a file being written may be on their way to the host at once. */
const PIECES_IN_FLIGHT = 3;

/** A device's reply as the host passes it on: its status in a header, its bytes as the body. */
async function deviceReplyOf(response: Response): Promise<HttpReply> {
  const status = response.headers.get('x-tessary-status');
  if (response.status !== 200 || status === null) return answerOf<never>(response.status, await response.text());
  return { status: Number(status), body: new Uint8Array(await response.arrayBuffer()) };
}

interface BinaryTransfers {
  read(path: string): Uint8Array;
  readMany(paths: readonly string[]): Uint8Array[];
  readText(path: string): string;
  readManyAsync(paths: readonly string[]): Promise<Uint8Array[]>;
  readTextAsync(path: string): Promise<string>;
  readPieces(path: string): AsyncGenerator<FilePiece>;
  write(path: string, data: Uint8Array): void;
  writePieces(path: string, pieces: AsyncIterable<Uint8Array>): Promise<void>;
  http(request: HttpRequest): Promise<HttpReply>;
  deviceVersion(address: string): Promise<HttpReply>;
}

const bridgeBinary = new WeakMap<PageBridge, BinaryTransfers>();

const encoder = new TextEncoder();

function createFileSystem(bridge: PageBridge): FileSystem {
  const binary = bridgeBinary.get(bridge)!;
  const watchers = new Map<number, () => void>();
  bridge.onEvent((event) => {
    if (event.kind === 'file-changed') watchers.get(event.watchId)?.();
  });
  return {
    exists: (path) => bridge.requestSync<boolean>('fs-exists', { path }),
    readFile: (path) => binary.read(path),
    readFiles: (paths) => binary.readMany(paths),
    readTextFile: (path) => binary.readText(path),
    existsAsync: (path) => bridge.request<boolean>('fs-exists', { path }),
    readFilesAsync: (paths) => binary.readManyAsync(paths),
    readTextFileAsync: (path) => binary.readTextAsync(path),
    readFileInPieces: (path) => binary.readPieces(path),
    writeFile: (path, data) => binary.write(path, typeof data === 'string' ? encoder.encode(data) : data),
    writeFileInPieces: (path, pieces) => binary.writePieces(path, pieces),
    rename: (fromPath, toPath) => {
      bridge.requestSync('fs-rename', { from: fromPath, to: toPath });
    },
    remove: (path) => {
      bridge.requestSync('fs-remove', { path });
    },
    list: (folder) => bridge.requestSync<DirectoryListing>('fs-list', { path: folder }).entries.map((entry) => entry.name),
    watch: (path, onChange) => {
      const watchId = bridge.requestSync<number>('fs-watch', { path });
      watchers.set(watchId, onChange);
      return () => {
        if (!watchers.delete(watchId)) return;
        void bridge.request('fs-unwatch', { watchId }).catch(() => undefined);
      };
    },
  };
}

function createChannel(bridge: PageBridge): HostChannel {
  const listeners = createChannelListeners();
  bridge.onEvent((event) => {
    if (event.kind !== 'message') return;
    listeners.emit(event.channel, event.args);
  });
  return {
    send: (channel, ...args) => {
      try {
        bridge.requestSync('send', { channel, args });
      } catch {
        // Fire and forget: a host that is going away needs no answer.
      }
    },
    sendSync: (channel, ...args) => bridge.requestSync<unknown>('send-sync', { channel, args }) ?? undefined,
    invoke: async (channel, ...args) => (await bridge.request<unknown>('invoke', { channel, args })) ?? undefined,
    on: listeners.on,
  };
}

const STANDARD_FORMATS = new Set(['text/plain', 'text/html', 'image/png']);

/** The clipboard's own name for a format: our private formats are "web " custom formats. */
export function clipboardType(format: string): string {
  return STANDARD_FORMATS.has(format) || format.startsWith('web ') ? format : `web ${format}`;
}

function formatOfType(type: string): string {
  return type.startsWith('web ') ? type.slice(4) : type;
}

// The top document holds the focus whenever any part of the window has it, so
// the clipboard is used through it: a frame's own clipboard refuses while the
// menu bar has the focus.
function createClipboard(top: Window & typeof globalThis): ShellClipboard {
  const clipboard = () => top.navigator.clipboard;
  const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer()).slice();
  const write = async (type: string, data: Uint8Array | string) => {
    const blob = new top.Blob([data as BlobPart], { type });
    await clipboard().write([new top.ClipboardItem({ [type]: blob })]);
  };
  const findItem = async (type: string) => {
    const items = await clipboard().read();
    return items.find((item) => item.types.includes(type));
  };
  return {
    has: async (format) => (await findItem(clipboardType(format)).catch(() => undefined)) !== undefined,
    readBuffer: async (format) => {
      const type = clipboardType(format);
      const item = await findItem(type);
      return item === undefined ? new Uint8Array(0) : bytesOf(await item.getType(type));
    },
    writeBuffer: (format, data) => write(clipboardType(format), data),
    readText: () => clipboard().readText(),
    writeText: (text) => clipboard().writeText(text),
    writeImage: (png) => write('image/png', png),
    availableFormats: async () => {
      const items = await clipboard().read();
      return [...new Set(items.flatMap((item) => item.types.map(formatOfType)))];
    },
  };
}

function topDocument(): TopDocumentApi {
  const api = window.top?.[TOP_GLOBAL];
  if (api === undefined) throw new ShellRequestError('The shell window is not ready.');
  return api;
}

const droppedPaths = new WeakMap<File, string>();

/**
 * Makes drops carry real paths: a drop is held back while the host finds the
 * files' paths, then handed on to the page as it was, and the page can ask for
 * each file's path at once. A file dropped anywhere never opens in the window.
 */
function interceptDrops(bridge: PageBridge): void {
  const top = window.top ?? window;
  const stash = (top[DROPS_GLOBAL] ??= new Map<string, File>());
  window.addEventListener(
    'dragover',
    (event) => {
      if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
    },
    true,
  );
  window.addEventListener(
    'drop',
    (event) => {
      if (!event.isTrusted) return;
      event.preventDefault();
      const files = [...(event.dataTransfer?.files ?? [])];
      if (files.length === 0) return;
      event.stopImmediatePropagation();
      const target = event.target instanceof Node && event.target.isConnected ? event.target : document.body;
      const init: DragEventInit = {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        shiftKey: event.shiftKey,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
      };
      void Promise.all(
        files.map(async (file) => {
          const token = randomId();
          stash.set(token, file);
          try {
            droppedPaths.set(file, await bridge.request<string>('dropped-path', { token }));
          } catch (error) {
            console.error('The path of a dropped file is unknown:', error);
          } finally {
            stash.delete(token);
          }
        }),
      ).then(() => {
        const transfer = new DataTransfer();
        for (const file of files) transfer.items.add(file);
        target.dispatchEvent(new DragEvent('drop', { ...init, dataTransfer: transfer }));
      });
    },
    true,
  );
}

/**
 * Keeps a document of ours in place: a navigation to anything but our own pages
 * is called off before the document would unload, so nothing it holds is lost.
 */
export function refuseNavigationAway(): void {
  const navigation = (window as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as Event & { destination: { url: string }; cancelable: boolean };
    if (navigate.cancelable && !navigate.destination.url.startsWith(location.origin + '/')) navigate.preventDefault();
  });
}

/**
 * Key presses the page leaves alone go to the menu bar after every handler of
 * the page has run: a listener added to the window while the press is being
 * dispatched joins the end of the window's own listeners.
 */
function forwardUnconsumedKeys(): void {
  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.isTrusted) return;
      window.addEventListener('keydown', (late) => {
        if (late === event) topDocument().keyNotConsumed(event);
      }, { once: true });
    },
    true,
  );
  const focusChanged = () => {
    try {
      topDocument().focusChanged();
    } catch {
      // the top document is still starting
    }
  };
  window.addEventListener('focus', focusChanged);
  window.addEventListener('blur', focusChanged);
}

function setThemeColorMeta(color: string): void {
  const insert = () => {
    let meta = document.getElementById('theme-color-meta') as HTMLMetaElement | null;
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.id = 'theme-color-meta';
      document.head.appendChild(meta);
    }
    meta.content = color;
  };
  if (document.head === null) document.addEventListener('DOMContentLoaded', insert, { once: true });
  else insert();
}

function hostApp(boot: ShellBoot): HostApp {
  return {
    getAppPath: () => boot.appPath,
    getPath: (name) => boot.folders[name],
    getVersion: () => boot.version,
    isPackaged: boot.isPackaged,
    processId: boot.processId,
  };
}

export const pathUtils: PathUtils = posixPath;

export interface PageShell extends HostShell {
  readonly bridge: PageBridge;
}

/** Connects a page of ours to the shell. The editor installs the result as its `hostBridge`. */
export function connectShellPage(role: ClientRole = 'editor'): PageShell {
  const bridge = connectBridge(role);
  const boot = bridge.boot;
  let darkTheme = boot.darkTheme;
  bridge.onEvent((event) => {
    if (event.kind === 'dark-theme') darkTheme = event.dark;
  });
  const top = (window.top ?? window) as Window & typeof globalThis;
  const host = createChannel(bridge);
  if (role === 'editor') {
    refuseNavigationAway();
    interceptDrops(bridge);
    forwardUnconsumedKeys();
    host.on('shell:theme-color-meta', (color) => setThemeColorMeta(String(color)));
  }
  const dialogs: ShellDialogs = {
    showMessageBox: (options) => topDocument().showMessageBox(options),
    showOpenDialog: (options) => topDocument().showOpenDialog(options),
    showSaveDialog: (options) => topDocument().showSaveDialog(options),
  };
  const shellAccess: ShellAccess = {
    clipboard: createClipboard(top),
    host,
    app: hostApp(boot),
    dialogs,
    showPopupMenu: (items) => topDocument().showPopupMenu(items),
    setPageDialogOpen: (open) => topDocument().setPageDialogOpen(open),
    isOsDarkTheme: () => darkTheme,
    platform: boot.platform,
    httpRequest: (request) => bridgeBinary.get(bridge)!.http(request),
    askDeviceVersion: (address) => bridgeBinary.get(bridge)!.deviceVersion(address),
    launchProgram: (executable, args) => bridge.request<null>('launch-program', { executable, args: [...args] }).then(() => undefined),
    pathForDroppedFile: (file) => {
      const path = droppedPaths.get(file as File);
      if (path === undefined) throw new ShellRequestError('That file was not dropped on the window.');
      return path;
    },
  };
  return { bridge, shellAccess, fileSystem: createFileSystem(bridge), pathUtils };
}
