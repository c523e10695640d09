// The one view that draws pictures of cells: it owns a canvas, hands every
// prop change to the painter (which decides what to redraw) and runs the blink
// timer of VDC and TED grids.

import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { canvasSurface } from './canvasSurface';
import { GridPainter, type GridPaintProps } from './gridPainter';

export interface CharGridProps extends GridPaintProps {
  readonly borderOn?: boolean;
  readonly borderWidth?: number;
  readonly borderColor?: string;
  readonly vdcBlinkIntervalMs?: number;
}

const DEFAULT_BLINK_INTERVAL_MS = 400;

/**
 * Because of memo, a parent's render with shallowly equal props is skipped, so a framebuf changed
 * in place under the same reference would not be redrawn; callers have to pass a new one.
 */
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

  // A layout effect runs before the browser paints, so new props and their picture appear in the
  // same frame.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    // The painter is built on the first run that gets a surface and then kept in the ref across
    // renders. Without a surface nothing is drawn, and the next change of a listed prop tries
    // again.
    if (painterRef.current === null) {
      const surface = canvasSurface(canvas);
      if (surface === null) return;
      painterRef.current = new GridPainter(surface);
    }
    // The props passed here and those in the dependency list must stay the same set; one left out
    // of the list would leave a stale picture when it alone changes.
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
  // A change of period or grid kind clears the old timer before starting another, so two never run
  // together. The tick goes through the ref, which may still be null.
  useEffect(() => {
    if (!blinks) return;
    const timer = setInterval(() => painterRef.current?.blinkTick(), period);
    return () => clearInterval(timer);
  }, [blinks, period]);

  // The border is only CSS, so changing it does not run the draw effect.
  const border = props.borderOn ? `${props.borderWidth ?? 0}px solid ${props.borderColor ?? '#fff'}` : 'none';
  return <canvas ref={canvasRef} style={{ display: 'block', backgroundColor, border }} />;
});
