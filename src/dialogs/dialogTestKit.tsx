// Test-only: one dialog rendered over a real store and the fake shell, with
// the page's dialog layer and the window's key handling as the editor has them.

import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { keyDown } from '../state/commands/keyboardDispatch';
import { commandStore, type CommandStore } from '../state/testing/commandTestStore';
import type { Action } from '../state/primitives/action';

export interface DialogKit extends CommandStore {
  dispatch(action: Action): void;
  /** Runs the timers the dialog frame starts on showing (its first focus). */
  settle(): void;
  unmount(): void;
}

export function renderDialog(dialog: ReactNode, prepare: (kit: CommandStore) => void = () => undefined): DialogKit {
  vi.useFakeTimers();
  const layer = document.createElement('div');
  layer.id = 'modal-root';
  document.body.appendChild(layer);
  const kit = commandStore();
  prepare(kit);
  const onKeyDown = (event: KeyboardEvent) => kit.store.dispatch(keyDown(event.key, event.code));
  window.addEventListener('keydown', onKeyDown);
  render(<Provider store={kit.store}>{dialog}</Provider>);
  return {
    ...kit,
    dispatch: (action) => act(() => void kit.store.dispatch(action)),
    settle: () => act(() => void vi.advanceTimersByTime(50)),
    unmount: () => {
      cleanup();
      window.removeEventListener('keydown', onKeyDown);
      layer.remove();
      vi.useRealTimers();
    },
  };
}
