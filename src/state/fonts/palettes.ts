// The machines' palettes and the rules that pick the one a screen is drawn
// with. Which named palette of a family is in force is a setting; the VDC
// palette is fixed by the hardware.

import type { CharsetId, ColorPalette, Framebuf, Rgb } from '../screen/types';

/** The palettes in force, one per family that has a choice. */
export interface MachinePalettes {
  /**
   * Also the fallback for a missing screen and for charsets of no other family.
   */
  readonly c64: ColorPalette;
  /**
   * TED colours, 128 of them in the tables below, indexed luminance * 16 + hue; the other families
   * have sixteen.
   */
  readonly c16: ColorPalette;
  readonly vic20: ColorPalette;
  /**
   * Sixteen entries like the C64's, but with a colour other than black at index 1 alone.
   */
  readonly pet: ColorPalette;
}

/**
 * Takes six hex digits in either case, with or without a leading "#". The pattern is anchored at
 * both ends, so shorthand such as "fff" or a trailing alpha pair is refused.
 */
export function hexToRgb(hex: string): Rgb {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // The tables below are converted while the module loads, so a mistyped colour in one stops the
  // import instead of showing up later as a wrong colour.
  if (!match) throw new Error('hexToRgb: impossible -- must mean a syntax error in color defs in palette');
  return { r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16) };
}

const fromHex = (hexes: readonly string[]): ColorPalette => hexes.map(hexToRgb);

/**
 * Given as decimal triples, turned into the same r, g, b records that `fromHex` makes. The
 * position in the list is the colour index, so the order must stay.
 */
const TESSARY_C64: ColorPalette = [
  [0, 0, 0],
  [255, 255, 255],
  [146, 74, 64],
  [132, 197, 204],
  [147, 81, 182],
  [114, 177, 75],
  [72, 58, 164],
  [213, 223, 124],
  [153, 105, 45],
  [103, 82, 1],
  [192, 129, 120],
  [96, 96, 96],
  [138, 138, 138],
  [178, 236, 145],
  [134, 122, 222],
  [174, 174, 174],
].map(([r, g, b]) => ({ r, g, b }));

/**
 * These names are the keys of the records below; a name added here without a palette there fails
 * to compile.
 */
export type C64PaletteName = 'tessary' | 'colodore' | 'pepto' | 'vice';
export type Vic20PaletteName = 'vic20ntsc' | 'vic20pal';
export type PetPaletteName = 'petwhite' | 'petgreen' | 'petamber';
export type TedPaletteName = 'tedPAL' | 'tedNTSC';

export const C64_PALETTES: Readonly<Record<C64PaletteName, ColorPalette>> = {
  tessary: TESSARY_C64,
  colodore: fromHex([
    '000000', 'ffffff', '813338', '75cec8', '8e3c97', '56ac4d', '2e2c9b', 'edf171',
    '8e5029', '553800', 'c46c71', '4a4a4a', '7b7b7b', 'a9ff9f', '706deb', 'b2b2b2',
  ]),
  pepto: fromHex([
    '000000', 'ffffff', '67372d', '73a3b1', '6e3e83', '5b8d48', '362976', 'b7c576',
    '6c4f2a', '423908', '98675b', '444444', '6c6c6c', '9dd28a', '6d5fb0', '959595',
  ]),
  vice: fromHex([
    '000000', 'ffffff', 'b96a54', 'acf3fe', 'be73f8', '9ae35b', '695af1', 'fffd84',
    'c5913c', '8c7817', 'f3ab98', '818181', 'b6b6b6', 'dcfea3', 'b1a0fc', 'e0e0e0',
  ]),
};

export const VIC20_PALETTES: Readonly<Record<Vic20PaletteName, ColorPalette>> = {
  vic20ntsc: fromHex([
    '000000', 'ffffff', 'f91137', '35f9f6', 'ff3cc6', '3ceda9', '0f57f7', 'fee963',
    'fb6244', 'fbbfde', 'f3ace5', 'a8eadd', 'e6b8f7', 'abdda4', '6ab3e7', 'f7daa5',
  ]),
  vic20pal: fromHex([
    '000000', 'ffffff', 'ae2627', '6deffe', 'b140fe', '5de139', '3331fd', 'dad729',
    'c25714', 'e4b175', 'e19394', 'a6f6fc', 'dda0fe', '98e393', '878ffe', 'e3de87',
  ]),
};

/** The C128 VDC's RGBI colours. */
export const VDC_PALETTE: ColorPalette = fromHex([
  '000000', '555555', '0000AA', '5555FF', '00AA00', '55FF55', '00AAAA', '55FFFF',
  'AA0000', 'FF5555', 'AA00AA', 'FF55FF', 'AA5500', 'FFFF55', 'AAAAAA', 'FFFFFF',
]);

// A PET screen has one phosphor colour on black.
const phosphor = (hex: string): ColorPalette => fromHex(Array.from({ length: 16 }, (_, i) => (i === 1 ? hex : '000000')));

