/*
 * Runs the device requests against a real HTTP server on a loopback port, whose paths each play
 * one kind of device: quick, slow, trickling, oversized or missing. The server records the request
 * bodies it receives, so a test can check what was sent as well as what came back. The program
 * launches at the end use real executables and do not touch the server.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchDetached, MAX_REPLY_BYTES, probeDeviceVersion, sendDeviceRequest } from './deviceAccess';

let server: Server;
let origin: string;
const bodies: Buffer[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      bodies.push(Buffer.concat(chunks));
      if (req.url === '/v1/version') return void res.end('{"version":"1.0"}');
      // Far longer than the limits of the tests that ask for it, so the limit or the abort comes
      // first.
      if (req.url === '/slow') return void setTimeout(() => res.end('late'), 2000);
      if (req.url === '/trickle') {
        // A byte every 20 ms keeps the connection from ever falling silent, which leaves only the
        // overall ceiling to end the request.
        const drip = setInterval(() => res.write('.'), 20);
        return void res.on('close', () => clearInterval(drip));
      }
      if (req.url === '/huge') {
        // Exactly the cap is still accepted, as the check is "greater than"; the 10 bytes after it
        // tip the reply over.
        res.write(Buffer.alloc(MAX_REPLY_BYTES));
        return void res.end(Buffer.alloc(10));
      }
      res.writeHead(req.url === '/missing' ? 404 : 200);
      res.end(Buffer.from([0, 255, 7]));
    });
  });
  // Port 0 lets the system pick a free one, so the origin is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  // close() alone waits for open connections to end, so these are cut first.
  server.closeAllConnections();
  server.close();
});

/**
 * Compares the whole origin, so another port on the same host is refused too.
 */
const allowed = (url: URL) => url.origin === origin;

describe('sendDeviceRequest', () => {
  it('carries raw bytes both ways and reports the status as it is', async () => {
    const reply = await sendDeviceRequest({ method: 'PUT', url: `${origin}/v1/x`, timeoutMs: 1000, body: new Uint8Array([1, 2, 3]) }, allowed);
    expect([reply.status, [...reply.body]]).toEqual([200, [0, 255, 7]]);
    expect([...bodies[bodies.length - 1]]).toEqual([1, 2, 3]);
    const missing = await sendDeviceRequest({ method: 'GET', url: `${origin}/missing`, timeoutMs: 1000, body: new Uint8Array() }, allowed);
    expect(missing.status).toBe(404);
  });

  // Each address fails a different check, in the order parsing, scheme, permission; the https one
  // is turned down for its scheme before `allowed` is asked.
  it.each([
    ['another address', 'http://127.0.0.2:1/v1', /not the configured device/],
    ['TLS', 'https://127.0.0.1/v1', /plain http/],
    ['no address', 'not a url', /Not a web address/],
  ])('refuses %s', async (_name, url, message) => {
    await expect(sendDeviceRequest({ method: 'GET', url, timeoutMs: 1000, body: new Uint8Array() }, allowed)).rejects.toThrow(message);
  });

  it('gives up after the time-out and on a reply that is too large', async () => {
    await expect(sendDeviceRequest({ method: 'GET', url: `${origin}/slow`, timeoutMs: 100, body: new Uint8Array() }, allowed)).rejects.toThrow(/did not answer/);
    await expect(sendDeviceRequest({ method: 'GET', url: `${origin}/huge`, timeoutMs: 5000, body: new Uint8Array() }, allowed)).rejects.toThrow(/too large/);
  });
});

describe('probeDeviceVersion', () => {
  it('asks any address for its version at its root, over plain http only', async () => {
    // The server gives the version text only at /v1/version, so this body shows that the path and
    // query of the address were dropped.
    const reply = await probeDeviceVersion(`${origin}/ignored/path?x=1`);
    expect([reply.status, reply.body.toString()]).toEqual([200, '{"version":"1.0"}']);
    await expect(probeDeviceVersion('https://127.0.0.1:1')).rejects.toThrow(/plain http/);
    await expect(probeDeviceVersion('http://')).rejects.toThrow(/Not a web address/);
  });
});

describe('sendDeviceRequest on behalf of the poll', () => {
  it('limits silence under an idle limit, caps the reply and can be abandoned', async () => {
    const get = (extra: Partial<Parameters<typeof sendDeviceRequest>[0]>, path = '/slow') =>
      sendDeviceRequest({ method: 'GET', url: `${origin}${path}`, timeoutMs: 1000, body: new Uint8Array(), ...extra }, allowed);
    await expect(get({ timeoutMs: 100, idleTimeout: true })).rejects.toThrow('request timed out after 100ms');
    // This path answers with 3 bytes, one more than the cap of 2.
    await expect(get({ maxReplyBytes: 2 }, '/v1/x')).rejects.toThrow(/too large/);
    const abandon = new AbortController();
    const pending = get({ signal: abandon.signal });
    // At 50 ms the request is under way, and both its limit of 1000 ms and the reply at 2000 ms
    // are still ahead, so only the abort can end it.
    setTimeout(() => abandon.abort(), 50);
    await expect(pending).rejects.toThrow(/abandoned/);
  });

  it('names the ceiling, not the limit on silence, when a reply that keeps trickling runs out of it', async () => {
    // Only the time-out functions are faked, which puts the 60 s ceiling under the test's control.
    // setInterval stays real, because the server's drip runs in this same process.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = sendDeviceRequest({ method: 'GET', url: `${origin}/trickle`, timeoutMs: 2500, idleTimeout: true, body: new Uint8Array() }, allowed);
      // Handled from the start, because the rejection comes while the clock is being advanced,
      // before the test awaits it.
      const outcome = pending.then(() => 'answered', (error: Error) => error.message);
      // Real time for the reply to start; the interval is not faked.
      await new Promise<void>((resolve) => {
        const started = setInterval(() => (clearInterval(started), resolve()), 100);
      });
      // Jumps to the ceiling in one step. Hardly any real time passes, so the 2500 ms limit on
      // silence is not what ends the request.
      vi.advanceTimersByTime(60_000);
      expect(await outcome).toBe('request did not finish within 60000ms');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('launchDetached', () => {
  it('starts only the allowed program and reports one that cannot start', async () => {
    // Resolves once the process has started, without waiting for it to end or looking at its exit
    // code.
    await expect(launchDetached('/bin/true', ['-autostart', 'a b.prg'], (e) => e === '/bin/true')).resolves.toBeUndefined();
    await expect(launchDetached('/bin/sh', ['-c', 'echo'], (e) => e === '/bin/true')).rejects.toThrow(/not a configured program/);
    // Permission is granted here, so the failure comes from the start itself, through the child's
    // error event.
    await expect(launchDetached('/nonexistent/x64sc', [], () => true)).rejects.toThrow(/ENOENT/);
  });
});
