// The blank cell, the default screen and the default screen name.

import { pixel } from './pixel';
import { uniformRow } from './sharedRows';
import {
  CHARSET_C128_VDC,
  CHARSET_UPPER,
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_BORDER_COLOR,
  DEFAULT_FB_HEIGHT,
  DEFAULT_FB_WIDTH,
  DEFAULT_ZOOM,
  DEFAULT_ZOOM_READY,
  type CharsetId,
  type Framebuf,
  type Pixel,
  type PixelGrid,
} from './types';

/** Black on the TED sets, light blue elsewhere. */
export function blankCellColor(charset: CharsetId): number {
  return charset.startsWith('c16') ? 0 : 14;
}

export function blankCell(charset: CharsetId): Pixel {
  return pixel(32, blankCellColor(charset));
}

/** Every row the one shared blank row. */
export function blankGrid(width: number, height: number, charset: CharsetId): PixelGrid {
  const row = uniformRow(blankCell(charset), width);
  return Array.from({ length: height }, () => row);
}

/** The background and border a stored screen of the set's machine takes where it names none. */
export function machineScreenColors(charset: CharsetId): { readonly backgroundColor: number; readonly borderColor: number } {
  if (charset.startsWith('pet') || charset === 'c128vdc') return { backgroundColor: 0, borderColor: 0 };
  if (charset.startsWith('vic')) return { backgroundColor: 1, borderColor: 3 };
  if (charset.startsWith('c16')) return { backgroundColor: 113, borderColor: 107 };
  return { backgroundColor: DEFAULT_BACKGROUND_COLOR, borderColor: DEFAULT_BORDER_COLOR };
}

/** The highest colour index a screen's background and border may take: the TED's 128 colours, 16 elsewhere. */
export function topScreenColor(charset: CharsetId): number {
  return charset.startsWith('c16') ? 127 : 15;
}

/**
 * The highest colour a cell of a screen may hold: 16 colours, but the TED's
 * 128 with the blink bit, and on the VDC the attribute byte, of which older
 * files kept a copy in the colour.
 */
export function topCellColor(charset: CharsetId): number {
  return charset.startsWith('c16') || charset === CHARSET_C128_VDC ? 255 : 15;
}

/** "screen_" and the index plus one, with at least three digits. */
export function defaultScreenName(framebufIndex: number): string {
  return `screen_${String(framebufIndex + 1).padStart(3, '0')}`;
}

/** A new record each call, so two new screens never share one identity. */
export function defaultFramebuf(): Framebuf {
  return {
    framebuf: blankGrid(DEFAULT_FB_WIDTH, DEFAULT_FB_HEIGHT, CHARSET_UPPER),
    width: DEFAULT_FB_WIDTH,
    height: DEFAULT_FB_HEIGHT,
    columnMode: 40,
    zoom: DEFAULT_ZOOM,
    backgroundColor: DEFAULT_BACKGROUND_COLOR,
    borderColor: DEFAULT_BORDER_COLOR,
    borderOn: true,
    charset: CHARSET_UPPER,
    zoomReady: DEFAULT_ZOOM_READY,
  };
}
