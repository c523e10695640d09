/*
 * Checks the colour filter's mask edits, group tables and chip titles. A mask is a list of
 * booleans indexed by colour, and undefined means that every colour is allowed. Several cases pass
 * the mask returned by one edit into the next, so they check the stored form as well as which
 * colours end up allowed.
 */
import { describe, expect, it } from 'vitest';
import {
  allColors,
  colorChipTitle,
  colorFilterGroups,
  expandTedHues,
  invertedColors,
  noColors,
  toggledChip,
  toggledGroup,
  workingMask,
} from './colorFilter';

const all = (n: number, value = true) => Array.from({ length: n }, () => value);
/**
 * Reads through workingMask, so entries the mask lacks count as allowed: [true, false] with n = 4
 * gives [0, 2, 3].
 */
const allowedOf = (mask: readonly boolean[] | undefined, n: number) => workingMask(mask, n).flatMap((on, i) => (on ? [i] : []));

describe('the colour filter', () => {
  it('"INV" from no mask disallows every colour; inverted again it keeps the list of allowed colours', () => {
    const none = invertedColors(undefined, 16);
    expect(none).toEqual(all(16, false));
    // Inversion allows just the entries that are exactly false and does not collapse the result,
    // so this expects a list of 16 true values, not undefined.
    expect(invertedColors(none, 16)).toEqual(all(16));
  });

  it('"ALL" removes the mask, "NONE" disallows every colour, and a chip that leaves every colour allowed stores no mask', () => {
    expect(allColors()).toBeUndefined();
    expect(noColors(8)).toEqual(all(8, false));
    const one = toggledChip(undefined, 16, 3);
    expect(allowedOf(one, 16)).not.toContain(3);
    expect(toggledChip(one, 16, 3)).toBeUndefined();
  });

  it('"WARM" on a C64 screen disallows 2, 7, 8, 9 and 10 when all are allowed, and allows them when pressed again', () => {
    const warm = colorFilterGroups('upper', 40).WARM;
    const once = toggledGroup(undefined, 16, warm);
    expect(allowedOf(once, 16)).toEqual([0, 1, 3, 4, 5, 6, 11, 12, 13, 14, 15]);
    expect(toggledGroup(once, 16, warm)).toBeUndefined();
    // With only some of the group allowed, the button allows the rest.
    expect(toggledGroup(toggledChip(undefined, 16, 7), 16, warm)).toBeUndefined();
  });

  it('an 8-entry mask from a VIC-20 screen shows colours 8 to 15 of a C64 screen as allowed, and chip 10 disallows only colour 10', () => {
    const vic = [true, false, true, true, true, true, true, true];
    expect(allowedOf(vic, 16)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // The mask is filled up to 16 entries before the flip, so entry 10 goes from true to false
    // while colour 1 stays disallowed.
    const after = toggledChip(vic, 16, 10);
    expect(after).toHaveLength(16);
    expect(allowedOf(after, 16)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15]);
  });

  it('groups by machine: TED hues at every luminance, the VDC table at 80 columns of a C128 set, and only colours that exist', () => {
    // A TED colour is luminance * 16 + hue, so hues 0 and 1 give 0, 1 at luminance 0 and 16, 17 at
    // luminance 1.
    expect(expandTedHues([0, 1]).slice(0, 4)).toEqual([0, 1, 16, 17]);
    expect(colorFilterGroups('c16Upper', 40).GRAYS).toEqual(expandTedHues([0, 1]));
    expect(colorFilterGroups('c16Upper', 40).GRAYS).toHaveLength(16);
    expect(colorFilterGroups('c128Upper', 80).COOL).toEqual([2, 3, 6, 7]);
    expect(colorFilterGroups('c128Upper', 40).COOL).toEqual([3, 6, 14]);
    expect(colorFilterGroups('vic20Upper', 22).WARM).toEqual([2, 7]);
    // A group reaching past the screen's colours only changes those it has.
    expect(toggledGroup(undefined, 2, colorFilterGroups('upper', 40).GRAYS)).toEqual([false, false]);
  });

  // On TED sets the high hex digit is the luminance and the low one the hue: 0x71 is 7 * 16 + 1.
  it.each([
    { color: 14, charset: 'upper', width: 40, title: '14: Light Blue' },
    { color: 14, charset: 'c16Upper', width: 40, title: '$0E: Dark Blue L0' },
    { color: 0x71, charset: 'c16Upper', width: 40, title: '$71: White L7' },
    { color: 1, charset: 'petGfx', width: 40, title: '1: Foreground' },
  ] as const)('titles chip $color on $charset "$title"', ({ color, charset, width, title }) => {
    expect(colorChipTitle(color, charset, width)).toBe(title);
  });
});
