// The editor's end of the device status poll: the record the poll shares with
// the editor, how the poll's findings reach the tool state, and how the poll
// is started and aimed again when the device address changes. The poll itself
// is handed in: it belongs to the device client.

import { littleEndian16, type PollOnce, type UltimatePoll, type UltimatePollState } from '../formats/device/statusPoll';
import { getUltimateAddress } from '../state/settings/settingsSelectors';
import type { AppStore } from '../state/store/store';
import { Toolbar } from '../state/commands/toolbar';

export type { PollOnce, UltimatePoll, UltimatePollState };
export { littleEndian16 };

const addressOf = (store: AppStore): string => getUltimateAddress(store.getState()) || '';

export function createUltimatePoll(store: AppStore, pollOnce: PollOnce): UltimatePoll {
  const poll: UltimatePoll = {
    state: { timer: null, inFlight: false, pollAgain: false, started: false, ambiguousCount: 0, lastAddress: addressOf(store) },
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
      pollOnce(poll, store.getState);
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
