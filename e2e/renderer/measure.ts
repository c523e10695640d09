// The renderer's speed on the screens artists use, measured in the page:
// glyph cache build, first full draw, one-row redraw after a cell change and
// blink ticks, each with the image placements it took.

import { canvasSurface } from '../../src/widgets/charGrid/canvasSurface';
import { GlyphImageCache } from '../../src/widgets/charGrid/glyphCache';
import { GridPainter, type GridPaintProps } from '../../src/widgets/charGrid/gridPainter';
import { pixel } from '../../src/state/screen/pixel';
import { C64_PALETTES, TED_PALETTES, VDC_PALETTE } from '../../src/state/fonts/palettes';
import type { ColorPalette, Pixel, PixelGrid } from '../../src/state/screen/types';

export interface BenchInput {
  /** 272 glyphs of a C64 or TED set, 513 of the VDC set. */
  readonly plainBits: readonly number[];
  readonly vdcBits: readonly number[];
}

export interface Figure {
  readonly name: string;
  readonly unit: 'ms' | 'count';
  readonly value: number;
}

type Machine = 'c64' | 'ted' | 'vdc';

// A fixed seed, so every run draws the same screens.
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The mask keeps the state non-negative and within 31 bits. The product may be too large to be
    // exact, but it is rounded alike in every run, so the sequence stays the same.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

function makeCell(machine: Machine, next: () => number, blinkShare: number): Pixel {
  const code = Math.floor(next() * 256);
  // Clearing bit 4 takes the blink flag out of the random attribute, so VDC screens have no
  // blinking cells.
  if (machine === 'vdc') return pixel(code, Math.floor(next() * 16), Math.floor(next() * 256) & ~16);
  // The colour uses the low seven bits; bit 7, the blink flag, is added for about blinkShare of
  // the cells.
  if (machine === 'ted') return pixel(code, Math.floor(next() * 128) | (next() < blinkShare ? 128 : 0));
  return pixel(code, Math.floor(next() * 16));
}

function screen(machine: Machine, width: number, height: number, blinkShare = 0.05): PixelGrid {
  // The seed comes from the size alone: 40x25 gives 40 * 31 + 25 = 1265.
  const next = random(width * 31 + height);
  return Array.from({ length: height }, () => Array.from({ length: width }, () => makeCell(machine, next, blinkShare)));
}

const PALETTES: Record<Machine, ColorPalette> = { c64: C64_PALETTES.tessary, ted: TED_PALETTES.tedPAL, vdc: VDC_PALETTE };

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Sorts a copy, leaving the caller's array in order. For an even count it takes the upper of the
 * two middle values: of four times, the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Lends a painter on a fresh canvas to the callback. Neither may be kept afterwards, because the
 * canvas is emptied and removed on the way out, after an error too.
 */
function withSurface<T>(use: (painter: GridPainter, flush: () => void) => T): T {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const surface = canvasSurface(canvas)!;
  const ctx = canvas.getContext('2d')!;
  // Reading one pixel makes the canvas finish what it was given.
  const flush = () => void ctx.getImageData(0, 0, 1, 1);
  try {
    return use(new GridPainter(surface), flush);
  } finally {
    // A width of 0 lets go of the pixels at once. At eight pixels a cell, a 1024x1024 screen takes
    // 8192 x 8192 pixels, which is 256 MiB at four bytes each.
    canvas.width = 0;
    canvas.remove();
  }
}

/** The screen after one cell write: a new outer array and one new row, as a screen action makes them. */
function withOneCellChanged(framebuf: PixelGrid, row: number, col: number, cell: Pixel): PixelGrid {
  // Only the changed row becomes a new array; the others stay the same objects, and the screen
  // passed in is not altered.
  const rows = framebuf.slice();
  const changed = rows[row].slice();
  changed[col] = cell;
  rows[row] = changed;
  return rows;
}

