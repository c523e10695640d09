// The pages' event streams: each page client holds one long POST whose answer
// never ends and carries one JSON event per line. Events for a role that has no
// stream yet wait for its first one, so nothing sent during a page load is lost.

import type { ServerResponse } from 'node:http';
import type { ClientRole, StreamEvent } from '../protocol';

interface Stream {
  readonly role: ClientRole;
  readonly response: ServerResponse;
}

export class PageClients {
  private readonly streams = new Map<string, Stream>();
  private readonly waiting = new Map<ClientRole, StreamEvent[]>();

  open(clientId: string, role: ClientRole, response: ServerResponse): void {
    this.streams.get(clientId)?.response.end();
    response.writeHead(200, {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    response.flushHeaders();
    const stream = { role, response };
    this.streams.set(clientId, stream);
    response.on('close', () => {
      if (this.streams.get(clientId) === stream) this.streams.delete(clientId);
    });
    const queued = this.waiting.get(role) ?? [];
    this.waiting.delete(role);
    for (const event of queued) response.write(JSON.stringify(event) + '\n');
  }

  send(role: ClientRole, event: StreamEvent): void {
    let delivered = false;
    for (const stream of this.streams.values()) {
      if (stream.role !== role) continue;
      stream.response.write(JSON.stringify(event) + '\n');
      delivered = true;
    }
    if (!delivered) {
      const queue = this.waiting.get(role) ?? [];
      queue.push(event);
      this.waiting.set(role, queue);
    }
  }

  /** Sends to one client only (the answer of its own watch, say); dropped when it has gone. */
  sendTo(clientId: string, event: StreamEvent): void {
    this.streams.get(clientId)?.response.write(JSON.stringify(event) + '\n');
  }

  /** Forgets what waits for a role (its page is being loaded anew). */
  dropWaiting(role: ClientRole): void {
    this.waiting.delete(role);
  }

  closeAll(): void {
    for (const stream of this.streams.values()) stream.response.end();
    this.streams.clear();
  }
}
