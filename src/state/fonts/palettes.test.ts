/*
 * Checks the palette tables, the choice of a palette for a screen, and the brightness order used
 * to sort and step colours. Choices are compared by identity, so a copy with equal colours would
 * fail. The expected steps and sort orders depend on the actual colour values, mostly those of the
 * 'tessary' palette, so editing that table can change them.
 */
import { describe, expect, it } from 'vitest';
import {
  C64_PALETTES,
  PET_PALETTES,
  TED_PALETTES,
  VDC_PALETTE,
  VIC20_PALETTES,
  colorLuma,
  hexToRgb,
  paletteForCharset,
  paletteForFramebuf,
  sortColorIndices,
  stepColorByLuma,
  type MachinePalettes,
} from './palettes';

/**
 * One palette per family, each a separate object, so an identity check tells which family was
 * picked.
 */
const palettes: MachinePalettes = {
  c64: C64_PALETTES.tessary,
  c16: TED_PALETTES.tedPAL,
  vic20: VIC20_PALETTES.vic20pal,
  pet: PET_PALETTES.petgreen,
};

describe('palette tables', () => {
  // 0x72 is luminance 7, hue 2, which is the last entry of the third hue row. An index such as
  // 0x33 reads the same with its halves swapped, so the unequal pairs are what prove the order.
  it('stores the TED tables luminance-major', () => {
    // index = luminance * 16 + hue; the tables are written one row per hue.
    expect(TED_PALETTES.tedPAL[0x33]).toEqual(hexToRgb('1b6c69'));
    expect(TED_PALETTES.tedPAL[0x72]).toEqual(hexToRgb('ffcdcf'));
    expect(TED_PALETTES.tedPAL[0x1f]).toEqual(hexToRgb('1b5b00'));
    expect(TED_PALETTES.tedNTSC[0x4d]).toEqual(hexToRgb('74abd6'));
    expect(TED_PALETTES.tedNTSC[0x71]).toEqual({ r: 255, g: 255, b: 255 });
    for (const table of Object.values(TED_PALETTES)) {
      expect(table).toHaveLength(128);
      for (let lum = 0; lum < 8; lum++) expect(table[lum * 16]).toEqual({ r: 0, g: 0, b: 0 });
    }
  });

  it('holds sixteen colours in every other palette, PET black but the phosphor', () => {
    for (const p of [...Object.values(C64_PALETTES), ...Object.values(VIC20_PALETTES), VDC_PALETTE]) {
      expect(p).toHaveLength(16);
    }
    expect(C64_PALETTES.tessary[9]).toEqual({ r: 103, g: 82, b: 1 });
    expect(VDC_PALETTE[3]).toEqual({ r: 0x55, g: 0x55, b: 0xff });
    expect(PET_PALETTES.petamber[1]).toEqual({ r: 255, g: 0xa8, b: 0 });
    // Just one entry is lit, the phosphor colour at index 1.
    expect(PET_PALETTES.petamber.filter((c) => c.r + c.g + c.b > 0)).toHaveLength(1);
  });

  // The pattern takes exactly six hex digits: five, seven or a "g" among them make it throw.
  it.each(['#12345', '12345g', '#1234567', ''])('refuses the colour text %j', (text) => {
    expect(() => hexToRgb(text)).toThrow('hexToRgb: impossible -- must mean a syntax error in color defs in palette');
  });

  it('reads colour text in any case, with or without "#"', () => {
    expect(hexToRgb('#AaBbCc')).toEqual(hexToRgb('aabbcc'));
  });
});

