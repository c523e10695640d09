// The screenshot matcher of the PNG import: an exact C64 screenshot, with or
// without its border, read back as screen codes and colours. Every 8 x 8
// block must show one glyph of the character set in one colour on a common
// background; anything else (a scaled or converted picture) is refused.

import {
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_BORDER_COLOR,
  DEFAULT_ZOOM,
  DEFAULT_ZOOM_READY,
  type CharsetId,
  type ColorPalette,
  type Framebuf,
  type Pixel,
} from '../../state/screen/types';
import { dirartSafeCopy } from '../../formats/export/dirartSafeCopy';

/** A decoded picture: 8-bit RGBA, rows from the top. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface BackgroundMatch {
  readonly backgroundColor: number;
  /** Row by row, one per block. */
  readonly screencodes: readonly number[];
  /** Row by row; undefined for a block of background only. */
  readonly colors: readonly (number | undefined)[];
}

export type PngMatchResult =
  | { readonly error: string }
  | {
      readonly width: 40;
      readonly height: 25;
      readonly hasBorder: boolean;
      readonly borderColor: number | undefined;
      /** One per background that matched the whole picture, in ascending colour order. */
      readonly matches: readonly BackgroundMatch[];
    };

const COLS = 40;
const ROWS = 25;
const INNER_WIDTH = COLS * 8;
const INNER_HEIGHT = ROWS * 8;
const BORDERED_WIDTH = 384;
const BORDERED_HEIGHT = 272;
const BORDER_LEFT = 32;
const BORDER_TOP = 35;
// The pixel the border colour is read from: in the left border, half way down.
const BORDER_SAMPLE_X = 16;
const BORDER_SAMPLE_Y = 136;

const FIRST_DISTANCE = 196608;

/** Whether a picture of this size can be a screenshot; the pixels are not needed to tell. */
export function isScreenshotSize(width: number, height: number): boolean {
  return (width === INNER_WIDTH && height === INNER_HEIGHT) || (width === BORDERED_WIDTH && height === BORDERED_HEIGHT);
}

export function sizeError(width: number, height: number): string {
  return `Only 320x200 borderless or 384x272 bordered inputs are supported.  Got ${width}x${height}`;
}

const NO_MATCH_ERROR =
  'Could not match to PETSCII for any background color.  Likely reason: the image is not in 320x200 (no border) or 384x272 (with borders) resolution or it has been scaled.  Please see documentation for more information.';

/** Each pixel's nearest of the palette's first 16 entries (the lowest index on a tie), and the mean error. */
export function quantizeToPalette(
  pixels: Uint8Array,
  palette: ColorPalette,
  count: number,
): { readonly indexed: Uint8Array; readonly mse: number } {
  const indexed = new Uint8Array(count);
  const entries = palette.slice(0, 16);
  let total = 0;
  for (let p = 0; p < count; p++) {
    const r = pixels[4 * p];
    const g = pixels[4 * p + 1];
    const b = pixels[4 * p + 2];
    let best = 0;
    let bestDistance = FIRST_DISTANCE;
    entries.forEach((entry, index) => {
      const distance = (r - entry.r) ** 2 + (g - entry.g) ** 2 + (b - entry.b) ** 2;
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    });
    indexed[p] = best;
    total += bestDistance;
  }
  return { indexed, mse: count === 0 ? 0 : total / count };
}

// The first code among 0..255 for each distinct glyph, keyed by its 8 bytes.
function glyphIndex(fontBits: readonly number[]): ReadonlyMap<string, number> {
  const index = new Map<string, number>();
  for (let code = 0; code < 256; code++) {
    const key = fontBits.slice(8 * code, 8 * code + 8).join(',');
    if (!index.has(key)) index.set(key, code);
  }
  return index;
}

/**
 * The screen a 320 x 200 indexed picture shows on `background`, or undefined
 * when some block has two foreground colours or no glyph of the font.
 */
export function matchBlocksForBackground(
  fontBits: readonly number[],
  indexed: Uint8Array,
  width: number,
  height: number,
  background: number,
  glyphs: ReadonlyMap<string, number> = glyphIndex(fontBits),
): BackgroundMatch | undefined {
  const screencodes: number[] = [];
  const colors: (number | undefined)[] = [];
  const pattern = new Array<number>(8);
  for (let blockY = 0; blockY < height / 8; blockY++) {
    for (let blockX = 0; blockX < width / 8; blockX++) {
      let color: number | undefined;
      for (let y = 0; y < 8; y++) {
        let byte = 0;
        const rowStart = (blockY * 8 + y) * width + blockX * 8;
        for (let x = 0; x < 8; x++) {
          const index = indexed[rowStart + x];
          if (index === background) continue;
          if (color === undefined) color = index;
          else if (color !== index) return undefined;
          byte |= 0x80 >> x;
        }
        pattern[y] = byte;
      }
      const code = glyphs.get(pattern.join(','));
      if (code === undefined) return undefined;
      screencodes.push(code);
      colors.push(color);
    }
  }
  return { backgroundColor: background, screencodes, colors };
}

