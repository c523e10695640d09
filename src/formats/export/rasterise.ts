import {
  VDC_ATTR_ALTCHARSET,
  VDC_ATTR_BLINK,
  VDC_ATTR_REVERSE,
  VDC_ATTR_UNDERLINE,
  isVdcCharset,
  vdcCellAttr,
} from '../../state/screen/cellDecode';
import type { ColorPalette, FramebufWithFont } from '../../state/screen/types';
import { exportScreencode } from './exportScreencode';

/** Where the characters sit in an exported picture. */
export interface ImageSize {
  imgWidth: number;
  imgHeight: number;
  imgXOffset: number;
  imgYOffset: number;
}

/** The machine border is 32 pixels left and right, 35 above and 37 below the characters. */
export function exportImageSize(screen: { width: number; height: number }, borders: boolean): ImageSize {
  const imgWidth = 8 * screen.width;
  const imgHeight = 8 * screen.height;
  if (!borders) return { imgWidth, imgHeight, imgXOffset: 0, imgYOffset: 0 };
  return { imgWidth: imgWidth + 64, imgHeight: imgHeight + 72, imgXOffset: 32, imgYOffset: 35 };
}

// A stored colour that is no palette index at all (negative, fractional, past a byte) is drawn
// as entry 0, like any index the palette lacks; the raster holds one byte per pixel.
function rasterIndex(color: number): number {
  return Number.isInteger(color) && color >= 0 && color <= 255 ? color : 0;
}

/**
 * The screen drawn as the machine shows it, one colour index per pixel. `blinkPhase` draws the
 * phase in which blinking cells are hidden (VDC blink attribute, TED colour bit 7).
 */
export function renderIndexed(screen: FramebufWithFont, borders: boolean, blinkPhase = false): Uint8Array {
  const isVdc = isVdcCharset(screen.charset);
  const isTed = typeof screen.charset === 'string' && screen.charset.startsWith('c16');
  const reduce = (color: number) => rasterIndex(isTed ? color & 127 : color);
  const size = exportImageSize(screen, borders);
  const raster = new Uint8Array(size.imgWidth * size.imgHeight).fill(reduce(screen.borderColor));
  const background = reduce(screen.backgroundColor);
  const bits = screen.font.bits;

  for (let r = 0; r < screen.height; r++) {
    const row = screen.framebuf[r];
    for (let c = 0; c < screen.width; c++) {
      const cell = row[c];
      const code = exportScreencode(cell);
      const attr = isVdc ? vdcCellAttr(cell) : 0;
      const glyph = attr & VDC_ATTR_ALTCHARSET ? code + 256 : code;
      const foreground = reduce(cell.color);
      const hidden = blinkPhase && isTed && (cell.color & 128) !== 0;
      const blanked = blinkPhase && isVdc && (attr & VDC_ATTR_BLINK) !== 0;
      for (let y = 0; y < 8; y++) {
        // Blanking, then underline, then reverse: a blinking reversed cell shows a solid block.
        let byte = hidden || blanked ? 0 : (bits[8 * glyph + y] ?? 0) & 255;
        if (attr & VDC_ATTR_UNDERLINE && y === 7) byte = 255;
        if (attr & VDC_ATTR_REVERSE) byte = ~byte & 255;
        let at = (8 * r + y + size.imgYOffset) * size.imgWidth + 8 * c + size.imgXOffset;
        for (let x = 0; x < 8; x++, at++) raster[at] = byte & (128 >> x) ? foreground : background;
      }
    }
  }
  return raster;
}

type ByteOrder = 'rgba' | 'bgra';

function paint(raster: Uint8Array, palette: ColorPalette, order: ByteOrder): Uint8Array {
  const lookup = new Uint8Array(256 * 4);
  for (let i = 0; i < 256; i++) {
    const rgb = palette[i] ?? palette[0] ?? { r: 0, g: 0, b: 0 };
    lookup.set(order === 'rgba' ? [rgb.r, rgb.g, rgb.b, 255] : [rgb.b, rgb.g, rgb.r, 255], 4 * i);
  }
  // Whole pixels are copied as 32-bit words; both views share the machine's byte order.
  const lookupWords = new Uint32Array(lookup.buffer);
  const out = new Uint8Array(raster.length * 4);
  const outWords = new Uint32Array(out.buffer);
  for (let i = 0; i < raster.length; i++) outWords[i] = lookupWords[raster[i]];
  return out;
}

export function renderRgba(
  screen: FramebufWithFont,
  palette: ColorPalette,
  borders: boolean,
  blinkPhase = false,
): Uint8Array {
  return paint(renderIndexed(screen, borders, blinkPhase), palette, 'rgba');
}

/** Pixels in the byte order that the shell's native image facility takes. */
export function renderBgra(screen: FramebufWithFont, palette: ColorPalette, borders: boolean): Uint8Array {
  return paint(renderIndexed(screen, borders), palette, 'bgra');
}
