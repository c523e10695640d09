// The preferences' own controls beside the shared form controls: a slider with
// its value shown after it, a text field that stores every keystroke (the
// address and emulator paths are stored as typed, not when the field is left),
// and the button that ends each tab.
// Key presses in the field stay there, so the editor's shortcuts and the
// dialog-closing Escape never see them.

import type { CSSProperties, InputHTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { FieldRow } from '../forms/ModalCommon';

export interface SliderRowProps {
  readonly label: ReactNode;
  readonly min: number;
  readonly max: number;
  readonly step?: number;
  readonly value: number;
  /** What stands after the slider; the value itself by default. */
  readonly shown?: ReactNode;
  readonly onChange: (value: number) => void;
}

export function SliderRow({ label, min, max, step = 1, value, shown, onChange }: SliderRowProps) {
  return (
    <FieldRow label={label} unit={shown ?? value}>
      <input
        type="range"
        aria-label={typeof label === 'string' ? label : undefined}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </FieldRow>
  );
}

// Tab still reaches the dialog frame, which keeps the focus inside the dialog.
function keepKey(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Tab') event.stopPropagation();
}

export interface LiveTextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value' | 'style'> {
  readonly value: string;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLInputElement>;
  readonly onChange: (text: string) => void;
}

export function LiveTextField({ value, onChange, style, ...props }: LiveTextFieldProps) {
  return (
    <input
      type="text"
      {...props}
      style={{ flex: 1, minWidth: 0, ...style }}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={keepKey}
      onKeyUp={keepKey}
    />
  );
}

/** The button at the foot of a tab that puts the tab's own settings back to their defaults. */
export function ResetToDefaults({ onReset }: { readonly onReset: () => void }) {
  return (
    <div>
      <button type="button" onClick={onReset}>
        Reset to Defaults
      </button>
    </div>
  );
}
