// A colour block of the tool strip that opens a colour picker beside it. The
// block and its pop-up share one hover area: leaving it fades the pop-up and
// closes it shortly after, unless the pointer comes back first.

import { useEffect, useRef, useState } from 'react';
import { paletteColorCss } from '../../state/fonts/colorHelpers';
import type { CharsetId, ColorPalette } from '../../state/screen/types';
import { ColorPicker, type ColorPickerToolbar } from '../../widgets/ColorPicker';
import { STRIP_ITEM_WIDTH, StripTooltip } from './ToolbarButton';

/**
 * Draws one colour block whose open state belongs to the caller: `active` says whether the pop-up
 * shows, and the block asks for changes through `onSetActive`. Hover, the fade and the pending
 * close are held locally. A click or Enter toggles at once, while a pointer leaving starts a timer
 * that later asks for the close. Every path that toggles or re-enters first runs `cancelClose`, so
 * an old timer can't close a pop-up that was just opened again.
 */
export type PickerId = 'border' | 'background';

/**
 * This has to cover the pop-up's CSS transition, which waits 0.25s and then fades for 0.25s, 500
 * ms together; a shorter delay would remove the pop-up in mid-fade.
 */
export const SWATCH_CLOSE_DELAY_MS = 500;

export interface ColorSwatchProps {
  readonly pickerId: PickerId;
  readonly active: boolean;
  readonly color: number;
  readonly onSetActive: (pickerId: PickerId, active: boolean) => void;
  readonly onSelectColor: (color: number) => void;
  readonly paletteRemap: readonly number[];
  readonly colorPalette: ColorPalette;
  readonly tooltip: string;
  /** A small block on the lower part of the swatch above: the background inside the border. */
  readonly overlayMode: boolean;
  readonly charset: CharsetId;
}

// The pop-up is opened with Ctrl never held, so it never recolours the screen.
const NO_RECOLORING: ColorPickerToolbar = { setAllColors: () => {}, swapColors: () => {} };
const POPUP_SCALE = { scaleX: 1.5, scaleY: 1.5 };

export function ColorSwatch(props: ColorSwatchProps) {
  const { pickerId, active, onSetActive, overlayMode } = props;
  const [hovered, setHovered] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Null means no close is pending. A ref fits because starting or stopping the timer needs no
  // render of its own.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelClose = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    setLeaving(false);
  };
  // Stops a pending close when the swatch unmounts, so `onSetActive` isn't called for a block that
  // is gone. The ref is read at cleanup time, so it sees the latest timer.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onMouseEnter = () => {
    setHovered(true);
    cancelClose();
  };
  const onMouseLeave = () => {
    setHovered(false);
    if (!active) return;
    // Clearing first keeps at most one timer running; the `setLeaving(false)` inside is overridden
    // by the next line in the same batch.
    cancelClose();
    setLeaving(true);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setLeaving(false);
      onSetActive(pickerId, false);
    }, SWATCH_CLOSE_DELAY_MS);
  };

  // The overlay adds no height to the column: -35 + 25 + 10 = 0. Its top lands 5px below the top
  // of the 40px swatch before it.
  const block = overlayMode
    ? { width: 27, height: 25, margin: '-35px auto 10px' }
    : { width: STRIP_ITEM_WIDTH, height: 40, margin: '10px auto 0' };
  return (
    <div
      data-picker={pickerId}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      style={{ position: 'relative', ...block }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={props.tooltip}
        aria-expanded={active}
        onClick={() => {
          cancelClose();
          onSetActive(pickerId, !active);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // Enter can arrive while the pointer is already away and a close is pending, so the
          // timer must go before the toggle.
          cancelClose();
          onSetActive(pickerId, !active);
        }}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          cursor: 'pointer',
          background: paletteColorCss(props.colorPalette, props.color),
          border: '1px solid var(--border-color, #555)',
        }}
      />
      {active ? (
        <div
          className="swatchPopup"
          style={{
            position: 'absolute',
            left: 48,
            top: 9,
            zIndex: 20,
            padding: 4,
            background: 'var(--panel-bg-color, #222)',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
            opacity: leaving ? 0 : 1,
            transition: leaving ? 'opacity 0.25s 0.25s' : 'none',
          }}
        >
          <ColorPicker
            paletteRemap={props.paletteRemap}
            colorPalette={props.colorPalette}
            selected={props.color}
            onSelectColor={props.onSelectColor}
            twoRows
            scale={POPUP_SCALE}
            charset={props.charset}
            ctrlKey={false}
            shiftKey={false}
            Toolbar={NO_RECOLORING}
          />
        </div>
      ) : (
        hovered && <StripTooltip text={props.tooltip} />
      )}
    </div>
  );
}
