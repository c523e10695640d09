// A stand-in for the Ultimate device on 127.0.0.1: 64 KB of machine memory
// behind the device's HTTP requests, a log of every request, and the ways a
// real device fails (an error status, silence, trickling or short replies,
// a dropped connection), each for the requests a test picks.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface LoggedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly target: string;
  readonly body: Uint8Array;
}

export type FakeFailure =
  /** Status 404 with the text "not found" and a line break. */
  | 'not-found'
  /** The connection is accepted and never answered. */
  | 'silence'
  /** The reply's bytes come one at a time, 200 ms apart. */
  | 'trickle'
  /** A memory read answers one byte fewer than asked. */
  | 'short'
  /** The connection is closed without a reply. */
  | 'drop';

export interface FakeDevice {
  /** "http://127.0.0.1:<port>". */
  readonly address: string;
  readonly memory: Uint8Array;
  readonly log: LoggedRequest[];
  /** Programs given to the runner, SID tunes played and images mounted, in order. */
  readonly runs: { readonly runner: 'run_prg' | 'sidplay' | 'mount'; readonly body: Uint8Array }[];
  /** The next `times` requests whose method and target match fail this way. */
  failWhen(match: RegExp, failure: FakeFailure, times?: number): void;
  /** A read at this address answers what `answer` gives at that moment instead of the memory. */
  onRead(address: number, answer: () => readonly number[]): void;
  close(): Promise<void>;
}

interface FailureRule {
  readonly match: RegExp;
  readonly failure: FakeFailure;
  left: number;
}

const hexBytes = (data: string) => Uint8Array.from(data.match(/../g) ?? [], (pair) => parseInt(pair, 16));

export async function startFakeDevice(): Promise<FakeDevice> {
  const memory = new Uint8Array(65536);
  const log: LoggedRequest[] = [];
  const runs: FakeDevice['runs'] = [];
  const rules: FailureRule[] = [];
  const readAnswers = new Map<number, () => readonly number[]>();
  const sockets = new Set<Socket>();
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      step();
    }, ms);
    pending.add(timer);
  };

  function reply(res: ServerResponse, status: number, body: Uint8Array | string, trickle: boolean): void {
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    res.writeHead(status, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
    if (!trickle) return void res.end(bytes);
    let at = 0;
    const next = () => {
      if (res.destroyed) return;
      if (at >= bytes.length) return void res.end();
      res.write(bytes.subarray(at, ++at));
      later(200, next);
    };
    next();
  }

  function answer(req: IncomingMessage, res: ServerResponse, body: Uint8Array): void {
    const target = req.url ?? '/';
    const method = req.method ?? 'GET';
    log.push({ method, target, body });
    const rule = rules.find((r) => r.left > 0 && r.match.test(`${method} ${target}`));
    if (rule !== undefined) rule.left -= 1;
    const failure = rule?.failure;
    if (failure === 'silence') return;
    if (failure === 'drop') return void req.socket.destroy();
    if (failure === 'not-found') return void res.writeHead(404).end('not found\n');
    const trickle = failure === 'trickle';
    const url = new URL(target, 'http://device');
    const address = parseInt(url.searchParams.get('address') ?? '0', 16);
    switch (`${method} ${url.pathname}`) {
      case 'GET /v1/version':
        return reply(res, 200, JSON.stringify({ version: '0.1' }), trickle);
      case 'GET /v1/machine:readmem': {
        const length = Number(url.searchParams.get('length') ?? '0');
        const given = readAnswers.get(address)?.();
        const bytes = given !== undefined ? Uint8Array.from(given) : memory.slice(address, address + length);
        return reply(res, 200, failure === 'short' ? bytes.subarray(0, Math.max(0, bytes.length - 1)) : bytes, trickle);
      }
      case 'POST /v1/machine:writemem':
        memory.set(body.subarray(0, 65536 - address), address);
        return reply(res, 200, '', trickle);
      case 'PUT /v1/machine:writemem':
        memory.set(hexBytes(url.searchParams.get('data') ?? ''), address);
        return reply(res, 200, '', trickle);
      case 'PUT /v1/machine:pause':
      case 'PUT /v1/machine:resume':
      case 'PUT /v1/machine:reset':
        return reply(res, 200, '', trickle);
      case 'POST /v1/runners:run_prg':
        runs.push({ runner: 'run_prg', body });
        return reply(res, 200, 'program started', trickle);
      case 'POST /v1/runners:sidplay':
        runs.push({ runner: 'sidplay', body });
        return reply(res, 200, '', trickle);
      case 'POST /v1/drives/a:mount':
        runs.push({ runner: 'mount', body });
        return reply(res, 200, '', trickle);
      default:
        return void res.writeHead(404).end('not found\n');
    }
  }

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => answer(req, res, new Uint8Array(Buffer.concat(chunks))));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    address: `http://127.0.0.1:${port}`,
    memory,
    log,
    runs,
    failWhen(match, failure, times = 1) {
      rules.push({ match, failure, left: times });
    },
    onRead(address, answerRead) {
      readAnswers.set(address, answerRead);
    },
    async close() {
      for (const timer of pending) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens: connections are refused. */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
