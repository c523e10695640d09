// Draws a window of a grid of cells onto a surface. Rows are composed in
// memory from the glyph cache and placed as whole bands, so a screen of a
// million cells takes a few hundred placements rather than a million; rows
// are redrawn only when their row array is a new object (screens replace the
// rows they change), and a blink tick repaints only the cells that blink.

import type { ColorPalette, Font, PixelGrid, PixelRow } from '../../state/screen/types';
import { getGlyphCache, type GlyphImageCache } from './glyphCache';
import { paintCell, type CellPaintContext } from './paintCell';
import { BLACK_WORD } from './rgba';

/** What the painter needs of a drawing surface. */
export interface GridSurface {
  /** Sets the surface's size in pixels; its pixels are then undefined until drawn. */
  resize(width: number, height: number): void;
  createBand(width: number, height: number): Band;
  putBand(band: Band, x: number, y: number): void;
  /** A CSS colour text as a pixel word. */
  resolveColor(css: string): number;
}

export interface Band {
  readonly width: number;
  readonly height: number;
  /** One word per pixel, rows from the top. */
  readonly words: Uint32Array;
}

export interface GridPaintProps {
  readonly width: number;
  readonly height: number;
  readonly srcX?: number;
  readonly srcY?: number;
  readonly framebuf: PixelGrid;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly backgroundColor: string;
  readonly grid: boolean;
  readonly isTransparent?: boolean;
  readonly isDirart?: boolean;
  readonly isVdc?: boolean;
  readonly isTed?: boolean;
  readonly showVdcTransparentGlyph?: boolean;
}

export interface DrawStats {
  readonly full: boolean;
  readonly rowsDrawn: number;
  readonly placements: number;
}

const NOTHING_DRAWN: DrawStats = { full: false, rowsDrawn: 0, placements: 0 };

/** Bands are held below this many pixels (16 MB), so a full draw of a huge screen needs little extra memory. */
const MAX_BAND_PIXELS = 1 << 22;

/** A row whose blinking cells are more than this share of it is repainted whole. */
const WHOLE_ROW_BLINK_SHARE = 1 / 8;

export const cellPitch = (grid: boolean): number => (grid ? 9 : 8);

const FULL_DRAW_KEYS = ['width', 'height', 'grid', 'srcX', 'srcY', 'backgroundColor', 'isVdc', 'isTed', 'showVdcTransparentGlyph'] as const;

interface Resolved {
  readonly props: GridPaintProps;
  readonly srcX: number;
  readonly srcY: number;
  readonly pitch: number;
  readonly paint: CellPaintContext;
}

export class GridPainter {
  private last: Resolved | null = null;
  private cache: GlyphImageCache | null = null;
  private blinkVisible = true;
  /** Per window row, the columns of its blinking cells (null: none). */
  private blinkColumns: (number[] | null)[] = [];
  private blinkingRows = 0;
  private readonly bands = new Map<string, Band>();
  private sizeKey = '';

  constructor(private readonly surface: GridSurface) {}

  /** The blink phase: false while blinking cells are hidden. */
  get isBlinkVisible(): boolean {
    return this.blinkVisible;
  }

  /** Draws what changed since the last draw; everything when `force` is set. */
  draw(props: GridPaintProps, force = false): DrawStats {
    const prev = this.last;
    const cache = getGlyphCache(props.font, props.colorPalette, props.isTransparent ?? false, props.isDirart ?? false);
    const cacheChanged = cache !== this.cache;
    this.cache = cache;
    // Only VDC and TED cells blink; any other grid shows the visible phase.
    if (!props.isVdc && !props.isTed) this.blinkVisible = true;
    const full = force || prev === null || cacheChanged || FULL_DRAW_KEYS.some((key) => props[key] !== prev.props[key]);
    const resolved = this.resolve(props, cache, full || prev === null ? null : prev.paint.backgroundWord);
    this.last = resolved;
    const rows: number[] = [];
    // A grid without columns has no pixels to draw (and a canvas can make no band of them).
    const height = props.width > 0 ? Math.max(0, props.height) : 0;
    if (full) {
      this.ensureSize(resolved);
      this.blinkColumns = new Array<number[] | null>(height).fill(null);
      this.blinkingRows = 0;
      for (let r = 0; r < height; r++) rows.push(r);
    } else if (props.framebuf !== prev.props.framebuf) {
      for (let r = 0; r < height; r++) {
        if (props.framebuf[resolved.srcY + r] !== prev.props.framebuf[resolved.srcY + r]) rows.push(r);
      }
    }
    if (rows.length === 0) return { ...NOTHING_DRAWN, full };
    return { full, rowsDrawn: rows.length, placements: this.drawRows(resolved, rows) };
  }

