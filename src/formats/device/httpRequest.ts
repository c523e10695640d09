// The device's HTTP client. The shell's host makes the exchange, so the page
// opens no connection of its own; here are the time-outs, the caps and the
// error texts the user sees.

import { hostBridge, type HttpMethod } from '../../state/hostBridge/hostBridge';

const DEFAULT_TIMEOUT_MS = 10_000;
/** What a device sends besides memory reads: versions, runner output. */
const MAX_REPLY_BYTES = 4 * 1024 * 1024;
/** The host gives up a little after the page, so the page's own message is the one shown. */
const HOST_GRACE_MS = 1000;

export interface RequestOptions {
  readonly body?: Uint8Array;
  readonly timeoutMs?: number;
  readonly contentType?: string;
  readonly maxReplyBytes?: number;
}

/** The base address and a request path, without a doubled "/" between them. */
export function deviceUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/**
 * Whatever the address's scheme, the device is reached over plain HTTP at the
 * address's host and port (80 when it names none).
 */
function plainHttpUrl(url: URL): string {
  if (url.protocol === 'http:') return url.href;
  return `http://${url.hostname.includes(':') ? `[${url.hostname}]` : url.hostname}${url.port !== '' ? `:${url.port}` : ''}${url.pathname}${url.search}`;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One request; resolves with the reply's bytes when its status is 2xx and
 * fails otherwise, naming the method, path and query.
 */
export function httpRequest(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<Uint8Array> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(messageOf(error)));
  }
  const what = `${method} ${parsed.pathname}${parsed.search}`;
  const abandon = new AbortController();
  return new Promise<Uint8Array>((resolve, reject) => {
    const timer = setTimeout(() => {
      abandon.abort();
      reject(new Error(`${what} timed out after ${timeoutMs}ms`));
    }, timeoutMs);
    hostBridge.shellAccess
      .httpRequest({
        method,
        url: plainHttpUrl(parsed),
        timeoutMs: timeoutMs + HOST_GRACE_MS,
        maxReplyBytes: options.maxReplyBytes ?? MAX_REPLY_BYTES,
        signal: abandon.signal,
        ...(options.body !== undefined
          ? { body: options.body, contentType: options.contentType ?? 'application/octet-stream' }
          : {}),
      })
      .then(
        (reply) => {
          if (reply.status >= 200 && reply.status < 300) return resolve(reply.body);
          const text = new TextDecoder().decode(reply.body).trim();
          reject(new Error(`${what} -> HTTP ${reply.status}${text !== '' ? `: ${text}` : ''}`));
        },
        (error: unknown) => reject(error instanceof Error ? error : new Error(messageOf(error))),
      )
      .finally(() => clearTimeout(timer));
  });
}

/**
 * The status poll's and the connection test's exchange: plain http only, a
 * limit on silence instead of an overall time-out, and the reply taken as it
 * comes, whatever its status.
 */
export async function idleLimitedGet(
  url: string,
  idleMs: number,
  maxReplyBytes: number,
  signal?: AbortSignal,
): Promise<{ readonly status: number; readonly body: Uint8Array }> {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:') throw new Error(`unsupported protocol: ${parsed.protocol}`);
  return hostBridge.shellAccess.httpRequest({
    method: 'GET',
    url: parsed.href,
    timeoutMs: idleMs,
    idleTimeout: true,
    maxReplyBytes,
    ...(signal !== undefined ? { signal } : {}),
  });
}
