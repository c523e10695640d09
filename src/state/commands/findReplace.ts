// Find and replace: occurrences of a rectangle of cells replaced by another
// rectangle, comparing what the cells show on their machine (the glyph, the
// colour or both).

import {
  decodeCell,
  isTransparentCell,
  mergeVdcColor,
  normalizeVdcCell,
  vdcCellAttr,
  VDC_ATTR_ALTCHARSET,
  type PixelOptions,
} from '../screen/cellDecode';
import { Framebuffer } from '../screen/framebuffer';
import { pixel } from '../screen/pixel';
import { getCurrentScreenFramebufIndex, getFramebufByIndex } from '../store/selectors';
import type { AppThunk } from '../store/store';
import type { FindReplaceMode, FindReplaceWhat } from '../toolbar/toolbarState';
import {
  CHARSET_C128_VDC,
  TRANSPARENT_SCREENCODE_VDC,
  type CharsetId,
  type Pixel,
  type PixelGrid,
  type PixelRow,
} from '../screen/types';

/** The most replacements one run makes on one screen. */
export const FIND_REPLACE_PASS_LIMIT = 10_000;

export interface FindReplaceSpec {
  readonly find: PixelGrid;
  readonly replace: PixelGrid;
  /** The area written at each match, from the match position. */
  readonly replaceWidth: number;
  readonly replaceHeight: number;
  readonly what: FindReplaceWhat;
  readonly mode: FindReplaceMode;
}

interface Position {
  readonly row: number;
  readonly col: number;
}

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Where the area beyond the replacement's own cells takes its cell from. */
const BLANK: Pixel = pixel(32, 14);

const pixelOptionsOf = (charset: CharsetId): PixelOptions => ({
  isVdc: charset === CHARSET_C128_VDC,
  isTed: charset.startsWith('c16'),
});

type Compared = (cell: Pixel) => number;

// What two cells must share to match: reverse, underline and blink are never
// compared. Glyphs lie below 1024, so glyph and colour fit one number.
function comparedValue(what: FindReplaceWhat, options: PixelOptions): Compared {
  const value: Compared =
    what === 'chars'
      ? (cell) => decodeCell(cell, options).glyph
      : what === 'color'
        ? (cell) => decodeCell(cell, options).color
        : (cell) => {
            const decoded = decodeCell(cell, options);
            return decoded.glyph + 1024 * decoded.color;
          };
  // Cells are shared records, so a screen holds few distinct ones: each is
  // decoded once per run.
  const known = new Map<Pixel, number>();
  return (cell) => {
    let v = known.get(cell);
    if (v === undefined) known.set(cell, (v = value(cell)));
    return v;
  };
}

type Writer = (target: Pixel, replacement: Pixel) => Pixel;

// A code written into a cell takes the replacement's transparency with it: a
// transparent flag left on the target would hide the new character.
function charsWriter(isVdc: boolean): Writer {
  if (!isVdc) {
    return (t, r) => pixel(r.code, t.color, t.attr, isTransparentCell(r) ? true : undefined);
  }
  return (t, r) => {
    const attr = vdcCellAttr(t);
    if (isTransparentCell(r)) return pixel(TRANSPARENT_SCREENCODE_VDC, t.color, attr & ~VDC_ATTR_ALTCHARSET, true);
    const bank = vdcCellAttr(normalizeVdcCell(r)) & VDC_ATTR_ALTCHARSET;
    return pixel(r.code & 255, t.color, (attr & ~VDC_ATTR_ALTCHARSET) | bank, undefined);
  };
}

function cellWriter(what: FindReplaceWhat, options: PixelOptions): Writer {
  if (what === 'both') return (_t, r) => pixel(r.code, r.color, r.attr, r.transparent);
  if (what === 'chars') return charsWriter(options.isVdc === true);
  if (!options.isVdc) return (t, r) => pixel(t.code, r.color, t.attr, t.transparent);
  return (t, r) => {
    const color = decodeCell(r, options).color;
    return pixel(t.code, color, mergeVdcColor(vdcCellAttr(t), color), t.transparent);
  };
}

const sameCell = (a: Pixel, b: Pixel): boolean =>
  a.code === b.code && a.color === b.color && a.attr === b.attr && (a.transparent === true) === (b.transparent === true);

/**
 * The cells after the run, or null when the pattern occurs nowhere. Each pass
 * takes the first occurrence from the top-left; an "all" run repeats passes
 * until none matches, a write changes nothing, or the pass limit is reached.
 */
