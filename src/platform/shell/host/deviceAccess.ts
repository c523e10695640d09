// The narrow doors to the outside that the page has: plain HTTP to the device
// address the host allows, one fixed version request to an address the user
// is trying out, and starting the program the host allows, detached and
// without a shell. Everything else is refused.

import { spawn } from 'node:child_process';
import { request as httpRequest, type IncomingMessage } from 'node:http';

export interface DeviceRequest {
  readonly method: string;
  readonly url: string;
  readonly contentType?: string;
  readonly timeoutMs: number;
  /** `timeoutMs` limits only a silence on the connection. */
  readonly idleTimeout?: boolean;
  readonly maxReplyBytes?: number;
  readonly body: Uint8Array;
  readonly signal?: AbortSignal;
}

export interface DeviceReply {
  readonly status: number;
  readonly body: Buffer;
}

/** Replies larger than this are cut off with an error: no device sends more. */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;
const MAX_TIMEOUT_MS = 10 * 60_000;
/** A device that keeps trickling bytes is given up on after this even under an idle limit. */
const IDLE_REQUEST_CEILING_MS = 60_000;
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);

export function sendDeviceRequest(request: DeviceRequest, allowed: (url: URL) => boolean): Promise<DeviceReply> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      reject(new Error(`Not a web address: '${request.url}'`));
      return;
    }
    if (url.protocol !== 'http:') return reject(new Error('Only plain http:// addresses can be reached.'));
    if (!METHODS.has(request.method)) return reject(new Error(`Unknown method ${request.method}.`));
    if (!allowed(url)) return reject(new Error(`The address ${url.origin} is not the configured device.`));
    if (request.signal?.aborted) return reject(new Error('The request was abandoned.'));
    const timeout = Math.max(1, Math.min(request.timeoutMs, MAX_TIMEOUT_MS));
    const maxReply = Math.max(0, Math.min(request.maxReplyBytes ?? MAX_REPLY_BYTES, MAX_REPLY_BYTES));
    const timeoutError = () =>
      request.idleTimeout ? new Error(`request timed out after ${timeout}ms`) : new Error(`The device did not answer within ${timeout} ms.`);
    // Failures reject first and then tear the exchange down without an error
    // of their own: once a reply has begun, an error passed to destroy() would
    // surface where nobody listens.
    let incomingReply: IncomingMessage | undefined;
    const fail = (error: Error) => {
      reject(error);
      incomingReply?.destroy();
      outgoing.destroy();
    };
    const outgoing = httpRequest(
      url,
      {
        method: request.method,
        headers:
          request.body.length > 0
            ? { 'content-type': request.contentType ?? 'application/octet-stream', 'content-length': request.body.length }
            : {},
        timeout,
      },
      (incoming) => {
        incomingReply = incoming;
        const chunks: Buffer[] = [];
        let size = 0;
        incoming.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxReply) return fail(new Error('The device sent a reply that is too large.'));
          chunks.push(chunk);
        });
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks) }));
        incoming.on('error', reject);
        incoming.on('aborted', () => reject(new Error('The device closed the connection during its reply.')));
      },
    );
    const overall = request.idleTimeout ? IDLE_REQUEST_CEILING_MS : timeout;
    // Under an idle limit the ceiling, not the silence, has run out: the message says which limit ended it.
    const overallError = () =>
      request.idleTimeout ? new Error(`request did not finish within ${IDLE_REQUEST_CEILING_MS}ms`) : timeoutError();
    const timer = setTimeout(() => fail(overallError()), overall);
    const abandon = () => fail(new Error('The request was abandoned.'));
    request.signal?.addEventListener('abort', abandon, { once: true });
    outgoing.on('close', () => {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', abandon);
    });
    outgoing.on('timeout', () => fail(timeoutError()));
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

/** The connection test's request: its path, its limit on silence and its reply cap are the host's, not the page's. */
export const VERSION_PROBE = { path: '/v1/version', idleMs: 2500, maxReplyBytes: 64 * 1024 } as const;

/**
 * A GET of the device's version resource at the host and port of `address`
 * (any path or query of the address is dropped), allowed for any address: the
 * user tests one before saving it. Nothing else of the request is the page's to choose.
 */
export function probeDeviceVersion(address: string, signal?: AbortSignal): Promise<DeviceReply> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return Promise.reject(new Error(`Not a web address: '${address}'`));
  }
  if (url.protocol !== 'http:') return Promise.reject(new Error('Only plain http:// addresses can be reached.'));
  return sendDeviceRequest(
    {
      method: 'GET',
      url: `http://${url.host}${VERSION_PROBE.path}`,
      timeoutMs: VERSION_PROBE.idleMs,
      idleTimeout: true,
      maxReplyBytes: VERSION_PROBE.maxReplyBytes,
      body: new Uint8Array(),
      ...(signal !== undefined ? { signal } : {}),
    },
    () => true,
  );
}

export function launchDetached(executable: string, args: readonly string[], allowed: (executable: string) => boolean): Promise<void> {
  if (!args.every((a) => typeof a === 'string')) return Promise.reject(new Error('Program arguments must be texts.'));
  if (!allowed(executable)) return Promise.reject(new Error(`'${executable}' is not a configured program.`));
  return new Promise((resolve, reject) => {
    const child = spawn(executable, [...args], { detached: true, stdio: 'ignore', shell: false });
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
    child.once('error', reject);
  });
}
