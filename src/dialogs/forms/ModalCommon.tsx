// The parts every dialog body is laid out with, so the dialogs read alike:
// title, section headings, inline rows, tabs, a browse row, a short list and
// the footer with its buttons at the right.

import type { CSSProperties, ReactNode } from 'react';

interface Children {
  readonly children?: ReactNode;
}

// In a frame of fixed height it fills the frame, so that a tab's content can take the room left.
export function ModalContainer({ children }: Children) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16, flex: '1 1 auto', minHeight: 0 }}>{children}</div>;
}

export function ModalTitle({ children }: Children) {
  return <div style={{ fontWeight: 'bold', fontSize: 14 }}>{children}</div>;
}

const headingStyle: CSSProperties = {
  fontSize: 11,
  fontWeight: 'bold',
  textTransform: 'uppercase',
  borderBottom: '1px solid var(--border-color)',
  paddingBottom: 2,
  marginTop: 10,
  alignSelf: 'stretch',
};

export function SectionHeading({ first = false, children }: Children & { readonly first?: boolean }) {
  return <div style={first ? { ...headingStyle, marginTop: 0 } : headingStyle}>{children}</div>;
}

export function FieldRow({ label, unit, children }: Children & { readonly label?: ReactNode; readonly unit?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {label !== undefined && <span style={{ minWidth: 80 }}>{label}</span>}
      {children}
      {unit !== undefined && <span style={{ color: 'var(--text-dim-color)' }}>{unit}</span>}
    </div>
  );
}

export interface Tab<K extends string> {
  readonly key: K;
  readonly label: string;
}

export function TabBar<K extends string>({
  tabs,
  active,
  onSelect,
}: {
  readonly tabs: readonly Tab<K>[];
  readonly active: K;
  readonly onSelect: (key: K) => void;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 12, borderBottom: '1px solid var(--border-color)' }}>
      {tabs.map((tab) => (
        <div
          key={tab.key}
          role="tab"
          aria-selected={tab.key === active}
          onClick={() => onSelect(tab.key)}
          style={{
            cursor: 'pointer',
            padding: '4px 2px',
            borderBottom: tab.key === active ? '2px solid var(--primary-color)' : '2px solid transparent',
          }}
        >
          {tab.label}
        </div>
      ))}
    </div>
  );
}

/** The body under a tab row: it takes the frame's free height and scrolls, so the frame keeps one size for every tab. */
export function TabContent({ children }: Children) {
  return <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{children}</div>;
}

/** The field takes the free width; the button after it opens a file dialog. */
export function BrowseRow({ children }: Children) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%' }}>{children}</div>;
}

export interface ListRow {
  readonly key: string;
  readonly text: string;
  readonly active?: boolean;
  readonly onClick?: () => void;
  readonly onDelete?: () => void;
  /** The delete button's tooltip. */
  readonly deleteTitle?: string;
}

export function ListBox({ rows, emptyNote }: { readonly rows: readonly ListRow[]; readonly emptyNote: string }) {
  const box: CSSProperties = { maxHeight: 96, overflowY: 'auto', border: '1px solid var(--border-color)' };
  if (rows.length === 0) return <div style={{ ...box, fontStyle: 'italic', padding: 4 }}>{emptyNote}</div>;
  return (
    <div style={box}>
      {rows.map((row) => (
        <div
          key={row.key}
          onClick={row.onClick}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '1px 4px',
            cursor: row.onClick ? 'pointer' : 'default',
            background: row.active ? 'var(--primary-color)' : 'transparent',
          }}
        >
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.text}</span>
          {row.onDelete && (
            <button
              type="button"
              aria-label={`Delete ${row.text}`}
              title={row.deleteTitle}
              style={{ fontSize: 10, padding: '0 4px' }}
              onClick={(event) => {
                event.stopPropagation();
                row.onDelete?.();
              }}
            >
              ×
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** Buttons in order: the cancelling one first, then the confirming one. */
export function ModalFooter({ children }: Children) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, borderTop: '1px solid var(--border-color)', paddingTop: 10, marginTop: 8 }}>
      {children}
    </div>
  );
}
