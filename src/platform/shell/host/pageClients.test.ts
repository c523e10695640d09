/*
 * Checks which events reach which page stream, using fake responses that record what is written.
 * Events for a role without a stream wait for its first one, while events for a single client are
 * dropped once it has gone.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { PageClients } from './pageClients';

/**
 * Stands in for the response with just the calls PageClients makes. Each write is parsed back from
 * its JSON lines, and trimming removes the final newline, which would otherwise leave an empty
 * string that fails to parse. Ending it emits 'close', the event by which a stream is forgotten.
 */
function stream() {
  const lines: unknown[] = [];
  const response = Object.assign(new EventEmitter(), {
    writeHead: () => response,
    flushHeaders: () => undefined,
    write: (text: string) => {
      lines.push(...text.trim().split('\n').map((line) => JSON.parse(line)));
      return true;
    },
    end: () => response.emit('close'),
  });
  return { response: response as unknown as ServerResponse, lines, close: () => response.emit('close') };
}

const message = (channel: string) => ({ kind: 'message', channel, args: [] }) as const;

describe('PageClients', () => {
  it('keeps what is sent to a page that has not connected yet, in order, for its first stream only', () => {
    const clients = new PageClients();
    clients.send('editor', message('a'));
    clients.send('editor', message('b'));
    clients.send('top', message('top only'));
    const first = stream();
    clients.open('one', 'editor', first.response);
    clients.send('editor', message('c'));
    expect(first.lines).toEqual([message('a'), message('b'), message('c')]);
    const second = stream();
    clients.open('two', 'editor', second.response);
    expect(second.lines).toEqual([]);
  });

  it('forgets a stream that closed, and sends to one client alone', () => {
    const clients = new PageClients();
    const page = stream();
    clients.open('one', 'editor', page.response);
    // From here the editor role has no stream, so 'later' is queued for client two, but watch
    // event 1, addressed to client one, is lost.
    page.close();
    clients.send('editor', message('later'));
    clients.sendTo('one', { kind: 'file-changed', watchId: 1 });
    expect(page.lines).toEqual([]);
    const again = stream();
    clients.open('two', 'editor', again.response);
    clients.sendTo('two', { kind: 'file-changed', watchId: 2 });
    expect(again.lines).toEqual([message('later'), { kind: 'file-changed', watchId: 2 }]);
  });
});
