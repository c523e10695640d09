// The device status poll: every 3 s after the previous poll ends it reads a
// few bytes of the machine's memory, tells which machine and mode they show,
// and reports the finding. Failures are only ever the offline status.

import type { RootState } from '../../state/store/rootReducer';
import type { UltimateStatus } from '../../state/commands/toolbar';
import { deviceUrl, idleLimitedGet } from './httpRequest';
import { hexAddress } from './ultimateProtocol';

export type MachineType = NonNullable<UltimateStatus['ultimateMachineType']>;
export type MachineMode = NonNullable<UltimateStatus['ultimateMode']>;

/** The poll's own record, one for the editor's life; the editor keeps `started` and `lastAddress`. */
export interface UltimatePollState {
  /** The pending timer of the next poll. */
  timer: ReturnType<typeof setTimeout> | null;
  /** A poll that starts while another runs does nothing but ask for another. */
  inFlight: boolean;
  /** A restart came while a poll ran: the next poll follows at once, not after the pause. */
  pollAgain: boolean;
  /** Set at the first settings load, never cleared. */
  started: boolean;
  /** Consecutive ambiguous machine readings; back to 0 when the address changes. */
  ambiguousCount: number;
  /** The address the poll is aimed at. */
  lastAddress: string;
}

export interface UltimatePoll {
  readonly state: UltimatePollState;
  /** Publishes a poll's finding; an unchanged device state changes nothing in the store. */
  reportUltimateStatus(
    online: boolean,
    machineType: UltimateStatus['ultimateMachineType'],
    mode: UltimateStatus['ultimateMode'],
    lastContactedAt: string | null,
  ): void;
  /** Cancels the pending poll and polls at once. */
  restartUltimatePoll(): void;
}

/** One poll of the device; it arms the next one itself through `state.timer`. */
export type PollOnce = (poll: UltimatePoll, getState: () => RootState) => void;

export interface UltimateMachineInfo {
  readonly machineType: MachineType;
  readonly consecutiveAmbiguous: number;
  readonly mode: MachineMode;
  readonly cpmSignature: boolean;
  readonly is80Col: boolean;
}

export const POLL_INTERVAL_MS = 3000;
export const POLL_WATCHDOG_MS = 4000;
export const POLL_IDLE_MS = 2500;
/** How many ambiguous readings in a row still count as the C128 seen before. */
export const AMBIGUOUS_LIMIT = 3;
const READ_REPLY_MARGIN = 1024;

export function littleEndian16(lo: number, hi: number): number {
  return (hi & 255) * 256 + (lo & 255);
}

/** A word whose bytes are missing reads 0. */
const word = (bytes: ArrayLike<number>, at: number) => (at + 1 < bytes.length ? littleEndian16(bytes[at], bytes[at + 1]) : 0);

export function classifyUltimateMachine(
  registers: ArrayLike<number>,
  mode80: number,
  zeroPage: ArrayLike<number>,
  basicPointers: ArrayLike<number>,
  previousMachine: UltimateStatus['ultimateMachineType'],
  previousAmbiguous: number,
  limit = AMBIGUOUS_LIMIT,
): UltimateMachineInfo {
  const r0 = registers[0] & 255;
  const r1 = registers[1] & 255;
  let machine: MachineType;
  let consecutiveAmbiguous: number;
  if (r0 === 0xff && r1 === 0xff) {
    // A C128 in some states reads $FF there too: a C128 seen just before stays one for a while.
    consecutiveAmbiguous = previousAmbiguous + 1;
    machine = consecutiveAmbiguous <= limit && previousMachine === 'c128' ? 'c128' : 'c64';
  } else {
    consecutiveAmbiguous = 0;
    machine = (r0 & 0xf8) === 0xf8 && (r1 & 0xfc) === 0xfc ? 'c128' : 'c64';
  }
  const emptyC64Basic = word(basicPointers, 0) === 0x0801 && word(basicPointers, 2) === 0x0803;
  const cpmSignature = zeroPage.length >= 8 && zeroPage[0] === 0xc3 && zeroPage[5] === 0xc3 && zeroPage[7] >= 0xc0;
  const is80Col = (mode80 & 0x80) !== 0;
  const mode: MachineMode =
    emptyC64Basic || machine === 'c64' ? 'c64' : cpmSignature ? 'cpm' : is80Col ? 'c128vdc' : 'c128';
  return { machineType: mode === 'c64' ? 'c64' : 'c128', consecutiveAmbiguous, mode, cpmSignature, is80Col };
}

/** The poll's memory read: whatever complete reply comes is taken as the bytes. */
export async function readUltimateMemory(base: string, address: number, length: number, signal?: AbortSignal): Promise<Uint8Array> {
  const url = deviceUrl(base, `/v1/machine:readmem?address=${hexAddress(address)}&length=${length}`);
  const reply = await idleLimitedGet(url, POLL_IDLE_MS, length + READ_REPLY_MARGIN, signal);
  return reply.body;
}

const flooredToMinute = (now: number) => new Date(Math.floor(now / 60_000) * 60_000).toISOString();

const savedAddress = (state: RootState) => (state.settings.saved.ultimateAddress ?? '').trim();

async function readMachine(base: string, signal: AbortSignal) {
  const reads: [number, number][] = [
    [0xd02f, 2],
    [0x00d7, 1],
    [0x0000, 8],
    [0x002b, 4],
  ];
  const results: Uint8Array[] = [];
  for (const [address, length] of reads) {
    const bytes = await readUltimateMemory(base, address, length, signal);
    if (bytes.length < length) throw new Error('short read');
    results.push(bytes);
  }
  return results;
}

/** Runs one poll and arms the next; a poll never runs twice at once. */
export const pollUltimateStatus: PollOnce = (poll, getState) => {
  void runPoll(poll, getState);
};

async function runPoll(poll: UltimatePoll, getState: () => RootState): Promise<void> {
  const { state } = poll;
  if (state.inFlight) {
    state.pollAgain = true;
    return;
  }
  state.inFlight = true;
  const address = savedAddress(getState());
  if (address === '') {
    poll.reportUltimateStatus(false, null, null, getState().toolbar.ultimateLastContactedAt);
  } else {
    const watchdog = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        watchdog.abort();
        reject(new Error('watchdog timeout'));
      }, POLL_WATCHDOG_MS);
    });
    let finding: Parameters<UltimatePoll['reportUltimateStatus']>;
    try {
      const [registers, mode80, zeroPage, basic] = await Promise.race([readMachine(address, watchdog.signal), timeout]);
      const info = classifyUltimateMachine(
        registers,
        mode80[0],
        zeroPage,
        basic,
        getState().toolbar.ultimateMachineType,
        state.ambiguousCount,
      );
      if (savedAddress(getState()) === address) state.ambiguousCount = info.consecutiveAmbiguous;
      finding = [true, info.machineType, info.mode, flooredToMinute(Date.now())];
    } catch {
      finding = [false, null, null, getState().toolbar.ultimateLastContactedAt];
    } finally {
      clearTimeout(timer);
    }
    // A finding about an address the user has left since is no news.
    if (savedAddress(getState()) === address) poll.reportUltimateStatus(...finding);
  }
  state.inFlight = false;
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
  if (state.pollAgain) {
    state.pollAgain = false;
    void runPoll(poll, getState);
    return;
  }
  state.timer = setTimeout(() => {
    state.timer = null;
    void runPoll(poll, getState);
  }, POLL_INTERVAL_MS);
}