  /**
   * One step of the blink timer: flips the phase while the window shows a
   * blinking cell and repaints those cells; with none left it only returns
   * to the visible phase.
   */
  blinkTick(): DrawStats {
    const resolved = this.last;
    if (resolved === null) return NOTHING_DRAWN;
    if (this.blinkingRows === 0) {
      this.blinkVisible = true;
      return NOTHING_DRAWN;
    }
    this.blinkVisible = !this.blinkVisible;
    const now = { ...resolved, paint: { ...resolved.paint, blinkVisible: this.blinkVisible } };
    this.last = now;
    let placements = 0;
    const wholeRows: number[] = [];
    const cellBand = this.band(8, 8);
    for (let r = 0; r < this.blinkColumns.length; r++) {
      const columns = this.blinkColumns[r];
      if (columns === null) continue;
      if (columns.length > now.props.width * WHOLE_ROW_BLINK_SHARE) {
        wholeRows.push(r);
        continue;
      }
      const row = now.props.framebuf[now.srcY + r];
      for (const c of columns) {
        paintCell(cellBand.words, 0, 8, row?.[now.srcX + c], now.paint);
        this.surface.putBand(cellBand, c * now.pitch, r * now.pitch);
        placements++;
      }
    }
    if (wholeRows.length > 0) placements += this.drawRows(now, wholeRows);
    return { full: false, rowsDrawn: wholeRows.length, placements };
  }

  private resolve(props: GridPaintProps, cache: GlyphImageCache, knownBackground: number | null): Resolved {
    return {
      props,
      srcX: props.srcX ?? 0,
      srcY: props.srcY ?? 0,
      pitch: cellPitch(props.grid),
      paint: {
        cache,
        backgroundWord: knownBackground ?? this.surface.resolveColor(props.backgroundColor),
        isVdc: props.isVdc ?? false,
        isTed: props.isTed ?? false,
        showVdcTransparentGlyph: props.showVdcTransparentGlyph ?? true,
        blinkVisible: this.blinkVisible,
      },
    };
  }

  private ensureSize({ props, pitch }: Resolved): void {
    const key = `${props.width}x${props.height}x${pitch}`;
    if (key === this.sizeKey) return;
    this.sizeKey = key;
    this.bands.clear();
    this.surface.resize(props.width * pitch, props.height * pitch);
  }

  private band(width: number, height: number): Band {
    const key = `${width}x${height}`;
    let band = this.bands.get(key);
    if (band === undefined) this.bands.set(key, (band = this.surface.createBand(width, height)));
    return band;
  }

  /** Draws the given window rows (ascending), neighbours together in one band; answers the placements. */
  private drawRows(resolved: Resolved, rows: readonly number[]): number {
    const { props, pitch } = resolved;
    const stride = props.width * pitch;
    const maxRows = Math.max(1, Math.floor(MAX_BAND_PIXELS / (stride * pitch)));
    let placements = 0;
    for (let i = 0; i < rows.length; ) {
      let n = 1;
      while (i + n < rows.length && n < maxRows && rows[i + n] === rows[i] + n) n++;
      const band = this.band(stride, n * pitch);
      for (let k = 0; k < n; k++) this.paintRow(resolved, rows[i + k], band.words, k * pitch * stride, stride);
      this.surface.putBand(band, 0, rows[i] * pitch);
      placements++;
      i += n;
    }
    return placements;
  }

  private paintRow(resolved: Resolved, r: number, words: Uint32Array, offset: number, stride: number): void {
    const { props, srcX, srcY, pitch, paint } = resolved;
    const row: PixelRow | undefined = props.framebuf[srcY + r];
    let blinking: number[] | null = null;
    for (let c = 0; c < props.width; c++) {
      if (paintCell(words, offset + c * pitch, stride, row?.[srcX + c], paint)) (blinking ??= []).push(c);
    }
    if (pitch === 9) {
      // Grid lines run below every row and right of every column.
      for (let y = 0, d = offset + 8; y < 8; y++, d += stride) {
        for (let x = 0; x < stride; x += 9) words[d + x] = BLACK_WORD;
      }
      words.fill(BLACK_WORD, offset + 8 * stride, offset + 9 * stride);
    }
    const had = this.blinkColumns[r] !== null;
    if (had !== (blinking !== null)) this.blinkingRows += blinking === null ? -1 : 1;
    this.blinkColumns[r] = blinking;
  }
}
