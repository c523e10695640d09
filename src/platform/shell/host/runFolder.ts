// The temporary folder of one run: made with a random name and mode 0700 in
// the system's temporary folder, so no other user can enter it or take its
// name first. It holds the browser's profile and the files the editor stages
// (`getPath('temp')`). It goes when the run ends: at quit, when the host
// crashes, and on SIGINT or SIGTERM; folders of runs that were killed
// outright are removed by the next start.

import { lstatSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PREFIX = 'tessary9-run-';
const NAME = /^tessary9-run-(\d+)-[A-Za-z0-9]+$/;
const SIGNALS = ['SIGINT', 'SIGTERM'] as const;
const SIGNAL_NUMBERS: Record<(typeof SIGNALS)[number], number> = { SIGINT: 2, SIGTERM: 15 };

export interface RunFolder {
  readonly path: string;
  /** Removes the folder with all it holds; later calls do nothing. */
  remove(): void;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process still runs; only a missing one has ended.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes this user's run folders whose process has ended. */
export function removeEndedRunFolders(parent: string): void {
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return;
  }
  const uid = process.getuid?.();
  for (const name of names) {
    const match = NAME.exec(name);
    if (match === null) continue;
    const pid = Number(match[1]);
    if (pid === process.pid || isRunning(pid)) continue;
    const path = join(parent, name);
    try {
      const stat = lstatSync(path);
      if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid)) continue;
      rmSync(path, { recursive: true, force: true, maxRetries: 3 });
    } catch {
      // gone meanwhile, or not ours to remove
    }
  }
}

/** Makes this run's folder, after clearing away those of ended runs. */
export function createRunFolder(parent = tmpdir()): RunFolder {
  removeEndedRunFolders(parent);
  // The process id in the name tells a later start whether the run has ended.
  const path = mkdtempSync(join(parent, `${PREFIX}${process.pid}-`));
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    process.off('exit', remove);
    for (const signal of SIGNALS) process.off(signal, onSignal);
    try {
      rmSync(path, { recursive: true, force: true, maxRetries: 3 });
    } catch (error) {
      console.error(`Could not remove the temporary folder ${path}:`, error instanceof Error ? error.message : error);
    }
  };
  // Ending through exit runs the exit hooks: the browser's end, then this removal.
  function onSignal(signal: (typeof SIGNALS)[number]): void {
    process.exit(128 + SIGNAL_NUMBERS[signal]);
  }
  process.once('exit', remove);
  for (const signal of SIGNALS) process.once(signal, onSignal);
  return { path, remove };
}
