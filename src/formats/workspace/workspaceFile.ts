// The workspace document as it lies on disk, and the readers that turn one of
// its stored screen records into a screen. Stored records come from outside:
// every field is read with a default, never trusted for its type.

import type { CustomFont, GuideLayer, Pixel, Zoom, ZoomAlignment } from '../../state/screen/types';
import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { Matrix3 } from '../../state/screen/matrix';
import { nearestZoomLevel } from '../../state/screen/zoom';
import { machineScreenColors } from '../../state/screen/screenDefaults';
import { ABSOLUTE_ZOOM_OFFSET, DEFAULT_GUIDE_LAYER, DEFAULT_ZOOM } from '../../state/screen/types';

export const WORKSPACE_VERSION = 4;
export const WORKSPACE_EXTENSION = 'tessary';

/** A guide layer as written: the image moves to the file's `guideImages`, the layer keeps its index. */
export type WorkspaceGuideLayer = Omit<GuideLayer, 'imageData'> & {
  readonly imageData?: string | null;
  readonly guideImageIndex?: number;
};

export interface WorkspaceFramebuf {
  readonly width: number;
  readonly height: number;
  readonly columnMode?: 40 | 80;
  readonly backgroundColor: number;
  readonly borderColor: number;
  readonly borderOn: boolean;
  readonly charset: string;
  readonly name?: string;
  readonly framebuf: readonly (readonly Pixel[])[];
  readonly zoom: Zoom;
  readonly guideLayer?: WorkspaceGuideLayer;
}

export interface WorkspaceUIState {
  readonly canvasTransform: Matrix3;
  readonly canvasFit: string;
  readonly scrollX: number;
  readonly scrollY: number;
}

export interface WorkspaceFile {
  readonly version: number;
  readonly screens: readonly number[];
  readonly framebufs: readonly WorkspaceFramebuf[];
  readonly customFonts: Readonly<Record<string, CustomFont>>;
  readonly guideImages?: readonly string[];
  readonly framebufUIStates?: readonly (WorkspaceUIState | null)[];
}

export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isAlignment = (value: unknown): value is ZoomAlignment => value === 'left' || value === 'center';

/**
 * A stored zoom as a zoom level of the editor: levels above 100 are the
 * absolute form of the zoom command, anything that is no number is the default.
 */
export function normalizeZoom(zoom: unknown, defaultAlignment: ZoomAlignment = 'left'): Zoom {
  const stored = isRecord(zoom) ? zoom : {};
  const alignment = isAlignment(stored.alignment) ? stored.alignment : defaultAlignment;
  const level = stored.zoomLevel;
  if (typeof level !== 'number' || !Number.isFinite(level)) return { zoomLevel: DEFAULT_ZOOM.zoomLevel, alignment };
  return { zoomLevel: nearestZoomLevel(level > ABSOLUTE_ZOOM_OFFSET ? level - ABSOLUTE_ZOOM_OFFSET : level), alignment };
}

// Only an image carried in the file itself: any other address would make the
// editor fetch from the network or read a local file when it draws the layer.
const EMBEDDED_IMAGE = /^data:image\/(png|jpeg|gif|bmp|webp);base64,/;

export function isEmbeddedImage(value: unknown): value is string {
  return typeof value === 'string' && EMBEDDED_IMAGE.test(value);
}

/** A stored layer field of the default's type (a finite number for numbers), else the default. */
function layerField<T>(stored: unknown, fallback: T): T {
  if (typeof stored !== typeof fallback) return fallback;
  return typeof stored === 'number' && !Number.isFinite(stored) ? fallback : (stored as T);
}

function readGuideLayer(stored: Fields): GuideLayer {
  const layer: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(DEFAULT_GUIDE_LAYER)) {
    if (key !== 'imageData') layer[key] = layerField(stored[key], fallback);
  }
  layer.imageData = isEmbeddedImage(stored.imageData) ? stored.imageData : null;
  if (isRecord(stored.convertSettings)) layer.convertSettings = stored.convertSettings;
  return layer as unknown as GuideLayer;
}

function screenFromRecord(
  record: Fields,
  defaultCharset: string,
  defaultAlignment: ZoomAlignment,
  withGuideLayer: boolean,
): ImportedScreen {
  const charset = typeof record.charset === 'string' ? record.charset : defaultCharset;
  const colors = machineScreenColors(charset);
  const screen: Record<string, unknown> = {
    width: record.width,
    height: record.height,
    columnMode: record.columnMode,
    backgroundColor: record.backgroundColor ?? colors.backgroundColor,
    borderColor: record.borderColor ?? colors.borderColor,
    borderOn: typeof record.borderOn === 'boolean' ? record.borderOn : false,
    framebuf: record.framebuf,
    charset,
    zoom: normalizeZoom(record.zoom, defaultAlignment),
    zoomReady: record.zoomReady === true,
  };
  if (typeof record.name === 'string') screen.name = record.name;
  if (withGuideLayer && isRecord(record.guideLayer)) screen.guideLayer = readGuideLayer(record.guideLayer);
  return screen as unknown as ImportedScreen;
}

/** A stored screen record (already checked by `validateFramebuf`) as a screen to import. */
export function framebufFromJson(record: Fields): ImportedScreen {
  return screenFromRecord(record, 'upper', 'left', true);
}

/** The twin for disk directories: DirArt by default, centred, never a guide layer. */
export function dirartFramebufFromJson(record: Fields): ImportedScreen {
  return screenFromRecord(record, 'dirart', 'center', false);
}
