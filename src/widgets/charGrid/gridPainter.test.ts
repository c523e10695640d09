/*
 * Paints small grids into an in-memory surface and compares the words that land there with words
 * worked out separately from the same font bits and palettes. Most tests go through a setup step
 * that makes the first, always full, draw; the redraw and blink tests then call the same painter
 * again and check its returned counts, because what a later draw does depends on the props, row
 * identities and blink phase kept from the earlier one. The surface also records each band
 * placement, which shows where a partial redraw went.
 */
import { describe, expect, it } from 'vitest';
import { pixel } from '../../state/screen/pixel';
import type { ColorPalette, Font, Pixel, PixelGrid } from '../../state/screen/types';
import { GridPainter, type Band, type GridPaintProps, type GridSurface } from './gridPainter';
import { rgbaWord, wordChannels } from './rgba';

// Every glyph different, every row of it different, none empty.
const bitsOf = (glyphs: number): number[] => Array.from({ length: glyphs * 8 }, (_, i) => ((i >> 3) * 37 + (i & 7) * 11 + 1) & 255);
const font = (glyphs: number): Font => ({ bits: bitsOf(glyphs), charOrder: [] });
/**
 * 272 glyphs is a deliberate middle size: glyph 256 exists, so a shown transparent marker has
 * pixels, yet the font stays under the 512 at which the cache stops hiding that marker.
 */
const C64_FONT = font(272);
/**
 * Index 512 is the last of 513 glyphs, so the VDC transparent marker finds its own glyph and does
 * not fall back to glyph 0.
 */
const VDC_FONT = font(513);
const PALETTE: ColorPalette = Array.from({ length: 16 }, (_, i) => ({ r: i * 16, g: 255 - i * 16, b: 100 + i }));
/**
 * The cache drops bit 7 of a colour only when the palette has at least 128 entries. This palette
 * makes 0x85 resolve to entry 5, while the 16-colour one would send it to entry 0.
 */
const TED_PALETTE: ColorPalette = Array.from({ length: 128 }, (_, i) => ({ r: i, g: 2 * i, b: 255 - i }));
const BG = '#102030';
const BG_WORD = rgbaWord(0x10, 0x20, 0x30, 255);
const CLEAR = 0;

function fakeSurface() {
  let width = 0;
  const s = {
    pixels: new Uint32Array(0),
    placements: [] as { x: number; y: number; w: number; h: number }[],
    resize(w: number, h: number) {
      width = w;
      // After a resize the pixels count as undefined, so they get a word no test expects; a cell
      // the painter skipped then fails its comparison and cannot pass as clear or background.
      s.pixels = new Uint32Array(w * h).fill(0xdeadbeef);
    },
    createBand: (w: number, h: number): Band => ({ width: w, height: h, words: new Uint32Array(w * h) }),
    putBand(band: Band, x: number, y: number) {
      s.placements.push({ x, y, w: band.width, h: band.height });
      // Copies the words out at once, since the painter keeps bands by size and overwrites them
      // for later placements. Each band row goes to its own surface row: with a width of 320, a
      // band placed at y 56 starts at word 17920.
      for (let r = 0; r < band.height; r++) s.pixels.set(band.words.subarray(r * band.width, (r + 1) * band.width), (y + r) * width + x);
    },
    resolveColor: (css: string) => {
      // Understands only the six-digit #rrggbb form; for other text the match is null and the next
      // line throws, so backgrounds in these tests must keep to that form.
      const m = /^#(..)(..)(..)$/.exec(css)!;
      return rgbaWord(parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16), 255);
    },
    /** The 8 x 8 words of the cell at (row, col). */
    cell(row: number, col: number, pitch = 8): number[] {
      // Pitch must be 9 for a grid drawn with lines: cell (1, 0) then starts at y 9, not 8. The
      // line pixels themselves are left out and are read through at().
      const out: number[] = [];
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) out.push(s.pixels[(row * pitch + y) * width + col * pitch + x]);
      return out;
    },
    at: (x: number, y: number) => s.pixels[y * width + x],
  };
  // Checks the object against the interface without narrowing its type, so tests can still reach
  // placements, cell and at.
  return s satisfies GridSurface;
}

