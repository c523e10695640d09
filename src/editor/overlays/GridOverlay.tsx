// Lines between the cells, one canvas pixel apart from the cell edges,
// blended so they stay visible over any colour.

import { memo } from 'react';

export interface GridOverlayProps {
  readonly width: number;
  readonly height: number;
  readonly color?: string;
  readonly borderWidth: number;
  readonly borderColor?: string;
  readonly borderOn: boolean;
}

export interface GridLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** h + 1 lines across and w + 1 down, in canvas pixels from the screen's top-left. */
export function gridLines(width: number, height: number): GridLine[] {
  const across = Array.from({ length: height + 1 }, (_, k) => ({ x1: 0, y1: 8 * k, x2: 8 * width, y2: 8 * k }));
  const down = Array.from({ length: width + 1 }, (_, k) => ({ x1: 8 * k, y1: 0, x2: 8 * k, y2: 8 * height }));
  return [...across, ...down];
}

export const GridOverlay = memo(function GridOverlay({ width, height, color = 'rgb(255,255,255)', borderWidth, borderOn }: GridOverlayProps) {
  const offset = borderOn ? borderWidth : 0;
  return (
    <svg
      width={8 * width + 1}
      height={8 * height + 1}
      style={{
        position: 'absolute',
        left: offset,
        top: offset,
        overflow: 'visible',
        pointerEvents: 'none',
        filter: 'hue-rotate(180deg)',
        mixBlendMode: 'difference',
      }}
    >
      {gridLines(width, height).map((line, i) => (
        <line key={i} {...line} stroke={color} strokeWidth={0.3} />
      ))}
    </svg>
  );
});