export const PET_PALETTES: Readonly<Record<PetPaletteName, ColorPalette>> = {
  petwhite: phosphor('ffffff'),
  petgreen: phosphor('41ff00'),
  petamber: phosphor('ffa800'),
};

// The TED tables read best as one row per hue across the eight luminances;
// a TED colour index is luminance-major, so they are transposed on load.
function tedFromHueRows(hueRows: readonly (readonly string[])[]): ColorPalette {
  const palette: Rgb[] = [];
  // Luminance must be the outer loop, as the push order is what sets the index. Hue 2 at luminance
  // 7 is pushed after 7 * 16 + 2 = 114 others and so lands at 0x72.
  for (let luminance = 0; luminance < 8; luminance++) {
    // Needs sixteen rows of eight: a missing row or cell throws here, so a short table cannot
    // shift the colours after it.
    for (let hue = 0; hue < 16; hue++) palette.push(hexToRgb(hueRows[hue][luminance]));
  }
  return palette;
}

/**
 * A row's place is its hue number and a column's its luminance. Hue 0 is black at each luminance,
 * so indexes 0, 16, 32 and so on up to 112 hold the same colour.
 */
export const TED_PALETTES: Readonly<Record<TedPaletteName, ColorPalette>> = {
  tedPAL: tedFromHueRows([
    ['000000', '000000', '000000', '000000', '000000', '000000', '000000', '000000'],
    ['202020', '404040', '606060', '808080', '9f9f9f', 'bfbfbf', 'dfdfdf', 'ffffff'],
    ['651517', '722224', '7c2c2e', '8b3b3d', 'ad5d5f', 'd18183', 'e79799', 'ffcdcf'],
    ['004643', '045350', '0c5d5a', '1b6c69', '3d8e8b', '61b2af', '77c8c5', 'adf2f0'],
    ['5b0a6a', '681777', '722181', '813090', 'a352b2', 'c776d6', 'dd8cec', 'fcc2ff'],
    ['005101', '085e09', '126813', '217722', '439944', '67bd68', '7dd37e', 'b3f7b4'],
    ['202190', '2d2e9d', '3738a7', '4647b6', '6869d8', '8c8df5', 'a2a3ff', 'd8d9ff'],
    ['3a3a00', '474700', '515100', '606000', '828212', 'a6a636', 'bcbc4c', 'ecec82'],
    ['592300', '663000', '703a05', '804912', 'a16b34', 'c58f58', 'dba56e', 'fbdba4'],
    ['4c2f00', '593c00', '634600', '725503', '94771e', 'b89b42', 'ceb158', 'f5e68e'],
    ['1e4800', '2b5500', '355f00', '446e00', '669012', '8ab436', 'a0ca4c', 'd6f382'],
    ['661031', '731d3e', '7d2748', '8c3657', 'ae5879', 'd27c9d', 'e892b3', 'ffc8e7'],
    ['004b2d', '04583a', '0b6244', '1a7153', '3c9375', '60b799', '76cdaf', 'acf4e5'],
    ['0b2f7e', '183c8b', '224695', '3155a4', '5377c6', '779bea', '8db1f6', 'c3e6ff'],
    ['2d1995', '3a26a2', '4430ac', '533fbb', '7561dd', '9985f7', 'af9bff', 'e5d1ff'],
    ['0e4e00', '1b5b00', '256500', '347404', '569620', '7aba44', '90d05a', 'c6f690'],
  ]),
  tedNTSC: tedFromHueRows([
    ['000000', '000000', '000000', '000000', '000000', '000000', '000000', '000000'],
    ['202020', '404040', '606060', '808080', '9f9f9f', 'bfbfbf', 'dfdfdf', 'ffffff'],
    ['580902', '782922', '984942', 'b86962', 'd88882', 'f7a8a2', 'ffc8c2', 'ffe8e2'],
    ['00373d', '08575d', '27777d', '47969d', '67b6bd', '87d6dd', 'a7f6fd', 'c7ffff'],
    ['4b0056', '6b1f76', '8b3f96', 'aa5fb6', 'ca7fd6', 'ea9ff6', 'ffbfff', 'ffdfff'],
    ['004000', '156009', '358029', '55a049', '74c069', '94e089', 'b4ffa9', 'd4ffc9'],
    ['20116d', '40318d', '6051ac', '8071cc', '9f90ec', 'bfb0ff', 'dfd0ff', 'fff0ff'],
    ['202f00', '404f00', '606f13', '808e33', '9fae53', 'bfce72', 'dfee92', 'ffffb2'],
    ['4b1500', '6b3409', '8b5429', 'aa7449', 'ca9469', 'eab489', 'ffd4a9', 'fff4c9'],
    ['372200', '574200', '776219', '978139', 'b7a158', 'd7c178', 'f6e198', 'ffffb8'],
    ['093a00', '285900', '487919', '689939', '88b958', 'a8d978', 'c8f998', 'e8ffb8'],
    ['5d0120', '7d2140', '9c4160', 'bc6180', 'dc809f', 'fca0bf', 'ffc0df', 'ffe0ff'],
    ['003f20', '035f40', '237f60', '439e80', '63be9f', '82debf', 'a2fedf', 'c2ffff'],
    ['002b56', '154b76', '356b96', '558bb6', '74abd6', '94cbf6', 'b4eaff', 'd4ffff'],
    ['370667', '572687', '7746a7', '9766c6', 'b786e6', 'd7a6ff', 'f6c5ff', 'ffe5ff'],
    ['004202', '086222', '278242', '47a262', '67c282', '87e2a2', 'a7ffc2', 'c7ffe2'],
  ]),
};

