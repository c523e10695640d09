// What an automatic conversion follows: a key made of every value that changes
// the converted picture, compared by content. Opacity, crop, lock and
// visibility only change how the image is shown, so they are left out.

import type { ConvertSettings, GuideLayer } from '../../state/screen/types';

export const AUTO_CONVERT_DELAY_MS = 400;

/** The image as a short key: its length in code units and a 32-bit rolling hash; "" without one. */
export function guideImageKey(imageData: string | null): string {
  if (imageData === null) return '';
  let hash = 0;
  for (let i = 0; i < imageData.length; i++) hash = (Math.imul(31, hash) + imageData.charCodeAt(i)) | 0;
  return `${imageData.length}:${hash}`;
}

export function conversionKey(layer: GuideLayer, settings: ConvertSettings, backgroundColor: number): string {
  return JSON.stringify([
    layer.x,
    layer.y,
    layer.scale,
    layer.grayscale,
    layer.brightness,
    layer.contrast,
    layer.hue,
    layer.saturation,
    guideImageKey(layer.imageData),
    settings.selectedTool,
    settings.forceBackgroundColor,
    settings.colorMask,
    settings.petsciiator,
    settings.img2petscii,
    settings.tessary9,
    backgroundColor,
  ]);
}
