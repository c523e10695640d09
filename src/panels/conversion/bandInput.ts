// What every converter reads for the cells of its band, and the cell
// conventions the three share.

import { GREY_SPREAD, type FlatPalette } from './colorMath';
import type { ConversionCell, ConvertRequest } from './conversionTypes';
import type { GlyphSet } from './glyphs';

export interface BandInput {
  /** The rendered image, RGBA, `pxW` pixels a row. */
  readonly rgba: Uint8Array;
  readonly pxW: number;
  readonly framebufWidth: number;
  /** The foreground palette, unmasked: the mask acts through `allowed`. */
  readonly palette: FlatPalette;
  readonly numFg: number;
  readonly background: number;
  /** Ascending allowed colours; absent when every colour is allowed. */
  readonly allowed: readonly number[] | undefined;
  /** Per foreground colour: whether it is grey. */
  readonly grey: readonly boolean[];
  readonly glyphs: GlyphSet;
  /** One index into the masked palette per pixel; `indexMap` names the colour it stands for. */
  readonly indexed: Uint8Array;
  readonly indexMap: readonly number[];
}

/** Prepares a converter for one request; the result converts one cell row. */
export type BandConverter = (input: BandInput, request: ConvertRequest) => (row: number) => ConversionCell[];

/** Byte offset of pixel (x, y) of a cell in the RGBA image. */
export const pixelOffset = (pxW: number, col: number, row: number, x: number, y: number): number =>
  4 * ((8 * row + y) * pxW + 8 * col + x);

/** A cell is grey when none of its pixels has channels further apart than a grey colour's. */
export function isGreyCell(rgba: Uint8Array, pxW: number, col: number, row: number): boolean {
  for (let y = 0; y < 8; y++) {
    for (let x = 0, at = pixelOffset(pxW, col, row, 0, y); x < 8; x++, at += 4) {
      const r = rgba[at];
      const g = rgba[at + 1];
      const b = rgba[at + 2];
      if (Math.max(r, g, b) - Math.min(r, g, b) > GREY_SPREAD) return false;
    }
  }
  return true;
}

/** The cell's R, G, B values pixel by pixel into `out` (192 entries). */
export function readCellRgb(rgba: Uint8Array, pxW: number, col: number, row: number, out: Float64Array): void {
  for (let y = 0, i = 0; y < 8; y++) {
    for (let x = 0, at = pixelOffset(pxW, col, row, 0, y); x < 8; x++, at += 4, i += 3) {
      out[i] = rgba[at];
      out[i + 1] = rgba[at + 1];
      out[i + 2] = rgba[at + 2];
    }
  }
}

/**
 * The colours a matcher may give a cell, the background included: for a grey cell the allowed
 * grey colours, otherwise the allowed ones; absent when any colour may be used.
 */
export interface CandidateSets {
  readonly greyCell: readonly number[];
  readonly otherCell: readonly number[] | undefined;
}

export function candidateSets(input: Pick<BandInput, 'allowed' | 'grey' | 'numFg'>): CandidateSets {
  const greyColors = Array.from({ length: input.numFg }, (_, i) => i).filter((i) => input.grey[i]);
  const allowed = input.allowed;
  return {
    greyCell: allowed === undefined ? greyColors : allowed.filter((i) => input.grey[i]),
    otherCell: allowed,
  };
}

/** The set's lowest colour, or the one after the background when the set is empty. */
export function fallbackColor(set: readonly number[], background: number, numFg: number): number {
  return set.length > 0 ? set[0] : (background + 1) % numFg;
}

/** The blank glyph given when no colour can be tried. */
export const NO_MATCH_GLYPH = 32;
