// The outline of one cell: the cell under the pointer, or, blinking and
// filled, the text tool's cursor.

import { memo, useEffect, useState } from 'react';
import type { CellPos } from '../../state/screen/types';
import { BORDER_CELLS } from '../canvas/pointerCell';

export interface CharPosOverlayProps {
  readonly charPos: CellPos;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly borderOn?: boolean;
  readonly grid?: boolean;
  readonly blink?: boolean;
  readonly color?: string;
  readonly fillColor?: string;
  readonly opacity?: number;
}

/** The cursor shows for four fifths of each second (0.8 s) and hides for the last fifth. */
export const BLINK_STEP_MS = 200;
/**
 * Five steps of 200 ms make one second. Steps 0 to 3 show the fill and step 4 hides it.
 */
const BLINK_STEPS = 5;

function useBlinkShown(blink: boolean): boolean {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // Without blinking no timer is started, so a plain outline causes no repeated renders.
    if (!blink) return;
    // The updater form reads the latest step, so the interval need not be restarted after each
    // tick.
    const timer = setInterval(() => setStep((s) => (s + 1) % BLINK_STEPS), BLINK_STEP_MS);
    return () => clearInterval(timer);
  }, [blink]);
  return step !== BLINK_STEPS - 1;
}

export const CharPosOverlay = memo(function CharPosOverlay(props: CharPosOverlayProps) {
  const { charPos, framebufWidth, framebufHeight, borderOn = true, grid = false, blink = false } = props;
  // Called before the early return below, because hooks must run in the same order on every
  // render, even for a cell off the screen.
  const shown = useBlinkShown(blink);
  const { row, col } = charPos;
  if (row < 0 || row >= framebufHeight || col < 0 || col >= framebufWidth) return null;
  const b = borderOn ? BORDER_CELLS : 0;
  // With the grid each 8-pixel cell is followed by a one-pixel gap.
  const pitch = grid ? 9 : 8;
  // Blinking changes only the fill; the outline stays visible in the hidden step.
  const fill = blink && shown ? (props.fillColor ?? 'rgb(255,255,255)') : 'transparent';
  return (
    <div
      style={{
        position: 'absolute',
        left: Math.trunc((col + b) * pitch),
        top: Math.trunc((row + b) * pitch),
        width: 8,
        height: 8,
        boxSizing: 'border-box',
        outline: `1px solid ${props.color ?? 'rgba(255, 255, 255, 0.8)'}`,
        outlineOffset: 0,
        backgroundColor: fill,
        opacity: props.opacity,
        zIndex: 1,
        pointerEvents: 'none',
      }}
    />
  );
});

/**
 * `blink` comes after the spread, so it holds whatever the props contain.
 */
export const TextCursorOverlay = (props: Omit<CharPosOverlayProps, 'blink'>) => <CharPosOverlay {...props} blink />;
