// One box preset drawn at a size, as the preset list and the preset editor show it.

import type { BoxPreset } from '../../state/presets/presetTypes';
import { SurfaceCanvas } from '../SurfaceCanvas';
import { boxPreviewSurface, type BoxLook } from './boxPicture';

export interface BoxPresetPreviewProps extends BoxLook {
  readonly preset: BoxPreset;
  readonly previewW: number;
  readonly previewH: number;
  readonly scale?: number;
  readonly forceForeground?: boolean;
}

export function BoxPresetPreview({ preset, previewW, previewH, scale = 1, forceForeground = false, ...look }: BoxPresetPreviewProps) {
  const surface = boxPreviewSurface(preset, previewW, previewH, look, forceForeground);
  return (
    <SurfaceCanvas
      surface={surface}
      shownWidth={surface.width * scale}
      shownHeight={surface.height * scale}
      style={{ border: '1px solid transparent', flex: '0 0 auto' }}
    />
  );
}
