/*
 * Checks that withSlot caps concurrent tasks at the number of names, waits on slots held by a
 * different process, and gives a slot back after a failure. The three tests share one pool of
 * three names, so a slot left held by one test would starve the next. The second test starts a
 * child Node process, because the cap has to hold between processes and not just inside this one.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { slotNames, slotPool } from './machineSlots';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Slots of this test's own, so that the emulator checks running beside it keep theirs.
const NAMES = slotNames(`slot-test-${process.pid}`, 3);
const withSlot = slotPool(NAMES);

// Another test process, as Vitest starts them: it holds every slot until it is killed.
function holdAllSlotsElsewhere() {
  // Counts the listen callbacks and prints once, after the last name is bound, so one line of
  // output means that no slot is left.
  const script = `
    const net = require('node:net');
    const names = JSON.parse(process.argv[1]);
    let held = 0;
    for (const name of names) net.createServer().listen(name, () => { if (++held === names.length) console.log('held'); });`;
  // JSON carries the names because they start with a NUL character, which a process argument
  // cannot contain; stringify escapes it. With -e, the first extra argument is process.argv[1].
  return spawn(process.execPath, ['-e', script, JSON.stringify(NAMES)], { stdio: ['ignore', 'pipe', 'inherit'] });
}

describe('machine slots', () => {
  it('run no more tasks at once than there are slots, and run them all', async () => {
    let running = 0;
    let most = 0;
    const done = await Promise.all(
      Array.from({ length: NAMES.length + 3 }, (_, i) =>
        withSlot(async () => {
          // Counted before the pause, so tasks that overlap see each other: three slots and six
          // tasks give a peak of 3.
          most = Math.max(most, ++running);
          await pause(50);
          running--;
          return i;
        }),
      ),
    );
    expect(most).toBe(NAMES.length);
    expect(done).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('wait while another process holds every slot, and go on once that process is killed', async () => {
    const other = holdAllSlotsElsewhere();
    // Without this wait, withSlot could take a name before the child has bound it.
    await once(other.stdout!, 'data');
    let started = false;
    const task = withSlot(async () => {
      started = true;
    });
    // Longer than several retry rounds, since acquire sleeps at most 150 ms between them.
    await pause(500);
    expect(started).toBe(false);
    other.kill('SIGKILL');
    await task;
    expect(started).toBe(true);
  });

  it('free the slot when the task fails', async () => {
    // One failure per slot: if failing tasks kept theirs, the call below would find none free and
    // wait forever.
    const failures = await Promise.allSettled(NAMES.map(() => withSlot(() => Promise.reject(new Error('no autostart')))));
    expect(failures.every((f) => f.status === 'rejected')).toBe(true);
    await expect(withSlot(async () => 'ran')).resolves.toBe('ran');
  });
});
