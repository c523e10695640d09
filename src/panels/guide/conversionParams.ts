// The request of one guide conversion, from the layer, the screen and the
// conversion settings in force.

import type { ColorPalette, ConvertSettings, Font, GuideLayer } from '../../state/screen/types';
import type { ConversionParams } from '../conversion/dispatchConversion';
import type { ConverterSettings } from '../conversion/conversionTypes';

export interface ConversionScreen {
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly backgroundColor: number;
  readonly numFgColors: number;
  readonly pixelStretchX: number;
}

function converterOf(settings: ConvertSettings): Pick<ConversionParams, 'converter'> & ConverterSettings {
  switch (settings.selectedTool) {
    case 'tessary9':
      return { converter: 'tessary9', tessary9Settings: settings.tessary9 };
    case 'img2petscii':
      return { converter: 'img2petscii', img2petsciiSettings: settings.img2petscii };
    default:
      // Settings from an older or foreign file may name no known converter, or lack its record.
      return { converter: 'petsciiator', petsciiatorSettings: settings.petsciiator ?? { dithering: true } };
  }
}

export function conversionParams(
  layer: GuideLayer & { readonly imageData: string },
  screen: ConversionScreen,
  settings: ConvertSettings,
  onProgress: (fraction: number) => void,
): ConversionParams {
  const { imageData, x, y, scale, grayscale, brightness, contrast, hue, saturation } = layer;
  const { framebufWidth, framebufHeight, font, colorPalette, backgroundColor, numFgColors, pixelStretchX } = screen;
  // With two colours there is nothing to filter; a mask left from another machine must not reach the converter.
  const colorMask = numFgColors > 2 ? settings.colorMask : undefined;
  return {
    imageData,
    x,
    y,
    scale,
    grayscale,
    brightness,
    contrast,
    hue,
    saturation,
    framebufWidth,
    framebufHeight,
    font,
    colorPalette,
    backgroundColor,
    numFgColors,
    pixelStretchX,
    forceBackgroundColor: settings.forceBackgroundColor,
    ...(colorMask === undefined ? {} : { colorMask }),
    onProgress,
    ...converterOf(settings),
  };
}
