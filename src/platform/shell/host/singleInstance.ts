// One running program per settings folder. The first instance listens on a
// Unix socket in a folder only this user can enter; a later instance hands its
// arguments and working folder over that socket and is told to end.

import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';

export interface SecondInstance {
  readonly argv: readonly string[];
  readonly cwd: string;
}

export type SingleInstanceLock =
  | { readonly acquired: true; onSecondInstance(listener: (instance: SecondInstance) => void): void; release(): void }
  | { readonly acquired: false };

/**
 * A folder for the socket that no other user can enter: in the runtime
 * folder, else in the user's own cache folder (never in the shared temporary
 * folder, where another user could take the name first). Refuses one that
 * another user could enter.
 */
export function privateSocketFolder(): string {
  const runtime = process.env.XDG_RUNTIME_DIR;
  const uid = process.getuid?.() ?? 0;
  const cache = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  const folder = runtime ? join(runtime, 'tessary9') : join(cache, 'tessary9-lock');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stat = lstatSync(folder);
  if (!stat.isDirectory() || stat.uid !== uid) throw new Error(`The lock folder ${folder} is not ours.`);
  if ((stat.mode & 0o077) !== 0) chmodSync(folder, 0o700);
  return folder;
}

export function socketPathFor(userDataFolder: string): string {
  const key = createHash('sha256').update(userDataFolder).digest('hex').slice(0, 16);
  return join(privateSocketFolder(), `${key}.sock`);
}

const MAX_MESSAGE = 1 << 20;

function handOver(socketPath: string, instance: SecondInstance): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(socketPath);
    let answered = false;
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('connect', () => socket.end(JSON.stringify(instance)));
    socket.on('data', () => {
      answered = true;
    });
    socket.on('error', () => resolve(false));
    socket.on('close', () => resolve(answered));
  });
}

function listen(socketPath: string): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(socketPath, () => {
      chmodSync(socketPath, 0o600);
      resolve(server);
    });
  });
}

export async function requestSingleInstanceLock(userDataFolder: string, self: SecondInstance): Promise<SingleInstanceLock> {
  const socketPath = socketPathFor(userDataFolder);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await handOver(socketPath, self)) return { acquired: false };
    // Nobody answered: the socket is stale (or missing); take it over.
    try {
      unlinkSync(socketPath);
    } catch {
      // it was not there
    }
    const server = await listen(socketPath);
    if (server === undefined) continue;
    const listeners = new Set<(instance: SecondInstance) => void>();
    server.on('connection', (socket) => {
      const chunks: Buffer[] = [];
      let size = 0;
      socket.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_MESSAGE) socket.destroy();
        else chunks.push(chunk);
      });
      socket.on('error', () => undefined);
      socket.on('end', () => {
        let instance: SecondInstance;
        try {
          const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Partial<SecondInstance>;
          if (!Array.isArray(parsed.argv) || !parsed.argv.every((a) => typeof a === 'string') || typeof parsed.cwd !== 'string') {
            socket.destroy();
            return;
          }
          instance = { argv: parsed.argv, cwd: parsed.cwd };
        } catch {
          socket.destroy();
          return;
        }
        socket.end('ok');
        for (const listener of listeners) listener(instance);
      });
    });
    server.unref();
    return {
      acquired: true,
      onSecondInstance: (listener) => {
        listeners.add(listener);
      },
      release: () => {
        server.close();
        try {
          unlinkSync(socketPath);
        } catch {
          // already gone
        }
      },
    };
  }
  throw new Error('Could not take the single-instance lock.');
}
