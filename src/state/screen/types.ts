// The records every part of the document model shares: one screen, one cell,
// the character-set ids, zoom, guide image, tools and brushes. Plain data only;
// nothing here may import from a higher layer.

/** The fourteen character sets the editor ships. */
export type BuiltinCharsetId =
  | 'upper'
  | 'lower'
  | 'dirart'
  | 'cbaseUpper'
  | 'cbaseLower'
  | 'c16Upper'
  | 'c16Lower'
  | 'c128Upper'
  | 'c128Lower'
  | 'c128vdc'
  | 'vic20Upper'
  | 'vic20Lower'
  | 'petGfx'
  | 'petBiz';

/**
 * A screen's glyph set: a built-in id or the id of a custom font. The machine
 * family follows from the id's beginning, so custom ids such as "c16_custom_1"
 * behave like their platform.
 */
export type CharsetId = BuiltinCharsetId | (string & {});

export const CHARSET_UPPER = 'upper';
export const CHARSET_LOWER = 'lower';
export const CHARSET_DIRART = 'dirart';
export const CHARSET_CBASE_UPPER = 'cbaseUpper';
export const CHARSET_CBASE_LOWER = 'cbaseLower';
export const CHARSET_C16_UPPER = 'c16Upper';
export const CHARSET_C16_LOWER = 'c16Lower';
export const CHARSET_C128_UPPER = 'c128Upper';
export const CHARSET_C128_LOWER = 'c128Lower';
export const CHARSET_C128_VDC = 'c128vdc';
export const CHARSET_VIC20_UPPER = 'vic20Upper';
export const CHARSET_VIC20_LOWER = 'vic20Lower';
export const CHARSET_PET_GFX = 'petGfx';
export const CHARSET_PET_BIZ = 'petBiz';

/** The built-in ids in the order the character-set menus list them. */
export const BUILTIN_CHARSET_IDS: readonly BuiltinCharsetId[] = [
  CHARSET_UPPER,
  CHARSET_LOWER,
  CHARSET_DIRART,
  CHARSET_CBASE_UPPER,
  CHARSET_CBASE_LOWER,
  CHARSET_C128_UPPER,
  CHARSET_C128_LOWER,
  CHARSET_C128_VDC,
  CHARSET_C16_UPPER,
  CHARSET_C16_LOWER,
  CHARSET_PET_GFX,
  CHARSET_PET_BIZ,
  CHARSET_VIC20_UPPER,
  CHARSET_VIC20_LOWER,
];

/**
 * One character cell. `code` 256 to 271 are the marker glyphs after the ROM
 * glyphs (256 also means transparent); on the VDC set 512 is transparent and
 * `attr` holds the attribute byte (colour nibble, blink 16, underline 32,
 * reverse 64, alternate set 128).
 */
export interface Pixel {
  readonly code: number;
  readonly color: number;
  readonly attr?: number;
  readonly transparent?: boolean;
}

export type PixelRow = readonly Pixel[];
/** Rows from the top, each row from the left. */
export type PixelGrid = readonly PixelRow[];

export type ZoomAlignment = 'left' | 'center';

export interface Zoom {
  readonly zoomLevel: number;
  readonly alignment: ZoomAlignment;
}

/** The fifteen zoom levels, smallest first. */
export const ZOOM_LEVELS: readonly number[] = [
  0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1, 2, 3, 4, 5, 6, 7, 8,
];

/** A zoom value above this asks for the absolute level nearest to value - 100. */
export const ABSOLUTE_ZOOM_OFFSET = 100;

export type ImageConverterId = 'petsciiator' | 'img2petscii' | 'tessary9';

export interface PetsciiatorSettings {
  readonly dithering: boolean;
}

export interface Img2petsciiSettings {
  readonly matcherMode: string;
  readonly monoMode: boolean;
  readonly monoThreshold: number;
}

export interface Tessary9ConverterSettings {
  readonly ditherMode: string;
  readonly ssimWeight: number;
  /** Compare colours by luma instead of Lab; absent counts as false. */
  readonly useLuminance?: boolean;
}

/** Settings of the image converters; a screen's guide layer may carry its own copy. */
export interface ConvertSettings {
  readonly selectedTool: ImageConverterId;
  readonly forceBackgroundColor: boolean;
  /** One flag per palette colour; absent means every colour may be used. */
  readonly colorMask?: readonly boolean[];
  readonly petsciiator: PetsciiatorSettings;
  readonly img2petscii: Img2petsciiSettings;
  readonly tessary9: Tessary9ConverterSettings;
}

/** A screen's reference image. */
export interface GuideLayer {
  readonly enabled: boolean;
  /** A data URL, or null when no image is loaded. */
  readonly imageData: string | null;
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  readonly scale: number;
  readonly cropToCanvas: boolean;
  readonly locked: boolean;
  readonly grayscale: boolean;
  readonly brightness: number;
  readonly contrast: number;
  readonly hue: number;
  readonly saturation: number;
  readonly convertSettings?: ConvertSettings;
}