// The inner 320 x 200 pixels of an indexed picture.
function innerArea(indexed: Uint8Array, width: number, left: number, top: number): Uint8Array {
  if (left === 0 && top === 0 && width === INNER_WIDTH) return indexed;
  const inner = new Uint8Array(INNER_WIDTH * INNER_HEIGHT);
  for (let y = 0; y < INNER_HEIGHT; y++) {
    const from = (top + y) * width + left;
    inner.set(indexed.subarray(from, from + INNER_WIDTH), y * INNER_WIDTH);
  }
  return inner;
}

export function matchPngToScreen(input: {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
  readonly rgbPalettes: readonly ColorPalette[];
  readonly fontBits: readonly number[];
}): PngMatchResult {
  const { width, height, data } = input;
  if (!isScreenshotSize(width, height)) return { error: sizeError(width, height) };
  const hasBorder = width === BORDERED_WIDTH;
  const count = width * height;
  let best: { readonly indexed: Uint8Array; readonly mse: number } | undefined;
  for (const palette of input.rgbPalettes) {
    const quantized = quantizeToPalette(data, palette, count);
    if (best === undefined || quantized.mse < best.mse) best = quantized;
  }
  if (best === undefined) return { error: NO_MATCH_ERROR };
  const inner = hasBorder ? innerArea(best.indexed, width, BORDER_LEFT, BORDER_TOP) : best.indexed;
  const borderColor = hasBorder ? best.indexed[BORDER_SAMPLE_Y * width + BORDER_SAMPLE_X] : undefined;
  const glyphs = glyphIndex(input.fontBits);
  const matches: BackgroundMatch[] = [];
  for (let background = 0; background < 16; background++) {
    const match = matchBlocksForBackground(input.fontBits, inner, INNER_WIDTH, INNER_HEIGHT, background, glyphs);
    if (match !== undefined) matches.push(match);
  }
  if (matches.length === 0) return { error: NO_MATCH_ERROR };
  return { width: COLS, height: ROWS, hasBorder, borderColor, matches };
}

/** The screen of the chosen background's match (the first when none or another was chosen); it has no name. */
export function screenFromPngMatch(
  result: Exclude<PngMatchResult, { readonly error: string }>,
  selectedBackgroundColor: number | undefined,
  charset: CharsetId,
): Framebuf {
  const match = result.matches.find((m) => m.backgroundColor === selectedBackgroundColor) ?? result.matches[0];
  const framebuf: Pixel[][] = [];
  for (let row = 0; row < result.height; row++) {
    const cells: Pixel[] = [];
    for (let col = 0; col < result.width; col++) {
      const i = row * result.width + col;
      cells.push({ code: match.screencodes[i], color: match.colors[i] ?? DEFAULT_BACKGROUND_COLOR });
    }
    framebuf.push(cells);
  }
  return {
    framebuf,
    width: result.width,
    height: result.height,
    backgroundColor: match.backgroundColor,
    borderColor: result.borderColor ?? DEFAULT_BORDER_COLOR,
    charset,
    borderOn: false,
    zoom: DEFAULT_ZOOM,
    zoomReady: DEFAULT_ZOOM_READY,
  };
}

export interface ImportFilters {
  readonly cropWidth: number | undefined;
  readonly cropHeight: number | undefined;
  readonly dirartSafe: boolean;
}

const within = (value: number, max: number) => Math.min(max, Math.max(1, value));

/** The crop (top-left cells) and the DirArt-safe filter as the dialog has them set. */
export function applyImportFilters(screen: Framebuf, { cropWidth, cropHeight, dirartSafe }: ImportFilters): Framebuf {
  let result = screen;
  if (cropWidth !== undefined && cropHeight !== undefined && (cropWidth < screen.width || cropHeight < screen.height)) {
    const width = within(cropWidth, screen.width);
    const height = within(cropHeight, screen.height);
    result = { ...result, width, height, framebuf: result.framebuf.slice(0, height).map((row) => row.slice(0, width)) };
  }
  return dirartSafe ? dirartSafeCopy(result) : result;
}