export function findReplaceCells(cells: PixelGrid, charset: CharsetId, job: FindReplaceSpec): PixelGrid | null {
  const { find, replace } = job;
  const height = cells.length;
  const width = height === 0 ? 0 : cells[0].length;
  const findHeight = find.length;
  const findWidth = findHeight === 0 ? 0 : find[0].length;
  if (findWidth === 0 || findHeight > height || findWidth > width) return null;

  const options = pixelOptionsOf(charset);
  const compared = comparedValue(job.what, options);
  const write = cellWriter(job.what, options);
  const wanted = find.map((row) => Array.from({ length: findWidth }, (_, c) => compared(row[c] ?? BLANK)));

  // Rows are copied when first written, so rows no pass touches keep their identity.
  const rows: PixelRow[] = cells.slice();
  const copied = new Set<number>();
  const writable = (r: number): Pixel[] => {
    if (!copied.has(r)) {
      rows[r] = rows[r].slice();
      copied.add(r);
    }
    return rows[r] as Pixel[];
  };

  const matchesAt = (r: number, c: number): boolean => {
    for (let i = 0; i < findHeight; i++) {
      const row = rows[r + i];
      const want = wanted[i];
      for (let j = 0; j < findWidth; j++) if (compared(row[c + j]) !== want[j]) return false;
    }
    return true;
  };

  const lastRow = height - findHeight;
  const lastCol = width - findWidth;
  const before = (r: number, c: number, at: Position) => r < at.row || (r === at.row && c < at.col);

  // The first occurrence at or after a position in scan order.
  const firstMatch = (from: Position): Position | null => {
    for (let r = from.row; r <= lastRow; r++) {
      for (let c = r === from.row ? from.col : 0; c <= lastCol; c++) if (matchesAt(r, c)) return { row: r, col: c };
    }
    return null;
  };

  // The first occurrence before `at` among the positions whose window covers
  // a cell of `box`: the only ones before it that a write can have made match.
  const firstMatchCovering = (box: Box, at: Position): Position | null => {
    for (let r = Math.max(0, box.top - findHeight + 1); r <= Math.min(box.bottom, lastRow); r++) {
      for (let c = Math.max(0, box.left - findWidth + 1); c <= Math.min(box.right, lastCol); c++) {
        if (!before(r, c, at)) return null;
        if (matchesAt(r, c)) return { row: r, col: c };
      }
    }
    return null;
  };

  // Writes the replacement area at a match; gives the box of the cells that
  // changed, or null when none did.
  const writeAt = (at: Position): Box | null => {
    let box: Box | null = null;
    const bottom = Math.min(height, at.row + job.replaceHeight);
    const right = Math.min(width, at.col + job.replaceWidth);
    for (let y = at.row; y < bottom; y++) {
      for (let x = at.col; x < right; x++) {
        const target = rows[y][x];
        const next = write(target, replace[y - at.row]?.[x - at.col] ?? BLANK);
        if (sameCell(next, target)) continue;
        writable(y)[x] = next;
        box =
          box === null
            ? { top: y, bottom: y, left: x, right: x }
            : { top: box.top, bottom: y, left: Math.min(box.left, x), right: Math.max(box.right, x) };
      }
    }
    return box;
  };

  // Every pass starts again at the top-left. The positions before a match did
  // not match when it was found, and a write can change only those whose
  // window covers a changed cell: the next pass looks at those first, then on
  // from the match.
  let matched = false;
  let at = firstMatch({ row: 0, col: 0 });
  for (let pass = 0; pass < FIND_REPLACE_PASS_LIMIT && at !== null; pass++) {
    matched = true;
    const changed = writeAt(at);
    if (job.mode === 'first' || changed === null) break;
    at = firstMatchCovering(changed, at) ?? firstMatch(at);
  }
  return matched ? rows : null;
}

/** The find-and-replace tool's replace button: one undo step on every screen where the pattern occurs. */
export const findReplaceExecute = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  const { toolbar } = state;
  const find = toolbar.findReplaceFind;
  const replace = toolbar.findReplaceReplace;
  if (find === null || replace === null || find.length === 0 || find[0].length === 0) return;
  const job: FindReplaceSpec = {
    find,
    replace,
    replaceWidth: toolbar.findReplaceReplaceWidth,
    replaceHeight: toolbar.findReplaceReplaceHeight,
    what: toolbar.findReplaceReplaceWhat,
    mode: toolbar.findReplaceMode,
  };
  const current = getCurrentScreenFramebufIndex(state);
  const targets = toolbar.findReplaceAllFrames ? state.screens.list : current === null ? [] : [current];
  for (const framebufIndex of targets) {
    const framebuf = getFramebufByIndex(state, framebufIndex);
    if (framebuf === null) continue;
    const cells = findReplaceCells(framebuf.framebuf, framebuf.charset, job);
    if (cells !== null) dispatch(Framebuffer.actions.setFields({ framebuf: cells }, framebufIndex));
  }
};
