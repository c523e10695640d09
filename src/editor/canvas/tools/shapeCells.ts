// The cells the region tools write, built once for the release and for the
// preview that shows it beforehand, so what is previewed is what is written.

import { normalizeVdcCell } from '../../../state/screen/cellDecode';
import { pixel } from '../../../state/screen/pixel';
import type { Brush, BrushRegion, CellPos, Pixel, PixelUpdate, PlacedPixel } from '../../../state/screen/types';
import { buildBoxCells, type ShapeCell } from '../../../shapes/boxes';
import { charEllipse, chunkyEllipse } from '../../../shapes/ellipses';
import { seededRandom, textureCell } from '../../../shapes/textures';
import { isOnScreen, type CanvasInput } from '../canvasInput';

const NO_OPTIONS: readonly boolean[] = [false, false, false, false, false, false];

/** A texture sample at a screen position. */
export type TextureSampler = (row: number, col: number) => ShapeCell;

/**
 * The selected texture's sampler, or undefined without a texture. Its options
 * and random source are built once, so a fill over a whole screen allocates
 * nothing per cell beyond the sample.
 */
export function textureSampler(input: CanvasInput, seed: number): TextureSampler | undefined {
  const preset = input.texturePreset;
  if (preset === undefined) return undefined;
  const options = {
    options: preset.options ?? NO_OPTIONS,
    random: preset.random,
    mirror: preset.mirror,
    scale: preset.scale,
    textColor: input.paintColor,
    backgroundColor: input.backgroundColor,
  };
  // One random source for all cells: it reads the cell being sampled, which
  // is safe because a sample draws its number before it returns.
  let atRow = 0;
  let atCol = 0;
  const random = () => seededRandom(seed, atRow, atCol);
  return (row, col) => {
    atRow = row;
    atCol = col;
    return textureCell(preset.chars, preset.colors, row, col, options, random);
  };
}

export const regionSize = ({ min, max }: BrushRegion): { width: number; height: number } => ({
  width: max.col - min.col + 1,
  height: max.row - min.row + 1,
});

// A grid of shape cells as a brush, in the pen colour when forced, in the VDC form on the VDC.
function shapeBrush(input: CanvasInput, rows: readonly (readonly ShapeCell[])[], forcePen: boolean): Brush {
  const toPixel = (cell: ShapeCell): Pixel => {
    const p = pixel(cell.code, forcePen ? input.paintColor : cell.color);
    return input.isVdc ? normalizeVdcCell(p) : p;
  };
  const framebuf = rows.map((row) => row.map(toPixel));
  const height = framebuf.length;
  const width = height === 0 ? 0 : framebuf[0].length;
  return { framebuf, brushRegion: { min: { row: 0, col: 0 }, max: { row: height - 1, col: width - 1 } } };
}

/** The box over a normalised region, or null when it is under 2 x 2 or there is no box preset. */
export function boxBrush(input: CanvasInput, region: BrushRegion): Brush | null {
  const { width, height } = regionSize(region);
  if (width < 2 || height < 2 || input.boxPreset === undefined) return null;
  return shapeBrush(input, buildBoxCells(input.boxPreset, width, height), input.boxForceForeground);
}

/** The texture block over a normalised region, or null without a texture preset. */
export function textureBlockBrush(input: CanvasInput, seed: number, region: BrushRegion): Brush | null {
  const sample = textureSampler(input, seed);
  if (sample === undefined) return null;
  const { width, height } = regionSize(region);
  const rows = Array.from({ length: height }, (_, r) => Array.from({ length: width }, (_, c) => sample(region.min.row + r, region.min.col + c)));
  return shapeBrush(input, rows, input.textureForceForeground);
}

/** The ellipse inscribed in a normalised region, as the pen's placed pixels. */
export function ellipsePixels(input: CanvasInput, { min, max }: BrushRegion): PlacedPixel[] {
  if (input.lineDrawChunkyMode) return chunkyEllipse(min.col, min.row, max.col, max.row);
  if (input.curScreencode === undefined) return [];
  return charEllipse(min.col, min.row, max.col, max.row, input.curScreencode);
}

/** Placed pixels on the screen as the pen's writes. */
export function placedUpdates(input: CanvasInput, pixels: readonly PlacedPixel[]): PixelUpdate[] {
  const updates: PixelUpdate[] = [];
  for (const { row, col, code } of pixels) {
    if (!isOnScreen(input, { row, col })) continue;
    updates.push(
      input.paintAttrFlags === undefined
        ? { row, col, screencode: code, color: input.paintColor }
        : { row, col, screencode: code, color: input.paintColor, attrFlags: input.paintAttrFlags },
    );
  }
  return updates;
}

/** A cell held within the screen. */
export function clampToScreen(input: CanvasInput, cell: CellPos): CellPos {
  return {
    row: Math.max(0, Math.min(input.height - 1, cell.row)),
    col: Math.max(0, Math.min(input.width - 1, cell.col)),
  };
}
