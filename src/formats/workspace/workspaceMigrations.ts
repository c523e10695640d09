// The steps that bring a stored workspace up to what the reader expects. Each
// step is named and runs on every screen record of every file, whatever its
// version: files of older writers lack what the steps add, files of the
// current writer pass through them unchanged.

import { VDC_ATTR_ALTCHARSET, VDC_ATTR_COLOR_MASK } from '../../state/screen/cellDecode';
import { CHARSET_C128_LOWER, CHARSET_C128_UPPER, CHARSET_C128_VDC } from '../../state/screen/types';
import { isRecord, normalizeZoom, type Fields } from './workspaceFile';
import { runSteps, type Steps } from './steps';

type ScreenMigration = (record: Fields) => Fields;

/**
 * Wide C128 screens were once kept in the 40-column sets; the VDC set holds
 * them now, with the colour in the attribute byte and the lower-case glyphs as
 * the alternate set.
 */
const wideC128ToVdc: ScreenMigration = (record) => {
  const { charset, width } = record;
  if (typeof width !== 'number' || width < 80) return record;
  if (charset !== CHARSET_C128_UPPER && charset !== CHARSET_C128_LOWER) return record;
  const altBit = charset === CHARSET_C128_LOWER ? VDC_ATTR_ALTCHARSET : 0;
  const toVdcCell = (cell: unknown) => {
    if (!isRecord(cell)) return cell;
    const base = typeof cell.attr === 'number' ? cell.attr : (cell.color as number) & VDC_ATTR_COLOR_MASK;
    return { ...cell, attr: (base | altBit) & 0xff };
  };
  const framebuf = Array.isArray(record.framebuf)
    ? record.framebuf.map((row: unknown) => (Array.isArray(row) ? row.map(toVdcCell) : row))
    : record.framebuf;
  return { ...record, charset: CHARSET_C128_VDC, columnMode: 80, framebuf };
};

/** The VDC shows 80 columns only. */
const vdcColumnMode: ScreenMigration = (record) =>
  record.charset === CHARSET_C128_VDC ? { ...record, columnMode: 80 } : record;

/** Stored zoom levels snap to the editor's levels; the absolute form loses its offset. */
const snapZoom: ScreenMigration = (record) => ({ ...record, zoom: normalizeZoom(record.zoom) });

export const SCREEN_MIGRATIONS: readonly ScreenMigration[] = [wideC128ToVdc, vdcColumnMode, snapZoom];

/** A version stored as the text of a whole number is that number; any other value stays for the checks to judge. */
function versionOf(version: unknown): unknown {
  return typeof version === 'string' && /^\d+$/.test(version.trim()) ? Number(version) : version;
}

/**
 * A normalised copy of a parsed workspace, made a step per screen record; a
 * value without a `framebufs` list is returned as it is.
 */
export function* workspaceMigration(workspace: unknown): Steps<unknown> {
  if (!isRecord(workspace) || !Array.isArray(workspace.framebufs)) return workspace;
  const framebufs: unknown[] = [];
  for (const record of workspace.framebufs as unknown[]) {
    framebufs.push(isRecord(record) ? SCREEN_MIGRATIONS.reduce((current, step) => step(current), record) : record);
    yield;
  }
  return { ...workspace, version: versionOf(workspace.version), framebufs };
}

/** The normalised copy, made at once. */
export const migrateWorkspace = (workspace: unknown): unknown => runSteps(workspaceMigration(workspace));
