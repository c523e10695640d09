// The one view that draws pictures of cells: it owns a canvas, hands every
// prop change to the painter (which decides what to redraw) and runs the blink
// timer of VDC and TED grids.

import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { canvasSurface } from './canvasSurface';
import { GridPainter, type GridPaintProps } from './gridPainter';

/**
 * Where the canvas sits in its positioned parent, and the scale it is shown
 * at. The canvas carries its scale itself: a scaled box around it would cost
 * the compositor a surface of its own, drawn every frame.
 */
export interface GridPlacement {
  readonly left: number;
  readonly top: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface CharGridProps extends GridPaintProps {
  readonly placement?: GridPlacement;
  readonly borderOn?: boolean;
  readonly borderWidth?: number;
  readonly borderColor?: string;
  readonly vdcBlinkIntervalMs?: number;
}

const DEFAULT_BLINK_INTERVAL_MS = 400;

/** Every input of the painter, each once: a change of any of them is handed to it. */
const PAINT_INPUTS: Record<keyof GridPaintProps, true> = {
  width: true,
  height: true,
  srcX: true,
  srcY: true,
  framebuf: true,
  font: true,
  colorPalette: true,
  backgroundColor: true,
  grid: true,
  isTransparent: true,
  isDirart: true,
  isVdc: true,
  isTed: true,
  showVdcTransparentGlyph: true,
};
const PAINT_KEYS = Object.keys(PAINT_INPUTS) as (keyof GridPaintProps)[];

export const CharGrid = memo(function CharGrid(props: CharGridProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<GridPainter | null>(null);
  const { placement, borderOn, borderWidth, borderColor, vdcBlinkIntervalMs, ...paint } = props;
  const { backgroundColor, isVdc, isTed } = paint;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    if (painterRef.current === null) {
      const surface = canvasSurface(canvas);
      if (surface === null) return;
      painterRef.current = new GridPainter(surface);
    }
    painterRef.current.draw(paint);
  }, PAINT_KEYS.map((key) => paint[key]));

  const blinks = isVdc === true || isTed === true;
  const period = vdcBlinkIntervalMs ?? DEFAULT_BLINK_INTERVAL_MS;
  useEffect(() => {
    if (!blinks) return;
    const timer = setInterval(() => painterRef.current?.blinkTick(), period);
    return () => clearInterval(timer);
  }, [blinks, period]);

  const border = borderOn ? `${borderWidth ?? 0}px solid ${borderColor ?? '#fff'}` : 'none';
  const placed: CSSProperties | undefined = placement && {
    position: 'absolute',
    left: placement.left,
    top: placement.top,
    transform: `scale(${placement.scaleX}, ${placement.scaleY})`,
    transformOrigin: '0 0',
  };
  return <canvas ref={canvasRef} style={{ display: 'block', backgroundColor, border, ...placed }} />;
});
