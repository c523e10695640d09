// What a conversion worker does with one request, as a pure function of the
// request: the worker file only passes messages in and out, so this runs the
// same in a test or a benchmark as in a worker thread.

import { applyColorMask } from './colorMask';
import { flatPalette, greyFlags, labPalette, nearestIndex, nearestLabIndex, type FlatPalette } from './colorMath';
import type { ConversionCell, ConvertReply, ConvertRequest } from './conversionTypes';
import { glyphSet } from './glyphs';
import { img2petscii } from './img2petscii';
import { petsciiator } from './petsciiator';
import { ditherToPalette, floydSteinberg, nearestIndexes, pickBackgroundColor, type Picture } from './preDither';
import { tessamatch } from './tessamatch';
import type { BandConverter } from './bandInput';

const CONVERTERS: Readonly<Record<string, BandConverter>> = { petsciiator, img2petscii, tessary9: tessamatch };

interface Preparation {
  readonly indexed: Uint8Array;
  readonly background: number;
  readonly indexMap: readonly number[];
  readonly allowed: readonly number[] | undefined;
}

function reduce(request: ConvertRequest, picture: Picture, masked: FlatPalette): Uint8Array {
  switch (request.converter) {
    case 'tessary9':
      return ditherToPalette(picture, labPalette(masked), masked, request.tessary9Settings?.ditherMode ?? 'none');
    case 'petsciiator':
      return request.petsciiatorSettings?.dithering === false ? nearestIndexes(picture, masked) : floydSteinberg(picture, masked);
    default:
      return nearestIndexes(picture, masked);
  }
}

/** The first band's work for the whole image: mask, pre-dither and background. */
function prepare(request: ConvertRequest, picture: Picture, palette: FlatPalette): Preparation {
  const numFg = palette.length / 3;
  let requested = request.backgroundColor;
  if (requested >= numFg) {
    // A background no foreground colour can be (VIC-20 8 to 15) becomes the nearest that can.
    const wanted = request.palette[requested] ?? request.palette[0] ?? { r: 0, g: 0, b: 0 };
    requested =
      request.converter === 'tessary9'
        ? nearestLabIndex(labPalette(palette), wanted.r, wanted.g, wanted.b)
        : nearestIndex(palette, wanted.r, wanted.g, wanted.b);
  }
  const masked = applyColorMask(palette, request.colorMask, requested);
  const indexed = reduce(request, picture, masked.palette);
  const background = request.forceBackgroundColor
    ? masked.background
    : pickBackgroundColor(indexed, masked.indexMap, picture.pxW, picture.pxH, request, numFg);
  return { indexed, background, indexMap: masked.indexMap, allowed: masked.allowed };
}

function handedOver(request: ConvertRequest): Preparation {
  if (request.indexedBuffer === undefined || request.bgIdx === undefined || request.indexMap === undefined) {
    throw new Error('Conversion band is missing the first band\'s preparation');
  }
  return {
    indexed: new Uint8Array(request.indexedBuffer),
    background: request.bgIdx,
    indexMap: request.indexMap,
    allowed: request.allowedColorsArray,
  };
}

/** Answers one request through `post`: a progress reply per finished row, then the result or the error. */
export function handleConvertMessage(request: ConvertRequest, post: (reply: ConvertReply) => void): void {
  const { id } = request;
  try {
    const converter = CONVERTERS[request.converter];
    if (converter === undefined) throw new Error(`Unknown converter '${request.converter}'`);
    // A count past the palette would index colours that do not exist.
    const numFg = Math.min(request.numFgColors, request.palette.length);
    const palette = flatPalette(request.palette.slice(0, numFg));
    const picture = { rgba: new Uint8Array(request.rgbaBuffer), pxW: request.pxW, pxH: request.pxH };
    const preparation = request.runDither ? prepare(request, picture, palette) : handedOver(request);
    const convertRow = converter(
      {
        rgba: picture.rgba,
        pxW: picture.pxW,
        framebufWidth: request.framebufWidth,
        palette,
        numFg,
        background: preparation.background,
        allowed: preparation.allowed,
        grey: greyFlags(palette),
        glyphs: glyphSet(request.font.bits, request.font.charOrderLength),
        indexed: preparation.indexed,
        indexMap: preparation.indexMap,
      },
      request,
    );
    const rows: ConversionCell[][] = [];
    for (let row = request.rowStart; row < request.rowEnd; row++) {
      rows.push(convertRow(row));
      post({ type: 'progress', id, rowsDone: rows.length });
    }
    const shared = { type: 'result', id, rows, backgroundColor: preparation.background, rowStart: request.rowStart } as const;
    if (!request.runDither) return post(shared);
    post({
      ...shared,
      indexedBuffer: preparation.indexed.buffer as ArrayBuffer,
      indexMap: [...preparation.indexMap],
      bgIdx: preparation.background,
      ...(preparation.allowed === undefined ? {} : { allowedColorsArray: [...preparation.allowed] }),
    });
  } catch (error) {
    post({ type: 'error', id, message: error instanceof Error ? error.message : String(error) });
  }
}
