// Each core takes a processor while it runs, and Vitest runs test files in
// processes of their own, each with a browser of its own. So pages are counted
// across every process of this user on the machine, or a full test run starts
// far more cores than there are processors and every check crawls.
//
// A slot is a Linux abstract socket name held by listening on it: no file is
// left behind, and the kernel frees the name when its holder exits, however it
// exits, so a killed run never keeps a slot.

import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { availableParallelism, userInfo } from 'node:os';

const RETRY_MS = 100;

function hold(name: string): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    server.listen(name, () => resolve(server.unref()));
  });
}

async function acquire(names: readonly string[]): Promise<Server> {
  for (;;) {
    // Starting at a random slot spreads the waiters, so none keeps losing the first one.
    const start = Math.floor(Math.random() * names.length);
    for (let i = 0; i < names.length; i++) {
      const server = await hold(names[(start + i) % names.length]);
      if (server !== null) return server;
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS * (0.5 + Math.random())));
  }
}

/** Runs each task once one of the named slots is free, and frees it afterwards. */
export function slotPool(names: readonly string[]) {
  return async <T>(task: () => Promise<T>): Promise<T> => {
    const slot = await acquire(names);
    try {
      return await task();
    } finally {
      slot.close();
    }
  };
}

export const slotNames = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `\0${prefix}-${userInfo().uid}-slot-${i}`);

// A container's processor quota is not in the processor count Node reports.
function usableProcessors(): number {
  try {
    const [quota, period] = readFileSync('/sys/fs/cgroup/cpu.max', 'utf8').trim().split(' ').map(Number);
    const allowed = Math.floor(quota / period);
    if (allowed >= 1) return Math.min(availableParallelism(), allowed);
  } catch {
    // No quota file: no container limit.
  }
  return availableParallelism();
}

/** The emulator pages of every process of this user: half the processors' worth at once. */
export const withMachineSlot = slotPool(slotNames('emulator-check', Math.max(2, Math.floor(usableProcessors() / 2))));
