// The titled frame of every section in the editor's right-hand column. Its
// header collapses the body and may carry a few controls of the section; the
// body stays mounted while collapsed, so what was typed into it survives.

import { useState, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import { ErrorBoundary } from '../widgets/ErrorBoundary';

export interface AccessibleButtonOptions {
  readonly label: string;
  readonly pressed?: boolean;
  readonly disabled?: boolean;
}

export interface AccessibleButtonProps {
  readonly role: 'button';
  readonly tabIndex: 0 | -1;
  readonly 'aria-label': string;
  readonly 'aria-pressed'?: boolean;
  readonly 'aria-disabled'?: true;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * What makes a plain element act as a keyboard-operable button: Enter
 * activates it; Space does not, so that it never fights a canvas's Space pan.
 */
export function accessibleButtonProps(onActivate: (() => void) | undefined, options: AccessibleButtonOptions): AccessibleButtonProps {
  const { label, pressed, disabled = false } = options;
  return {
    role: 'button',
    tabIndex: disabled ? -1 : 0,
    'aria-label': label,
    ...(pressed === undefined ? {} : { 'aria-pressed': pressed }),
    ...(disabled ? { 'aria-disabled': true as const } : {}),
    onKeyDown: (event) => {
      if (event.key !== 'Enter' || disabled || onActivate === undefined) return;
      event.preventDefault();
      onActivate();
    },
  };
}

export interface CollapsiblePanelProps {
  readonly title: string;
  readonly headerControls?: ReactNode;
  readonly children?: ReactNode;
}

const HEADER_HEIGHT = 22;

// Clicks and Enter inside the controls are theirs alone, not the header's
// collapse; every other key goes on to the window's shortcuts.
const keepInControls = (event: SyntheticEvent) => event.stopPropagation();
const keepEnterInControls = (event: KeyboardEvent<HTMLElement>) => {
  if (event.key === 'Enter') event.stopPropagation();
};

export function CollapsiblePanel({ title, headerControls, children }: CollapsiblePanelProps) {
  const [collapsed, setCollapsed] = useState(false);
  const toggle = () => setCollapsed((was) => !was);
  return (
    <section
      className="collapsiblePanel"
      style={{ border: '1px solid var(--border-color, #444)', marginBottom: 4, boxSizing: 'border-box', width: '100%' }}
    >
      <div
        {...accessibleButtonProps(toggle, { label: `${title} section` })}
        aria-expanded={!collapsed}
        onClick={toggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          height: HEADER_HEIGHT,
          padding: '0 4px',
          cursor: 'pointer',
          userSelect: 'none',
          borderBottom: collapsed ? 'none' : '1px solid var(--border-color, #444)',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            display: 'inline-block',
            fontSize: 9,
            transition: 'transform 0.15s',
            transform: collapsed ? 'none' : 'rotate(-90deg)',
          }}
        >
          ◀
        </span>
        {/* The title keeps its whole width; the controls make room for it. */}
        <span className="collapsiblePanelTitle" style={{ fontWeight: 'bold', flex: '1 0 auto', whiteSpace: 'nowrap' }}>
          {title}
        </span>
        {headerControls !== undefined && headerControls !== null && (
          <span
            className="collapsiblePanelControls"
            onClick={keepInControls}
            onKeyDown={keepEnterInControls}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2, flex: '0 1 auto', minWidth: 0 }}
          >
            <ErrorBoundary name={`${title} controls`}>{headerControls}</ErrorBoundary>
          </span>
        )}
      </div>
      <div hidden={collapsed} style={{ padding: collapsed ? 0 : 4 }}>
        <ErrorBoundary name={title}>{children}</ErrorBoundary>
      </div>
    </section>
  );
}
