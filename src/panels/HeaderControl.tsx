// One control in a tool panel's header: a text or a pictogram (symbols such as
// arrows and the waste bin need a font the machine may lack), a tooltip, and
// the active and dimmed looks.

import type { CSSProperties } from 'react';
import { Pictogram, type PictogramName } from '../widgets/icons/Pictogram';
import { accessibleButtonProps } from './CollapsiblePanel';

/** The symbols of the header controls that are drawn rather than written. */
const DRAWN: Readonly<Record<string, PictogramName>> = { '⭡': 'exportSheet', '⭣': 'importSheet', '🗑': 'clear', '🪣': 'bucket', '⧉': 'duplicate' };

export interface HeaderControlProps {
  /** The control's symbol, as its label. */
  readonly label: string;
  readonly title: string;
  readonly onClick: () => void;
  readonly active?: boolean;
  /** Drawn faint and inert. */
  readonly dimmed?: boolean;
  /** A keyboard-operable button (Enter activates it); otherwise a plain clickable element. */
  readonly focusable?: boolean;
  /** The name a screen reader gives a focusable control; its tooltip when absent. */
  readonly accessibleLabel?: string;
  /** Reported as a pressed toggle. */
  readonly pressed?: boolean;
  /** Colours of its own in place of the active look. */
  readonly style?: CSSProperties;
}

export function HeaderControl({ label, title, onClick, active = false, dimmed = false, focusable = false, accessibleLabel, pressed, style: own }: HeaderControlProps) {
  const act = dimmed ? undefined : onClick;
  const drawn = DRAWN[label];
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 14,
    height: 16,
    padding: '0 3px',
    cursor: dimmed ? 'default' : 'pointer',
    opacity: dimmed ? 0.3 : 1,
    userSelect: 'none',
    background: active ? 'var(--toggle-on-bg-color, #4fc3f733)' : undefined,
    ...own,
  };
  return (
    <span
      {...(focusable ? accessibleButtonProps(act, { label: accessibleLabel ?? title, disabled: dimmed, pressed }) : { 'aria-label': label })}
      title={title}
      onClick={act}
      style={style}
    >
      {drawn === undefined ? label : <Pictogram name={drawn} size={12} />}
    </span>
  );
}

/** The "E" of a preset row: opens that preset's editor without the row's own click. */
export function EditButton({ title, onClick }: { readonly title: string; readonly onClick: () => void }) {
  return (
    <span
      {...accessibleButtonProps(onClick, { label: title })}
      title={title}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
      style={{ cursor: 'pointer', fontSize: 10, padding: '0 3px' }}
    >
      E
    </span>
  );
}
