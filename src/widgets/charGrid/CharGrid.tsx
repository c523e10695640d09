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

export const CharGrid = memo(function CharGrid(props: CharGridProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<GridPainter | null>(null);
  const {
    width,
    height,
    srcX,
    srcY,
    framebuf,
    font,
    colorPalette,
    backgroundColor,
    grid,
    isTransparent,
    isDirart,
    isVdc,
    isTed,
    showVdcTransparentGlyph,
  } = props;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    if (painterRef.current === null) {
      const surface = canvasSurface(canvas);
      if (surface === null) return;
      painterRef.current = new GridPainter(surface);
    }
    painterRef.current.draw({
      width,
      height,
      srcX,
      srcY,
      framebuf,
      font,
      colorPalette,
      backgroundColor,
      grid,
      isTransparent,
      isDirart,
      isVdc,
      isTed,
      showVdcTransparentGlyph,
    });
  }, [width, height, srcX, srcY, framebuf, font, colorPalette, backgroundColor, grid, isTransparent, isDirart, isVdc, isTed, showVdcTransparentGlyph]);

  const blinks = isVdc === true || isTed === true;
  const period = props.vdcBlinkIntervalMs ?? DEFAULT_BLINK_INTERVAL_MS;
  useEffect(() => {
    if (!blinks) return;
    const timer = setInterval(() => painterRef.current?.blinkTick(), period);
    return () => clearInterval(timer);
  }, [blinks, period]);

  const border = props.borderOn ? `${props.borderWidth ?? 0}px solid ${props.borderColor ?? '#fff'}` : 'none';
  const { placement } = props;
  const placed: CSSProperties | undefined = placement && {
    position: 'absolute',
    left: placement.left,
    top: placement.top,
    transform: `scale(${placement.scaleX}, ${placement.scaleY})`,
    transformOrigin: '0 0',
  };
  return <canvas ref={canvasRef} style={{ display: 'block', backgroundColor, border, ...placed }} />;
});