const ink = (palette: ColorPalette, color: number) => rgbaWord(palette[color].r, palette[color].g, palette[color].b, 255);

/**
 * Follows the font's layout, eight bytes a glyph with bit 7 leftmost. A reversed glyph is
 * expressed by swapping the arguments: CLEAR for set bits and the ink for the others.
 */
function glyphWords(f: Font, glyph: number, on: number, off = CLEAR): number[] {
  const out: number[] = [];
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) out.push((f.bits[glyph * 8 + y] >> (7 - x)) & 1 ? on : off);
  return out;
}
const solid = (word: number) => Array<number>(64).fill(word);
/**
 * The first 56 words are the upper seven rows of eight; only the last row is replaced, as an
 * underline does.
 */
const withBottomRow = (cell: number[], word: number) => [...cell.slice(0, 56), ...Array<number>(8).fill(word)];

const gridOf = (rows: Pixel[][]): PixelGrid => rows;

/**
 * Width comes from the first row alone, so a test with shorter rows or a window passes its own
 * size in extra, which is spread last and wins. The placements of this first draw stay recorded,
 * so later checks look at the last entry.
 */
function setup(framebuf: PixelGrid, extra: Partial<GridPaintProps> = {}) {
  const surface = fakeSurface();
  const painter = new GridPainter(surface);
  const props: GridPaintProps = {
    width: framebuf[0].length,
    height: framebuf.length,
    framebuf,
    font: C64_FONT,
    colorPalette: PALETTE,
    backgroundColor: BG,
    grid: false,
    ...extra,
  };
  painter.draw(props);
  return { surface, painter, props };
}

describe('GridPainter cells', () => {
  // Code 260 in a 256-glyph font falls back to glyph 0, and colour 40 in a 16-entry palette to
  // colour 0. The hidden marker with code 7 shows that the cell's transparent flag outranks its
  // code. Hidden cells here are clear words, not the background.
  it.each([
    ['a plain cell', {}, pixel(5, 3), glyphWords(C64_FONT, 5, ink(PALETTE, 3))],
    ['a code beyond a 256-glyph font', { font: font(256) }, pixel(260, 3), glyphWords(font(256), 0, ink(PALETTE, 3))],
    ['a colour beyond the palette', {}, pixel(5, 40), glyphWords(C64_FONT, 5, ink(PALETTE, 0))],
    ['a shown transparent cell', {}, pixel(512, 2), glyphWords(C64_FONT, 256, ink(PALETTE, 2))],
    ['a hidden transparent cell', { isTransparent: true }, pixel(7, 2, undefined, true), solid(CLEAR)],
    ['a hidden transparent cell of a 256-glyph font', { isTransparent: true, font: font(256) }, pixel(256, 2), solid(CLEAR)],
    ['an unsafe DirArt code', { isDirart: true }, pixel(160, 3), glyphWords(C64_FONT, 160, rgbaWord(255, 64, 64, 255), rgbaWord(255, 64, 64, 64))],
    ['a safe DirArt code', { isDirart: true }, pixel(32, 3), glyphWords(C64_FONT, 32, ink(PALETTE, 3))],
    ['a TED colour with the blink bit', { isTed: true, colorPalette: TED_PALETTE }, pixel(5, 0x85), glyphWords(C64_FONT, 5, ink(TED_PALETTE, 5))],
  ])('%s', (_name, extra, cell, expected) => {
    const { surface } = setup(gridOf([[cell]]), extra);
    expect(surface.cell(0, 0)).toEqual(expected);
  });

  const vdc = { font: VDC_FONT, isVdc: true } as const;
  // Attribute bits used here are 128 for the alternate bank, 64 for reverse and 32 for underline;
  // the bank adds 256, so code 5 gives glyph 261. Without an attribute byte only the low eight
  // bits of the code count: 300 & 255 is 44.
  it.each([
    ['the alternate bank', pixel(5, 3, 128 | 3), glyphWords(VDC_FONT, 261, ink(PALETTE, 3))],
    ['reverse', pixel(5, 3, 64 | 3), glyphWords(VDC_FONT, 5, CLEAR, ink(PALETTE, 3))],
    ['underline', pixel(5, 3, 32 | 3), withBottomRow(glyphWords(VDC_FONT, 5, ink(PALETTE, 3)), ink(PALETTE, 3))],
    ['reverse and underline', pixel(5, 3, 96 | 3), withBottomRow(glyphWords(VDC_FONT, 5, CLEAR, ink(PALETTE, 3)), CLEAR)],
    ['a transparent cell', pixel(512, 4, 4, true), glyphWords(VDC_FONT, 512, ink(PALETTE, 4))],
    ['a cell with no attribute byte', pixel(300, 3), glyphWords(VDC_FONT, 44, ink(PALETTE, 3))],
  ])('VDC: %s', (_name, cell, expected) => {
    const { surface } = setup(gridOf([[cell]]), vdc);
    expect(surface.cell(0, 0)).toEqual(expected);
  });

  it('fills cells beyond a short row with the background and draws grid lines', () => {
    const { surface } = setup(gridOf([[pixel(1, 1)], [pixel(2, 2)]]), { width: 2, grid: true });
    expect(surface.cell(0, 1, 9)).toEqual(solid(BG_WORD));
    expect(surface.cell(1, 0, 9)).toEqual(glyphWords(C64_FONT, 2, ink(PALETTE, 2)));
    const black = rgbaWord(0, 0, 0, 255);
    // Two cells at pitch 9 make an 18 x 18 surface, so lines lie at x or y 8 and 17. The points
    // cover both directions, the outer edges and the corner.
    for (const [x, y] of [[8, 0], [8, 17], [17, 3], [0, 8], [12, 17], [17, 17]]) expect(wordChannels(surface.at(x, y))).toEqual(wordChannels(black));
  });
});

