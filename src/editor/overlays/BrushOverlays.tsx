// The dragged rectangle and the held brush at the pointer. The held brush is
// cut to the cells the canvas draws (the screen, or of a large screen the part
// on view) and drawn by the glyph renderer, so transparent cells let the
// screen show through; while its cut stays the same, a move only moves it.

import { memo } from 'react';
import { normalizeRegion } from '../../state/screen/grid';
import type { Brush, BrushRegion, CellPos, ColorPalette, Font } from '../../state/screen/types';
import { CharGrid } from '../../widgets/charGrid/CharGrid';
import { BORDER_CELLS } from '../canvas/pointerCell';
import type { CellWindow } from '../canvas/visibleCells';
import { CharPosOverlay } from './CharPosOverlay';

/** The element ids the brush outline's blink and other views look for. */
export const DRAGGED_REGION_ID = 'brush';
export const HELD_BRUSH_ID = 'selectedBrushID';

const REGION_GREEN = 'rgba(128, 255, 128, 0.5)';

export interface BrushRegionOverlayProps {
  readonly charPos: CellPos;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly brushRegion: BrushRegion | null;
  readonly borderOn: boolean;
}

const offset = (borderOn: boolean): number => (borderOn ? BORDER_CELLS : 0);

export const BrushRegionOverlay = memo(function BrushRegionOverlay(props: BrushRegionOverlayProps) {
  if (props.brushRegion === null) {
    return <CharPosOverlay {...props} color={REGION_GREEN} />;
  }
  const { min, max } = normalizeRegion(props.brushRegion);
  const b = offset(props.borderOn);
  return (
    <div
      id={DRAGGED_REGION_ID}
      style={{
        position: 'absolute',
        left: 8 * (min.col + b),
        top: 8 * (min.row + b),
        width: 8 * (max.col - min.col + 1),
        height: 8 * (max.row - min.row + 1),
        boxSizing: 'border-box',
        outline: `2px dashed ${REGION_GREEN}`,
        outlineOffset: 0,
        opacity: 0.75,
        zIndex: 1,
        pointerEvents: 'none',
      }}
    />
  );
});

export interface BrushPlacement {
  /** The screen cell of the drawn part's top-left. */
  readonly left: number;
  readonly top: number;
  /** The first brush column and row drawn. */
  readonly srcX: number;
  readonly srcY: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a brush centred on `charPos` that lies in the cells drawn, or null when none does. */
export function brushPlacement(charPos: CellPos, brush: Brush, drawn: CellWindow): BrushPlacement | null {
  const { min, max } = brush.brushRegion;
  const brushWidth = max.col - min.col + 1;
  const brushHeight = max.row - min.row + 1;
  const brushLeft = charPos.col - Math.floor(brushWidth / 2);
  const brushTop = charPos.row - Math.floor(brushHeight / 2);
  const left = Math.max(brushLeft, drawn.col);
  const top = Math.max(brushTop, drawn.row);
  const width = Math.min(brushLeft + brushWidth, drawn.col + drawn.cols) - left;
  const height = Math.min(brushTop + brushHeight, drawn.row + drawn.rows) - top;
  if (width <= 0 || height <= 0) return null;
  return { left, top, srcX: left - brushLeft + min.col, srcY: top - brushTop + min.row, width, height };
}

export interface BrushOverlayProps {
  readonly charPos: CellPos;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly backgroundColor: string;
  readonly colorPalette: ColorPalette;
  readonly font: Font;
  readonly brush: Brush | null;
  readonly borderOn: boolean;
  readonly isVdc: boolean;
  /** The cells the canvas draws. */
  readonly drawn: CellWindow;
}

export const BrushOverlay = memo(function BrushOverlay(props: BrushOverlayProps) {
  const { brush } = props;
  if (brush === null) return null;
  const placement = brushPlacement(props.charPos, brush, props.drawn);
  if (placement === null) return null;
  const b = offset(props.borderOn);
  return (
    <div
      id={HELD_BRUSH_ID}
      style={{
        position: 'absolute',
        left: 8 * (placement.left + b),
        top: 8 * (placement.top + b),
        width: 8 * placement.width,
        height: 8 * placement.height,
        outline: '2px dashed rgba(255, 255, 255, 0.5)',
        outlineOffset: 0,
        opacity: 0.75,
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <CharGrid
        width={placement.width}
        height={placement.height}
        srcX={placement.srcX}
        srcY={placement.srcY}
        framebuf={brush.framebuf}
        font={props.font}
        colorPalette={props.colorPalette}
        backgroundColor={props.backgroundColor}
        grid={false}
        isTransparent
        isVdc={props.isVdc}
        showVdcTransparentGlyph={false}
      />
    </div>
  );
});
