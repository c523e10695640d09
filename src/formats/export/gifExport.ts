import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import type { ColorPalette, FramebufWithFont } from '../../state/screen/types';
import { pixelAspectOf } from '../../state/fonts/machines';
import { dirartSafeCopy } from './dirartSafeCopy';
import { saveExportFile, type ExportFormat } from './exportFile';
import { exportImageSize, renderRgba } from './rasterise';
import { pictureScale, scalePixels } from './scalePixels';

export type GifAnimMode = 'single' | 'anim' | 'blink';
export type GifLoopMode = 'loop' | 'pingpong' | 'once';

/** As the export options dialog hands them over: typed fields may still be text. */
export interface GifExportOptions {
  borders?: boolean;
  animMode?: GifAnimMode | string;
  loopMode?: GifLoopMode | string;
  delayMS?: string | number;
  scale?: number | string;
  dirartSafe?: boolean;
}

export const DEFAULT_GIF_DELAY_MS = 250;
const MAX_GIF_COLORS = 16;

/** The frame delay typed by the user: the whole number the text begins with, 1 to 9999 ms. */
export function gifDelayMs(value: unknown): number {
  const ms = parseInt(String(value ?? ''), 10);
  return ms >= 1 && ms <= 9999 ? ms : DEFAULT_GIF_DELAY_MS;
}

export interface GifFrame {
  screen: FramebufWithFont;
  blinkPhase: boolean;
  /** Absent on a still picture. */
  delayMs?: number;
}

export interface GifPlan {
  frames: GifFrame[];
  repeatEndlessly: boolean;
}

/** Which pictures go into the GIF, in order, and whether it repeats. */
export function planGif(screens: readonly FramebufWithFont[], selectedIndex: number, options: GifExportOptions): GifPlan {
  const selected = screens[selectedIndex];
  if (selected === undefined) throw new Error(`No screen at position ${selectedIndex} to export`);
  const delayMs = gifDelayMs(options.delayMS);
  if (options.animMode === 'blink') {
    return {
      frames: [
        { screen: selected, blinkPhase: false, delayMs },
        { screen: selected, blinkPhase: true, delayMs },
      ],
      repeatEndlessly: true,
    };
  }
  if (options.animMode === 'anim' && screens.length >= 2) {
    // Pingpong runs back without repeating either end: 1, 2, 3, 2 and then again from 1.
    const back = options.loopMode === 'pingpong' ? screens.slice(1, -1).reverse() : [];
    return {
      frames: [...screens, ...back].map((screen) => ({ screen, blinkPhase: false, delayMs })),
      repeatEndlessly: options.loopMode !== 'once',
    };
  }
  return { frames: [{ screen: selected, blinkPhase: false }], repeatEndlessly: false };
}

/** The GIF file bytes; each frame gets its own size and its own palette of at most 16 colours. */
export function renderGif(
  screens: readonly FramebufWithFont[],
  palette: ColorPalette,
  options: GifExportOptions,
  selectedIndex: number,
): Uint8Array {
  const borders = options.borders === true;
  const scale = pictureScale(options.scale);
  const safe = options.dirartSafe === true ? screens.map(dirartSafeCopy) : screens;
  const plan = planGif(safe, selectedIndex, options);
  const gif = GIFEncoder();
  for (const frame of plan.frames) {
    const size = exportImageSize(frame.screen, borders);
    const rgba = renderRgba(frame.screen, palette, borders, frame.blinkPhase);
    const picture = scalePixels(rgba, size.imgWidth, size.imgHeight, scale * pixelAspectOf(frame.screen), scale);
    const framePalette = quantize(picture.pixBuf, MAX_GIF_COLORS);
    gif.writeFrame(applyPalette(picture.pixBuf, framePalette), picture.width, picture.height, {
      palette: framePalette,
      delay: frame.delayMs ?? 0,
      repeat: plan.repeatEndlessly ? 0 : -1,
    });
  }
  gif.finish();
  return gif.bytes();
}

/** Writes the GIF of the format's options; tells whether the file was written. */
export function exportGif(
  path: string,
  screens: readonly FramebufWithFont[],
  palette: ColorPalette,
  format: ExportFormat<GifExportOptions>,
): boolean {
  return saveExportFile(path, () =>
    renderGif(screens, palette, format.exportOptions ?? {}, format.commonExportParams.selectedFramebufIndex),
  );
}