describe('GridPainter redraws', () => {
  const screen = (rows: number, cols: number): Pixel[][] =>
    Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => pixel((r * cols + c) & 255, c & 15)));

  it('redraws one row after one cell changed and every row after a new background', () => {
    const cells = screen(25, 40);
    const { surface, painter, props } = setup(cells);
    const changed = cells.slice();
    // The row has to be copied before it is changed: rows are compared by identity, and writing
    // into the shared array would leave nothing to redraw. Row 7 alone then differs, landing at y
    // 7 * 8 = 56.
    changed[7] = changed[7].slice();
    changed[7][3] = pixel(81, 1);
    expect(painter.draw({ ...props, framebuf: changed })).toEqual({ full: false, rowsDrawn: 1, placements: 1 });
    expect(surface.placements.at(-1)).toEqual({ x: 0, y: 56, w: 320, h: 8 });
    expect(surface.cell(7, 3)).toEqual(glyphWords(C64_FONT, 81, ink(PALETTE, 1)));
    expect(painter.draw({ ...props, framebuf: changed, backgroundColor: '#000000' })).toMatchObject({ full: true, rowsDrawn: 25 });
    expect(painter.draw({ ...props, framebuf: changed, backgroundColor: '#000000' }).rowsDrawn).toBe(0);
  });

  it('draws the window of a larger grid and follows it when it moves', () => {
    const cells = screen(10, 10);
    const { surface, painter, props } = setup(cells, { width: 3, height: 2, srcX: 4, srcY: 5 });
    // Window cell (1, 2) is grid cell (6, 6), whose code is 6 * 10 + 6 = 66. With srcX 0 it
    // becomes grid cell (6, 2), code 62.
    expect(surface.cell(1, 2)).toEqual(glyphWords(C64_FONT, 66, ink(PALETTE, 6)));
    expect(painter.draw({ ...props, srcX: 0 }).full).toBe(true);
    expect(surface.cell(1, 2)).toEqual(glyphWords(C64_FONT, 62, ink(PALETTE, 2)));
  });

  it('shows or hides every VDC transparent marker when the flag switches', () => {
    const cells = gridOf([[pixel(512, 4, 4, true), pixel(1, 1)], [pixel(2, 2), pixel(512, 5, 5, true)]]);
    const { surface, painter, props } = setup(cells, { font: VDC_FONT, isVdc: true });
    // The framebuf is unchanged, so both rows are drawn only because the flag is among the props
    // that force a full draw.
    expect(painter.draw({ ...props, showVdcTransparentGlyph: false }).rowsDrawn).toBe(2);
    expect(surface.cell(0, 0)).toEqual(solid(BG_WORD));
    expect(surface.cell(1, 1)).toEqual(solid(BG_WORD));
  });
  it('draws nothing on a grid without columns', () => {
    const { painter, props } = setup(gridOf([[pixel(1, 1)]]));
    // The changed width still makes the draw full, but no rows are listed, so no zero-width band
    // is requested.
    expect(painter.draw({ ...props, width: 0 })).toEqual({ full: true, rowsDrawn: 0, placements: 0 });
  });
});

