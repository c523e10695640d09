// The bridge's requests, one route each: what a page of ours may ask of the
// host. Files and devices are served here; everything that touches the window,
// the menu or the message channel goes to the shell through a narrow context.

import type { ServerResponse } from 'node:http';
import { CLIENT_HEADER, type BridgeAnswer, type ClientRole } from '../protocol';
import { launchDetached, probeDeviceVersion, sendDeviceRequest, type DeviceReply } from './deviceAccess';
import { absolutePath, fileOps, listDirectory, pathKind } from './fileService';
import type { BridgeRequest } from './loopbackServer';

export interface BridgeContext {
  openStream(clientId: string, role: ClientRole, response: ServerResponse): void;
  deliver(channel: string, args: unknown[], sync: boolean): unknown;
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  watch(path: string, clientId: string): number;
  unwatch(watchId: number): void;
  reply(requestId: number, value: unknown): void;
  menuClick(id: number): void;
  windowState(state: Record<string, unknown>): void;
  droppedPath(token: string): Promise<string>;
  closeWindow(): void;
  deviceAllowed(url: URL): boolean;
  programAllowed(executable: string): boolean;
}

/**
 * The HTTP status is 200 for failures as well; the page tells them apart by the answer's ok field.
 */
function send(response: ServerResponse, answer: BridgeAnswer): void {
  response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  response.end(JSON.stringify(answer));
}

function done(response: ServerResponse, value: unknown = null): void {
  // JSON.stringify leaves out undefined properties, so undefined is sent as null to keep the value
  // field in the answer.
  send(response, { ok: true, value: value ?? null });
}

/**
 * An empty body or a JSON value that is no object gives an empty record. Malformed JSON throws,
 * which answerBridge turns into an error answer.
 */
function parseJson(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  const value: unknown = JSON.parse(body.toString('utf8'));
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The 200 is the bridge's own status; the device's status travels in a header, so an error status
 * from a device still arrives as a normal reply with its body.
 */
function sendReply(response: ServerResponse, reply: DeviceReply): void {
  response.writeHead(200, { 'content-type': 'application/octet-stream', 'x-tessary-status': String(reply.status), 'cache-control': 'no-store' });
  response.end(reply.body);
}

// A page that gave up on a device request closes the connection: the device request ends with it.
function abandonedWith(response: ServerResponse): AbortSignal {
  const abandoned = new AbortController();
  // The close event also follows a normal end, so writableFinished separates a finished answer
  // from a connection dropped before it was sent.
  response.on('close', () => {
    if (!response.writableFinished) abandoned.abort();
  });
  return abandoned.signal;
}

/** The longest piece of a file read in pieces that one request may ask for. */
const MAX_PIECE_BYTES = 1 << 26;

/** Requests whose bodies or answers are raw bytes. */
async function answerBinary(context: BridgeContext, request: BridgeRequest): Promise<boolean> {
  // Returns true once it has answered and false for an operation it does not know, which
  // answerBridge then tries as a JSON request.
  const { op, url, response } = request;
  switch (op) {
    case 'fs-read': {
      const data = fileOps.read(absolutePath(url.searchParams.get('path')));
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'cache-control': 'no-store' });
      response.end(data);
      return true;
    }
    case 'fs-read-piece': {
      const offset = Number(url.searchParams.get('offset'));
      const length = Number(url.searchParams.get('length'));
      // A missing offset becomes 0, as Number(null) does, and reads from the start; fractions,
      // negative numbers and text are refused. A missing length becomes 0 too, but is refused
      // below, as is one above 67,108,864 bytes.
      if (!Number.isSafeInteger(offset) || offset < 0) throw new Error('A piece needs its place in the file.');
      if (!Number.isSafeInteger(length) || length <= 0 || length > MAX_PIECE_BYTES) throw new Error('A piece needs a length.');
      const piece = await fileOps.readPiece(absolutePath(url.searchParams.get('path')), offset, length);
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'cache-control': 'no-store', 'x-tessary-size': String(piece.fileSize) });
      response.end(piece.bytes);
      return true;
    }
    case 'fs-read-many': {
      // Reads every file before the headers go out, so one failing read yields an error answer
      // instead of a partial body. The lengths header lets the page cut the joined bytes apart:
      // with "3,5" the second file starts at byte 3 and ends before byte 8.
      const files = (parseJson(request.body).paths as unknown[]).map((path) => fileOps.read(absolutePath(path)));
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'cache-control': 'no-store',
        'x-tessary-lengths': files.map((file) => file.length).join(','),
      });
      response.end(Buffer.concat(files));
      return true;
    }
    case 'fs-write':
      // The body is the file's raw content, so the path has to come in the query.
      fileOps.write(absolutePath(url.searchParams.get('path')), request.body);
      done(response);
      return true;
    case 'fs-write-piece':
      const offset = Number(url.searchParams.get('offset'));
      if (!Number.isSafeInteger(offset) || offset < 0) throw new Error('A piece needs its place in the file.');
      await fileOps.writePiece(absolutePath(url.searchParams.get('path')), request.body, offset);
      done(response);
      return true;
    case 'http-request': {
      // The body belongs to the device, so the request's description comes in a header,
      // percent-encoded because JSON text may hold characters a header cannot carry. The default
      // decodes to an empty object.
      const meta = JSON.parse(decodeURIComponent(String(request.headers['x-tessary-request'] ?? '%7B%7D'))) as Record<string, unknown>;
      // A timeout that is missing, zero or not a number becomes 10 seconds. The last argument
      // passes on the context's decision about which targets are allowed.
      const reply = await sendDeviceRequest(
        {
          method: String(meta.method),
          url: String(meta.url),
          contentType: typeof meta.contentType === 'string' ? meta.contentType : undefined,
          timeoutMs: Number(meta.timeoutMs) || 10_000,
          idleTimeout: meta.idleTimeout === true,
          maxReplyBytes: typeof meta.maxReplyBytes === 'number' ? meta.maxReplyBytes : undefined,
          body: request.body,
          signal: abandonedWith(response),
        },
        (target) => context.deviceAllowed(target),
      );
      sendReply(response, reply);
      return true;
    }
    case 'device-version':
      sendReply(response, await probeDeviceVersion(String(parseJson(request.body).address), abandonedWith(response)));
      return true;
    default:
      return false;
  }
}

