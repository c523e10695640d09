// The browser side of a conversion: the guide image drawn with its adjustments
// onto a canvas the size of the screen, and the Web Workers of the pool.

import { paletteColorCss } from '../../state/fonts/colorHelpers';
import type { ConversionParams, ConvertReply, PoolWorker, RenderedImage } from './conversionTypes';
import { guideFilter, isEmbeddedGuideImage } from './guideFilter';

const LOAD_FAILED = 'Failed to load guide image';

export async function decodeGuideImage(imageData: string): Promise<HTMLImageElement> {
  // The check comes before src is set, because setting src is what starts the load.
  if (!isEmbeddedGuideImage(imageData)) throw new Error(LOAD_FAILED);
  const image = new Image();
  image.src = imageData;
  try {
    // decode() waits until the picture is ready to draw and rejects for data it can't read. The
    // rejection is replaced so that callers see one message for both kinds of failure.
    await image.decode();
  } catch {
    throw new Error(LOAD_FAILED);
  }
  return image;
}

export async function renderGuideImage(params: ConversionParams): Promise<RenderedImage> {
  const image = await decodeGuideImage(params.imageData);
  const pxW = 8 * params.framebufWidth;
  const pxH = 8 * params.framebufHeight;
  const canvas = document.createElement('canvas');
  canvas.width = pxW;
  canvas.height = pxH;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('Failed to acquire 2D canvas context for guide image rendering');
  // A new canvas is transparent, so pixels that the image leaves uncovered or partly transparent
  // take the screen's background colour.
  context.fillStyle = paletteColorCss(params.colorPalette, params.backgroundColor);
  context.fillRect(0, 0, pxW, pxH);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  const filter = guideFilter(params);
  // Set after fillRect, so that the adjustments change the image and leave the background colour
  // exact.
  if (filter !== 'none') context.filter = filter;
  // Only the width is divided by the stretch: 320 pixels at scale 1 and stretch 2 are drawn 160
  // wide, at full height. A missing stretch counts as 1.
  const drawW = (image.naturalWidth * params.scale) / (params.pixelStretchX ?? 1);
  const drawH = image.naturalHeight * params.scale;
  context.drawImage(image, params.x, params.y, drawW, drawH);
  // A byte view on the same buffer without a copy, four bytes per pixel.
  const rgba = new Uint8Array(context.getImageData(0, 0, pxW, pxH).data.buffer);
  return { rgba, pxW, pxH, drawW, drawH };
}

export function conversionWebWorker(): PoolWorker {
  const worker = new Worker(new URL('./conversion.worker.ts', import.meta.url), { type: 'module' });
  return {
    post: (request, transfer) => worker.postMessage(request, transfer),
    // Each call replaces the earlier handlers, and null detaches all three.
    listen(handlers) {
      worker.onmessage = handlers === null ? null : (event: MessageEvent<ConvertReply>) => handlers.reply(event.data);
      worker.onerror = handlers === null ? null : (event: ErrorEvent) => handlers.fail(event.message ?? '');
      // A reply that cannot be read would otherwise leave the conversion waiting for ever.
      worker.onmessageerror = handlers === null ? null : () => handlers.fail('');
    },
    terminate: () => worker.terminate(),
  };
}
