// A tab's small picture of its screen: every pixel of the shown size takes the
// screen pixel it falls on (point sampling), which is the picture a full-size
// grid scaled down with pixelated sampling shows, at a fraction of the work on
// large screens.

import { isTransparentCell } from '../../state/screen/cellDecode';
import { pixelAspectOf } from '../../state/fonts/machines';
import { TRANSPARENT_SCREENCODE, type ColorPalette, type Font, type Framebuf } from '../../state/screen/types';
import { getGlyphCache, GLYPH_WORDS } from '../../widgets/charGrid/glyphCache';
import { TRANSPARENT_WORD } from '../../widgets/charGrid/rgba';

export const THUMB_WIDTH = 120;
export const THUMB_HEIGHT = 75;

export interface ThumbnailSize {
  readonly scaleX: number;
  readonly scaleY: number;
  /** The drawn picture in pixels, within the thumbnail box. */
  readonly width: number;
  readonly height: number;
}

type ThumbScreen = Pick<Framebuf, 'width' | 'height' | 'charset' | 'columnMode'>;

export function thumbnailSize(screen: ThumbScreen): ThumbnailSize {
  const aspect = pixelAspectOf(screen);
  const level = Math.min(THUMB_WIDTH / (8 * screen.width * aspect), THUMB_HEIGHT / (8 * screen.height));
  const scaleX = level * aspect;
  const scaleY = level;
  return {
    scaleX,
    scaleY,
    width: Math.max(1, Math.round(8 * screen.width * scaleX)),
    height: Math.max(1, Math.round(8 * screen.height * scaleY)),
  };
}

/** The thumbnail's pixels, one word each, rows from the top. */
export function thumbnailWords(
  screen: Pick<Framebuf, 'framebuf' | 'width' | 'height' | 'backgroundColor'>,
  size: ThumbnailSize,
  font: Font,
  palette: ColorPalette,
): Uint32Array {
  const cache = getGlyphCache(font, palette, false, false);
  const background = cache.colorWord(screen.backgroundColor);
  const { width, height, scaleX, scaleY } = size;
  const srcWidth = 8 * screen.width;
  const srcHeight = 8 * screen.height;
  // The screen column of each picture column, worked out once.
  const srcXs = new Int32Array(width);
  for (let x = 0; x < width; x++) srcXs[x] = Math.min(srcWidth - 1, Math.floor((x + 0.5) / scaleX));
  const out = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(srcHeight - 1, Math.floor((y + 0.5) / scaleY));
    const row = screen.framebuf[sy >> 3];
    const glyphRow = (sy & 7) * 8;
    for (let x = 0; x < width; x++) {
      const sx = srcXs[x];
      const cell = row?.[sx >> 3];
      let word = background;
      if (cell !== undefined) {
        const code = isTransparentCell(cell) ? TRANSPARENT_SCREENCODE : cell.code;
        const ink = cache.pixels(cell.color)[cache.glyphOfCode(code) * GLYPH_WORDS + glyphRow + (sx & 7)];
        if (ink !== TRANSPARENT_WORD) word = ink;
      }
      out[y * width + x] = word;
    }
  }
  return out;
}
