// The "Image" section: the nudge compass with its drag dot, the six slider
// rows and the position fields.

import { useRef, useState, type PointerEvent } from 'react';
import type { GuideLayer } from '../../state/screen/types';
import { GuideButton, NumberField, Section } from './guideControls';
import { parsedPosition, parsedValue, shownValue, SLIDER_ROWS, steppedValue, storedValue, type SliderRow } from './guideFields';

export interface GuideImageSectionProps {
  readonly layer: GuideLayer;
  readonly onEdit: (fields: Partial<GuideLayer>) => void;
  readonly onSetShortcutsActive: (active: boolean) => void;
  /**
   * Null means that no drag is under way.
   */
  readonly onSetGuideLayerDragOffset: (offset: { dx: number; dy: number } | null) => void;
}

/**
 * Where the pointer and the image were at the press. Offsets are measured from there and not from
 * the last move, so rounding does not add up over a long drag.
 */
interface DotDrag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly origX: number;
  readonly origY: number;
}

type Offset = { readonly dx: number; readonly dy: number };

/**
 * The dot moves the image one image pixel per screen pixel of the pointer,
 * whatever the zoom: live through the drag offset, stored on release.
 */
function DragDot({ layer, onEdit, onSetGuideLayerDragOffset, onOffset }: Omit<GuideImageSectionProps, 'onSetShortcutsActive'> & { readonly onOffset: (offset: Offset | null) => void }) {
  // A ref, so the handlers see a press or release at once and without a render; null while nothing
  // is dragged.
  const drag = useRef<DotDrag | null>(null);
  const offsetOf = (event: PointerEvent, start: DotDrag): Offset => ({
    dx: Math.round(event.clientX - start.startX),
    dy: Math.round(event.clientY - start.startY),
  });
  // Serves release and cancel alike: both store the position and clear the offset.
  const end = (event: PointerEvent) => {
    const start = drag.current;
    if (start === null || start.pointerId !== event.pointerId) return;
    // Cleared first, so that a second end event for the same drag stops at the check above and
    // stores nothing.
    drag.current = null;
    const { dx, dy } = offsetOf(event, start);
    // The live offset must go as the position is stored: the X and Y fields show the layer's
    // position plus the offset, and keeping both would count the drag twice. From x 1, a drag of
    // 20 shows and stores 21.
    onOffset(null);
    onSetGuideLayerDragOffset(null);
    onEdit({ x: start.origX + dx, y: start.origY + dy });
  };
  return (
    <span
      className="guideDragDot"
      aria-label="Drag to move"
      onPointerDown={(event) => {
        // Capture keeps the moves coming once the pointer has left the 10-pixel dot. The optional
        // call lets the press work where the method does not exist, as in jsdom.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, origX: layer.x, origY: layer.y };
        event.preventDefault();
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (start === null || start.pointerId !== event.pointerId) return;
        const offset = offsetOf(event, start);
        // The same offset goes two ways: to the section's own state for the position fields, and
        // out through the prop for the rest of the editor.
        onOffset(offset);
        onSetGuideLayerDragOffset(offset);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ display: 'inline-block', width: 10, height: 10, borderRadius: 5, background: 'var(--highlight-color, #4fc3f7)', cursor: 'move', touchAction: 'none' }}
    />
  );
}

/**
 * The layer can store a value in another unit than the row shows: an opacity of 0.5 shows as 50.
 * The step buttons, the slider and the typed text each turn their input into the stored form
 * before `set`, so nothing shown is written back unconverted.
 */
function SliderRowView({ row, layer, onEdit, onSetShortcutsActive }: { readonly row: SliderRow } & Omit<GuideImageSectionProps, 'onSetGuideLayerDragOffset'>) {
  const shown = shownValue(row, layer);
  const set = (value: number) => onEdit({ [row.field]: value });
  return (
    <div className={`guideSlider guideSlider-${row.field}`} style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 11 }}>
      <span style={{ width: 58 }}>{row.label}</span>
      <GuideButton tip={`${row.label} -1`} onClick={() => set(steppedValue(row, layer, -1))}>
        ◂
      </GuideButton>
      <input
        type="range"
        aria-label={row.label}
        min={row.min}
        max={row.max}
        step={1}
        value={shown}
        onChange={(event) => set(storedValue(row, Number(event.target.value)))}
        style={{ flex: '1 1 auto', minWidth: 0 }}
      />
      <GuideButton tip={`${row.label} +1`} onClick={() => set(steppedValue(row, layer, 1))}>
        ▸
      </GuideButton>
      <NumberField label={`${row.label} value`} value={shown} onCommit={(text) => set(parsedValue(row, text))} onSetShortcutsActive={onSetShortcutsActive} />
    </div>
  );
}

export function GuideImageSection(props: GuideImageSectionProps) {
  const { layer, onEdit, onSetShortcutsActive } = props;
  // Local copy of the running offset, null between drags; the layer itself keeps its old position
  // until the release.
  const [dragOffset, setDragOffset] = useState<Offset | null>(null);
  // Y grows downwards, so up is -1. Starts from the stored position, not from a running drag.
  const nudge = (dx: number, dy: number) => onEdit({ x: layer.x + dx, y: layer.y + dy });
  return (
    <Section label="Image">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 20px)', gridTemplateRows: 'repeat(3, 20px)', placeItems: 'center', margin: '0 auto 4px' }}>
        <span style={{ gridColumn: 2, gridRow: 1 }}>
          <GuideButton tip="Move up" onClick={() => nudge(0, -1)}>▲</GuideButton>
        </span>
        <span style={{ gridColumn: 1, gridRow: 2 }}>
          <GuideButton tip="Move left" onClick={() => nudge(-1, 0)}>◀</GuideButton>
        </span>
        <span style={{ gridColumn: 2, gridRow: 2 }}>
          <DragDot {...props} onOffset={setDragOffset} />
        </span>
        <span style={{ gridColumn: 3, gridRow: 2 }}>
          <GuideButton tip="Move right" onClick={() => nudge(1, 0)}>▶</GuideButton>
        </span>
        <span style={{ gridColumn: 2, gridRow: 3 }}>
          <GuideButton tip="Move down" onClick={() => nudge(0, 1)}>▼</GuideButton>
        </span>
      </div>
      {SLIDER_ROWS.map((row) => (
        <SliderRowView key={row.field} row={row} layer={layer} onEdit={onEdit} onSetShortcutsActive={onSetShortcutsActive} />
      ))}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, marginTop: 2 }}>
        <span>X</span>
        <NumberField label="X" value={layer.x + (dragOffset?.dx ?? 0)} onCommit={(text) => onEdit({ x: parsedPosition(text) })} onSetShortcutsActive={onSetShortcutsActive} width={56} />
        <span>Y</span>
        <NumberField label="Y" value={layer.y + (dragOffset?.dy ?? 0)} onCommit={(text) => onEdit({ y: parsedPosition(text) })} onSetShortcutsActive={onSetShortcutsActive} width={56} />
      </div>
    </Section>
  );
}