describe('GridPainter blink', () => {
  it('blinks TED colour 0x85 and not 0x05, and returns to the visible phase once none is left', () => {
    const cells = gridOf([[pixel(1, 0x85), pixel(2, 0x05)]]);
    const { surface, painter, props } = setup(cells, { isTed: true, colorPalette: TED_PALETTE });
    const shown = glyphWords(C64_FONT, 1, ink(TED_PALETTE, 5));
    const steady = glyphWords(C64_FONT, 2, ink(TED_PALETTE, 5));
    // One blinking cell out of two exceeds the one-eighth share, so the single placement is the
    // whole row, and the steady neighbour is repainted with it.
    expect(painter.blinkTick().placements).toBe(1);
    expect(surface.cell(0, 0)).toEqual(solid(BG_WORD));
    expect(surface.cell(0, 1)).toEqual(steady);
    painter.blinkTick();
    expect(surface.cell(0, 0)).toEqual(shown);
    painter.blinkTick();
    // The third tick left the phase hidden. Drawing steady cells empties the blink list without
    // touching the phase; the next tick restores it and paints nothing.
    painter.draw({ ...props, framebuf: [[pixel(1, 0x05), pixel(2, 0x05)]] });
    expect(painter.isBlinkVisible).toBe(false);
    expect(painter.blinkTick()).toEqual({ full: false, rowsDrawn: 0, placements: 0 });
    expect(painter.isBlinkVisible).toBe(true);
  });

  it('hides VDC blinking cells by their reverse and underline bits', () => {
    // Bit 16 is blink. The last cell carries it too, but a transparent marker is painted before
    // its attributes are looked at, so it keeps its glyph.
    const cells = gridOf([[pixel(1, 3, 16 | 64 | 3), pixel(1, 3, 16 | 64 | 32 | 3), pixel(1, 3, 16 | 3), pixel(1, 3, 16 | 32 | 3), pixel(512, 3, 16 | 3, true)]]);
    const { surface, painter } = setup(cells, { font: VDC_FONT, isVdc: true });
    painter.blinkTick();
    const color = ink(PALETTE, 3);
    expect([0, 1, 2, 3, 4].map((c) => surface.cell(0, c))).toEqual([
      solid(color),
      withBottomRow(solid(color), CLEAR),
      solid(BG_WORD),
      withBottomRow(solid(BG_WORD), color),
      glyphWords(VDC_FONT, 512, color),
    ]);
  });

  it('repaints a row whole when most of it blinks', () => {
    const row = Array.from({ length: 40 }, () => pixel(1, 0x85));
    const { painter } = setup(gridOf([row, row.map(() => pixel(1, 5))]), { isTed: true, colorPalette: TED_PALETTE });
    // The limit for 40 columns is 5 cells, so 40 blinking ones cost one band instead of 40
    // placements; the steady second row is left alone.
    expect(painter.blinkTick()).toEqual({ full: false, rowsDrawn: 1, placements: 1 });
  });

  it('shows the visible phase when a grid stops being a TED grid', () => {
    const cells = gridOf([[pixel(1, 0x85)]]);
    const { surface, painter, props } = setup(cells, { isTed: true, colorPalette: TED_PALETTE });
    painter.blinkTick();
    // Leaving TED mode forces both the visible phase and a full draw; otherwise the cell hidden by
    // the tick would stay background.
    painter.draw({ ...props, isTed: false });
    expect(painter.isBlinkVisible).toBe(true);
    expect(surface.cell(0, 0)).toEqual(glyphWords(C64_FONT, 1, ink(TED_PALETTE, 5)));
  });
});
