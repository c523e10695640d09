/*
 * Pins down the picker orders of the character sets and the labels shown for them. An order lists
 * screencodes by picker place, 16 to a row, so an index such as 16 * 8 means the start of row 8.
 */
import { describe, expect, it } from 'vitest';
import { charsetLabel, lowerCharOrder, romCharOrder, upperCharOrder, vdcCharOrder, vdcRomCharOrder } from './charsets';
import type { CustomFont } from '../screen/types';

/**
 * Copies first, because `sort` works in place and would reorder the shared list; the comparator
 * avoids the default text order.
 */
const sorted = (list: readonly number[]) => [...list].sort((a, b) => a - b);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('character orders', () => {
  it.each([
    ['upper', upperCharOrder, 7 * 16 + 3],
    ['lower', lowerCharOrder, 4 * 16 + 15],
  ])('%s is a permutation of 0 to 271 that starts with the space and holds 0 where the picker shows it', (_, order, zeroAt) => {
    expect(sorted(order)).toEqual(range(0, 272));
    expect(order[0]).toBe(32);
    expect(order.indexOf(0)).toBe(zeroAt);
    // Row 8 opens the reversed half, so it holds the reversed space, 32 + 128 = 160. Row 16 opens
    // with the transparent marker, 256.
    expect(order[16 * 8]).toBe(160);
    expect(order[16 * 16]).toBe(256);
    // The reversed half mirrors the plain half place for place.
    for (let i = 0; i < 128; i++) expect(order[128 + i]).toBe(order[i] + 128);
  });

  it('builds the VDC orders from both cases and ends them with the marker and blanks', () => {
    // The marker 512 plus 15 spaces fill one row, bringing the 512 glyph places to 528.
    const lastRow = [512, ...Array(15).fill(32)];
    expect(vdcCharOrder).toHaveLength(528);
    expect(vdcCharOrder.slice(0, 256)).toEqual(upperCharOrder.slice(0, 256));
    expect(vdcCharOrder.slice(256, 512)).toEqual(lowerCharOrder.slice(0, 256).map((c) => c + 256));
    expect(vdcCharOrder.slice(512)).toEqual(lastRow);
    expect(vdcRomCharOrder).toEqual([...range(0, 512), ...lastRow]);
    expect(romCharOrder).toEqual(range(0, 272));
  });
});

describe('charsetLabel', () => {
  // The null prototype means that looking up "constructor" or "__proto__" finds no inherited
  // value. The `upper` entry shares a built-in name, and the built-in label must win over
  // "Shadow".
  const fonts: Record<string, CustomFont> = Object.assign(Object.create(null), {
    vic20_custom_1: { name: 'Runes', font: { bits: [], charOrder: [] } },
    ult_1700000000: { name: 'Device', font: { bits: [], charOrder: [] } },
    c128_custom_1: { name: 'Wide', font: { bits: [], charOrder: [] } },
    pet_custom_2: { name: 'Green', font: { bits: [], charOrder: [] } },
    upper: { name: 'Shadow', font: { bits: [], charOrder: [] } },
  });

  it.each([
    ['c128vdc', undefined, 'C128 VDC (dual)'],
    ['c128vdc', 40, 'C128 VDC (dual)'],
    ['c128Upper', 80, 'C128 VDC Upper'],
    ['c128Lower', 80, 'C128 VDC Lower'],
    ['c128Lower', 40, 'C128 Lower'],
    ['c128Lower', undefined, 'C128 Lower'],
    ['petBiz', 80, 'Pet Business'],
    ['upper', 40, 'C64 Upper'],
    ['vic20_custom_1', 22, 'Runes (VIC-20)'],
    ['ult_1700000000', 40, 'Device (C64)'],
    ['pet_custom_2', 40, 'Green (PET)'],
    ['c128_custom_1', 40, 'Wide (C128)'],
    ['c128_custom_1', 80, 'C128 VDC Upper'],
    ['c64_custom_9', 40, 'c64_custom_9'],
    ['constructor', 40, 'constructor'],
    ['__proto__', 40, '__proto__'],
  ])('%s at width %s is %j', (charset, width, label) => {
    // Width matters only for some sets: `c128_custom_1` shows its font name at 40 columns but the
    // VDC label at 80. An id with no known label or font comes back unchanged.
    expect(charsetLabel(charset, width, fonts)).toBe(label);
  });
});
