// Key presses in a dialog's own text fields stay there: the editor's
// shortcuts and the dialog-closing Escape never see them. Tab still reaches
// the dialog frame, which keeps the focus inside the dialog.

import { useEffect, useRef, type KeyboardEvent } from 'react';

function keepKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') event.stopPropagation();
}

export const fieldKeyProps = { onKeyDown: keepKey, onKeyUp: keepKey } as const;

/** As `fieldKeyProps`, with Enter (its default suppressed) running `onEnter`. */
export function fieldKeyPropsWithEnter(onEnter: (input: HTMLInputElement) => void) {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      keepKey(event);
      if (event.key === 'Enter') {
        event.preventDefault();
        onEnter(event.currentTarget);
      }
    },
    onKeyUp: keepKey,
  } as const;
}

// Enter on these does their own thing: a button clicks, a list opens, a text area breaks its line.
const OWN_ENTER = new Set(['BUTTON', 'SELECT', 'TEXTAREA', 'A']);

/**
 * While `active`, Enter anywhere in the page but on a control with its own
 * Enter runs the dialog's default action. A text field's Enter stays with the
 * field (it commits the text and leaves the field); the next Enter then runs it.
 */
export function useEnterRunsDefault(active: boolean, action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Enter' || event.defaultPrevented || event.repeat) return;
      const target = event.target;
      if (target instanceof HTMLElement && (OWN_ENTER.has(target.tagName) || target.getAttribute('role') === 'button')) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
