/*
 * Tests the status poll at two levels: first the pure classification of raw memory bytes into
 * machine and mode, then whole polls against a fake host bridge under a fake clock. A poll test
 * picks what `answer` returns, starts a poll, moves the clock on and then looks at the recorded
 * requests and at `reports`. Since a finished poll arms its successor in `poll.state.timer`, that
 * timer outlives the test body and is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest } from '../../state/hostBridge/hostBridge';
import { actions as Settings } from '../../state/settings/settings';
import { createAppStore, type AppStore } from '../../state/store/store';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { classifyUltimateMachine, pollUltimateStatus, type UltimatePoll } from './statusPoll';

describe('classifyUltimateMachine', () => {
  // Two pointers, low byte first: $0801 and $0803, the exact pair that makes the classifier say
  // C64 whatever the registers show.
  const C64_BASIC = [0x01, 0x08, 0x03, 0x08];
  const C128_BASIC = [0x01, 0x1c, 0x03, 0x1c];
  // The signature needs $C3 at bytes 0 and 5 and at least $C0 at byte 7; the other bytes don't
  // matter.
  const CPM_ZERO_PAGE = [0xc3, 0, 0, 0, 0, 0xc3, 0, 0xc0];
  // After the name come the arguments in call order, then the expected machine, mode and new
  // ambiguous count. The limit of 3 is inclusive: a previous count of 2 becomes 3 and the machine
  // stays a C128, while 3 becomes 4 and it turns into a C64. The CP/M row also sets the 80-column
  // bit, to show that the signature wins over it. With one pointer byte the word reads 0, which
  // isn't the C64 pair, so the registers decide.
  it.each([
    ['a C64', [0xff, 0xff], 0, [], C64_BASIC, null, 0, 'c64', 'c64', 1],
    ['a C128 in 40 columns', [0xf8, 0xfc], 0, [], C128_BASIC, null, 0, 'c128', 'c128', 0],
    ['a C128 in 80 columns', [0xf9, 0xfd], 0x80, [], C128_BASIC, null, 0, 'c128', 'c128vdc', 0],
    ['a C128 under CP/M', [0xf8, 0xfc], 0x80, CPM_ZERO_PAGE, C128_BASIC, null, 0, 'c128', 'cpm', 0],
    ['a C128 in its C64 mode', [0xf8, 0xfc], 0, [], C64_BASIC, null, 0, 'c64', 'c64', 0],
    ['a third ambiguous reading after a C128', [0xff, 0xff], 0, [], C128_BASIC, 'c128', 2, 'c128', 'c128', 3],
    ['a fourth ambiguous reading after a C128', [0xff, 0xff], 0, [], C128_BASIC, 'c128', 3, 'c64', 'c64', 4],
    ['missing BASIC pointer bytes', [0xf8, 0xfc], 0, [], [0x01], null, 0, 'c128', 'c128', 0],
  ] as const)('%s', (_name, registers, mode80, zeroPage, basic, previous, count, machine, mode, ambiguous) => {
    const info = classifyUltimateMachine(registers, mode80, zeroPage, basic, previous, count);
    expect([info.machineType, info.mode, info.consecutiveAmbiguous]).toEqual([machine, mode, ambiguous]);
  });
});

describe('pollUltimateStatus', () => {
  // 37.5 s past the minute, so that a contact time equal to MINUTE proves the rounding down.
  const NOW = Date.parse('2024-05-01T10:42:37.500Z');
  const MINUTE = '2024-05-01T10:42:00.000Z';
  let shell: FakeHostBridge;
  let store: AppStore;
  let reports: unknown[][];
  let poll: UltimatePoll;
  /** The device's answer to each read; a test may hold it back. */
  let answer: (request: HttpRequest) => Promise<HttpReply>;
  // Answers as a C128 in 40 columns. The keys are the hex addresses as the query spells them,
  // without leading zeros; an address not listed gets an empty body.
  const c128 = (request: HttpRequest): Promise<HttpReply> => {
    const address = new URL(request.url).searchParams.get('address');
    const bytes: Record<string, number[]> = { D02F: [0xf8, 0xfc], D7: [0], '0': [0, 0, 0, 0, 0, 0, 0, 0], '2B': [1, 0x1c, 3, 0x1c] };
    return Promise.resolve({ status: 200, body: Uint8Array.from(bytes[address ?? ''] ?? []) });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    shell = installFakeHostBridge();
    // Looks `answer` up at each request, so a test can swap it in the middle of a poll.
    shell.handleHttp((request) => answer(request));
    answer = c128;
    store = createAppStore();
    store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address: 'http://127.0.0.1:6464' }));
    reports = [];
    poll = {
      state: { timer: null, inFlight: false, pollAgain: false, started: true, ambiguousCount: 0, lastAddress: '' },
      // Findings are only recorded, not put in the store, so the toolbar's last contact stays null
      // and the offline reports below carry null.
      reportUltimateStatus: (...finding) => void reports.push(finding),
      restartUltimatePoll: () => pollUltimateStatus(poll, store.getState),
    };
  });
  afterEach(() => {
    // The timer belongs to the fake clock, so it is cleared before the real timers come back.
    if (poll.state.timer !== null) clearTimeout(poll.state.timer);
    vi.useRealTimers();
  });

  const reads = () => shell.httpRequests.map((r) => new URL(r.url).search);

  it('reads the four areas one after the other and polls again 3 s after the end', async () => {
    pollUltimateStatus(poll, store.getState);
    // Moving by 0 ms lets the chain of resolved promises run through without reaching the next
    // poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toEqual(['?address=D02F&length=2', '?address=D7&length=1', '?address=0&length=8', '?address=2B&length=4']);
    expect(shell.httpRequests.every((r) => r.idleTimeout === true && r.timeoutMs === 2500)).toBe(true);
    expect(reports).toEqual([[true, 'c128', 'c128', MINUTE]]);
    // The pair 2999 and 1 pins the pause to exactly 3000 ms after the end of the poll.
    await vi.advanceTimersByTimeAsync(2999);
    expect(shell.httpRequests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.httpRequests).toHaveLength(8);
  });

  it('never runs twice at once: a restart during a poll polls again as soon as it ends', async () => {
    let release = () => {};
    // `release` is replaced at each request and frees the latest one held back.
    answer = (request) => new Promise((resolve) => (release = () => resolve(c128(request))));
    poll.restartUltimatePoll();
    // Finds the first poll in flight, so it sends nothing and only sets `pollAgain`.
    poll.restartUltimatePoll();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.httpRequests).toHaveLength(1);
    // Must precede the release: the three remaining reads and the second poll would otherwise be
    // held back too. Together they make 4 + 4 = 8 requests without any time passing.
    answer = c128;
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.httpRequests).toHaveLength(8);
    expect(reports).toHaveLength(2);
  });

  it('gives a silent device 4 s, aborts its read and shows it offline with the last contact kept', async () => {
    answer = () => new Promise(() => {});
    pollUltimateStatus(poll, store.getState);
    await vi.advanceTimersByTimeAsync(4000);
    expect(reports).toEqual([[false, null, null, null]]);
    expect(shell.httpRequests[0].signal?.aborted).toBe(true);
    expect(poll.state.inFlight).toBe(false);
  });

  // Dropping one byte leaves 1 of the 2 register bytes, which already fails the first read.
  it.each([
    ['a short read', (request: HttpRequest) => c128(request).then((reply) => ({ ...reply, body: reply.body.subarray(1) }))],
    ['a refused connection', () => Promise.reject(new Error('connect ECONNREFUSED'))],
  ])('shows the device offline after %s', async (_name, failing) => {
    answer = failing;
    pollUltimateStatus(poll, store.getState);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([[false, null, null, null]]);
  });

  it('counts any complete answer as online, even an HTTP error', async () => {
    // The text is 10 bytes long, more than the longest read of 8, so no read counts as short. Only
    // the online flag is checked, as the machine is then classified from letters.
    answer = () => Promise.resolve({ status: 404, body: new TextEncoder().encode('not found\n') });
    pollUltimateStatus(poll, store.getState);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports[0][0]).toBe(true);
  });

  it('without an address reports offline and keeps polling every 3 s without a request', async () => {
    store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address: '' }));
    pollUltimateStatus(poll, store.getState);
    // Polls run at 0, 3000 and 6000 ms, hence three reports.
    await vi.advanceTimersByTimeAsync(6000);
    expect(reports).toEqual([[false, null, null, null], [false, null, null, null], [false, null, null, null]]);
    expect(shell.httpRequests).toEqual([]);
  });

  it('drops the finding about an address the user has left meanwhile', async () => {
    let release = () => {};
    answer = (request) => new Promise((resolve) => (release = () => resolve(c128(request))));
    pollUltimateStatus(poll, store.getState);
    await vi.advanceTimersByTimeAsync(0);
    // The address changes while the first read is still held. The poll finishes its reads at the
    // old address, then finds that the saved one differs and reports nothing.
    store.dispatch(Settings.setUltimateAddress({ branch: 'saved', address: 'http://127.0.0.1:6565' }));
    answer = c128;
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([]);
  });
});
