// The texture preset the panel edits: a working copy with every field filled
// in and clamped, the presets the panel makes from it, and the pattern it
// tiles.

import { seededRandom, textureCell } from '../../shapes/textures';
import { normalizeTexturePresetName } from '../../state/presets/textureSheet';
import { TEXTURE_MAX_CHARS, type TexturePreset } from '../../state/presets/presetTypes';
import { pixel } from '../../state/screen/pixel';
import type { PixelGrid } from '../../state/screen/types';
import { insertedAfter } from '../PresetList';

const SCALE_MAX = 8;
const BRUSH_MAX = 255;
const BRUSH_DEFAULT = 8;
const OPTION_COUNT = 6;

export interface TextureWorkingCopy {
  readonly name: string;
  readonly chars: readonly number[];
  readonly colors: readonly number[];
  readonly options: readonly boolean[];
  readonly random: boolean;
  readonly mirror: boolean;
  readonly brushWidth: number;
  readonly brushHeight: number;
  readonly scale: number;
}

const clampInt = (value: number | undefined, min: number, max: number, fallback: number) =>
  value === undefined || !Number.isFinite(value) ? fallback : Math.min(max, Math.max(min, Math.round(value)));

const sixFlags = (options: readonly boolean[] | undefined) => Array.from({ length: OPTION_COUNT }, (_, i) => options?.[i] === true);

/** A stored preset made whole: defaults for missing fields, sizes and scale within their ranges. */
export function workingCopyOf(preset: TexturePreset | undefined): TextureWorkingCopy {
  if (preset === undefined) {
    return { name: '', chars: [32], colors: [14], options: sixFlags(undefined), random: false, mirror: false, brushWidth: BRUSH_DEFAULT, brushHeight: BRUSH_DEFAULT, scale: 1 };
  }
  return {
    name: normalizeTexturePresetName(preset.name),
    chars: preset.chars.slice(),
    colors: preset.colors.slice(),
    options: sixFlags(preset.options),
    random: preset.random === true,
    mirror: preset.mirror === true,
    brushWidth: clampInt(preset.brushWidth, 1, BRUSH_MAX, BRUSH_DEFAULT),
    brushHeight: clampInt(preset.brushHeight, 1, BRUSH_MAX, BRUSH_DEFAULT),
    scale: clampInt(preset.scale, 1, SCALE_MAX, 1),
  };
}

export function presetFromWorking(working: TextureWorkingCopy, base: Partial<TexturePreset> = {}): TexturePreset {
  const { name, chars, colors, options, random, mirror, brushWidth, brushHeight, scale } = working;
  return { ...base, name: normalizeTexturePresetName(name), chars: chars.slice(), colors: colors.slice(), options: options.slice(), random, mirror, brushWidth, brushHeight, scale };
}

/** "⧉" and "+" of the header: "TEXTURE <n>" from the stored selected preset, or 16 blanks / one blank. */
export function headerTexturePreset(list: readonly TexturePreset[], selected: number, blank: boolean): TexturePreset {
  const source = workingCopyOf(list[selected]);
  const stored = list[selected];
  const chars = blank ? [32] : stored === undefined ? Array(TEXTURE_MAX_CHARS).fill(32) : source.chars.slice(0, TEXTURE_MAX_CHARS);
  const colors = blank ? [14] : stored === undefined ? Array(TEXTURE_MAX_CHARS).fill(14) : source.colors.slice(0, TEXTURE_MAX_CHARS);
  return presetFromWorking({ ...source, name: `TEXTURE ${list.length + 1}`, chars, colors });
}

/** The list's duplicate: "<NAME> COPY", cut to the name limit, right after the preset. */
export function duplicatedTextures(list: readonly TexturePreset[], index: number): TexturePreset[] | null {
  const preset = list[index];
  if (preset === undefined) return null;
  const working = workingCopyOf(preset);
  return insertedAfter(list, index, presetFromWorking({ ...working, name: `${preset.name} COPY` }));
}

/** How many cells the pattern repeats after: the strip, mirrored and scaled. */
export function tileSize({ chars, mirror, scale }: Pick<TextureWorkingCopy, 'chars' | 'mirror' | 'scale'>): number {
  const n = chars.length;
  return (mirror && n > 1 ? 2 * n - 1 : n) * scale;
}

/** A seed for the random pick: a whole number below 2^32 - 1. */
export const newSeed = (): number => Math.floor(Math.random() * 4294967295);

export interface PatternLook {
  readonly textColor: number;
  readonly backgroundColor: number;
  readonly seed: number;
  /** Every cell in the pen colour. */
  readonly forceForeground?: boolean;
}

/** The pattern's cells over width x height from the screen's top-left cell. */
export function patternGrid(working: TextureWorkingCopy, width: number, height: number, look: PatternLook): PixelGrid {
  const options = { options: working.options, random: working.random, mirror: working.mirror, scale: working.scale, textColor: look.textColor, backgroundColor: look.backgroundColor };
  return Array.from({ length: height }, (_, row) =>
    Array.from({ length: width }, (_, col) => {
      const cell = textureCell(working.chars, working.colors, row, col, options, () => seededRandom(look.seed, row, col));
      return pixel(cell.code, look.forceForeground ? look.textColor : cell.color);
    }),
  );
}

/** The brush or fill the panel puts out: at least one whole tile each way. */
export function outputSize(working: TextureWorkingCopy): { readonly width: number; readonly height: number } {
  const tile = tileSize(working);
  return { width: Math.max(working.brushWidth, tile), height: Math.max(working.brushHeight, tile) };
}
