// The listeners for host messages, by channel: the shell's page side and the
// test shell deliver messages to the editor through this one registry.

import type { Disposer } from './hostBridge';

type Listener = (...args: unknown[]) => void;

export interface ChannelListeners {
  /** Adds a listener; its disposer removes this registration only, even when the same function was added twice. */
  on(channel: string, listener: Listener): Disposer;
  /** Calls the channel's listeners as they stand when the message arrives, so one may remove itself while called. */
  emit(channel: string, args: readonly unknown[]): void;
}

export function createChannelListeners(): ChannelListeners {
  const listeners = new Map<string, Set<Listener>>();
  return {
    on: (channel, listener) => {
      let set = listeners.get(channel);
      if (set === undefined) listeners.set(channel, (set = new Set()));
      const entry: Listener = (...args) => listener(...args);
      set.add(entry);
      return () => {
        listeners.get(channel)?.delete(entry);
      };
    },
    emit: (channel, args) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
    },
  };
}
