// The screen slice: the 26 actions that change one screen and the pure reducer
// that applies them. Records are never changed in place; the pixel-level actions
// rebuild only the rows they touch, so the renderer and the undo history can
// tell changed rows by identity.

import {
  isTransparentCell,
  vdcCellAttr,
  VDC_ATTR_ALTCHARSET,
  VDC_ATTR_BLINK,
  VDC_ATTR_COLOR_MASK,
  VDC_ATTR_REVERSE,
  VDC_ATTR_UNDERLINE,
} from './cellDecode';
import { pixel, sharedPixel } from './pixel';
import { uniformRow } from './sharedRows';
import { blankCell, blankGrid, defaultFramebuf, defaultScreenName, topCellColor } from './screenDefaults';
import {
  ABSOLUTE_ZOOM_OFFSET,
  BrushType,
  CHARSET_C128_VDC,
  DIRART_UNSAFE_CODES,
  TRANSPARENT_SCREENCODE,
  TRANSPARENT_SCREENCODE_VDC,
  type Brush,
  type CharsetId,
  type Framebuf,
  type GuideLayer,
  type Pixel,
  type PixelGrid,
  type PixelRow,
  type PixelUpdate,
  type AreaWrite,
  type Zoom,
} from './types';

export interface BrushStamp {
  /** Where the brush's origin lands. */
  readonly row: number;
  readonly col: number;
  readonly brush: Brush;
  readonly brushType: BrushType;
  /** The colour `ColorStamp` paints with. */
  readonly brushColor: number;
}

export interface VdcAttrToggle {
  readonly row: number;
  readonly col: number;
  /** Attribute bits to flip; the reverse pen sends 64. */
  readonly mask: number;
}

export interface CanvasResize {
  readonly rWidth: number;
  readonly rHeight: number;
  readonly isCrop: boolean;
  /** Anchor; the top-left cells are always kept. */
  readonly rDir?: unknown;
}

/** A screen read by an importer or the workspace loader; what it lacks stays missing. */
export type ImportedScreen = Omit<Framebuf, 'zoom' | 'zoomReady'> & {
  readonly zoom?: Zoom;
  readonly zoomReady?: boolean;
};

/** Payload of each action, by the action's name. */
export interface FramebufPayloads {
  SET_PIXEL: PixelUpdate;
  SET_PIXELS: readonly PixelUpdate[] | AreaWrite;
  SET_BRUSH: BrushStamp;
  TOGGLE_VDC_ATTR: VdcAttrToggle;
  COPY_FRAMEBUF: Partial<Framebuf>;
  IMPORT_FILE: ImportedScreen;
  CLEAR_CANVAS: undefined;
  CONVERT_TO_MONO: undefined;
  STRIP_8: undefined;
  MAKE_DIRART_SAFE: undefined;
  SET_FIELDS: Partial<Framebuf>;
  SHIFT_HORIZONTAL: number;
  SHIFT_VERTICAL: number;
  SET_BACKGROUND_COLOR: number;
  SET_BORDER_COLOR: number;
  SET_BORDER_ON: boolean;
  SET_CHARSET: CharsetId;
  SET_NAME: string;
  SET_DIMS: { readonly width: number; readonly height: number };
  SET_ZOOM: Zoom;
  SET_ZOOMREADY: boolean;
  RESIZE_CANVAS: CanvasResize;
  SWAP_COLORS: { readonly srcColor: number; readonly destColor: number };
  SWAP_CHARS: { readonly srcChar: number; readonly destChar: number };
  SET_ALL_COLORS: number;
  /** Absent removes the guide layer. */
  SET_GUIDE_LAYER: GuideLayer | undefined;
}

export type FramebufActionName = keyof FramebufPayloads;
export type FramebufActionType = `Framebuffer/${FramebufActionName}`;

type ActionOf<N extends FramebufActionName> = {
  readonly type: `Framebuffer/${N}`;
  /** Left out when the action has no payload. */
  readonly data?: FramebufPayloads[N];
  /** Index into the store's list of screen histories, not the tab position. */
  readonly framebufIndex: number;
  /** Consecutive actions with one non-null id form one undo step. */
  readonly undoId: number | null;
};

export type FramebufAction = { [N in FramebufActionName]: ActionOf<N> }[FramebufActionName];

