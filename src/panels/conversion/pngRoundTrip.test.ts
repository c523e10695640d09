// A screen exported as PNG by our own exporter, converted back: every
// converter that compares whole cells must find each cell's glyph and colour.

import { decode } from 'fast-png';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderPng } from '../../formats/export/pngExport';
import { screenOf } from '../../formats/export/exportFixtures';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { pixelAspectOf } from '../../state/fonts/machines';
import { C64_PALETTES, PET_PALETTES, TED_PALETTES, VDC_PALETTE, VIC20_PALETTES } from '../../state/fonts/palettes';
import type { CharsetId, ColorPalette, Font, Pixel } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import type { ConversionParams } from './conversionTypes';
import { inProcessWorker } from './conversionFixtures';
import { conversionCell } from './glyphs';
import { createConversionDispatcher } from './dispatchConversion';

beforeAll(() => {
  installFakeHostBridge();
});

const MACHINES: { name: string; charset: CharsetId; palette: ColorPalette; numFg: number; background: number }[] = [
  { name: 'C64', charset: 'upper', palette: C64_PALETTES.tessary, numFg: 16, background: 6 },
  { name: 'VIC-20', charset: 'vic20Upper', palette: VIC20_PALETTES.vic20ntsc, numFg: 8, background: 1 },
  { name: 'PET', charset: 'petGfx', palette: PET_PALETTES.petwhite, numFg: 2, background: 0 },
  { name: 'TED', charset: 'c16Upper', palette: TED_PALETTES.tedPAL, numFg: 128, background: 0 },
  { name: 'VDC', charset: 'c128vdc', palette: VDC_PALETTE, numFg: 16, background: 0 },
];

const CONVERTERS: Partial<ConversionParams>[] = [
  { converter: 'img2petscii', img2petsciiSettings: { matcherMode: 'slow', monoMode: false, monoThreshold: 128 } },
  { converter: 'img2petscii', img2petsciiSettings: { matcherMode: 'fast', monoMode: false, monoThreshold: 128 } },
  { converter: 'tessary9', tessary9Settings: { ditherMode: 'floyd-steinberg', ssimWeight: 50 } },
];

const WIDTH = 12;
const HEIGHT = 5;

/**
 * The glyphs whose shape no other glyph has: among equal glyphs Tessamatch keeps the one in
 * its lower survivor slot, which need not be the lower glyph.
 */
function uniqueGlyphs(font: Font, count: number): number[] {
  const shapes = Array.from({ length: count }, (_, g) => font.bits.slice(8 * g, 8 * g + 8).join(','));
  const blank = shapes[32];
  return shapes.flatMap((shape, g) => (shape !== blank && shapes.indexOf(shape) === shapes.lastIndexOf(shape) ? [g] : []));
}

/** A screen of varied cells, each a glyph in a foreground colour of its own RGB. */
function machineScreen({ charset, palette, numFg, background }: (typeof MACHINES)[number]) {
  const font = getBuiltinFont(charset);
  const glyphCount = font.charOrder.length >= 512 ? 512 : 256;
  const glyphs = uniqueGlyphs(font, glyphCount);
  const rgbKey = (i: number) => `${palette[i].r},${palette[i].g},${palette[i].b}`;
  const colors = Array.from({ length: numFg }, (_, i) => i).filter(
    (i) => i !== background && palette.slice(0, numFg).filter((_, j) => rgbKey(j) === rgbKey(i)).length === 1,
  );
  const cells = Array.from({ length: HEIGHT }, (_, row) =>
    Array.from({ length: WIDTH }, (_, col) => {
      const i = row * WIDTH + col;
      return conversionCell(glyphCount, glyphs[(i * 37) % glyphs.length], colors[(i * 11) % colors.length]);
    }),
  );
  return { font, cells, screen: screenOf(cells as Pixel[][], { charset, font, backgroundColor: background, borderOn: false }) };
}

/**
 * The exported picture, decoded, drawn at the screen's size: the dispatcher draws a picture
 * stretched by the pixel aspect at 1 / aspect of its width, and a VDC picture exported at
 * scale 2 would be shown at scale 0.5; both keep every other column or row.
 */
function exportedPicture(machine: (typeof MACHINES)[number], screen: ReturnType<typeof machineScreen>['screen']) {
  const aspect = pixelAspectOf(screen);
  const png = decode(renderPng(screen, machine.palette, false, aspect < 1 ? 2 : 1, false));
  const stepX = aspect > 1 ? aspect : 1;
  const stepY = aspect < 1 ? 1 / aspect : 1;
  const pxW = 8 * WIDTH;
  const pxH = 8 * HEIGHT;
  const rgba = new Uint8Array(pxW * pxH * 4);
  for (let y = 0; y < pxH; y++) {
    for (let x = 0; x < pxW; x++) {
      const from = (y * stepY * png.width + x * stepX) * png.channels;
      rgba.set([png.data[from], png.data[from + 1], png.data[from + 2], 255], 4 * (y * pxW + x));
    }
  }
  return { rgba, pxW, pxH, drawW: pxW, drawH: pxH };
}

describe('a screen exported as PNG converts back to itself', () => {
  it.each(MACHINES.flatMap((machine) => CONVERTERS.map((fields) => ({ machine, fields, label: `${machine.name}, ${fields.converter} ${fields.img2petsciiSettings?.matcherMode ?? ''}` }))))(
    '$label',
    async ({ machine, fields }) => {
      const { font, cells, screen } = machineScreen(machine);
      const picture = exportedPicture(machine, screen);
      const dispatch = createConversionDispatcher({ createWorker: inProcessWorker, poolSize: () => 4, render: async () => picture });
      const output = await dispatch({
        imageData: 'data:image/png;base64,',
        x: 0,
        y: 0,
        scale: 1,
        framebufWidth: WIDTH,
        framebufHeight: HEIGHT,
        font,
        colorPalette: machine.palette,
        backgroundColor: machine.background,
        numFgColors: machine.numFg,
        grayscale: false,
        brightness: 100,
        contrast: 100,
        hue: 0,
        saturation: 100,
        onProgress: () => {},
        forceBackgroundColor: false,
        converter: 'tessary9',
        ...fields,
      });
      expect(output.backgroundColor).toBe(machine.background);
      expect(output.framebuf).toEqual(cells);
    },
  );
});
