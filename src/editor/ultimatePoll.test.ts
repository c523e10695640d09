/*
 * Runs the poll hooks on a real store with a mock in place of the poll itself, so no device is
 * needed. One mock counts the polls started and another, subscribed to the store, counts the
 * writes to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { actions as Settings } from '../state/settings/settings';
import { createAppStore } from '../state/store/store';
import { followUltimateAddress, createUltimatePoll, littleEndian16, startUltimatePoll } from './ultimatePoll';

function setup() {
  const store = createAppStore();
  const pollOnce = vi.fn();
  const poll = createUltimatePoll(store, pollOnce);
  const dispatched = vi.fn();
  store.subscribe(dispatched);
  // Nothing here subscribes followUltimateAddress to the store, so each address change has to be
  // followed by hand.
  const aim = (address: string) => {
    store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address }));
    followUltimateAddress(store, poll);
  };
  return { store, poll, pollOnce, dispatched, aim };
}

describe('the device poll hooks', () => {
  it.each([
    [0x01, 0x08, 0x0801],
    [0x1ff, 0x2ff, 0xffff],
    [0, 0, 0],
  ])('littleEndian16(%s, %s) = %s', (lo, hi, word) => {
    // In the second row just the low byte of each argument counts: 0x1ff and 0x2ff both give 0xff,
    // hence 0xffff.
    expect(littleEndian16(lo, hi)).toBe(word);
  });

  it('publishes a finding only when something changed', () => {
    const { poll, dispatched } = setup();
    poll.reportUltimateStatus(false, null, null, null);
    expect(dispatched).not.toHaveBeenCalled();
    poll.reportUltimateStatus(true, 'c128', 'c128vdc', '2024-05-01T10:42:00.000Z');
    poll.reportUltimateStatus(true, 'c128', 'c128vdc', '2024-05-01T10:42:00.000Z');
    expect(dispatched).toHaveBeenCalledTimes(1);
  });

  it('before the first settings load an address change is noted but starts no poll', () => {
    const { poll, pollOnce, aim } = setup();
    aim('http://127.0.0.1:9');
    expect(poll.state.lastAddress).toBe('http://127.0.0.1:9');
    expect(pollOnce).not.toHaveBeenCalled();
  });

  it('starts once, and a new address cancels the pending poll and polls at once', () => {
    vi.useFakeTimers();
    const { store, poll, pollOnce, aim } = setup();
    startUltimatePoll(store, poll);
    startUltimatePoll(store, poll);
    expect(pollOnce).toHaveBeenCalledTimes(1);
    const pending = vi.fn();
    // The mocked poll sets no timer, so a pending one is planted for the restart to clear.
    poll.state.timer = setTimeout(pending, 3000) as unknown as typeof poll.state.timer;
    aim('http://127.0.0.1:9');
    aim('http://127.0.0.1:9');
    // One call from the first start and one from the first aim; the repeated start and the
    // repeated address add none.
    expect(pollOnce).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(3000);
    expect(pending).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
