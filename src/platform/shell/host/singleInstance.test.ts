/*
 * Exercises the single-instance lock with real Unix sockets, where one test process plays the
 * first and the later instances. Before each test the hooks point XDG_RUNTIME_DIR at a fresh
 * temporary folder, which the lock code reads anew on every call, so sockets never meet those of a
 * running program. The last group takes that variable away to reach the cache-folder branch.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { privateSocketFolder, requestSingleInstanceLock, socketPathFor, type SecondInstance } from './singleInstance';

let runtime: string;
let saved: string | undefined;
beforeEach(() => {
  runtime = mkdtempSync(join(tmpdir(), 'lock-runtime-'));
  saved = process.env.XDG_RUNTIME_DIR;
  process.env.XDG_RUNTIME_DIR = runtime;
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (saved === undefined) delete process.env.XDG_RUNTIME_DIR;
  else process.env.XDG_RUNTIME_DIR = saved;
  rmSync(runtime, { recursive: true, force: true });
});

describe('requestSingleInstanceLock', () => {
  // The settings folders need not exist: their paths are only hashed into the socket's name.
  it('hands a second instance’s arguments and folder to the first, per settings folder', async () => {
    const first = await requestSingleInstanceLock('/cfg/a', { argv: ['node', 'host'], cwd: '/' });
    expect(first.acquired).toBe(true);
    if (!first.acquired) return;
    // The listener must be in place before the second request, because an instance is passed only
    // to the listeners present when its message ends.
    const received = new Promise<SecondInstance>((resolve) => first.onSecondInstance(resolve));
    const second = await requestSingleInstanceLock('/cfg/a', { argv: ['node', 'host', 'x.tessary'], cwd: '/work' });
    expect(second.acquired).toBe(false);
    expect(await received).toEqual({ argv: ['node', 'host', 'x.tessary'], cwd: '/work' });
    const other = await requestSingleInstanceLock('/cfg/b', { argv: [], cwd: '/' });
    expect(other.acquired).toBe(true);
    if (other.acquired) other.release();
    first.release();
  });

  it('takes over a socket left behind by an instance that died', async () => {
    // A plain file at the socket's path refuses connections as a dead socket does, so the
    // hand-over fails and the path is unlinked before listening. socketPathFor has already made
    // the folder.
    writeFileSync(socketPathFor('/cfg/stale'), '');
    const lock = await requestSingleInstanceLock('/cfg/stale', { argv: [], cwd: '/' });
    expect(lock.acquired).toBe(true);
    if (lock.acquired) lock.release();
  });

  it('ignores a message that is not an instance record', async () => {
    const lock = await requestSingleInstanceLock('/cfg/c', { argv: [], cwd: '/' });
    if (!lock.acquired) throw new Error('no lock');
    const seen: SecondInstance[] = [];
    lock.onSecondInstance((i) => seen.push(i));
    await new Promise<void>((resolve) => {
      // Valid JSON with the wrong types: argv is a string and cwd a number, so it passes the
      // parser and is stopped by the type check.
      const socket = createConnection(socketPathFor('/cfg/c'), () => socket.end('{"argv":"rm -rf","cwd":3}'));
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    expect(seen).toEqual([]);
    lock.release();
  });
});

describe('the lock folder without a runtime folder', () => {
  it('lies in the user\'s cache folder, private, not in the shared temporary folder', () => {
    const cache = mkdtempSync(join(tmpdir(), 'lock-cache-'));
    const savedCache = process.env.XDG_CACHE_HOME;
    // The shared afterEach puts this variable back; only the cache variable is restored here.
    delete process.env.XDG_RUNTIME_DIR;
    process.env.XDG_CACHE_HOME = cache;
    try {
      const folder = privateSocketFolder();
      expect(folder.startsWith(cache + '/')).toBe(true);
      // The mask drops the file-type bits: a folder's 0o40700 becomes 0o700.
      expect(statSync(folder).mode & 0o777).toBe(0o700);
    } finally {
      if (savedCache === undefined) delete process.env.XDG_CACHE_HOME;
      else process.env.XDG_CACHE_HOME = savedCache;
      rmSync(cache, { recursive: true, force: true });
    }
  });
});
