/*
 * Tests the petsciiator converter at two levels: featureVector directly with pixel predicates, and
 * whole conversions of one or a few cells through convertNow. The conversions use tiny palettes of
 * two to four colours, so that the nearest colour of each pixel and the winning foreground can be
 * followed by hand. The last case takes a larger picture and a real PET palette instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { PET_PALETTES } from '../../state/fonts/palettes';
import type { ColorPalette } from '../../state/screen/types';
import { installFakeHostBridge } from '../../state/testing/fakeHostBridge';
import { convertNow, requestFor, rgbaOfIndexes, testPicture } from './conversionFixtures';
import { featureVector } from './petsciiator';

beforeAll(() => {
  installFakeHostBridge();
});

const block = (from: number) => (x: number, y: number) => x >= from && x <= from + 3 && y >= from && y <= from + 3;

describe('petsciiator', () => {
  it.each([
    { from: 2, centre: 9 },
    { from: 3, centre: 16 },
  ])('a 4 x 4 block at columns and rows $from to ${from}+3 counts $centre in the centre slot', ({ from, centre }) => {
    // The centre slot covers columns and rows 3 to 6. A block from 2 to 5 shares 3 to 5 with it,
    // so 3 x 3 = 9 pixels; one from 3 to 6 fills it with 16.
    expect(featureVector(block(from))[4]).toBe(centre);
  });

  it('counts a pixel on both diagonals once', () => {
    // Pixel (3, 3) counts into slot 0 for its quadrant, slot 4 for the centre and slot 5 for the
    // diagonal x === y.
    expect(featureVector((x, y) => x === 3 && y === 3)).toEqual([1, 0, 0, 0, 1, 1, 0, 0, 0, 0]);
  });

  it('a cell of background gives the start colour and the first blank glyph', () => {
    const palette: ColorPalette = [{ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 }, { r: 200, g: 0, b: 0 }];
    const font = getBuiltinFont('upper');
    const { result } = convertNow(
      requestFor(rgbaOfIndexes(new Array(64).fill(0), palette), 1, 1, font, palette, { converter: 'petsciiator' }),
    );
    // The cell's vector is all zeros, which a blank glyph matches at distance 0. Later blanks only
    // tie, so 32 stays.
    expect(result.rows).toEqual([[{ code: 32, color: 1 }]]);
  });

  it('a grey cell whose pixels all became colours that are not grey gets the start colour', () => {
    // Grey 110 lies nearest to the reddish 120/100/100, which is no grey.
    const palette: ColorPalette = [{ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 }, { r: 120, g: 100, b: 100 }];
    const rgba = rgbaOfIndexes(new Array(64).fill(0), palette).map((v, i) => (i % 4 === 3 ? 255 : 110));
    const request = requestFor(rgba, 1, 1, getBuiltinFont('upper'), palette, {
      converter: 'petsciiator',
      petsciiatorSettings: { dithering: false },
      forceBackgroundColor: true,
    });
    // The pixels count for colour 2, but the cell is judged grey by its original RGB values and
    // colour 2 is not grey. It is skipped, and the start colour 1 remains.
    expect(convertNow(request).result.rows[0][0].color).toBe(1);
  });

  it('a cell drawn as a glyph in two colours gets that glyph in its majority colour', () => {
    // Glyph 66 is the vertical bar: with the quadrants alone it would pass for the horizontal bar 64.
    const palette: ColorPalette = [{ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 }, { r: 200, g: 0, b: 0 }, { r: 0, g: 0, b: 200 }];
    const font = getBuiltinFont('upper');
    let set = 0;
    // The first of every four set pixels gets colour 3 and the others colour 2: of 16 set pixels,
    // 4 and 12. Both differ from the background, so the shape is still exactly that of glyph 66.
    const indexes = Array.from({ length: 64 }, (_, p) => ((font.bits[8 * 66 + (p >> 3)] & (128 >> (p & 7))) === 0 ? 0 : set++ % 4 === 0 ? 3 : 2));
    expect(set).toBeGreaterThan(8);
    const request = requestFor(rgbaOfIndexes(indexes, palette), 1, 1, font, palette, { converter: 'petsciiator', forceBackgroundColor: true });
    expect(convertNow(request).result.rows).toEqual([[{ code: 66, color: 2 }]]);
  });

  it.each([
    [false, 2],
    [true, 0],
  ])('a flat grey between black and white with dithering %s leaves %i cells blank', (dithering, blankCells) => {
    const palette: ColorPalette = [{ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 }];
    const grey = new Uint8Array(2 * 64 * 4).map((_, i) => (i % 4 === 3 ? 255 : 100));
    const request = requestFor(grey, 2, 1, getBuiltinFont('upper'), palette, {
      converter: 'petsciiator',
      petsciiatorSettings: { dithering },
      forceBackgroundColor: true,
    });
    // Grey 100 is nearer to black (100 away) than to white (155). Undithered, both cells are
    // therefore pure background; dithering mixes in white pixels, so neither stays blank.
    const codes = convertNow(request).result.rows.flat().map((cell) => cell.code);
    expect(codes.filter((code) => code === 32)).toHaveLength(blankCells);
  });

  it('on a two-colour PET screen with background 0 every cell is drawn in colour 1', () => {
    const request = requestFor(testPicture(64, 32), 8, 4, getBuiltinFont('petGfx'), PET_PALETTES.petwhite, {
      converter: 'petsciiator',
      numFgColors: 2,
      forceBackgroundColor: true,
    });
    // Colour 0 is skipped as the background, which leaves 1 as the sole candidate; it is also the
    // start colour, so cells without foreground pixels get it too.
    expect(new Set(convertNow(request).result.rows.flat().map((cell) => cell.color))).toEqual(new Set([1]));
  });
});