type CharsetAndWidth = Pick<Framebuf, 'charset' | 'width'>;

/**
 * Returns the palette object itself, not a copy, so callers can compare results by identity.
 */
export function paletteForFramebuf(framebuf: CharsetAndWidth | null | undefined, palettes: MachinePalettes): ColorPalette {
  if (!framebuf) return palettes.c64;
  const { charset, width } = framebuf;
  // Families are matched by prefix, so custom ids such as 'c16_custom_1' get their machine's
  // palette too.
  if (charset.startsWith('c16')) return palettes.c16;
  if (charset.startsWith('pet')) return palettes.pet;
  if (charset.startsWith('vic20')) return palettes.vic20;
  // 'c128vdc' uses the VDC palette at any width, the other C128 sets from 80 columns on:
  // 'c128Upper' at 79 still gets the C64 palette.
  if (charset === 'c128vdc' || (charset.startsWith('c128') && width >= 80)) return VDC_PALETTE;
  return palettes.c64;
}

/**
 * The same choice for callers that hold the palettes separately. Three of them share one type, so
 * the compiler will not notice arguments passed in the wrong order.
 */
export function paletteForCharset(
  charset: CharsetId,
  c64: ColorPalette,
  vic20: ColorPalette,
  pet: ColorPalette,
  width?: number,
  ted?: ColorPalette,
): ColorPalette {
  // Three characters are enough to tell the C16 from the C128: 'c16Lower' gives 'c16' and
  // 'c128Upper' gives 'c12'.
  const prefix = charset.slice(0, 3);
  // `ted` is optional; without it a C16 screen is drawn with the C64 palette.
  if (prefix === 'c16') return ted ?? c64;
  if (prefix === 'vic') return vic20;
  if (prefix === 'pet') return pet;
  // Without a width a C128 set counts as narrow and falls through to the C64 palette, while
  // 'c128vdc' needs no width.
  if (charset === 'c128vdc' || (prefix === 'c12' && width !== undefined && width >= 80)) return VDC_PALETTE;
  return c64;
}

/** Perceived brightness, 0 (black) to 1 (white). */
export function colorLuma({ r, g, b }: Rgb): number {
  // The weights 2, 3 and 1 add up to 6, so dividing by 6 * 255 brings white to exactly 1. Pure
  // blue gives 255 / 1530, about 0.17.
  return (2 * r + 3 * g + b) / (6 * 255);
}

export type ColorSortMode = 'default' | 'luma-light-dark' | 'luma-dark-light';

export function sortColorIndices(indices: readonly number[], palette: ColorPalette, mode: ColorSortMode): readonly number[] {
  // Hands back the caller's own list, while the other modes return a new one; the readonly result
  // type keeps callers from changing either.
  if (mode === 'default') return indices;
  const sign = mode === 'luma-light-dark' ? -1 : 1;
  // Sorts a copy, as `sort` works in place. The sort is stable, so colours of equal luma keep
  // their given order in both directions. Each index must exist in the palette, since `colorLuma`
  // cannot read a missing colour.
  return [...indices].sort((a, b) => sign * (colorLuma(palette[a]) - colorLuma(palette[b])));
}

export type LumaDirection = 'lighter' | 'darker';

/**
 * The neighbour of a colour in the darkest-first order of the first `count`
 * colours; held at both ends.
 */
export function stepColorByLuma(palette: ColorPalette, colorIndex: number, direction: LumaDirection, count: number): number {
  // A caller's count beyond the palette would sort colours that do not exist.
  const n = Math.min(count, palette.length);
  // Holds colour indexes, not colours, darkest first. Equal lumas stay in index order, which gives
  // each colour its own place, so repeated steps pass through ties instead of sticking.
  const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => colorLuma(palette[a]) - colorLuma(palette[b]));
  const at = order.indexOf(colorIndex);
  // A colour outside the first `n` has no neighbours and is kept. This also covers `n` = 0, so the
  // lookup below never reads an empty order.
  if (at === -1) return colorIndex;
  const next = direction === 'lighter' ? at + 1 : at - 1;
  // Clamps the place in the order, not the colour index. Among 16 'tessary' colours black is at
  // place 0: darker gives -1, held at 0, and lighter gives place 1, which is colour 9.
  return order[Math.max(0, Math.min(next, n - 1))];
}
