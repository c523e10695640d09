// The seed of random textures. It is drawn anew only when a texture comes
// into use: the texture mode leaves "none", or another preset list or preset
// is chosen while a mode is on; switching between the modes keeps it, and so
// do new strokes, so neighbouring blocks drawn with one seed fit together.

import type { CanvasInput } from './canvasInput';

type SeedInputs = Pick<CanvasInput, 'textureDrawMode' | 'texturePresets' | 'selectedTexturePresetIndex'>;

export class TextureSeed {
  value = 0;
  private last: SeedInputs | null = null;

  constructor(private readonly random: () => number = Math.random) {}

  sync(input: SeedInputs): void {
    const last = this.last;
    this.last = {
      textureDrawMode: input.textureDrawMode,
      texturePresets: input.texturePresets,
      selectedTexturePresetIndex: input.selectedTexturePresetIndex,
    };
    if (last === null || input.textureDrawMode === 'none') return;
    if (
      last.textureDrawMode === 'none' ||
      last.texturePresets !== input.texturePresets ||
      last.selectedTexturePresetIndex !== input.selectedTexturePresetIndex
    ) {
      this.value = Math.trunc(this.random() * 4294967295) >>> 0;
    }
  }
}
