// "Fit to canvas": the scale at which the whole image fits the screen area
// (the border left out, as the conversion sees it), drawn from its first pixel.

import { decodeGuideImage } from '../conversion/guideImageRender';

/** The smaller ratio of screen to shown image size, in hundredths, never below 0.01. */
export function fitScale(image: { readonly width: number; readonly height: number }, screen: { readonly columns: number; readonly rows: number; readonly pixelStretchX: number }): number {
  // The image is drawn its natural width x scale / stretch wide, so the stretch lets it be that much wider.
  const byWidth = (8 * screen.columns * screen.pixelStretchX) / image.width;
  const byHeight = (8 * screen.rows) / image.height;
  return Math.max(0.01, Math.round(100 * Math.min(byWidth, byHeight)) / 100);
}

/** The natural size of an embedded image; rejects when it is none or does not decode. */
export async function naturalSize(imageData: string): Promise<{ width: number; height: number }> {
  const image = await decodeGuideImage(imageData);
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('The image has no size');
  return { width: image.naturalWidth, height: image.naturalHeight };
}