describe('paletteForFramebuf and paletteForCharset', () => {
  it.each([
    ['upper', 40, palettes.c64],
    ['dirart', 16, palettes.c64],
    ['c16Lower', 40, palettes.c16],
    ['c16_custom_1', 40, palettes.c16],
    ['petBiz', 80, palettes.pet],
    ['vic20Upper', 22, palettes.vic20],
    ['c128Upper', 40, palettes.c64],
    ['c128Upper', 80, VDC_PALETTE],
    ['c128vdc', 40, VDC_PALETTE],
    ['c128_custom_2', 80, VDC_PALETTE],
    ['ult_123', 80, palettes.c64],
  ])('%s at width %i', (charset, width, expected) => {
    expect(paletteForFramebuf({ charset, width }, palettes)).toBe(expected);
    // The same cases go through both functions, which keeps their rules in step. Here the palettes
    // are separate arguments, with the width before the TED palette.
    expect(paletteForCharset(charset, palettes.c64, palettes.vic20, palettes.pet, width, palettes.c16)).toBe(expected);
  });

  it('falls back to the C64 palette without a screen, or a TED screen without a TED palette', () => {
    expect(paletteForFramebuf(null, palettes)).toBe(palettes.c64);
    expect(paletteForCharset('c16Upper', palettes.c64, palettes.vic20, palettes.pet, 40)).toBe(palettes.c64);
    // Without a width a C128 set is a 40-column one.
    expect(paletteForCharset('c128Lower', palettes.c64, palettes.vic20, palettes.pet)).toBe(palettes.c64);
  });
});

describe('luma order', () => {
  const tessary = C64_PALETTES.tessary;

  it('measures black as 0 and white as 1', () => {
    expect(colorLuma({ r: 0, g: 0, b: 0 })).toBe(0);
    expect(colorLuma({ r: 255, g: 255, b: 255 })).toBe(1);
  });

  // Pure green gives 3 * 255 / 1530 = 0.5 and pure red 2 * 255 / 1530 = 1/3, compared with a
  // tolerance because of floating point.
  it.each([
    [{ r: 0, g: 255, b: 0 }, 0.5],
    [{ r: 255, g: 0, b: 0 }, 1 / 3],
  ])('weighs green above red: colorLuma(%o) is %s', (rgb, value) => {
    expect(colorLuma(rgb)).toBeCloseTo(value, 12);
  });

  // Colour 6 has a luma of about 0.315, between black and white. The last check makes sure that
  // sorting left the input list alone.
  it('answers the very list in "default" mode and sorted copies otherwise', () => {
    const list = [1, 0, 6];
    expect(sortColorIndices(list, tessary, 'default')).toBe(list);
    expect(sortColorIndices(list, tessary, 'luma-light-dark')).toEqual([1, 6, 0]);
    expect(sortColorIndices(list, tessary, 'luma-dark-light')).toEqual([0, 6, 1]);
    expect(list).toEqual([1, 0, 6]);
  });

  // The darkest-first order here is 2, 0, 1, so stepping lighter from black reaches 0 and then 1;
  // equal greys do not block the way.
  it('keeps colours of equal luma in their given order', () => {
    const grey = [{ r: 9, g: 9, b: 9 }, { r: 9, g: 9, b: 9 }, { r: 0, g: 0, b: 0 }];
    expect(sortColorIndices([1, 0, 2], grey, 'luma-light-dark')).toEqual([1, 0, 2]);
    expect(stepColorByLuma(grey, 2, 'lighter', 3)).toBe(0);
    expect(stepColorByLuma(grey, 0, 'lighter', 3)).toBe(1);
  });

  // The first two cases are held at the ends. From black, the next lighter colour is 9 with luma
  // 0.296, just ahead of 6 with 0.315.
  it.each([
    [1, 'lighter', 16, 1],
    [0, 'darker', 16, 0],
    [0, 'lighter', 16, 9],
    [2, 'darker', 16, 11], // lumas 0.378 and 0.376
    [9, 'lighter', 8, 9], // not among the first 8 colours
    [1, 'darker', 2, 0],
  ] as const)('steps from %i towards %s among %i colours to %i', (from, direction, count, expected) => {
    expect(stepColorByLuma(tessary, from, direction, count)).toBe(expected);
  });

  // 0x71 is pure white, the lightest TED colour, so a step lighter stays on it.
  it('steps TED colours across luminances', () => {
    expect(stepColorByLuma(TED_PALETTES.tedPAL, 0x71, 'lighter', 128)).toBe(0x71);
    const darker = stepColorByLuma(TED_PALETTES.tedPAL, 0x71, 'darker', 128);
    expect(colorLuma(TED_PALETTES.tedPAL[darker])).toBeLessThan(1);
  });
});
