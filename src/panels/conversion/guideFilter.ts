// The colour adjustments of a guide image as a canvas/CSS filter chain, and
// which images may be drawn at all: the editor's display of the image and the
// conversion's rendering use the same ones.

import type { GuideAdjustments } from './conversionTypes';

/** The filters that are not neutral, in their fixed order; "none" when all are. */
export function guideFilter(layer: GuideAdjustments): string {
  const filters: string[] = [];
  if (layer.grayscale) filters.push('grayscale(1)');
  if (layer.brightness !== 100) filters.push(`brightness(${layer.brightness / 100})`);
  if (layer.contrast !== 100) filters.push(`contrast(${layer.contrast / 100})`);
  if (layer.hue !== 0) filters.push(`hue-rotate(${layer.hue}deg)`);
  if (layer.saturation !== 100) filters.push(`saturate(${layer.saturation / 100})`);
  return filters.length === 0 ? 'none' : filters.join(' ');
}

/** Only images carried inside the layer: a guide image that names an address would make the editor fetch it. */
export function isEmbeddedGuideImage(imageData: string | null): imageData is string {
  return imageData !== null && /^data:image\//i.test(imageData);
}
