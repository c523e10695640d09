// Key presses in a dialog's own text fields stay there: the editor's
// shortcuts and the dialog-closing Escape never see them. Tab still reaches
// the dialog frame, which keeps the focus inside the dialog.

import type { KeyboardEvent } from 'react';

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
