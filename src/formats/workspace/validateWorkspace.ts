// The checks a parsed workspace passes before anything of the open workspace
// is touched. The file comes from outside, so besides the document's shape the
// checks refuse whatever would break the editor once loaded: cells that are no
// cells, screens too large to draw, fonts without glyph bytes, and fields of
// the wrong type.

import { validateFramebuf as validateFramebufShape, type FramebufCheck } from '../../state/screen/validateFramebuf';
import { CHARSET_C128_VDC } from '../../state/screen/types';
import { topCellColor, topScreenColor } from '../../state/screen/screenDefaults';
import { isRecord, WORKSPACE_VERSION, type Fields } from './workspaceFile';
import { runSteps, type Steps } from './steps';

export type ValidationResult = FramebufCheck;

/** The largest width and height a loaded screen may have. */
export const MAX_SCREEN_CELLS = 1024;

const VALID: ValidationResult = { valid: true };
const fail = (reason: string): ValidationResult => ({ valid: false, reason });

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isByte = (value: unknown) => isInteger(value) && value >= 0 && value <= 255;

const within = (value: unknown, low: number, high: number): boolean => isInteger(value) && value >= low && value <= high;

/** The code every set takes as a transparent cell besides 256. */
const TRANSPARENT_CODE = 512;

interface CellRange {
  /** The highest screen code below the transparent one. */
  readonly topCode: number;
  readonly topColor: number;
}

/**
 * What the cells of a screen may hold, by its character set: 256 ROM glyphs
 * and 16 marker glyphs, in 16 colours. The VDC set has 256 codes and its one
 * transparent marker, its second set and its colour in the attribute byte, of
 * which older files kept a copy in the colour. TED sets have 128 colours and
 * the blink bit.
 */
function cellRangeOf(charset: string): CellRange {
  return { topCode: charset === CHARSET_C128_VDC ? 256 : 271, topColor: topCellColor(charset) };
}

const isCell = (cell: unknown, range: CellRange) =>
  isRecord(cell) &&
  (within(cell.code, 0, range.topCode) || cell.code === TRANSPARENT_CODE) &&
  within(cell.color, 0, range.topColor) &&
  (cell.attr === undefined || isByte(cell.attr)) &&
  (cell.transparent === undefined || typeof cell.transparent === 'boolean');

// Fields the views read straight from the screen; absent ones get defaults.
// Background and border are colour indexes of the screen's machine: the
// exports write them into its registers as they stand.
const fieldChecks = (charset: string): readonly [string, (value: unknown) => boolean, string][] => [
  ['columnMode', (v) => v === 40 || v === 80, 'column mode'],
  ['backgroundColor', (v) => within(v, 0, topScreenColor(charset)), 'background color'],
  ['borderColor', (v) => within(v, 0, topScreenColor(charset)), 'border color'],
  ['borderOn', (v) => v === null || typeof v === 'boolean', 'border flag'],
  ['charset', (v) => v === null || typeof v === 'string', 'character set'],
  ['name', (v) => typeof v === 'string', 'name'],
];

/** The shape of one stored screen, then its size, cells and fields; the first failure wins. */
export function validateFramebuf(framebuf: unknown, label: string): ValidationResult {
  const shape = validateFramebufShape(framebuf, label);
  if (!shape.valid) return shape;
  const record = framebuf as Fields;
  if ((record.width as number) > MAX_SCREEN_CELLS || (record.height as number) > MAX_SCREEN_CELLS) {
    return fail(`${label} is larger than ${MAX_SCREEN_CELLS} x ${MAX_SCREEN_CELLS} cells.`);
  }
  const rows = record.framebuf as unknown[][];
  const charset = typeof record.charset === 'string' ? record.charset : 'upper';
  const range = cellRangeOf(charset);
  for (let row = 0; row < rows.length; row++) {
    const col = rows[row].findIndex((cell) => !isCell(cell, range));
    if (col !== -1) return fail(`${label} has an invalid cell at row ${row}, column ${col}.`);
  }
  for (const [key, valid, what] of fieldChecks(charset)) {
    if (record[key] !== undefined && !valid(record[key])) return fail(`${label} has an invalid ${what}.`);
  }
  return VALID;
}

function validateCustomFonts(customFonts: unknown): ValidationResult {
  if (!isRecord(customFonts)) return fail('Workspace file has an invalid "customFonts" record.');
  for (const [id, entry] of Object.entries(customFonts)) {
    const font = isRecord(entry) ? entry.font : undefined;
    const bits = isRecord(font) ? font.bits : undefined;
    const order = isRecord(font) ? font.charOrder : undefined;
    if (!Array.isArray(bits) || bits.length === 0 || bits.length % 8 !== 0 || !bits.every(isByte)) {
      return fail(`Workspace file's custom font "${id}" has invalid glyph data.`);
    }
    const glyphs = bits.length / 8;
    if (!Array.isArray(order) || !order.every((code) => isInteger(code) && code >= 0 && code < glyphs)) {
      return fail(`Workspace file's custom font "${id}" has an invalid character order.`);
    }
  }
  return VALID;
}

/**
 * The checks of the whole document, screens in the order `screens` names
 * them, a step per screen; the first failure wins.
 */
export function* workspaceChecks(workspace: unknown): Steps<ValidationResult> {
  if (!isRecord(workspace)) return fail('Workspace file is not a valid JSON object.');
  const { screens, framebufs } = workspace;
  if (!Array.isArray(screens)) return fail('Workspace file is missing its "screens" list.');
  if (!Array.isArray(framebufs)) return fail('Workspace file is missing its "framebufs" list.');
  if (!isKnownVersion(workspace.version)) return fail(`Workspace file has an unknown version (${JSON.stringify(workspace.version) ?? 'none'}).`);
  if (screens.length === 0) return fail('Workspace file has no screens.');
  const named = new Set<number>();
  for (const entry of screens) {
    if (!isInteger(entry) || entry < 0 || entry >= framebufs.length) {
      return fail(`Workspace file references an invalid screen index (${String(entry)}).`);
    }
    if (named.has(entry)) return fail(`Workspace file references screen ${entry} more than once.`);
    named.add(entry);
    const screen = validateFramebuf(framebufs[entry], `Workspace file's screen ${entry}`);
    if (!screen.valid) return screen;
    yield;
  }
  if (readsCustomFonts(workspace)) return validateCustomFonts(workspace.customFonts);
  return VALID;
}

/** The whole document checked at once. */
export const validateWorkspace = (workspace: unknown): ValidationResult => runSteps(workspaceChecks(workspace));

/** The versions the migrations know: every writer's, 1 to the current one. */
const isKnownVersion = (version: unknown): boolean => within(version, 1, WORKSPACE_VERSION);

/** Fonts came with version 2; older files that carry the key anyway keep them out. */
export function readsCustomFonts(workspace: Fields): boolean {
  return typeof workspace.version === 'number' && workspace.version >= 2 && workspace.customFonts !== undefined;
}
