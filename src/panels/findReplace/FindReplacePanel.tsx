// The side panel of find and replace: two pattern slots filled from rectangles
// captured on the canvas, the three options, and "REPLACE".

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { findReplaceExecute } from '../../state/commands/findReplace';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentFramebuf, getCurrentFont } from '../../state/store/selectors';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { PixelOptions } from '../../state/screen/cellDecode';
import type { ColorPalette, Font, PixelGrid } from '../../state/screen/types';
import { panelBackground, panelPalette } from '../panelInputs';
import { SurfaceCanvas } from '../SurfaceCanvas';
import { assignBrushToTarget, clearSlot, framesButton, handleSourceClick, modeButton, whatButton, type PatternSlot } from './findReplaceSlots';
import { patternScale, patternSize, patternSurface } from './patternSurface';

/**
 * Gathers what the panel draws from into one flat object. It is new on each call, so the caller
 * has to compare it field by field; a field holding a freshly built object would make the panel
 * render after every store change.
 */
function panelState(state: RootState) {
  const { toolbar } = state;
  // Without a current screen the panel still renders, as if for the "upper" charset.
  const charset = getCurrentFramebuf(state)?.charset ?? 'upper';
  return {
    find: toolbar.findReplaceFind,
    replace: toolbar.findReplaceReplace,
    what: toolbar.findReplaceReplaceWhat,
    allFrames: toolbar.findReplaceAllFrames,
    mode: toolbar.findReplaceMode,
    brush: toolbar.brush,
    font: getCurrentFont(state).font,
    colorPalette: panelPalette(state),
    backgroundColor: panelBackground(state),
    isVdc: charset === 'c128vdc',
    isTed: charset.startsWith('c16'),
  };
}

const SLOT_HEIGHT = 116;

/**
 * Spread last into the styles of the option buttons and REPLACE, so its background and border win
 * over earlier ones there.
 */
const highlighted: CSSProperties = {
  background: 'var(--toggle-on-bg-color, #4fc3f733)',
  border: '1px solid var(--highlight-color, #4fc3f7)',
};

interface PatternPreviewProps {
  readonly pattern: PixelGrid;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly backgroundColor: number;
  readonly effectiveOptions: PixelOptions;
}

/**
 * Draws the pattern at 8 pixels a cell and leaves the shrinking or enlarging to the shown size: 40
 * x 25 cells make 320 x 200 pixels, which the scale 0.24 shows as 76.8 x 48.
 */
export function PatternPreview({ pattern, font, colorPalette, backgroundColor, effectiveOptions }: PatternPreviewProps) {
  const surface = patternSurface(pattern, font, colorPalette, backgroundColor, effectiveOptions);
  // Without a surface there is nothing to size, so the slot stays blank.
  if (surface === null) return null;
  const { columns, rows } = patternSize(pattern);
  const scale = patternScale(columns, rows);
  return (
    <SurfaceCanvas
      surface={surface}
      shownWidth={8 * columns * scale}
      shownHeight={8 * rows * scale}
      style={{ margin: '5%', maxWidth: '90%', maxHeight: '90%', objectFit: 'contain' }}
    />
  );
}

interface SlotProps {
  readonly slot: PatternSlot;
  readonly pattern: PixelGrid | null;
  readonly armed: boolean;
  /**
   * The font, colours and options are the same for both slots; only the pattern differs and is
   * passed beside them.
   */
  readonly preview: Omit<PatternPreviewProps, 'pattern'>;
  readonly onClick: () => void;
  readonly onClear: () => void;
}

/**
 * Shows the pattern, or a hint while it is empty and not armed. The armed overlay covers the whole
 * slot but ignores the pointer, so clicks and hovering still reach the slot beneath.
 */
function Slot({ slot, pattern, armed, preview, onClick, onClear }: SlotProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      className={`findReplaceSlot findReplaceSlot-${slot}`}
      onClick={onClick}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        position: 'relative',
        flex: '1 1 0',
        height: SLOT_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        border: armed ? '1px solid var(--highlight-color, #4fc3f7)' : '1px solid var(--border-color, #444)',
        boxSizing: 'border-box',
      }}
    >
      {pattern !== null ? (
        <PatternPreview pattern={pattern} {...preview} />
      ) : (
        !armed && (
          <span style={{ fontSize: 10, color: 'var(--text-dim-color, #888)', textAlign: 'center', padding: 4 }}>
            {slot === 'find' ? 'Click to select source' : 'Click to select a replacement'}
          </span>
        )
      )}
      {armed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.6)',
            color: '#fff',
            fontWeight: 'bold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          Select on canvas…
        </div>
      )}
      {hovered && pattern !== null && (
        <span
          className="findReplaceSlotClear"
          onClick={(event) => {
            // The × sits inside the slot, so without this the click would go on to the slot's own
            // handler, which still sees the old pattern and would arm the slot after emptying it.
            event.stopPropagation();
            onClear();
          }}
          style={{ position: 'absolute', top: 2, right: 4, cursor: 'pointer', fontSize: 12 }}
        >
          ×
        </span>
      )}
    </div>
  );
}

