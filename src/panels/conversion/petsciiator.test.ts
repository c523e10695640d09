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
    expect(featureVector(block(from))[4]).toBe(centre);
  });

  it('counts a pixel on both diagonals once', () => {
    expect(featureVector((x, y) => x === 3 && y === 3)).toEqual([1, 0, 0, 0, 1, 1, 0, 0, 0, 0]);
  });

  it('a cell of background gives the start colour and the first blank glyph', () => {
    const palette: ColorPalette = [{ r: 0, g: 0, b: 0 }, { r: 255, g: 255, b: 255 }, { r: 200, g: 0, b: 0 }];
    const font = getBuiltinFont('upper');
    const { result } = convertNow(
      requestFor(rgbaOfIndexes(new Array(64).fill(0), palette), 1, 1, font, palette, { converter: 'petsciiator' }),
    );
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
    expect(convertNow(request).result.rows[0][0].color).toBe(1);
  });

  it('on a two-colour PET screen with background 0 every cell is drawn in colour 1', () => {
    const request = requestFor(testPicture(64, 32), 8, 4, getBuiltinFont('petGfx'), PET_PALETTES.petwhite, {
      converter: 'petsciiator',
      numFgColors: 2,
      forceBackgroundColor: true,
    });
    expect(new Set(convertNow(request).result.rows.flat().map((cell) => cell.color))).toEqual(new Set([1]));
  });
});
