// The controls bound to one field of the options record their provider
// supplies: each shows state[name] and writes its change back to that field.

import type { ComponentProps } from 'react';
import { Checkbox, LabelledSelect, NumberInput, RadioButton, TextInput } from './controls';
import { useFormSection } from './formState';

/**
 * Wraps the plain controls so that a dialog names a field instead of passing a value and a
 * handler. Bound removes those props from the caller's reach, and each wrapper fills them from the
 * section that useFormSection returns, so drawing one outside a provider throws. Reads convert the
 * unknown record value to what the control takes, while writes go through setField under the same
 * name.
 */
type Bound<P> = Omit<P, 'value' | 'checked' | 'onChange'> & { readonly name: string };

export function CheckboxField({ name, ...props }: Bound<ComponentProps<typeof Checkbox>>) {
  const { state, setField } = useFormSection();
  return <Checkbox {...props} checked={Boolean(state[name])} onChange={(checked) => setField(name, checked)} />;
}

export function RadioField({ name, value, ...props }: Bound<ComponentProps<typeof RadioButton>> & { readonly value: string }) {
  const { state, setField } = useFormSection();
  // The comparison is strict: a record holding the number 1 does not check the choice '1'.
  return <RadioButton {...props} value={value} checked={state[name] === value} onChange={() => setField(name, value)} />;
}

export function SelectField({ name, ...props }: Bound<ComponentProps<typeof LabelledSelect>>) {
  const { state, setField } = useFormSection();
  // A missing or null field becomes '', not the text 'undefined'.
  return <LabelledSelect {...props} value={String(state[name] ?? '')} onChange={(value) => setField(name, value)} />;
}

/**
 * Flags, null and objects become undefined, which the text controls show as an empty field.
 */
function textOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export function NumberField({ name, ...props }: Bound<ComponentProps<typeof NumberInput>>) {
  const { state, setField } = useFormSection();
  return <NumberInput {...props} value={textOf(state[name])} onChange={(text) => setField(name, text)} />;
}

export function TextField({ name, ...props }: Bound<ComponentProps<typeof TextInput>>) {
  const { state, setField } = useFormSection();
  return <TextInput {...props} value={textOf(state[name])} onChange={(text) => setField(name, text)} />;
}