/**
 * Patterns, options and the brush live in the store, while the armed slot is local and is
 * forgotten when the panel unmounts. A capture reaches a slot in two ways: the effect below hands
 * a new brush to the armed slot, and a click on an empty slot takes a brush already held.
 */
export function FindReplacePanel() {
  const dispatch = useDispatch<AppDispatch>();
  // shallowEqual is needed because panelState returns a new object each time; the default
  // comparison would render after every action.
  const s = useSelector(panelState, shallowEqual);
  // One value for both slots, so at most one can wait for a capture.
  const [armed, setArmed] = useState<PatternSlot | null>(null);
  // Starts with the brush held at mount, so that one is not mistaken for a new capture.
  const brushBefore = useRef(s.brush);

  // The next rectangle captured on the canvas lands in the armed slot.
  useEffect(() => {
    // The effect has no dependency list and runs after every render. The ref moves on before any
    // early return, so a brush that arrives while no slot is armed counts as seen and is not
    // assigned when a slot is armed later.
    const before = brushBefore.current;
    brushBefore.current = s.brush;
    // Brushes are compared by identity: a new capture counts even when it has the same content as
    // the last one.
    if (armed === null || s.brush === null || s.brush === before) return;
    assignBrushToTarget(dispatch, armed, s.brush);
    // Disarming at once makes one click take one rectangle; later captures stay ordinary brushes.
    setArmed(null);
  });

  const preview = {
    font: s.font,
    colorPalette: s.colorPalette,
    backgroundColor: s.backgroundColor,
    effectiveOptions: { isVdc: s.isVdc, isTed: s.isTed },
  };
  const slotProps = (slot: PatternSlot, pattern: PixelGrid | null): SlotProps => ({
    slot,
    pattern,
    armed: armed === slot,
    preview,
    // The handler returns the slot to arm, or null. An empty slot with a brush held takes it and
    // arms nothing; a filled slot is emptied and armed.
    onClick: () => setArmed(handleSourceClick(dispatch, slot, pattern, s.brush)),
    onClear: () => {
      clearSlot(dispatch, slot);
      if (armed === slot) setArmed(null);
    },
  });
  // The label and tooltip describe the current value. For this option and the mode, the helper
  // also gives the value that a click moves to, whereas the frames option is simply negated.
  const what = whatButton(s.what);
  const frames = framesButton(s.allFrames);
  const mode = modeButton(s.mode);
  // Tested again in the click handler of REPLACE, because aria-disabled on a div only describes
  // the state and does not stop clicks.
  const ready = s.find !== null && s.replace !== null;
  const option: CSSProperties = { flex: '1 1 0', fontSize: 10, padding: '3px 0', cursor: 'pointer', textAlign: 'center', ...highlighted };

  return (
    <div className="findReplacePanel">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <Slot {...slotProps('find', s.find)} />
        <span>→</span>
        <Slot {...slotProps('replace', s.replace)} />
      </div>
      <div style={{ display: 'flex', gap: 4, marginTop: 4 }}>
        <span title={what.title} style={option} onClick={() => dispatch(T.setFindReplaceReplaceWhat(what.next))}>
          {what.label}
        </span>
        <span title={frames.title} style={option} onClick={() => dispatch(T.setFindReplaceAllFrames(!s.allFrames))}>
          {frames.label}
        </span>
        <span title={mode.title} style={option} onClick={() => dispatch(T.setFindReplaceMode(mode.next))}>
          {mode.label}
        </span>
      </div>
      <div
        className="findReplaceExecute"
        aria-disabled={!ready}
        onClick={() => ready && dispatch(findReplaceExecute())}
        style={{
          marginTop: 6,
          padding: '4px 0',
          textAlign: 'center',
          fontWeight: 'bold',
          cursor: ready ? 'pointer' : 'default',
          opacity: ready ? 1 : 0.4,
          ...highlighted,
        }}
      >
        REPLACE
      </div>
    </div>
  );
}
