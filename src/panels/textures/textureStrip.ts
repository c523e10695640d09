// The texture's strip of up to 16 cells: what a click, "+", "−" and "Paste" do
// to it, how it is painted, and the panel's own history of strip edits.

import type { Brush, ColorPalette, Font } from '../../state/screen/types';
import { TRANSPARENT_SCREENCODE } from '../../state/screen/types';
import { fillSurface, newSurface, paintGlyph, paletteColor, type PixelSurface } from '../glyphSurface';
import { TEXTURE_MAX_CHARS } from '../../state/presets/presetTypes';
import type { TextureWorkingCopy } from './textureWorkingCopy';

export interface StripClick {
  readonly cell: number;
  readonly altKey: boolean;
  /** Ctrl or Meta. */
  readonly ctrlKey: boolean;
  readonly button: number;
}

export interface Pen {
  readonly code: number;
  readonly color: number;
}

export type StripClickOutcome =
  | { readonly kind: 'pick'; readonly code: number; readonly color: number; readonly cell: number }
  | { readonly kind: 'edit'; readonly working: TextureWorkingCopy; readonly cell: number | null };

const withCell = (working: TextureWorkingCopy, cell: number, code: number, color: number): TextureWorkingCopy => {
  const chars = working.chars.slice();
  const colors = working.colors.slice();
  chars[cell] = code;
  colors[cell] = color;
  return { ...working, chars, colors };
};

/**
 * A click on a strip cell. Alt with the main button picks the cell's character
 * and colour; every other click edits (and is an undo step even when it
 * changes nothing), giving the cell it changed, or null.
 */
export function stripCellClick(working: TextureWorkingCopy, click: StripClick, pen: Pen): StripClickOutcome | null {
  const { cell } = click;
  const holds = cell < working.chars.length;
  const right = click.button === 2;
  if (click.altKey && !right) {
    return holds ? { kind: 'pick', code: working.chars[cell], color: working.colors[cell] ?? 14, cell } : null;
  }
  if (right) {
    if (!holds) return { kind: 'edit', working, cell: null };
    const color = working.colors[cell] ?? 14;
    return click.ctrlKey
      ? { kind: 'edit', working: withCell(working, cell, TRANSPARENT_SCREENCODE, color), cell }
      : { kind: 'edit', working: withCell(working, cell, 32, pen.color), cell };
  }
  if (click.ctrlKey) {
    return holds ? { kind: 'edit', working: withCell(working, cell, working.chars[cell], pen.color), cell } : { kind: 'edit', working, cell: null };
  }
  if (holds) return { kind: 'edit', working: withCell(working, cell, pen.code, pen.color), cell };
  if (working.chars.length >= TEXTURE_MAX_CHARS) return { kind: 'edit', working, cell: null };
  const appended = working.chars.length;
  return { kind: 'edit', working: withCell({ ...working, colors: working.colors.slice(0, appended) }, appended, pen.code, pen.color), cell: appended };
}

export function addStripChar(working: TextureWorkingCopy): TextureWorkingCopy | null {
  if (working.chars.length >= TEXTURE_MAX_CHARS) return null;
  return withCell({ ...working, colors: working.colors.slice(0, working.chars.length) }, working.chars.length, 32, 14);
}

export function removeStripChar(working: TextureWorkingCopy): TextureWorkingCopy | null {
  if (working.chars.length <= 1) return null;
  const n = working.chars.length - 1;
  return { ...working, chars: working.chars.slice(0, n), colors: working.colors.slice(0, n) };
}

/** The first row of the held brush, up to 16 cells; null without a brush or with an empty first row. */
export function pasteBrushRow(working: TextureWorkingCopy, brush: Brush | null): TextureWorkingCopy | null {
  const row = brush?.framebuf[0];
  if (row === undefined || row.length === 0) return null;
  const cells = row.slice(0, TEXTURE_MAX_CHARS);
  return { ...working, chars: cells.map((cell) => cell.code), colors: cells.map((cell) => cell.color) };
}

/** The 16 cells as two rows of 8 on a 64 x 16 surface; missing cells a space in colour 14. */
export function paintTextureStrip(chars: readonly number[], colors: readonly number[], font: Font, palette: ColorPalette, backgroundColor: number, forceColor?: number): PixelSurface {
  const surface = newSurface(64, 16);
  const bg = paletteColor(palette, backgroundColor);
  fillSurface(surface, bg);
  for (let i = 0; i < TEXTURE_MAX_CHARS; i++) {
    const fg = paletteColor(palette, forceColor ?? colors[i] ?? 14);
    paintGlyph(surface, font.bits, chars[i] ?? 32, 8 * (i % 8), 8 * Math.floor(i / 8), fg, bg);
  }
  return surface;
}

export const STRIP_HISTORY_LIMIT = 50;

export interface StripSnapshot {
  readonly chars: readonly number[];
  readonly colors: readonly number[];
}

/** Two stacks of strip snapshots; the undo stack keeps the latest 50. */
export class StripHistory {
  private undoStack: StripSnapshot[] = [];
  private redoStack: StripSnapshot[] = [];

  record(current: StripSnapshot): void {
    this.undoStack.push(current);
    if (this.undoStack.length > STRIP_HISTORY_LIMIT) this.undoStack.shift();
    this.redoStack = [];
  }

  /** The snapshot to go back to, with the current one kept for redo; null when there is none. */
  undo(current: StripSnapshot): StripSnapshot | null {
    const back = this.undoStack.pop();
    if (back === undefined) return null;
    this.redoStack.push(current);
    return back;
  }

  redo(current: StripSnapshot): StripSnapshot | null {
    const forward = this.redoStack.pop();
    if (forward === undefined) return null;
    this.undoStack.push(current);
    return forward;
  }

  clearUndo(): void {
    this.undoStack = [];
  }

  clearRedo(): void {
    this.redoStack = [];
  }

  clear(): void {
    this.undoStack = [];
    this.redoStack = [];
  }
}
