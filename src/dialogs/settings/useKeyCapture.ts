// While a Keybinds row waits for its new shortcut, every key press of the page
// comes here first, ahead of the editor's shortcuts, the dialog-closing
// Escape and the menu's accelerators, none of which see it. The dialog owns
// the capture, so it goes on while another tab is shown.

import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { actions as Settings } from '../../state/settings/settings';
import type { RootState } from '../../state/store/rootReducer';
import type { AppStore } from '../../state/store/store';
import { confirmed } from '../../formats/alert';
import { capturePress } from './keyCapture';

export function useKeyCapture(target: string | null, endCapture: () => void): void {
  const store = useStore<RootState>() as AppStore;
  const end = useRef(endCapture);
  end.current = endCapture;

  useEffect(() => {
    if (target === null) return undefined;
    let tabHeld = false;
    let asking = false;
    let live = true;
    const onKeyDown = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (asking) return;
      const { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat } = event;
      const press = { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat };
      const outcome = capturePress(press, target, tabHeld, store.getState().settings.editing.keybindings);
      switch (outcome.kind) {
        case 'wait':
          return;
        case 'tab-held':
          tabHeld = true;
          return;
        case 'cancel':
          end.current();
          return;
        case 'bind': {
          const bind = () => {
            store.dispatch(Settings.setKeybindings({ branch: 'editing', keybindings: outcome.keybindings }));
            end.current();
          };
          if (outcome.clash === undefined) return bind();
          // Declining keeps the capture waiting for another combination.
          asking = true;
          void confirmed(outcome.clash.question).then((yes) => {
            asking = false;
            if (yes && live) bind();
          });
        }
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Tab') tabHeld = false;
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      live = false;
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
    };
  }, [target, store]);
}