function make<N extends FramebufActionName>(
  name: N,
  data: FramebufPayloads[N],
  framebufIndex: number,
  undoId: number | null = null,
): ActionOf<N> {
  const type = `Framebuffer/${name}` as const;
  return data === undefined ? { type, framebufIndex, undoId } : { type, data, framebufIndex, undoId };
}

const actions = {
  setPixel: (update: PixelUpdate, undoId: number | null, framebufIndex: number) =>
    make('SET_PIXEL', update, framebufIndex, undoId),
  setPixels: (updates: readonly PixelUpdate[] | AreaWrite, undoId: number | null, framebufIndex: number) =>
    make('SET_PIXELS', updates, framebufIndex, undoId),
  setBrush: (stamp: BrushStamp, undoId: number | null, framebufIndex: number) =>
    make('SET_BRUSH', stamp, framebufIndex, undoId),
  toggleVdcAttr: (toggle: VdcAttrToggle, undoId: number | null, framebufIndex: number) =>
    make('TOGGLE_VDC_ATTR', toggle, framebufIndex, undoId),
  copyFramebuf: (fields: Partial<Framebuf>, framebufIndex: number, undoId: number | null = null) =>
    make('COPY_FRAMEBUF', fields, framebufIndex, undoId),
  importFile: (screen: ImportedScreen, framebufIndex: number) => make('IMPORT_FILE', screen, framebufIndex),
  clearCanvas: (framebufIndex: number) => make('CLEAR_CANVAS', undefined, framebufIndex),
  convertToMono: (framebufIndex: number) => make('CONVERT_TO_MONO', undefined, framebufIndex),
  strip8: (framebufIndex: number) => make('STRIP_8', undefined, framebufIndex),
  makeDirartSafe: (framebufIndex: number) => make('MAKE_DIRART_SAFE', undefined, framebufIndex),
  setFields: (fields: Partial<Framebuf>, framebufIndex: number) => make('SET_FIELDS', fields, framebufIndex),
  shiftHorizontal: (direction: number, framebufIndex: number) => make('SHIFT_HORIZONTAL', direction, framebufIndex),
  shiftVertical: (direction: number, framebufIndex: number) => make('SHIFT_VERTICAL', direction, framebufIndex),
  setBackgroundColor: (color: number, framebufIndex: number) => make('SET_BACKGROUND_COLOR', color, framebufIndex),
  setBorderColor: (color: number, framebufIndex: number) => make('SET_BORDER_COLOR', color, framebufIndex),
  setBorderOn: (on: boolean, framebufIndex: number) => make('SET_BORDER_ON', on, framebufIndex),
  setCharset: (charset: CharsetId, framebufIndex: number) => make('SET_CHARSET', charset, framebufIndex),
  setName: (name: string, framebufIndex: number) => make('SET_NAME', name, framebufIndex),
  setDims: (dims: { readonly width: number; readonly height: number }, framebufIndex: number) =>
    make('SET_DIMS', dims, framebufIndex),
  setZoom: (zoom: Zoom, framebufIndex: number) => make('SET_ZOOM', zoom, framebufIndex),
  setZoomReady: (ready: boolean, framebufIndex: number) => make('SET_ZOOMREADY', ready, framebufIndex),
  resizeCanvas: (resize: CanvasResize, framebufIndex: number) => make('RESIZE_CANVAS', resize, framebufIndex),
  swapColors: (swap: { readonly srcColor: number; readonly destColor: number }, framebufIndex: number) =>
    make('SWAP_COLORS', swap, framebufIndex),
  swapChars: (swap: { readonly srcChar: number; readonly destChar: number }, framebufIndex: number) =>
    make('SWAP_CHARS', swap, framebufIndex),
  setAllColors: (color: number, framebufIndex: number) => make('SET_ALL_COLORS', color, framebufIndex),
  setGuideLayer: (guideLayer: GuideLayer | null | undefined, framebufIndex: number) =>
    make('SET_GUIDE_LAYER', guideLayer ?? undefined, framebufIndex),
};

// ---- cell writes ----------------------------------------------------------

/** The cell in another colour; a VDC attribute byte takes the colour into its low nibble. */
function setCellColor(cell: Pixel, color: number): Pixel {
  if (cell.color === color && (cell.attr === undefined || (cell.attr & VDC_ATTR_COLOR_MASK) === (color & 15))) {
    return cell;
  }
  const attr = cell.attr === undefined ? undefined : ((cell.attr & 0xf0) | (color & 15)) & 255;
  return pixel(cell.code, color, attr, cell.transparent);
}

