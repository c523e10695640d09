// The editor's conversion in Chromium: a screen exported by our own PNG
// exporter, given back as a guide image, is drawn on a canvas, converted by
// the real worker pool and comes out as the same screen.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderPng } from '../src/formats/export/pngExport';
import { screenOf } from '../src/formats/export/exportFixtures';
import { getBuiltinFont } from '../src/state/fonts/fonts';
import { pixelAspectOf } from '../src/state/fonts/machines';
import { C64_PALETTES, TED_PALETTES, VDC_PALETTE, VIC20_PALETTES } from '../src/state/fonts/palettes';
import type { CharsetId, ColorPalette, Pixel } from '../src/state/screen/types';
import { installFakeHostBridge } from '../src/state/testing/fakeHostBridge';
import { conversionCell } from '../src/panels/conversion/glyphs';
import type { ConversionAnswer, ConversionInput } from './conversion/main';
import { openTestPage, type TestPage } from './renderer/launch.mjs';

/**
 * One page serves the whole file, so the tests share its worker pool and whatever state an earlier
 * conversion leaves there.
 */
let testPage: TestPage;

beforeAll(async () => {
  installFakeHostBridge();
  testPage = await openTestPage({ root: new URL('./conversion/', import.meta.url).pathname, ready: 'conversion' });
});

afterAll(async () => {
  // The optional call matters when beforeAll fails before the page is assigned: closing nothing
  // then keeps a second error from burying the first.
  await testPage?.close();
});

/**
 * The input is serialized into the page and the answer back out. A function cannot make that trip,
 * which is why ConversionInput leaves out onProgress: the page collects the fractions in an array
 * and returns a failure as its message, so a failed conversion resolves here with `error` set
 * instead of rejecting.
 */
const convert = (input: ConversionInput): Promise<ConversionAnswer> =>
  testPage.page.evaluate((given) => window.conversion.convert(given), input);

/**
 * `numFg` bounds the palette entries a cell may use, counted from index 0, and `background` is an
 * index into the same palette. For the VIC-20 that leaves indices 0 to 7, with 1 taken by the
 * background.
 */
const MACHINES: { name: string; charset: CharsetId; palette: ColorPalette; numFg: number; background: number }[] = [
  { name: 'C64', charset: 'upper', palette: C64_PALETTES.tessary, numFg: 16, background: 6 },
  { name: 'VIC-20', charset: 'vic20Upper', palette: VIC20_PALETTES.vic20ntsc, numFg: 8, background: 1 },
  { name: 'TED', charset: 'c16Upper', palette: TED_PALETTES.tedPAL, numFg: 128, background: 0 },
  { name: 'VDC', charset: 'c128vdc', palette: VDC_PALETTE, numFg: 16, background: 0 },
];

const WIDTH = 20;
const HEIGHT = 12;

// Glyphs whose shape no other glyph shares, in colours whose RGB no other colour has.
function machineScreen({ charset, palette, numFg, background }: (typeof MACHINES)[number]) {
  const font = getBuiltinFont(charset);
  // Fonts with at least 512 entries in their order are used with 512 glyphs, all others with 256.
  // The same count goes to conversionCell, so glyph indices and cells agree on the size of the
  // set.
  const count = font.charOrder.length >= 512 ? 512 : 256;
  const shapes = Array.from({ length: count }, (_, g) => font.bits.slice(8 * g, 8 * g + 8).join(','));
  // A shape is eight bytes joined to a string, and it is unique when its first and last positions
  // in the list are the same. Glyph 32 and anything shaped like it are dropped. Two glyphs of one
  // shape give the same pixels, so the converter could return either and the exact comparison of
  // cells would fail for no reason.
  const glyphs = shapes.flatMap((shape, g) => (g !== 32 && shape !== shapes[32] && shapes.indexOf(shape) === shapes.lastIndexOf(shape) ? [g] : []));
  const key = (i: number) => JSON.stringify(palette[i]);
  // The same holds for colours: the background would make a glyph invisible, and two indices of
  // equal RGB could not be told apart in the PNG. Duplicates are looked for among the first
  // `numFg` entries.
  const colors = Array.from({ length: numFg }, (_, i) => i).filter(
    (i) => i !== background && palette.slice(0, numFg).filter((_, j) => key(j) === key(i)).length === 1,
  );
  const cells = Array.from({ length: HEIGHT }, (_, row) =>
    Array.from({ length: WIDTH }, (_, col) => {
      // `i` numbers the cells row by row from 0 to 239, and the two strides walk the glyph and
      // colour lists at different paces, wrapping at the end. With 15 colours left, row 1, column
      // 2 has i = 22 and takes colour entry 242 % 15 = 2. Both lists must have entries, as a
      // remainder by zero would index nothing.
      const i = row * WIDTH + col;
      return conversionCell(count, glyphs[(i * 37) % glyphs.length], colors[(i * 11) % colors.length]);
    }),
  );
  return { font, cells, screen: screenOf(cells as Pixel[][], { charset, font, backgroundColor: background, borderOn: false }) };
}

function conversionInput(machine: (typeof MACHINES)[number], fields: Partial<ConversionInput>) {
  const { font, cells, screen } = machineScreen(machine);
  const aspect = pixelAspectOf(screen);
  // An 80-column picture is exported twice as high and shown at half its size.
  const exportScale = aspect < 1 ? 2 : 1;
  const png = renderPng(screen, machine.palette, false, exportScale, false);
  // The guide image is placed at the origin and scaled back by the export factor, 1 / 2 = 0.5 for
  // a doubled picture, so its glyphs fall on the cell grid. `fields` is spread last and therefore
  // overrides any of these defaults.
  const input: ConversionInput = {
    imageData: `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
    x: 0,
    y: 0,
    scale: 1 / exportScale,
    framebufWidth: WIDTH,
    framebufHeight: HEIGHT,
    font,
    colorPalette: machine.palette,
    backgroundColor: machine.background,
    numFgColors: machine.numFg,
    pixelStretchX: aspect,
    grayscale: false,
    brightness: 100,
    contrast: 100,
    hue: 0,
    saturation: 100,
    forceBackgroundColor: false,
    converter: 'tessary9',
    tessary9Settings: { ditherMode: 'floyd-steinberg', ssimWeight: 50 },
    ...fields,
  };
  return { input, cells };
}

describe('conversion in the browser', () => {
  it.each(MACHINES)('a $name screen exported as PNG converts back to itself', async (machine) => {
    const { input, cells } = conversionInput(machine, {});
    const answer = await convert(input);
    expect(answer.error).toBeUndefined();
    expect(answer.output!.backgroundColor).toBe(machine.background);
    // Exact equality is a fair demand because machineScreen leaves one right glyph and colour for
    // each cell.
    expect(answer.output!.framebuf).toEqual(cells);
    expect(answer.progress.at(-1)).toBe(1);
  });

  it.each([
    { name: 'an address that is no embedded image', imageData: 'http://127.0.0.1:9/picture.png', error: 'Failed to load guide image' },
    { name: 'an embedded image that does not decode', imageData: 'data:image/png;base64,AAAA', error: 'Failed to load guide image' },
  ])('$name fails the call, and the next call still converts', async ({ imageData, error }) => {
    const { input, cells } = conversionInput(MACHINES[0], {});
    expect((await convert({ ...input, imageData })).error).toBe(error);
    // The second call runs in the same page with the good image, which shows that a failed load
    // does not block later conversions.
    expect((await convert(input)).output!.framebuf).toEqual(cells);
  });
});
