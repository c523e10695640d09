import type { ColorPalette, FramebufWithFont } from '../../state/screen/types';
import { pixelAspectOf } from '../../state/fonts/machines';
import { dirartSafeCopy } from './dirartSafeCopy';
import { saveExportFile, type ExportFormat } from './exportFile';
import { pngFromBgra } from './pngEncode';
import { exportImageSize, renderBgra } from './rasterise';
import { pictureScale, scalePixels } from './scalePixels';

/** As the export options dialog hands them over: a typed scale may still be text. */
export interface PngExportOptions {
  borders?: boolean;
  alphaPixel?: boolean;
  scale?: number | string;
  dirartSafe?: boolean;
}

/**
 * The screen as a PNG, stretched by the machine's pixel aspect. `alphaPixel` marks the picture
 * as not fully opaque through its top-left pixel alone (alpha 254).
 */
export function renderPng(
  screen: FramebufWithFont,
  palette: ColorPalette,
  borders: boolean,
  scale: unknown,
  alphaPixel: boolean,
): Uint8Array {
  const size = exportImageSize(screen, borders);
  const factor = pictureScale(scale);
  const picture = scalePixels(
    renderBgra(screen, palette, borders),
    size.imgWidth,
    size.imgHeight,
    factor * pixelAspectOf(screen),
    factor,
  );
  if (alphaPixel && picture.pixBuf.length >= 4) picture.pixBuf[3] = 254;
  return pngFromBgra(picture.pixBuf, picture.width, picture.height);
}

/** Writes the PNG of the format's options; tells whether the file was written. */
export function exportPng(
  path: string,
  screen: FramebufWithFont,
  palette: ColorPalette,
  format: ExportFormat<PngExportOptions>,
): boolean {
  const options = format.exportOptions ?? {};
  return saveExportFile(path, () =>
    renderPng(
      options.dirartSafe === true ? dirartSafeCopy(screen) : screen,
      palette,
      options.borders === true,
      options.scale,
      options.alphaPixel === true,
    ),
  );
}

/** The clipboard image: the border as the screen shows it, no scale, no alpha mark. */
export function clipboardPng(screen: FramebufWithFont, palette: ColorPalette): Uint8Array {
  return renderPng(screen, palette, screen.borderOn, 1, false);
}
