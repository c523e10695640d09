// The loopback server that serves our pages and answers the bridge. It listens
// on 127.0.0.1 only, answers nothing whose Host is not its own address (so a
// rebound DNS name cannot reach it), takes bridge requests only from our own
// origin with the per-launch secret, and sends no CORS headers at all.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { timingSafeEqual } from 'node:crypto';
import { extname, join, normalize, sep } from 'node:path';
import { BRIDGE_PREFIX, EDITOR_PREFIX, SECRET_HEADER } from '../protocol';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
  '.tessary': 'application/json',
  '.ico': 'image/x-icon',
};

/** Own scripts only; images may also come from data: and blob: addresses. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export interface BridgeRequest {
  readonly op: string;
  readonly url: URL;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  readonly response: ServerResponse;
}

/** Answers one bridge request; it writes the response itself. */
export type BridgeHandler = (request: BridgeRequest) => void | Promise<void>;

export interface LoopbackServerOptions {
  readonly secret: string;
  /** The folder of the shell's own top document and its files. */
  readonly shellRoot: string;
  /** The folder served under the editor prefix. */
  readonly editorRoot: string;
  /** Gives the top document's text a last touch (the window colour before any script runs). */
  readonly rewriteTopDocument: (html: string) => string;
  /**
   * Scripts and the editor page are held back until the host has prepared
   * the window for them; the top document itself is served at once, so that
   * the window shows its colours and title from the start.
   */
  readonly pagesReady: Promise<void>;
  readonly bridge: BridgeHandler;
}

export interface LoopbackServer {
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

// Style sheets block the first paint: they are never held back.
const STYLE_SHEET = /\.css$/i;

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The file a page path names inside a root, or undefined when it would leave the root. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = normalize(join(root, decoded));
  const base = normalize(root + sep);
  return path.startsWith(base) ? path : undefined;
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  response.end(text);
}

async function serveFile(response: ServerResponse, path: string | undefined, rewrite?: (html: string) => string): Promise<void> {
  if (path === undefined) return plain(response, 404, 'Not found');
  let data: Buffer;
  try {
    data = await readFile(path);
  } catch {
    return plain(response, 404, 'Not found');
  }
  const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'same-origin',
  };
  if (type.startsWith('text/html')) {
    headers['content-security-policy'] = CONTENT_SECURITY_POLICY;
    if (rewrite !== undefined) data = Buffer.from(rewrite(data.toString('utf8')));
  }
  response.writeHead(200, headers);
  response.end(data);
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The server's port, taken before anything else of the host is ready, so that
 * the browser can be started on its address at once. Requests that arrive
 * before `serve` are held and answered in their order once it is called.
 */
export interface HeldPort {
  readonly origin: string;
  readonly port: number;
  serve(handler: RequestHandler): Server;
  /** Gives the port up unserved. */
  close(): void;
}

export async function holdLoopbackPort(): Promise<HeldPort> {
  const waiting: [IncomingMessage, ServerResponse][] = [];
  let handle: RequestHandler = (request, response) => void waiting.push([request, response]);
  const server = createServer((request, response) => handle(request, response));
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The loopback server has no port.');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    port: address.port,
    serve(handler) {
      handle = handler;
      for (const [request, response] of waiting.splice(0)) handler(request, response);
      return server;
    },
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Serves on `held` when given, else on a port of its own. */
export async function startLoopbackServer(options: LoopbackServerOptions, held?: HeldPort): Promise<LoopbackServer> {
  const port = held ?? (await holdLoopbackPort());
  const { origin } = port;
  const host = origin.slice('http://'.length);
  const server: Server = port.serve((request, response) => {
    void (async () => {
      if (request.headers.host !== host) return plain(response, 403, 'Forbidden');
      const url = new URL(request.url ?? '/', origin);
      if (url.pathname.startsWith(BRIDGE_PREFIX)) {
        if (request.method !== 'POST') return plain(response, 405, 'Method not allowed');
        if (request.headers.origin !== origin || !sameSecret(request.headers[SECRET_HEADER], options.secret)) {
          return plain(response, 403, 'Forbidden');
        }
        const body = await readBody(request);
        await options.bridge({ op: url.pathname.slice(BRIDGE_PREFIX.length), url, headers: request.headers, body, response });
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') return plain(response, 405, 'Method not allowed');
      if (url.pathname === '/' || url.pathname === '/index.html') {
        return serveFile(response, join(options.shellRoot, 'index.html'), options.rewriteTopDocument);
      }
      if (!STYLE_SHEET.test(url.pathname)) await options.pagesReady;
      if (url.pathname.startsWith(EDITOR_PREFIX)) {
        const rest = url.pathname.slice(EDITOR_PREFIX.length) || 'index.html';
        return serveFile(response, fileInside(options.editorRoot, rest));
      }
      return serveFile(response, fileInside(options.shellRoot, url.pathname.slice(1)));
    })().catch((error: unknown) => {
      if (!response.headersSent) plain(response, 500, String(error));
      else response.destroy();
    });
  });
  return {
    origin,
    port: port.port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
