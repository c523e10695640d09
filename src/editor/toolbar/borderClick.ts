// What a click on "Border On/Off" does with the modifier keys held: alone it
// switches the current screen's border; Ctrl (Cmd on macOS) sets every
// screen's border, on or, with Shift, off; Alt flips every screen's own flag,
// after the Ctrl step when there is one. Shift alone does nothing.

export type BorderStep =
  | { readonly kind: 'toggleCurrent' }
  | { readonly kind: 'setAll'; readonly on: boolean }
  | { readonly kind: 'flipAll' };

export interface BorderModifiers {
  readonly ctrl: boolean;
  readonly shift: boolean;
  readonly alt: boolean;
}

export function borderClickSteps({ ctrl, shift, alt }: BorderModifiers): readonly BorderStep[] {
  if (!ctrl && !shift && !alt) return [{ kind: 'toggleCurrent' }];
  const steps: BorderStep[] = [];
  if (ctrl) steps.push({ kind: 'setAll', on: !shift });
  if (alt) steps.push({ kind: 'flipAll' });
  return steps;
}