export const DEFAULT_GUIDE_LAYER: GuideLayer = Object.freeze({
  enabled: true,
  imageData: null,
  x: 0,
  y: 0,
  opacity: 0.5,
  scale: 1,
  cropToCanvas: true,
  locked: false,
  grayscale: false,
  brightness: 100,
  contrast: 100,
  hue: 0,
  saturation: 100,
});

/** One screen. */
export interface Framebuf {
  readonly framebuf: PixelGrid;
  readonly width: number;
  readonly height: number;
  /** The video mode the screen is meant for; absent on most imported screens. */
  readonly columnMode?: 40 | 80;
  readonly zoom: Zoom;
  readonly backgroundColor: number;
  readonly borderColor: number;
  readonly borderOn: boolean;
  readonly charset: CharsetId;
  readonly name?: string;
  /** Run-time only; never written to the workspace file. */
  readonly zoomReady: boolean;
  readonly guideLayer?: GuideLayer;
}

export const Tool = {
  Draw: 0,
  Colorize: 1,
  CharDraw: 2,
  Brush: 3,
  Text: 4,
  PanZoom: 5,
  FloodFill: 6,
  Textures: 7,
  Lines: 8,
  Boxes: 9,
  FadeLighten: 10,
  RvsPen: 11,
  LinesDraw: 12,
  Circles: 13,
  FindReplace: 14,
} as const;
export type Tool = (typeof Tool)[keyof typeof Tool];

/** How a brush is stamped. */
export const BrushType = {
  CharsColors: 0,
  CharsOnly: 1,
  ColorsOnly: 2,
  ColorStamp: 3,
  Raw: 4,
} as const;
export type BrushType = (typeof BrushType)[keyof typeof BrushType];

export interface CellPos {
  readonly row: number;
  readonly col: number;
}

/** Inclusive on both corners. */
export interface BrushRegion {
  readonly min: CellPos;
  readonly max: CellPos;
}

export interface Brush {
  readonly framebuf: PixelGrid;
  readonly brushRegion: BrushRegion;
}

/** Bits of `CharTransform.mirror`. */
export const MIRROR_X = 1;
export const MIRROR_Y = 2;

export type Rotation = 0 | 90 | 180 | 270;

/** Rotation (quarter turns counter-clockwise) is applied first, then mirroring. */
export interface CharTransform {
  readonly mirror: number;
  readonly rotate: Rotation;
}

/** A position in the 16-column character picker: entry 16 * row + col of a font's order. */
export type CharPickerPos = CellPos;

/** One cell write of `setPixel` / `setPixels`. */
export interface PixelUpdate {
  readonly row: number;
  readonly col: number;
  readonly screencode?: number;
  readonly color?: number;
  /** VDC only: blink 16, underline 32 and reverse 64 to set; other bits are ignored. */
  readonly attrFlags?: number;
}

/**
 * The writes of a region tool as one record: its cells as indices
 * (row x `width` + col), each given the same code and colour or its own from
 * the lists, in the same order. Equal to the `PixelUpdate` list of those cells,
 * without a record per cell.
 */
export interface AreaWrite {
  readonly width: number;
  readonly cells: Int32Array;
  readonly screencode?: number | Int32Array;
  readonly color?: number | Int32Array;
  /** VDC only, as in `PixelUpdate`. */
  readonly attrFlags?: number;
}

/** A glyph placed at a cell by the line and ellipse rasterisers and the link-line preview. */
export interface PlacedPixel {
  readonly col: number;
  readonly row: number;
  readonly code: number;
  readonly color?: number;
  readonly reverse?: boolean;
  readonly underline?: boolean;
}

export const DEFAULT_FB_WIDTH = 40;
export const DEFAULT_FB_HEIGHT = 25;
export const DEFAULT_BACKGROUND_COLOR = 6;
export const DEFAULT_BORDER_COLOR = 14;
export const DEFAULT_ZOOM: Zoom = Object.freeze({ zoomLevel: 2, alignment: 'left' });
export const DEFAULT_ZOOM_READY = false;

export const TRANSPARENT_SCREENCODE = 256;
export const TRANSPARENT_SCREENCODE_VDC = 512;

/** Options of a texture preset that stores none. */
export const DEFAULT_TEXTURE_OPTIONS: readonly boolean[] = Object.freeze([
  false,
  false,
  false,
  false,
  false,
  false,
]);

function codeRange(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Screen codes that cannot stand in a disk directory entry. */
export const DIRART_UNSAFE_CODES: ReadonlySet<number> = new Set([
  34,
  128,
  141,
  148,
  ...codeRange(160, 191),
  205,
  ...codeRange(224, 255),
]);

/**
 * Glyph bits (8 bytes per glyph, bit 7 the leftmost pixel, top row first) and
 * the screen codes in character-picker order, 16 per row. Shared by identity and
 * never changed once made.
 */
export interface Font {
  readonly bits: readonly number[];
  readonly charOrder: readonly number[];
}

export interface CustomFont {
  readonly name: string;
  readonly font: Font;
}

/** A screen with its font, as the clipboard and image serialisers take it. */
export interface FramebufWithFont extends Framebuf {
  readonly font: Font;
}

/** Each channel 0 to 255. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Colours by colour index: 16 entries, or 128 on the TED. */
export type ColorPalette = readonly Rgb[];
