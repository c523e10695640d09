// How a dialog hands each of its option forms one record and a setter. The
// dialog keeps every form's record in one form state keyed by form name and
// changes it only through its updater; a form sees its own record alone.

import { createContext, useContext, type ReactNode } from 'react';

/** What a control writes: a flag from a checkbox, text from every other control. Defaults may hold numbers. */
export type FieldValue = boolean | string | number;

/** Fields a form does not bind may hold anything; the bound ones hold field values. */
export type OptionsRecord = Readonly<Record<string, unknown>>;

export type FormState = Readonly<Record<string, OptionsRecord>>;

export type FormStateUpdater<S extends FormState = FormState> = (update: (previous: S) => S) => void;

export type SetField = (name: string, value: FieldValue) => void;

export interface FormSection<R extends OptionsRecord = OptionsRecord> {
  readonly state: R;
  readonly setField: SetField;
}

export function fieldSetter<S extends FormState>(updater: FormStateUpdater<S>, formName: keyof S & string): SetField {
  return (name, value) => updater((previous) => ({ ...previous, [formName]: { ...previous[formName], [name]: value } }));
}

export function formSection<S extends FormState, K extends keyof S & string>(
  { state, updater }: { readonly state: S; readonly updater: FormStateUpdater<S> },
  formName: K,
): FormSection<S[K]> {
  return { state: state[formName], setField: fieldSetter(updater, formName) };
}

export const FormStateContext = createContext<FormSection | null>(null);

export function FormStateProvider({ state, setField, children }: FormSection & { readonly children?: ReactNode }) {
  return <FormStateContext.Provider value={{ state, setField }}>{children}</FormStateContext.Provider>;
}

export function useFormSection(): FormSection {
  const section = useContext(FormStateContext);
  if (section === null) throw new Error('A bound field is drawn outside a FormStateProvider');
  return section;
}
