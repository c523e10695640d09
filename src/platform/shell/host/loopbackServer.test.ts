/*
 * Runs a real server over temporary folders and checks its answers with plain HTTP requests. The
 * server started in beforeAll is shared, except by the test for early requests, which starts its
 * own on a port taken beforehand. The first test lets the held-back pages go, and the path tests
 * after it need that, since their requests wait for the same promise.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECRET_HEADER } from '../protocol';
import { CONTENT_SECURITY_POLICY, holdLoopbackPort, startLoopbackServer, type LoopbackServer } from './loopbackServer';

let root: string;
let server: LoopbackServer;
/**
 * Set while beforeAll builds the options, since a promise runs its executor at once; calling it
 * resolves pagesReady for good.
 */
let release: () => void;

/**
 * The default port is read at each call, after beforeAll has set the server. Caller headers are
 * spread last so a test can replace Host, and the path is sent as written, so '..' reaches the
 * server unresolved.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', port = server.port): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'loopback-'));
  mkdirSync(join(root, 'shell'));
  mkdirSync(join(root, 'editor'));
  writeFileSync(join(root, 'shell', 'index.html'), '<html>%X%</html>');
  writeFileSync(join(root, 'shell', 'look.css'), 'html{}');
  writeFileSync(join(root, 'shell', 'main.js'), 'main()');
  writeFileSync(join(root, 'editor', 'index.html'), '<p>editor</p>');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  server = await startLoopbackServer({
    secret: 's3cret',
    shellRoot: join(root, 'shell'),
    editorRoot: join(root, 'editor'),
    rewriteTopDocument: (html) => html.replace('%X%', 'ready'),
    pagesReady: new Promise((resolve) => (release = resolve)),
    bridge: ({ response }) => {
      response.writeHead(200);
      response.end('bridged');
    },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the loopback server', () => {
  it('serves the top document and its style sheets at once, with the security policy, and holds scripts and the editor back until the window is prepared', async () => {
    const top = await get('/');
    expect(top.body).toBe('<html>ready</html>');
    expect(top.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(top.headers['access-control-allow-origin']).toBeUndefined();
    expect((await get('/look.css')).body).toBe('html{}');
    const served: string[] = [];
    // Not awaited here, since no answer comes before release is called. Bodies are pushed as they
    // arrive, in either order, so the list is sorted before comparing.
    const held = ['/main.js', '/editor/index.html'].map((path) => get(path).then((r) => served.push(r.body)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(served).toEqual([]);
    release();
    await Promise.all(held);
    expect(served.sort()).toEqual(['<p>editor</p>', 'main()']);
  });

  it('answers the requests that reached its port before it served, in their order', async () => {
    const held = await holdLoopbackPort();
    // No handler serves this port yet, so both requests wait in its queue until
    // startLoopbackServer drains it.
    const early = [get('/', {}, 'GET', held.port), get('/look.css', {}, 'GET', held.port)];
    await new Promise((resolve) => setTimeout(resolve, 50));
    const late = await startLoopbackServer(
      { secret: 's', shellRoot: join(root, 'shell'), editorRoot: join(root, 'editor'), rewriteTopDocument: (html) => html, pagesReady: Promise.resolve(), bridge: () => undefined },
      held,
    );
    try {
      expect(late.origin).toBe(held.origin);
      expect((await Promise.all(early)).map((answer) => answer.body)).toEqual(['<html>%X%</html>', 'html{}']);
    } finally {
      await late.close();
    }
  });

  // The URL parser does not take '..%2f' for a dot segment, so it lasts until fileInside decodes
  // it: '/..%2fsecret.txt' becomes '../secret.txt', which leaves the shell folder and ends in 404.
  it.each(['/editor/..%2f..%2fsecret.txt', '/editor/../secret.txt', '/..%2fsecret.txt', '/editor/%00'])('serves nothing outside its folders: %s', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('outside');
  });

  it.each([
    ['no secret', { origin: '' }, 'POST', 403],
    ['a wrong secret', { [SECRET_HEADER]: 'nope' }, 'POST', 403],
    ['another origin', { [SECRET_HEADER]: 's3cret', origin: 'http://evil.example' }, 'POST', 403],
    ['another host name', { [SECRET_HEADER]: 's3cret', host: 'evil.example' }, 'POST', 403],
    ['a GET', { [SECRET_HEADER]: 's3cret' }, 'GET', 405],
    ['the secret from our origin', { [SECRET_HEADER]: 's3cret' }, 'POST', 200],
  ] as const)('answers a bridge request with %s by %i', async (_name, headers, method, status) => {
    // The right origin comes first so that a row can override it. The GET row gets 405 despite its
    // right secret because the method is checked before origin and secret.
    const origin = `http://127.0.0.1:${server.port}`;
    const answer = await get('/bridge/send', { origin, ...headers }, method);
    expect(answer.status).toBe(status);
  });
});
