// The labelled controls every dialog is built from. Each is a label showing
// its text first and then the control, so a click anywhere on the label acts
// on the control. The two text fields keep their own text while focused and
// report it only when the focus leaves, so a dialog never sees half-typed
// numbers, and their key presses never reach the editor's shortcuts.

import { useEffect, useRef, useState, type CSSProperties, type InputHTMLAttributes, type ReactNode } from 'react';
import { fieldKeyPropsWithEnter } from '../fieldKeys';

export const DISABLED_OPACITY = 0.4;

const labelStyle: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer', userSelect: 'none' };

// The native box takes the clicks but is drawn by the mark beside it.
const hiddenNative: CSSProperties = { position: 'absolute', opacity: 0, width: 0, height: 0, margin: 0 };

function markStyle(round: boolean, checked: boolean): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 12,
    height: 12,
    flex: 'none',
    boxSizing: 'border-box',
    border: '1px solid var(--text-dim-color)',
    borderRadius: round ? '50%' : 2,
    background: checked && round ? 'var(--primary-color)' : 'transparent',
    boxShadow: checked && round ? 'inset 0 0 0 2px var(--panel-bg-color)' : 'none',
  };
}

export interface CheckboxProps {
  readonly label: ReactNode;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

export function Checkbox({ label, checked, onChange }: CheckboxProps) {
  return (
    <label style={{ ...labelStyle, position: 'relative' }}>
      <input type="checkbox" style={hiddenNative} checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span style={markStyle(false, checked)} aria-hidden="true">
        {checked && (
          <svg width="10" height="10" viewBox="0 0 10 10">
            <path d="M1.5 5.5 L4 8 L8.5 2" fill="none" stroke="var(--primary-color)" strokeWidth="2" />
          </svg>
        )}
      </span>
      {label}
    </label>
  );
}

export interface RadioButtonProps {
  readonly label: ReactNode;
  readonly value: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (value: string) => void;
}

export function RadioButton({ label, value, checked, disabled = false, onChange }: RadioButtonProps) {
  const style: CSSProperties = {
    ...labelStyle,
    position: 'relative',
    ...(disabled ? { opacity: DISABLED_OPACITY, pointerEvents: 'none', cursor: 'default' } : {}),
  };
  return (
    <label style={style}>
      <input
        type="radio"
        style={hiddenNative}
        value={value}
        checked={checked}
        disabled={disabled}
        onChange={() => onChange(value)}
      />
      <span style={markStyle(true, checked)} aria-hidden="true" />
      {label}
    </label>
  );
}

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export interface LabelledSelectProps {
  readonly label: ReactNode;
  readonly value: string;
  readonly options: readonly SelectOption[];
  readonly style?: CSSProperties;
  readonly onChange: (value: string) => void;
}

export function LabelledSelect({ label, value, options, style, onChange }: LabelledSelectProps) {
  return (
    <label style={labelStyle}>
      {label}
      <select value={value} style={style} onChange={(event) => onChange(event.target.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** What a text field is given: a number from a default record, or the text a previous edit wrote. */
export type FieldText = string | number | undefined;

export interface TextFieldControlProps {
  readonly label: ReactNode;
  readonly value: FieldText;
  readonly style?: CSSProperties;
  /** Applied last, over the control's own attributes (a maximum length, a size, a placeholder). */
  readonly inputprops?: InputHTMLAttributes<HTMLInputElement>;
  readonly onChange: (text: string) => void;
}

const asText = (value: FieldText): string => (value === undefined ? '' : String(value));

// Enter leaves the field, which reports the text on blur.
const leaveOnEnter = fieldKeyPropsWithEnter((input) => input.blur());

function BufferedInput({ label, value, style, inputprops, onChange, inputMode }: TextFieldControlProps & { readonly inputMode?: 'numeric' }) {
  const [text, setText] = useState(() => asText(value));
  const focused = useRef(false);

  useEffect(() => {
    if (!focused.current) setText(asText(value));
  }, [value]);

  return (
    <label style={labelStyle}>
      {label}
      <input
        type="text"
        inputMode={inputMode}
        style={style}
        value={text}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
          onChange(text);
        }}
        onChange={(event) => setText(event.target.value)}
        {...leaveOnEnter}
        {...inputprops}
      />
    </label>
  );
}

export function NumberInput(props: TextFieldControlProps) {
  return <BufferedInput {...props} inputMode="numeric" />;
}

export function TextInput(props: TextFieldControlProps) {
  return <BufferedInput {...props} />;
}
