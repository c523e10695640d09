// The fade step: a character's lighter or darker successor among the codes of
// a fade source, found by grouping the source's glyphs by their number of lit
// pixels and moving from the character's group by the tool's strength.

import { memoizeLast } from '../state/primitives/memoizeLast';
import type { FadeStepChoice, FadeStepSort, FadeStepStart } from '../state/presets/presetTypes';
import type { Font } from '../state/screen/types';
import { charCategoryScreencodes, getCharDirection, type CharCase, type CharCategory } from './charCategories';

export type FadeDirection = 'lighter' | 'darker';

export interface PixelCountGroup {
  readonly pixelCount: number;
  readonly screencodes: readonly number[];
}

function bitCount(byte: number): number {
  let n = 0;
  for (let b = byte & 255; b !== 0; b &= b - 1) n++;
  return n;
}

export function glyphPixelCount(fontBits: readonly number[], glyphIndex: number): number {
  let n = 0;
  for (let r = 0; r < 8; r++) n += bitCount(fontBits[8 * glyphIndex + r] ?? 0);
  return n;
}

/** The glyphs that can fade: the VDC font's two sets, or one set; the marker glyphs never take part. */
export function fontGlyphCount(font: Font): number {
  return font.bits.length >= 4096 ? 512 : 256;
}

function sourceCodes(font: Font, source: CharCategory | string, charCase: CharCase, customCodes: readonly number[] | undefined): Iterable<number> {
  if (customCodes !== undefined) return new Set(customCodes);
  if (fontGlyphCount(font) === 512) {
    return [...charCategoryScreencodes(source, 'upper'), ...charCategoryScreencodes(source, 'lower').map((code) => code + 256)];
  }
  return charCategoryScreencodes(source, charCase);
}

/** A source's glyphs grouped by lit-pixel count, lightest first; a stroke asks with the same arguments for every cell. */
export const pixelCountGroups = memoizeLast(
  (font: Font, source: CharCategory | string, charCase: CharCase, customCodes?: readonly number[]): readonly PixelCountGroup[] => {
    const limit = fontGlyphCount(font);
    const byCount = new Map<number, number[]>();
    for (const code of sourceCodes(font, source, charCase, customCodes)) {
      if (!Number.isInteger(code) || code < 0 || code >= limit) continue;
      const count = glyphPixelCount(font.bits, code);
      const group = byCount.get(count);
      if (group === undefined) byCount.set(count, [code]);
      else group.push(code);
    }
    return [...byCount.entries()].sort(([a], [b]) => a - b).map(([pixelCount, screencodes]) => ({ pixelCount, screencodes }));
  },
);

function homeGroup(groups: readonly PixelCountGroup[], font: Font, code: number): number {
  const holding = groups.findIndex((group) => group.screencodes.includes(code));
  if (holding >= 0) return holding;
  const own = glyphPixelCount(font.bits, code);
  let best = 0;
  for (let i = 1; i < groups.length; i++) {
    if (Math.abs(groups[i].pixelCount - own) < Math.abs(groups[best].pixelCount - own)) best = i;
  }
  return best;
}

/** A uniform shuffle (Fisher–Yates, from the last element down). */
export function shuffled(codes: readonly number[], random: () => number): number[] {
  const out = [...codes];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The index a counter reaches bouncing between the ends of n entries: 0, 1, 2, 1, 0, 1 ... for n = 3. */
export function pingpongIndex(counter: number, n: number): number {
  if (n <= 1) return 0;
  const period = 2 * (n - 1);
  const r = ((counter % period) + period) % period;
  return r < n ? r : period - r;
}

const modulo = (a: number, n: number): number => ((a % n) + n) % n;

// With the "direction" choice: the first group from the target on, away from
// home, holding another character of the code's stroke class.
function sameDirectionStep(font: Font, code: number, groups: readonly PixelCountGroup[], target: number, direction: FadeDirection, counter: number): number {
  const wanted = getCharDirection(font.bits, code);
  const step = direction === 'darker' ? 1 : -1;
  for (let g = target; g >= 0 && g < groups.length; g += step) {
    const candidates = groups[g].screencodes.filter((c) => c !== code && getCharDirection(font.bits, c) === wanted);
    if (candidates.length > 0) return candidates[modulo(counter, candidates.length)];
  }
  return code;
}

const startIndex = (count: number, stepStart: FadeStepStart): number =>
  stepStart === 'last' ? count - 1 : stepStart === 'middle' ? Math.floor(count / 2) : 0;

/** The codes of a level the step picks from: `stepCount` of them about the start, or all for a count of 0. */
export function stepWindow(codes: readonly number[], stepStart: FadeStepStart, stepCount: number): readonly number[] {
  const count = codes.length;
  if (stepCount <= 0 || stepCount >= count) return codes;
  const start = startIndex(count, stepStart);
  const first = Math.min(Math.max(0, start - Math.floor(stepCount / 2)), count - stepCount);
  return codes.slice(first, first + stepCount);
}

export interface FadeStepArgs {
  readonly font: Font;
  /** The glyph a cell shows: on VDC screens 0 to 511. */
  readonly code: number;
  readonly direction: FadeDirection;
  /** Groups to move, 1 or more. */
  readonly strength: number;
  readonly source: CharCategory | string;
  readonly charCase: CharCase;
  readonly counter: number;
  readonly stepStart?: FadeStepStart;
  readonly stepCount?: number;
  readonly stepChoice?: FadeStepChoice;
  readonly stepSort?: FadeStepSort;
  /** The codes of a custom source, in place of the named one. */
  readonly customCodes?: readonly number[];
  /** For tests; uniform in [0, 1). */
  readonly random?: () => number;
}

export function fadeStep(args: FadeStepArgs): number {
  const { font, code, direction, strength, counter } = args;
  const { stepStart = 'first', stepCount = 1, stepChoice = 'pingpong', stepSort = 'default', random = Math.random } = args;
  if (!Number.isInteger(code) || code < 0 || code >= fontGlyphCount(font)) return code;
  const groups = pixelCountGroups(font, args.source, args.charCase, args.customCodes);
  if (groups.length === 0) return code;
  const home = homeGroup(groups, font, code);
  const target = direction === 'lighter' ? Math.max(0, home - strength) : Math.min(groups.length - 1, home + strength);
  if (stepChoice === 'direction') return sameDirectionStep(font, code, groups, target, direction, counter);
  const base = groups[target].screencodes;
  const candidates = stepSort === 'random' ? shuffled(base, random) : base;
  const window = stepWindow(candidates, stepStart, stepCount);
  const n = window.length;
  switch (stepChoice) {
    case 'random':
      return window[Math.floor(random() * n)];
    case 'pingpong':
      return window[pingpongIndex(counter, n)];
    case 'rampUp':
      return window[modulo(counter, n)];
    case 'rampDown':
      return window[n - 1 - modulo(counter, n)];
    default:
      return candidates[startIndex(candidates.length, stepStart)];
  }
}
