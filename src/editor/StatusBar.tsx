// The status lines below the canvas and under the character picker.

import { memo } from 'react';
import type { CellPos, CharsetId, Font, Framebuf, Zoom } from '../state/screen/types';
import { canvasStatusItems, charSelectStatusItems, statusValueText, type StatusItemSpec, type StatusValue } from './statusItems';

export interface StatusItemProps {
  readonly axis: string;
  /**
   * Goes through statusValueText before it is shown, so callers pass the value itself and not its
   * text.
   */
  readonly number: StatusValue;
  /**
   * Pixels set aside for the value, so that the items after it need not shift when a figure grows
   * from 9 to 10. It is 50 when left out.
   */
  readonly numberPixelWidth?: number;
}

export function StatusItem({ axis, number, numberPixelWidth = 50 }: StatusItemProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', whiteSpace: 'nowrap' }}>
      <div style={{ color: 'var(--text-dim-color, #888)' }}>{axis}:</div>
      <div style={{ width: numberPixelWidth, paddingLeft: 3, color: 'var(--text-color, inherit)' }}>{statusValueText(number)}</div>
    </div>
  );
}

/**
 * Spreads each spec straight into StatusItem, so the spec's field names have to match that
 * component's props. The axis doubles as the React key and must be unique within a row. Only an
 * undefined note is left out: an empty string still renders the note element, whose status role
 * lets screen readers announce a changed message.
 */
function StatusRow({ items, note }: { readonly items: readonly StatusItemSpec[]; readonly note?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'nowrap', gap: 10, fontSize: 11 }}>
      {items.map((item) => (
        <StatusItem key={item.axis} {...item} />
      ))}
      {note !== undefined && (
        <div className="statusNote" role="status" style={{ whiteSpace: 'nowrap', color: 'var(--text-dim-color, #888)' }}>
          {note}
        </div>
      )}
    </div>
  );
}

/** Shown once the undo histories have had to forget steps to stay within memory. */
export const UNDO_STEPS_DROPPED_NOTE = 'Older undo steps were dropped to save memory';

export interface CanvasStatusBarProps {
  readonly framebuf: Framebuf;
  readonly isActive: boolean;
  readonly charPos: CellPos | null;
  readonly zoom: Zoom;
  /** A message after the figures. */
  readonly note?: string;
}

/**
 * memo compares the props by identity. A framebuf changed in place would leave old figures on
 * show, while a new charPos object redraws the row even if it names the same cell.
 */
export const CanvasStatusBar = memo(function CanvasStatusBar({ framebuf, isActive, charPos, zoom, note }: CanvasStatusBarProps) {
  return <StatusRow items={canvasStatusItems(framebuf, isActive, charPos, zoom)} note={note} />;
});

export interface CharSelectStatusbarProps {
  readonly curScreencode: number | undefined;
  readonly charset: CharsetId;
  readonly font: Font;
}

/**
 * Passes no note, so its row ends with the figures. An undefined curScreencode is handed on as it
 * is, and charSelectStatusItems decides what to show for it.
 */
export const CharSelectStatusbar = memo(function CharSelectStatusbar({ curScreencode, charset, font }: CharSelectStatusbarProps) {
  return <StatusRow items={charSelectStatusItems(curScreencode, charset, font)} />;
});
