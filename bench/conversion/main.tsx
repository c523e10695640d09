// The conversion benchmark page: the real dispatcher, canvas rendering and
// module Web Workers, timed per converter, machine and pool size.

import { C64_PALETTES, PET_PALETTES, TED_PALETTES, VDC_PALETTE, VIC20_PALETTES } from '../../src/state/fonts/palettes';
import type { ColorPalette, Font } from '../../src/state/screen/types';
import { testPicture } from '../../src/panels/conversion/conversionFixtures';
import type { ConversionParams } from '../../src/panels/conversion/conversionTypes';
import { createConversionDispatcher } from '../../src/panels/conversion/dispatchConversion';
import { conversionWebWorker, renderGuideImage } from '../../src/panels/conversion/guideImageRender';

/**
 * Every name in MACHINES needs an entry in bits, because measure reads the entry's length without
 * a check.
 */
export interface ConversionBenchInput {
  /** Glyph bytes by machine: 256 glyphs, or 512 for the VDC. */
  readonly bits: Readonly<Record<string, readonly number[]>>;
  readonly poolSizes: readonly number[];
  /**
   * Timed calls per figure, on top of one untimed call. It has to be at least 1: with no times the
   * median is undefined and the figure becomes NaN.
   */
  readonly runs: number;
}

interface Figure {
  readonly name: string;
  readonly unit: 'ms';
  readonly value: number;
}

/**
 * The name is both the key into the input's bits and part of the figure's label. At 8 pixels a
 * cell, the stretch keeps the output near the 320-pixel picture: 80 x 8 x 0.5 gives 320, and 22 x
 * 8 x 2 gives 352.
 */
const MACHINES: { name: string; palette: ColorPalette; numFg: number; width: number; height: number; stretch: number }[] = [
  { name: 'C64', palette: C64_PALETTES.tessary, numFg: 16, width: 40, height: 25, stretch: 1 },
  { name: 'VIC-20', palette: VIC20_PALETTES.vic20ntsc, numFg: 8, width: 22, height: 23, stretch: 2 },
  { name: 'PET', palette: PET_PALETTES.petwhite, numFg: 2, width: 40, height: 25, stretch: 1 },
  { name: 'TED', palette: TED_PALETTES.tedPAL, numFg: 128, width: 40, height: 25, stretch: 1 },
  { name: 'VDC', palette: VDC_PALETTE, numFg: 16, width: 80, height: 25, stretch: 0.5 },
];

/**
 * These fields are spread last over the shared parameters in measure, so each entry's converter
 * replaces the default set there.
 */
const CONVERTERS: { name: string; fields: Partial<ConversionParams> }[] = [
  { name: 'tessary9 (default)', fields: { converter: 'tessary9', tessary9Settings: { ditherMode: 'floyd-steinberg', ssimWeight: 50 } } },
  { name: 'petsciiator', fields: { converter: 'petsciiator', petsciiatorSettings: { dithering: true } } },
  { name: 'img2petscii slow', fields: { converter: 'img2petscii', img2petsciiSettings: { matcherMode: 'slow', monoMode: false, monoThreshold: 128 } } },
  { name: 'img2petscii fast', fields: { converter: 'img2petscii', img2petsciiSettings: { matcherMode: 'fast', monoMode: false, monoThreshold: 128 } } },
];

function pictureUrl(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // ImageData throws unless the array holds four bytes per pixel, 256,000 for 320 x 200.
  context.putImageData(new ImageData(new Uint8ClampedArray(testPicture(width, height)), width, height), 0, 0);
  return canvas.toDataURL('image/png');
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper middle value:
 * of four, the third smallest.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Awaits one conversion at a time, so no two timed runs compete for the processor. A rejected
 * conversion rejects the whole measurement, and the figures gathered so far are lost.
 */
async function measure({ bits, poolSizes, runs }: ConversionBenchInput): Promise<Figure[]> {
  const imageData = pictureUrl(320, 200);
  const figures: Figure[] = [];
  for (const workers of poolSizes) {
    // One dispatcher serves all machines and converters of a pool size.
    const dispatch = createConversionDispatcher({
      createWorker: conversionWebWorker,
      poolSize: () => workers,
      render: renderGuideImage,
    });
    for (const machine of MACHINES) {
      // A glyph takes 8 bytes, so 2,048 bytes give 256 entries and the VDC's 4,096 give 512.
      const font: Font = { bits: bits[machine.name], charOrder: new Array(bits[machine.name].length / 8).fill(0) };
      for (const converter of CONVERTERS) {
        const params: ConversionParams = {
          imageData,
          x: 0,
          y: 0,
          scale: 1,
          framebufWidth: machine.width,
          framebufHeight: machine.height,
          font,
          colorPalette: machine.palette,
          backgroundColor: 0,
          numFgColors: machine.numFg,
          pixelStretchX: machine.stretch,
          grayscale: false,
          brightness: 100,
          contrast: 100,
          hue: 0,
          saturation: 100,
          onProgress: () => {},
          forceBackgroundColor: false,
          converter: 'tessary9',
          ...converter.fields,
        };
        // The first call also starts the workers and loads their module.
        await dispatch(params);
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          await dispatch(params);
          times.push(performance.now() - start);
        }
        // Rounds to a tenth of a millisecond: 12.34 becomes 123.4, then 123, then 12.3.
        const value = Math.round(median(times) * 10) / 10;
        figures.push({ name: `conversion > ${machine.name} ${machine.width}x${machine.height} > ${converter.name} > ${workers} worker${workers === 1 ? '' : 's'}`, unit: 'ms', value });
      }
    }
  }
  return figures;
}

declare global {
  interface Window {
    conversionBench: { measure: typeof measure };
  }
}

// Loading the page measures nothing; the run starts when a caller invokes this with its input.
window.conversionBench = { measure };
