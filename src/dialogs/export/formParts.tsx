// The pieces the option forms share: a column of controls and a note line.

import type { ReactNode } from 'react';
import { FormStateProvider, type FormSection } from '../forms/formState';

export function FormNote({ children }: { readonly children?: ReactNode }) {
  return <div style={{ fontSize: 11, color: 'var(--text-dim-color)' }}>{children}</div>;
}

/** A form's controls, bound to its section, stacked one per line. */
export function OptionForm({ section, children }: { readonly section: FormSection; readonly children?: ReactNode }) {
  return (
    <FormStateProvider state={section.state} setField={section.setField}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>{children}</div>
    </FormStateProvider>
  );
}
