// The records that pass between the guide panel, the dispatcher and the
// conversion workers. Everything a worker receives must survive a structured
// clone, so these are plain data: no functions, no class instances.

import type {
  CharsetId,
  ColorPalette,
  Font,
  ImageConverterId,
  Img2petsciiSettings,
  PetsciiatorSettings,
  Tessary9ConverterSettings,
} from '../../state/screen/types';

/** A converted cell; on 512-glyph fonts `attr` holds the colour nibble and 128 for the alternate set. */
export interface ConversionCell {
  readonly code: number;
  readonly color: number;
  readonly attr?: number;
}

/** The screen a conversion was made for, taken when it starts. */
export interface ConversionTarget {
  readonly framebufIndex: number;
  readonly width: number;
  readonly height: number;
  /** The character set converted for, when the caller tells it. */
  readonly charset?: CharsetId;
}

export interface ConversionOutput {
  readonly framebuf: readonly (readonly ConversionCell[])[];
  readonly backgroundColor: number;
}

/** The colour adjustments of a guide image; 100 (0 for the hue) leaves a value unchanged. */
export interface GuideAdjustments {
  readonly grayscale: boolean;
  readonly brightness: number;
  readonly contrast: number;
  readonly hue: number;
  readonly saturation: number;
}

/** The converter records as a request carries them: only the chosen converter's is given. */
export interface ConverterSettings {
  readonly petsciiatorSettings?: Partial<PetsciiatorSettings>;
  readonly img2petsciiSettings?: Img2petsciiSettings;
  readonly tessary9Settings?: Partial<Tessary9ConverterSettings>;
}

export interface ConversionParams extends GuideAdjustments, ConverterSettings {
  /** The guide image as a base64 data URL. */
  readonly imageData: string;
  /** Top-left corner in pixels of the screen area (the border does not count); may be negative. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly backgroundColor: number;
  readonly onProgress: (fraction: number) => void;
  readonly forceBackgroundColor: boolean;
  /** Leading palette entries usable as foreground; the whole palette when absent. */
  readonly numFgColors?: number;
  /** 2 on VIC-20 screens, 0.5 on 80-column screens, else 1. */
  readonly pixelStretchX?: number;
  /** Per foreground colour, false forbids it; absent allows every colour. */
  readonly colorMask?: readonly boolean[];
  readonly converter: ImageConverterId;
}

/** The guide image drawn at the screen's size: 8 x 8 pixels per cell, RGBA bytes. */
export interface RenderedImage {
  readonly rgba: Uint8Array;
  readonly pxW: number;
  readonly pxH: number;
  readonly drawW: number;
  readonly drawH: number;
}

export interface ConvertRequest extends ConverterSettings {
  readonly type: 'convert';
  readonly id: number;
  readonly converter: string;
  readonly rgbaBuffer: ArrayBuffer;
  readonly pxW: number;
  readonly pxH: number;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly font: { readonly bits: readonly number[]; readonly charOrderLength: number };
  readonly palette: ColorPalette;
  readonly numFgColors: number;
  readonly backgroundColor: number;
  readonly forceBackgroundColor: boolean;
  readonly colorMask?: readonly boolean[];
  readonly drawX: number;
  readonly drawY: number;
  readonly drawW: number;
  readonly drawH: number;
  readonly rowStart: number;
  readonly rowEnd: number;
  readonly runDither: boolean;
  /** The first band's preparation, given to the later bands only. */
  readonly indexedBuffer?: ArrayBuffer;
  readonly bgIdx?: number;
  readonly indexMap?: readonly number[];
  readonly allowedColorsArray?: readonly number[];
}

export interface ConvertProgress {
  readonly type: 'progress';
  readonly id: number;
  readonly rowsDone: number;
}

export interface ConvertResult {
  readonly type: 'result';
  readonly id: number;
  readonly rows: ConversionCell[][];
  readonly backgroundColor: number;
  readonly rowStart: number;
  readonly indexedBuffer?: ArrayBuffer;
  readonly indexMap?: number[];
  readonly bgIdx?: number;
  readonly allowedColorsArray?: number[];
}

export interface ConvertError {
  readonly type: 'error';
  readonly id: number;
  readonly message: string;
}

export type ConvertReply = ConvertProgress | ConvertResult | ConvertError;

/** A pool slot: the few things the dispatcher asks of a worker thread. */
export interface PoolWorker {
  post(request: ConvertRequest, transfer: Transferable[]): void;
  /** Arms the reply and failure handlers; null detaches them. */
  listen(handlers: { reply(reply: ConvertReply): void; fail(message: string): void } | null): void;
  terminate(): void;
}