function setCellCode(cell: Pixel, code: number): Pixel {
  return cell.code === code ? cell : pixel(code, cell.color, cell.attr, cell.transparent);
}

function updatePlainCell(cell: Pixel, update: PixelUpdate): Pixel {
  const { screencode, color } = update;
  if (screencode === undefined && color === undefined) return cell;
  if (screencode === undefined) return pixel(cell.code, color!, cell.attr, cell.transparent);
  if (color === undefined) return setCellCode(cell, screencode);
  return pixel(screencode, color);
}

const VDC_FLAG_BITS = VDC_ATTR_BLINK | VDC_ATTR_UNDERLINE | VDC_ATTR_REVERSE;

function updateVdcCell(cell: Pixel, update: PixelUpdate): Pixel {
  let { code, color, attr, transparent } = cell;
  if (update.screencode !== undefined) {
    const base = vdcCellAttr(cell);
    if (update.screencode === TRANSPARENT_SCREENCODE_VDC) {
      transparent = true;
      code = TRANSPARENT_SCREENCODE_VDC;
      attr = base & ~VDC_ATTR_ALTCHARSET;
    } else {
      transparent = false;
      code = update.screencode & 255;
      attr = update.screencode >= 256 ? base | VDC_ATTR_ALTCHARSET : base & ~VDC_ATTR_ALTCHARSET;
    }
  }
  if (update.color !== undefined) {
    color = update.color;
    attr = ((attr ?? 0) & ~VDC_ATTR_COLOR_MASK) | (update.color & VDC_ATTR_COLOR_MASK);
  }
  if (update.attrFlags !== undefined) {
    attr = ((attr ?? 0) & ~VDC_FLAG_BITS) | (update.attrFlags & VDC_FLAG_BITS);
  }
  return pixel(code, color, attr, transparent);
}

function cellWriter(charset: CharsetId): (cell: Pixel, update: PixelUpdate) => Pixel {
  return charset === CHARSET_C128_VDC ? updateVdcCell : updatePlainCell;
}

