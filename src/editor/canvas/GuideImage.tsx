// The guide image over the screen grid: placed by its offset (plus the live
// drag), scaled from its top-left corner and kept in its own proportions
// inside the stretched canvas box, optionally clipped to the canvas.

import { memo, type CSSProperties } from 'react';
import { guideFilter } from '../../panels/conversion/guideFilter';
import type { GuideLayer } from '../../state/screen/types';
import { BORDER_CELLS } from './pointerCell';

export interface GuideImageProps {
  readonly layer: GuideLayer;
  readonly dragOffset: { readonly dx: number; readonly dy: number } | null;
  readonly borderOn: boolean;
  readonly aspect: number;
  /** The canvas box in canvas pixels, border included. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
}

export function guideImageStyle({ layer, dragOffset, borderOn, aspect }: Omit<GuideImageProps, 'canvasWidth' | 'canvasHeight'>): CSSProperties {
  const border = borderOn ? 8 * BORDER_CELLS : 0;
  return {
    position: 'absolute',
    left: layer.x + (dragOffset?.dx ?? 0) + border,
    top: layer.y + (dragOffset?.dy ?? 0) + border,
    transform: aspect === 1 ? `scale(${layer.scale})` : `scale(${layer.scale}) scale(${1 / aspect}, 1)`,
    transformOrigin: '0 0',
    opacity: layer.opacity,
    imageRendering: 'auto',
    filter: guideFilter(layer),
    maxWidth: 'none',
  };
}

export const GuideImage = memo(function GuideImage(props: GuideImageProps) {
  const { layer, canvasWidth, canvasHeight } = props;
  if (layer.imageData === null) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: canvasWidth,
        height: canvasHeight,
        overflow: layer.cropToCanvas ? 'hidden' : 'visible',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <img src={layer.imageData} alt="" draggable={false} style={guideImageStyle(props)} />
    </div>
  );
});