/**
 * Answers one bridge request. Raw operations go first, since their bodies may not be JSON and
 * parsing them would fail. What is thrown on the way, by either group, ends in the catch below.
 */
export async function answerBridge(context: BridgeContext, request: BridgeRequest): Promise<void> {
  const { op, response } = request;
  const clientId = String(request.headers[CLIENT_HEADER] ?? '');
  try {
    if (await answerBinary(context, request)) return;
    const body = parseJson(request.body);
    switch (op) {
      case 'events':
        // The response is handed over without being ended here, so the context can keep writing to
        // it. Any role other than "top" counts as an editor.
        return context.openStream(clientId, body.role === 'top' ? 'top' : 'editor', response);
      case 'send':
        // The result is dropped here; send-sync makes the same call with the last flag set and
        // returns the result to the page.
        context.deliver(String(body.channel), listOf(body.args), false);
        return done(response);
      case 'send-sync':
        return done(response, context.deliver(String(body.channel), listOf(body.args), true));
      case 'invoke':
        return done(response, await context.invoke(String(body.channel), listOf(body.args)));
      case 'fs-exists':
        return done(response, fileOps.exists(String(body.path)));
      case 'fs-rename':
        fileOps.rename(String(body.from), String(body.to));
        return done(response);
      case 'fs-remove':
        fileOps.remove(String(body.path));
        return done(response);
      case 'fs-watch':
        return done(response, context.watch(String(body.path), clientId));
      case 'fs-unwatch':
        context.unwatch(Number(body.watchId));
        return done(response);
      case 'fs-list':
        return done(response, listDirectory(String(body.path)));
      case 'fs-kind':
        return done(response, pathKind(String(body.path)));
      case 'reply':
        // JSON has no undefined, so a null or missing value is passed on as undefined; 0, false
        // and an empty text stay as they are.
        context.reply(Number(body.requestId), body.value ?? undefined);
        return done(response);
      case 'menu-click':
        context.menuClick(Number(body.id));
        return done(response);
      case 'window-state':
        context.windowState(body);
        return done(response);
      case 'dropped-path':
        return done(response, await context.droppedPath(String(body.token)));
      case 'launch-program':
        // Awaited, so that a refused or failed launch reaches the page as an error answer.
        await launchDetached(String(body.executable), listOf(body.args) as string[], (executable) => context.programAllowed(executable));
        return done(response);
      case 'close-window':
        context.closeWindow();
        return done(response);
      default:
        // Unlike a failed operation, an unknown one gets a real 404 with plain text.
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('Unknown request');
    }
  } catch (error) {
    // Raw operations fail with this JSON answer too, so a page expecting bytes has to look at the
    // content type before it uses the body.
    send(response, { ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}
