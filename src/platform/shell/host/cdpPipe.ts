// A DevTools protocol client over Chromium's debugging pipe (fd 3 carries our
// commands, fd 4 the browser's answers and events, each message one JSON text
// ended by a NUL byte). Sessions are flat: a command or event for a page names
// the session that Target.attachToTarget gave us.

import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type CommandName = keyof Commands;
export type EventName = keyof Events;
export type CommandParams<C extends CommandName> = Commands[C]['paramsType'][0];
export type CommandResult<C extends CommandName> = Commands[C]['returnType'];
export type EventParams<E extends EventName> = Events[E][0];

/**
 * What one sent command waits with: the two ends of its promise, and the method name so that a
 * failure can say which command it was.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  method: string;
}

type Listener = (params: unknown, sessionId: string | undefined) => void;

export class CdpPipe {
  /**
   * Counts up by one per command and is shared by all sessions, so an id alone is enough to match
   * an answer to its command.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Pieces of a message whose NUL has not arrived yet; empty whenever the last chunk ended exactly
   * on a message boundary.
   */
  private buffered: Buffer[] = [];
  private closed = false;
  private readonly closeListeners = new Set<() => void>();

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.markClosed());
    fromBrowser.on('error', () => this.markClosed());
    toBrowser.on('error', () => this.markClosed());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The promise settles in dispatch when an answer with the same id arrives, or in markClosed when
   * the pipe ends first. There is no time limit here, so a caller that needs one has to race the
   * promise itself.
   */
  send<C extends CommandName>(method: C, params?: CommandParams<C>, sessionId?: string): Promise<CommandResult<C>> {
    if (this.closed) return Promise.reject(new Error(`The browser is gone (${method}).`));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId !== undefined) message.sessionId = sessionId;
    return new Promise<CommandResult<C>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method });
      // JSON.stringify writes a NUL inside a string as an escape, so the raw NUL appended here can
      // only be the end of the message.
      this.toBrowser.write(JSON.stringify(message) + '\0');
    });
  }

  /** Listens for an event of every session, or of one session when `sessionId` is given. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>, sessionId: string | undefined) => void): () => void {
    let set = this.listeners.get(event);
    if (set === undefined) this.listeners.set(event, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    // Listeners are held in a set, so the same function added twice for one event is called once,
    // and the first removal ends it.
    return () => {
      this.listeners.get(event)?.delete(entry);
    };
  }

  /**
   * After the close the listener runs at once, within this call, so a late caller does not miss
   * it.
   */
  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.add(listener);
  }

  /**
   * Chunks need not match messages. With `{"id":1}`, a NUL and `{"id"` in one chunk, the NUL is at
   * 8: bytes 0 to 7 are dispatched, start becomes 9, and the last 5 bytes wait for the next chunk.
   */
  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      // Decoded only once the message is whole, because a chunk may end in the middle of a
      // multi-byte character.
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      // A text that is not JSON is dropped, and reading goes on with the next message.
      return;
    }
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      if (pending === undefined) return;
      this.pending.delete(message.id);
      if (message.error !== undefined) pending.reject(new Error(`${pending.method}: ${message.error.message}`));
      else pending.resolve(message.result);
      return;
    }
    if (message.method === undefined) return;
    // Loops over a copy, so handlers that add or remove listeners do not change who gets this
    // event.
    for (const listener of [...(this.listeners.get(message.method) ?? [])]) {
      try {
        listener(message.params, message.sessionId);
      } catch (error) {
        console.error(`Shell: a handler of ${message.method} failed:`, error);
      }
    }
  }

  private markClosed(): void {
    if (this.closed) return;
    // Set before anything is told, so that a close listener that calls send or onClose already
    // meets the closed state. The streams can report their end several times; only the first
    // report gets this far.
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new Error(`The browser is gone (${pending.method}).`));
    this.pending.clear();
    for (const listener of this.closeListeners) listener();
    this.closeListeners.clear();
  }
}
