// The editor's end of the device status poll: the record the poll shares with
// the editor, how the poll's findings reach the tool state, and how the poll
// is started and aimed again when the device address changes. The poll itself
// is handed in: it belongs to the device client.

import { getUltimateAddress } from '../state/settings/settingsSelectors';
import type { AppStore } from '../state/store/store';
import { Toolbar, type UltimateStatus } from '../state/toolbar/toolbar';

export interface UltimatePollState {
  /** The pending timer of the next poll. */
  timer: ReturnType<typeof setTimeout> | null;
  /** A poll that starts while another runs does nothing. */
  inFlight: boolean;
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
export type PollOnce = (poll: UltimatePoll) => void;

export function littleEndian16(lo: number, hi: number): number {
  return (hi & 255) * 256 + (lo & 255);
}

const addressOf = (store: AppStore): string => getUltimateAddress(store.getState()) || '';

export function createUltimatePoll(store: AppStore, pollOnce: PollOnce): UltimatePoll {
  const poll: UltimatePoll = {
    state: { timer: null, inFlight: false, started: false, ambiguousCount: 0, lastAddress: addressOf(store) },
    reportUltimateStatus(online, machineType, mode, lastContactedAt) {
      const t = store.getState().toolbar;
      if (
        t.ultimateOnline === online &&
        t.ultimateMachineType === machineType &&
        t.ultimateMode === mode &&
        t.ultimateLastContactedAt === lastContactedAt
      ) {
        return;
      }
      store.dispatch(
        Toolbar.actions.setUltimateStatus({
          ultimateOnline: online,
          ultimateMachineType: machineType,
          ultimateMode: mode,
          ultimateLastContactedAt: lastContactedAt,
        }),
      );
    },
    restartUltimatePoll() {
      if (poll.state.timer !== null) clearTimeout(poll.state.timer);
      poll.state.timer = null;
      pollOnce(poll);
    },
  };
  return poll;
}

/** At each settings load: aim at the saved address; the first load starts the poll. */
export function startUltimatePoll(store: AppStore, poll: UltimatePoll): void {
  poll.state.lastAddress = addressOf(store);
  if (poll.state.started) return;
  poll.state.started = true;
  poll.restartUltimatePoll();
}

/**
 * After a store change: a new address shows the device offline at once (its
 * last contact kept) and, once the poll runs, polls the new address.
 */
export function followUltimateAddress(store: AppStore, poll: UltimatePoll): void {
  const address = addressOf(store);
  if (address === poll.state.lastAddress) return;
  poll.state.lastAddress = address;
  poll.state.ambiguousCount = 0;
  const t = store.getState().toolbar;
  if (t.ultimateOnline || t.ultimateMachineType !== null) {
    store.dispatch(
      Toolbar.actions.setUltimateStatus({
        ultimateOnline: false,
        ultimateMachineType: null,
        ultimateMode: null,
        ultimateLastContactedAt: t.ultimateLastContactedAt,
      }),
    );
  }
  if (poll.state.started) poll.restartUltimatePoll();
}