export function measureRenderer(input: BenchInput): Figure[] {
  const figures: Figure[] = [];
  const add = (name: string, unit: Figure['unit'], value: number) => figures.push({ name, unit, value: Math.round(value * 1000) / 1000 });
  const fonts = { c64: { bits: input.plainBits, charOrder: [] }, ted: { bits: input.plainBits, charOrder: [] }, vdc: { bits: input.vdcBits, charOrder: [] } };

  for (const machine of ['c64', 'ted', 'vdc'] as const) {
    const palette = PALETTES[machine];
    add(`${machine} glyph cache build (every colour${machine === 'vdc' ? ', with reverse' : ''})`, 'ms', median([0, 1, 2].map(() => timed(() => {
      // The cache is made anew inside the timing, so none of the three runs profits from glyphs
      // built by an earlier one.
      const cache = new GlyphImageCache(fonts[machine].bits, palette, false, false);
      for (let c = 0; c < palette.length; c++) {
        cache.pixels(c);
        if (machine === 'vdc') cache.pixels(c, true);
      }
    }))));
    for (const [width, height] of [[40, 25], [320, 200], [1024, 1024]] as const) {
      const label = `${machine} ${width}x${height}`;
      const framebuf = screen(machine, width, height);
      const props: GridPaintProps = {
        width, height, framebuf, font: fonts[machine], colorPalette: palette, backgroundColor: '#3a3a8a', grid: false,
        isVdc: machine === 'vdc', isTed: machine === 'ted',
      };
      withSurface((painter, flush) => {
        // An empty screen is drawn before the clock starts, which keeps the painter's first-time
        // work out of the figure for the full draw.
        let stats = painter.draw({ ...props, framebuf: [] });
        const full = timed(() => {
          stats = painter.draw(props);
          // The flush belongs inside the timing: canvas calls may only queue their work, and
          // without it the figure could miss the drawing itself.
          flush();
        });
        add(`${label} first full draw`, 'ms', full);
        add(`${label} first full draw placements`, 'count', stats.placements);
        let current = framebuf;
        const rowTimes: number[] = [];
        for (let i = 0; i < 15; i++) {
          // Changes pile up over the fifteen rounds, each in another row: with 25 rows they go 0,
          // 7, 14, 21, 3 and so on. Copying the arrays happens before the clock starts, so only
          // the redraw is measured.
          current = withOneCellChanged(current, (i * 7) % height, (i * 13) % width, pixel(i, 1));
          const next = current;
          rowTimes.push(timed(() => {
            stats = painter.draw({ ...props, framebuf: next });
            flush();
          }));
        }
        add(`${label} one-row redraw after one cell change`, 'ms', median(rowTimes));
        // The count is that of the last of the fifteen redraws, while the time is their median.
        add(`${label} one-row redraw placements`, 'count', stats.placements);
      });
    }
  }

  // Blink ticks on a TED screen with no, one and every cell blinking.
  for (const [label, share] of [['no', 0], ['one', -1], ['all', 1]] as const) {
    for (const [width, height] of [[40, 25], [1024, 1024]] as const) {
      // The share -1 is a marker and no probability: it is raised to 0, which gives a screen
      // without blinking cells, and the next line then puts in a single one, 0x85 being colour 5
      // with the blink bit.
      let framebuf = screen('ted', width, height, Math.max(0, share));
      if (share === -1) framebuf = withOneCellChanged(framebuf, 3, 5, pixel(1, 0x85));
      const props: GridPaintProps = {
        width, height, framebuf, font: fonts.ted, colorPalette: PALETTES.ted, backgroundColor: '#000000', grid: false, isTed: true,
      };
      withSurface((painter, flush) => {
        // The full draw is finished before the clock starts, so the ticks pay for their own work
        // only.
        painter.draw(props);
        flush();
        let placements = 0;
        const times = [0, 1, 2, 3].map(() => timed(() => {
          // Each tick overwrites the count, so the figure reported is that of the fourth.
          placements = painter.blinkTick().placements;
          flush();
        }));
        add(`ted ${width}x${height} blink tick, ${label} cell${label === 'one' ? '' : 's'} blinking`, 'ms', median(times));
        add(`ted ${width}x${height} blink tick, ${label} cell${label === 'one' ? '' : 's'} blinking, placements`, 'count', placements);
      });
    }
  }
  return figures;
}