function inside(state: Framebuf, row: number, col: number): boolean {
  return row >= 0 && row < state.height && col >= 0 && col < state.width && Number.isInteger(row) && Number.isInteger(col);
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Hands each cell of an area to `visit`, with its place in the area's lists. */
function eachAreaCell(area: AreaWrite, visit: (row: number, col: number, i: number) => void): void {
  const { width, cells } = area;
  for (let i = 0; i < cells.length; i++) {
    const row = Math.floor(cells[i] / width);
    visit(row, cells[i] - row * width, i);
  }
}

/** Hands each update of an area to `put` in turn, in one record reused for every cell. */
function eachAreaUpdate(area: AreaWrite, put: (update: PixelUpdate) => void): void {
  const { screencode, color } = area;
  const update: Writable<PixelUpdate> = { row: 0, col: 0 };
  if (area.attrFlags !== undefined) update.attrFlags = area.attrFlags;
  eachAreaCell(area, (row, col, i) => {
    update.row = row;
    update.col = col;
    if (screencode !== undefined) update.screencode = typeof screencode === 'number' ? screencode : screencode[i];
    if (color !== undefined) update.color = typeof color === 'number' ? color : color[i];
    put(update);
  });
}

/**
 * The one cell every cell of an area becomes, where that does not hang on the
 * cell it replaces: a pen code and colour on any machine but the VDC, whose
 * cells keep bits of their attribute byte.
 */
function sameCellForArea(charset: CharsetId, { screencode, color }: AreaWrite): Pixel | undefined {
  if (charset === CHARSET_C128_VDC || typeof screencode !== 'number' || typeof color !== 'number') return undefined;
  return pixel(screencode, color);
}

/**
 * The area's cells from `i` on when they are one whole row of the screen, left
 * to right (as the fills list their runs): the row they fill, else -1.
 */
function wholeRowAt(state: Framebuf, { width, cells }: AreaWrite, i: number): number {
  const first = cells[i];
  if (width !== state.width || first % width !== 0 || i + width > cells.length || first >= width * state.height) return -1;
  for (let c = 1; c < width; c++) if (cells[i + c] !== first + c) return -1;
  return first / width;
}

function setPixels(state: Framebuf, writes: readonly PixelUpdate[] | AreaWrite): Framebuf {
  // The grid and each touched row are copied once, on their first write; a
  // row still the same object as before has not been copied yet. Every write
  // starts from the cell as it stood before the action, so a later update of
  // a cell replaces an earlier one rather than adding to it.
  const write = cellWriter(state.charset);
  const source = state.framebuf;
  let grid: PixelRow[] | null = null;
  const rowToWrite = (row: number): Pixel[] => {
    grid ??= source.slice();
    let line = grid[row];
    if (line === source[row]) grid[row] = line = line.slice();
    return line as Pixel[];
  };
  const put = (update: PixelUpdate) => {
    const { row, col } = update;
    if (inside(state, row, col)) rowToWrite(row)[col] = write(source[row][col], update);
  };
  // A cell that holds the record already is left alone: its row may be a shared one.
  const putSame = (same: Pixel) => (row: number, col: number) => {
    if (inside(state, row, col) && (grid ?? source)[row][col] !== same) rowToWrite(row)[col] = same;
  };
  if (!isAreaWrite(writes)) for (const update of writes) put(update);
  else {
    const same = sameCellForArea(state.charset, writes);
    if (same === undefined) eachAreaUpdate(writes, put);
    else putSameArea(writes, same);
  }
  return grid === null ? { ...state } : { ...state, framebuf: grid };

  // Whole rows become the shared row of the cell; the other cells are written one by one.
  function putSameArea(area: AreaWrite, same: Pixel): void {
    const { width, cells } = area;
    const putCell = putSame(same);
    for (let i = 0; i < cells.length; ) {
      const whole = wholeRowAt(state, area, i);
      if (whole >= 0) {
        grid ??= source.slice();
        grid[whole] = uniformRow(same, width);
        i += width;
      } else {
        const row = Math.floor(cells[i] / width);
        putCell(row, cells[i] - row * width);
        i++;
      }
    }
  }
}

const isAreaWrite = (writes: readonly PixelUpdate[] | AreaWrite): writes is AreaWrite => !Array.isArray(writes);

function toggleVdcAttr(state: Framebuf, { row, col, mask }: VdcAttrToggle): Framebuf {
  if (state.charset !== CHARSET_C128_VDC || !inside(state, row, col)) return { ...state };
  const cell = state.framebuf[row][col];
  const line = state.framebuf[row].slice();
  line[col] = pixel(cell.code, cell.color, (vdcCellAttr(cell) ^ mask) & 255, cell.transparent);
  const framebuf = state.framebuf.slice();
  framebuf[row] = line;
  return { ...state, framebuf };
}

// ---- brush stamping ---------------------------------------------------------

/**
 * How a stamp's mode writes brush cells. `prepare` is what a brush cell gives
 * before it meets the screen: null where a transparent brush cell leaves the
 * screen's cell showing (in every mode but Raw), else the cell to write, or
 * with `combine` the brush cell to combine with the screen's.
 */
interface StampMode {
  readonly key: string;
  readonly prepare: (source: Pixel) => Pixel | null;
  readonly combine?: (target: Pixel, source: Pixel) => Pixel;
}

/** `write` for opaque brush cells; transparent ones leave the screen's cell showing. */
const opaqueOnly =
  (write: (source: Pixel) => Pixel) =>
  (source: Pixel): Pixel | null =>
    isTransparentCell(source) ? null : write(source);

const opaque = opaqueOnly((source) => source);

function plainStampMode(brushType: BrushType, brushColor: number): StampMode {
  switch (brushType) {
    case BrushType.Raw:
      return {
        key: 'raw',
        prepare: (source) => {
          if (isTransparentCell(source)) return pixel(TRANSPARENT_SCREENCODE, source.color);
          const code = source.code < 0 || source.code > 255 ? source.code & 255 : source.code;
          return pixel(code, source.color);
        },
      };
    case BrushType.CharsOnly:
      return { key: 'opaque', prepare: opaque, combine: (target, source) => pixel(source.code, target.color) };
    case BrushType.ColorsOnly:
      return { key: 'opaque', prepare: opaque, combine: (target, source) => pixel(target.code, source.color) };
    case BrushType.ColorStamp:
      return { key: `stamp ${brushColor}`, prepare: opaqueOnly((source) => pixel(source.code, brushColor)) };
    default:
      return { key: 'chars colors', prepare: opaqueOnly((source) => pixel(source.code, source.color)) };
  }
}

/** A VDC cell whose effects and bank come from `effectsOf` and whose nibble is the colour. */
const vdcStamped = (code: number, color: number, effectsOf: Pixel): Pixel =>
  pixel(code, color, (vdcCellAttr(effectsOf) & 0xf0) | (color & VDC_ATTR_COLOR_MASK), false);

function vdcStampMode(brushType: BrushType, brushColor: number): StampMode {
  switch (brushType) {
    case BrushType.Raw:
      return { key: 'vdc raw', prepare: sharedPixel };
    case BrushType.CharsOnly:
      return { key: 'opaque', prepare: opaque, combine: (target, source) => vdcStamped(source.code, target.color, source) };
    case BrushType.ColorsOnly:
      return { key: 'opaque', prepare: opaque, combine: (target, source) => vdcStamped(target.code, source.color, target) };
    case BrushType.ColorStamp:
      return { key: `vdc stamp ${brushColor}`, prepare: opaqueOnly((source) => vdcStamped(source.code, brushColor, source)) };
    default:
      return { key: 'vdc chars colors', prepare: opaqueOnly((source) => vdcStamped(source.code, source.color, source)) };
  }
}

type PreparedRow = readonly (Pixel | null | undefined)[];

// A held brush is stamped again at every cell the pointer enters, so a brush
// row stamped a second time in the same mode is prepared once and kept, for
// its last mode only (brush rows are never changed in place). A brush stamped
// once, as a box or a paste is, is not worth preparing: its rows hold null.
const preparedRows = new WeakMap<PixelRow, { readonly key: string; readonly cells: PreparedRow | null }>();

function preparedRow(row: PixelRow, mode: StampMode): PreparedRow | null {
  const known = preparedRows.get(row);
  if (known === undefined || known.key !== mode.key) {
    preparedRows.set(row, { key: mode.key, cells: null });
    return null;
  }
  if (known.cells !== null) return known.cells;
  const cells = new Array<Pixel | null | undefined>(row.length);
  for (let c = 0; c < row.length; c++) cells[c] = row[c] === undefined ? undefined : mode.prepare(row[c]);
  preparedRows.set(row, { key: mode.key, cells });
  return cells;
}

function setBrush(state: Framebuf, stamp: BrushStamp): Framebuf {
  const { brush } = stamp;
  const { min, max } = brush.brushRegion;
  const mode = (state.charset === CHARSET_C128_VDC ? vdcStampMode : plainStampMode)(stamp.brushType, stamp.brushColor);
  const { combine } = mode;
  const top = stamp.row + min.row;
  const left = stamp.col + min.col;
  const rowFrom = Math.max(0, top);
  const rowTo = Math.min(state.height - 1, stamp.row + max.row);
  const colFrom = Math.max(0, left);
  const colTo = Math.min(state.width - 1, stamp.col + max.col);
  let grid: PixelRow[] | null = null;
  for (let r = rowFrom; r <= rowTo; r++) {
    const sourceRow = brush.framebuf[r - top];
    if (sourceRow === undefined) continue;
    const prepared = preparedRow(sourceRow, mode);
    const line = state.framebuf[r].slice();
    for (let c = colFrom; c <= colTo; c++) {
      let cell: Pixel | null | undefined;
      if (prepared !== null) cell = prepared[c - left];
      else {
        const source = sourceRow[c - left];
        cell = source === undefined ? undefined : mode.prepare(source);
      }
      if (cell == null) continue;
      line[c] = combine === undefined ? cell : combine(line[c], cell);
    }
    grid ??= state.framebuf.slice();
    grid[r] = line;
  }
  return grid === null ? { ...state } : { ...state, framebuf: grid };
}

// ---- whole-screen changes ----------------------------------------------------

/** Stores a new grid; the size follows the grid. */
function regrid(state: Framebuf, framebuf: PixelGrid): Framebuf {
  return { ...state, framebuf, width: framebuf[0]?.length ?? 0, height: framebuf.length };
}

/** `f` over rows, once per row: a row shared by several lines stays shared. */
function rowMapper(f: (row: PixelRow) => PixelRow): (row: PixelRow) => PixelRow {
  const mapped = new Map<PixelRow, PixelRow>();
  return (row) => {
    let out = mapped.get(row);
    if (out === undefined) mapped.set(row, (out = f(row)));
    return out;
  };
}

const mapRows = (grid: PixelGrid, f: (row: PixelRow) => PixelRow): PixelRow[] => grid.map(rowMapper(f));

/** Maps every cell; rows in which no cell changes are handed on as they are. */
function mapCells(state: Framebuf, f: (cell: Pixel) => Pixel): Framebuf {
  return regrid(
    state,
    mapRows(state.framebuf, (row) => {
      let out: Pixel[] | null = null;
      for (let c = 0; c < row.length; c++) {
        const next = f(row[c]);
        if (next !== row[c]) {
          out ??= row.slice();
          out[c] = next;
        }
      }
      return out ?? row;
    }),
  );
}

/** -1 moves every element one place towards the start; anything else towards the end. */
function rotateByOne<T>(list: readonly T[], direction: number): T[] {
  if (list.length === 0) return [];
  return direction === -1 ? [...list.slice(1), list[0]] : [list[list.length - 1], ...list.slice(0, -1)];
}

/**
 * Keeps the top-left cells and pads with blank cells, so the result is always
 * exactly rWidth x rHeight whatever `isCrop` says.
 */
function resizeCanvas(state: Framebuf, { rWidth, rHeight }: CanvasResize): Framebuf {
  const blank = blankCell(state.charset);
  const fit = rowMapper((row) => {
    if (row.length === rWidth) return row;
    if (row.length > rWidth) return row.slice(0, rWidth);
    return [...row, ...new Array<Pixel>(rWidth - row.length).fill(blank)];
  });
  const framebuf = Array.from({ length: rHeight }, (_, r): PixelRow => {
    const row = state.framebuf[r];
    return row === undefined ? uniformRow(blank, rWidth) : fit(row);
  });
  return { ...state, framebuf, width: rWidth, height: rHeight };
}

/** A VDC screen never shows a border. */
function forceVdcScreenFields(state: Framebuf): Framebuf {
  if (state.charset !== CHARSET_C128_VDC) return state;
  return { ...state, columnMode: 80, borderColor: 0, borderOn: false };
}

// The fields an imported screen brings; anything else in the payload is left behind.
const IMPORTED_FIELDS = [
  'framebuf',
  'width',
  'height',
  'columnMode',
  'backgroundColor',
  'borderColor',
  'borderOn',
  'charset',
] as const;

function importFile(screen: ImportedScreen, framebufIndex: number): Framebuf {
  const taken: Record<string, unknown> = {};
  for (const key of IMPORTED_FIELDS) if (screen[key] !== undefined) taken[key] = screen[key];
  const record = {
    ...taken,
    zoom: screen.zoom ?? { zoomLevel: ABSOLUTE_ZOOM_OFFSET + 2, alignment: 'left' },
    name: screen.name ?? defaultScreenName(framebufIndex),
    zoomReady: false,
    ...(screen.guideLayer !== undefined ? { guideLayer: screen.guideLayer } : {}),
  } as Framebuf;
  return forceVdcScreenFields(record);
}

function setCharset(state: Framebuf, charset: CharsetId): Framebuf {
  let { columnMode, borderOn } = state;
  if (state.charset === CHARSET_C128_VDC && charset !== CHARSET_C128_VDC) {
    borderOn = true;
    columnMode = charset.startsWith('pet') && state.width === 80 && state.height === 25 ? 80 : 40;
  }
  let borderColor = 14;
  let backgroundColor = 6;
  if (charset.startsWith('pet')) {
    borderColor = 0;
    backgroundColor = 0;
  } else if (charset === CHARSET_C128_VDC) {
    borderColor = 0;
    borderOn = false;
    columnMode = 80;
  } else if (charset.startsWith('vic')) {
    borderColor = 3;
    backgroundColor = 1;
  } else if (charset.startsWith('c16')) {
    borderColor = 107;
    backgroundColor = 113;
  }
  const next: Framebuf = { ...state, charset, borderColor, backgroundColor, borderOn };
  const withMode = columnMode === undefined ? next : { ...next, columnMode };
  // A set of sixteen colours keeps the low four bits of a TED colour, as colour
  // memory would: a colour past 15 is no colour of its machine, and a saved
  // workspace holding one would not open again.
  const sixteenColors = topCellColor(charset) === 15;
  const beyond = sixteenColors && state.framebuf.some((row) => row.some((cell) => cell.color > 15));
  return beyond ? mapCells(withMode, (cell) => (cell.color > 15 ? setCellColor(cell, cell.color & 15) : cell)) : withMode;
}

function withoutGuideLayer(state: Framebuf): Framebuf {
  const { guideLayer: _removed, ...rest } = state;
  return rest;
}

function reducer(state: Framebuf = defaultFramebuf(), action: { readonly type: string }): Framebuf {
  if (!action.type.startsWith('Framebuffer/')) return state;
  const a = action as FramebufAction;
  switch (a.type) {
    case 'Framebuffer/SET_PIXEL':
      return setPixels(state, [a.data!]);
    case 'Framebuffer/SET_PIXELS':
      return setPixels(state, a.data!);
    case 'Framebuffer/SET_BRUSH':
      return setBrush(state, a.data!);
    case 'Framebuffer/TOGGLE_VDC_ATTR':
      return toggleVdcAttr(state, a.data!);
    case 'Framebuffer/CLEAR_CANVAS':
      return regrid(state, blankGrid(state.width, state.height, state.charset));
    case 'Framebuffer/CONVERT_TO_MONO':
      return mapCells(state, (cell) => setCellColor(cell, 1));
    case 'Framebuffer/STRIP_8':
      return mapCells(state, (cell) => (cell.color >= 7 ? setCellColor(cell, 1) : cell));
    case 'Framebuffer/MAKE_DIRART_SAFE':
      return mapCells(state, (cell) => (DIRART_UNSAFE_CODES.has(cell.code) ? setCellCode(cell, 32) : cell));
    case 'Framebuffer/SWAP_COLORS': {
      const { srcColor, destColor } = a.data!;
      return mapCells(state, (cell) => (cell.color === srcColor ? setCellColor(cell, destColor) : cell));
    }
    case 'Framebuffer/SWAP_CHARS': {
      const { srcChar, destChar } = a.data!;
      return mapCells(state, (cell) => (cell.code === srcChar ? setCellCode(cell, destChar) : cell));
    }
    case 'Framebuffer/SET_ALL_COLORS': {
      const color = a.data!;
      return mapCells(state, (cell) => setCellColor(cell, color));
    }
    case 'Framebuffer/SHIFT_HORIZONTAL': {
      const direction = a.data!;
      return regrid(state, mapRows(state.framebuf, (row) => rotateByOne(row, direction)));
    }
    case 'Framebuffer/SHIFT_VERTICAL':
      return regrid(state, rotateByOne(state.framebuf, a.data!));
    case 'Framebuffer/RESIZE_CANVAS':
      return resizeCanvas(state, a.data!);
    case 'Framebuffer/SET_DIMS': {
      const { width, height } = a.data!;
      return { ...state, width, height, framebuf: blankGrid(width, height, state.charset) };
    }
    case 'Framebuffer/SET_FIELDS':
    case 'Framebuffer/COPY_FRAMEBUF':
      return forceVdcScreenFields({ ...state, ...a.data });
    case 'Framebuffer/IMPORT_FILE':
      return importFile(a.data!, a.framebufIndex);
    case 'Framebuffer/SET_BACKGROUND_COLOR':
      return { ...state, backgroundColor: a.data! };
    case 'Framebuffer/SET_BORDER_COLOR':
      return forceVdcScreenFields({ ...state, borderColor: a.data! });
    case 'Framebuffer/SET_BORDER_ON':
      return forceVdcScreenFields({ ...state, borderOn: a.data! });
    case 'Framebuffer/SET_CHARSET':
      return setCharset(state, a.data!);
    case 'Framebuffer/SET_NAME':
      return { ...state, name: a.data! };
    case 'Framebuffer/SET_ZOOM': {
      const { zoomLevel, alignment } = a.data!;
      return { ...state, zoom: { zoomLevel, alignment } };
    }
    case 'Framebuffer/SET_ZOOMREADY':
      return { ...state, zoomReady: a.data! };
    case 'Framebuffer/SET_GUIDE_LAYER':
      return a.data == null ? withoutGuideLayer(state) : { ...state, guideLayer: a.data };
    default:
      return state;
  }
}

/** The screen slice: its creators and its reducer. */
export class Framebuffer {
  private constructor() {}
  static readonly actions = actions;
  static readonly reducer = reducer;
}
