// The small pieces the guide panel is built of: its pointer-only buttons with
// a tip, the number field that keeps what is typed until it loses the focus,
// and the collapsible sections.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Tooltip } from '../../widgets/Tooltip';

const ACTIVE_BG = 'var(--toggle-on-bg-color, #4fc3f733)';

export interface GuideButtonProps {
  readonly tip: string;
  readonly onClick: () => void;
  readonly active?: boolean;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

/** A button for the mouse: the keyboard reaches only the panel's native controls. */
export function GuideButton({ tip, onClick, active = false, children, style }: GuideButtonProps) {
  return (
    <Tooltip text={tip}>
      <span
        aria-label={tip}
        data-active={active}
        onClick={onClick}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 16,
          height: 18,
          padding: '0 2px',
          cursor: 'pointer',
          userSelect: 'none',
          fontSize: 11,
          borderRadius: 2,
          background: active ? ACTIVE_BG : undefined,
          ...style,
        }}
      >
        {children}
      </span>
    </Tooltip>
  );
}

export function AutoConvertToggle({ autoConvert, onToggleAutoConvert }: { readonly autoConvert: boolean; readonly onToggleAutoConvert: () => void }) {
  return (
    <GuideButton tip={autoConvert ? 'Auto-convert: on' : 'Auto-convert: off'} active={autoConvert} onClick={onToggleAutoConvert}>
      A
    </GuideButton>
  );
}

export interface NumberFieldProps {
  readonly label: string;
  readonly value: number;
  /** The text as typed, when the field loses the focus. */
  readonly onCommit: (text: string) => void;
  readonly onSetShortcutsActive: (active: boolean) => void;
  readonly width?: number;
}

/** Shows what is typed while it has the focus; a new value from outside replaces the text. */
export function NumberField({ label, value, onCommit, onSetShortcutsActive, width = 40 }: NumberFieldProps) {
  const [text, setText] = useState(String(value));
  useEffect(() => setText(String(value)), [value]);
  return (
    <input
      type="text"
      aria-label={label}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onFocus={(event) => {
        event.target.select();
        onSetShortcutsActive(false);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onBlur={() => {
        // A text that leaves the value as it was still shows the value again.
        setText(String(value));
        onCommit(text);
        onSetShortcutsActive(true);
      }}
      style={{ width, fontSize: 11, boxSizing: 'border-box' }}
    />
  );
}

export interface SectionProps {
  readonly label: string;
  /** At the header's right; clicks on it do not toggle the section. */
  readonly control?: ReactNode;
  readonly children: ReactNode;
}

export function Section({ label, control, children }: SectionProps) {
  const [collapsed, setCollapsed] = useState(false);
  return (
    <div className={`guideSection guideSection-${label}`} style={{ marginTop: 4 }}>
      <div
        aria-label={`${label} section`}
        aria-expanded={!collapsed}
        onClick={() => setCollapsed((was) => !was)}
        style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', userSelect: 'none', fontWeight: 'bold', fontSize: 11 }}
      >
        <span aria-hidden="true" style={{ display: 'inline-block', fontSize: 8, transform: collapsed ? 'none' : 'rotate(-90deg)' }}>
          ◀
        </span>
        <span style={{ flex: '1 1 auto' }}>{label}</span>
        {control !== undefined && <span onClick={(event) => event.stopPropagation()}>{control}</span>}
      </div>
      {!collapsed && <div style={{ paddingTop: 4 }}>{children}</div>}
    </div>
  );
}
