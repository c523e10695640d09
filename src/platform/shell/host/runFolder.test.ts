/*
 * Creates run folders inside a fresh parent folder for each test and checks their privacy, their
 * removal and the clearing of leftovers. The parent is passed in, so the clearing never looks
 * through the system's real temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRunFolder } from './runFolder';

let parent: string;
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'run-folders-'));
});
afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
});

/** A process id that no process has now: one of a child that has ended. */
function endedPid(): number {
  // spawnSync returns only after the child has exited, so the id it printed belongs to an ended
  // process.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  return Number(child.stdout);
}

describe('the run folder', () => {
  it('is private, named at random, and gone with everything in it once removed', () => {
    const first = createRunFolder(parent);
    const second = createRunFolder(parent);
    try {
      expect(first.path).not.toBe(second.path);
      // The mask drops the file type bits and leaves the permissions: 0700 is full access for the
      // owner alone.
      expect(statSync(first.path).mode & 0o777).toBe(0o700);
      writeFileSync(join(first.path, 'ult.prg'), 'x');
      mkdirSync(join(first.path, 'profile-a'));
      first.remove();
      expect(existsSync(first.path)).toBe(false);
      expect(existsSync(second.path)).toBe(true);
    } finally {
      second.remove();
    }
  });

  it('clears away the folders of ended runs at start, and keeps those of running ones and other files', () => {
    const ended = join(parent, `tessary9-run-${endedPid()}-AbC123`);
    // The parent process is alive while this test runs, so its id stands for another run still
    // going.
    const running = join(parent, `tessary9-run-${process.ppid}-XyZ789`);
    // Without a process id in its name this folder does not match the pattern, so it is skipped.
    const unrelated = join(parent, 'tessary9-run-notes');
    for (const folder of [ended, running, unrelated]) mkdirSync(join(folder, 'profile-x'), { recursive: true });
    const run = createRunFolder(parent);
    run.remove();
    expect([existsSync(ended), existsSync(running), existsSync(unrelated)]).toEqual([false, true, true]);
  });
});
