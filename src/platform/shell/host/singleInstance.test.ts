import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestSingleInstanceLock, socketPathFor, type SecondInstance } from './singleInstance';

let runtime: string;
let saved: string | undefined;
beforeEach(() => {
  runtime = mkdtempSync(join(tmpdir(), 'lock-runtime-'));
  saved = process.env.XDG_RUNTIME_DIR;
  process.env.XDG_RUNTIME_DIR = runtime;
});
afterEach(() => {
  if (saved === undefined) delete process.env.XDG_RUNTIME_DIR;
  else process.env.XDG_RUNTIME_DIR = saved;
  rmSync(runtime, { recursive: true, force: true });
});

describe('requestSingleInstanceLock', () => {
  it('hands a second instance’s arguments and folder to the first, per settings folder', async () => {
    const first = await requestSingleInstanceLock('/cfg/a', { argv: ['node', 'host'], cwd: '/' });
    expect(first.acquired).toBe(true);
    if (!first.acquired) return;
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
      const socket = createConnection(socketPathFor('/cfg/c'), () => socket.end('{"argv":"rm -rf","cwd":3}'));
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    expect(seen).toEqual([]);
    lock.release();
  });
});
