// Texture cells: a strip of characters laid across the screen by position, or
// picked at random per cell. The texture tools pass a random source seeded by
// the cell's position, so a preview and the write that follows agree.

import { TRANSPARENT_SCREENCODE } from '../state/screen/types';
import type { ShapeCell } from './boxes';

export interface TextureCellOptions {
  /** The preset's six flags. */
  readonly options: readonly boolean[];
  readonly random?: boolean;
  readonly mirror?: boolean;
  readonly scale?: number;
  readonly textColor: number;
  readonly backgroundColor: number;
}

interface StripEntry {
  readonly code: number;
  readonly color: number | undefined;
}

function textureStrip(chars: readonly number[], colors: readonly number[], mirror: boolean, scale: number, reversed: boolean): readonly StripEntry[] {
  // The colours reverse with their own list, which may be longer or shorter than the characters.
  const codes = reversed ? [...chars].reverse() : chars;
  const tints = reversed ? [...colors].reverse() : colors;
  let strip: StripEntry[] = codes.map((code, i) => ({ code, color: tints[i] }));
  if (mirror && strip.length > 1) strip = [...strip, ...strip.slice(0, -1).reverse()];
  return scale === 1 ? strip : strip.flatMap((entry) => new Array<StripEntry>(scale).fill(entry));
}

/** A preset made ready for sampling: the key it was built for and its finished cell at each strip index. */
interface Sampler {
  readonly chars: readonly number[];
  readonly colors: readonly number[];
  readonly flags: readonly boolean[];
  readonly mirror: boolean;
  readonly scale: number;
  readonly textColor: number;
  readonly backgroundColor: number;
  readonly cells: readonly ShapeCell[];
}

/** The cell a strip entry (or none, past the strip) gives at a strip index. */
function finishedCell(entry: StripEntry | undefined, index: number, flags: readonly boolean[], options: TextureCellOptions): ShapeCell {
  let code = entry?.code ?? 32;
  let color = entry?.color ?? 14;
  if (flags[2] === true) color = index % 2 === 0 ? options.textColor : options.backgroundColor;
  if (flags[5] === true && (code === 32 || code === 160)) code = TRANSPARENT_SCREENCODE;
  return { code, color };
}

// A fill asks for a cell of one preset at every cell of the screen: the
// strip and its finished cells are built again only when the preset (its
// immutable lists, by identity) or the settings they depend on change.
let lastSampler: Sampler | null = null;

function samplerFor(chars: readonly number[], colors: readonly number[], options: TextureCellOptions, scale: number): Sampler {
  const flags = options.options;
  const mirror = options.mirror ?? false;
  const { textColor, backgroundColor } = options;
  const last = lastSampler;
  if (
    last !== null &&
    last.chars === chars &&
    last.colors === colors &&
    last.flags === flags &&
    last.mirror === mirror &&
    last.scale === scale &&
    last.textColor === textColor &&
    last.backgroundColor === backgroundColor
  ) {
    return last;
  }
  const strip = textureStrip(chars, colors, mirror, scale, flags[1] === true);
  const cells = strip.length === 0 ? [finishedCell(undefined, 0, flags, options)] : strip.map((entry, i) => finishedCell(entry, i, flags, options));
  return (lastSampler = { chars, colors, flags, mirror, scale, textColor, backgroundColor, cells });
}

/** The texture's cell at a position (row and col 0 or more); `rng` returns a number in [0, 1) for this cell. */
export function textureCell(
  chars: readonly number[],
  colors: readonly number[],
  row: number,
  col: number,
  options: TextureCellOptions,
  rng?: () => number,
): ShapeCell {
  const flags = options.options;
  const { cells } = samplerFor(chars, colors, options, Math.max(1, Math.floor(options.scale ?? 1)));
  const length = cells.length;
  let index: number;
  if (options.random === true) index = Math.floor((rng ?? Math.random)() * length);
  else if (flags[4] === true) index = (row + col) % length;
  else if (flags[0] === true) index = row % length;
  else index = col % length;
  // Positions left of or above the screen give indexes before the strip.
  return cells[index] ?? finishedCell(undefined, index, flags, options);
}

/**
 * A stateless hash of a cell position and a seed, in [0, 1): the same cell
 * gives the same number wherever it is asked for, also left of or above the
 * screen.
 */
export function seededRandom(seed: number, row: number, col: number): number {
  let h = (seed ^ Math.imul(row + 1, 374761393) ^ Math.imul(col + 1, 668265263)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 4294967296;
}
