/*
 * Pins the character set files in the assets folder by length and CRC-32, then checks properties
 * of their glyphs. Files are read whole into byte arrays, and the small helpers cut out eight-byte
 * glyphs, invert them and count their pixels. Two tables drive the parameterised tests: one pairs
 * ROM images with checksums, the other pairs marker files with a checksum and the ROM images they
 * are checked against. Changing an asset on purpose therefore means updating its checksum here,
 * and for a marker its text drawing too.
 */
import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const assetUrl = (name: string) => new URL(`../assets/${name}`, import.meta.url);
const asset = (name: string) => new Uint8Array(readFileSync(assetUrl(name)));
/**
 * Eight bytes make a glyph, one per row from the top with the highest bit leftmost, so code 32 is
 * bytes 256 to 263.
 */
const glyph = (bytes: Uint8Array, code: number) => [...bytes.subarray(code * 8, code * 8 + 8)];
const glyphCount = (bytes: Uint8Array) => bytes.length / 8;
const inverse = (rows: number[]) => rows.map((row) => row ^ 0xff);
/**
 * Counts the ones in each row's binary text: 0x81 is "10000001" and adds 2, while a zero row adds
 * nothing.
 */
const setPixels = (rows: number[]) => rows.reduce((sum, row) => sum + row.toString(2).replaceAll('0', '').length, 0);
/**
 * Padding keeps the leading zeros that toString drops, so the text always has the eight digits the
 * tables use.
 */
const hexCrc = (bytes: Uint8Array) => crc32(bytes).toString(16).padStart(8, '0');

/**
 * Entries with equal checksums are meant to hold the same set: a494a648 stands for four of these
 * files.
 */
const ROM_IMAGES: [string, string][] = [
  ['c64-charset-upper.bin', 'a494a648'],
  ['c64-charset-lower.bin', 'f5f6cddc'],
  ['vic20-charset-upper.bin', '21ffe43e'],
  ['vic20-charset-lower.bin', '27222c21'],
  ['pet-charset-upper.bin', '67603c12'],
  ['pet-charset-lower.bin', '61bdf40d'],
  ['c128-charset-upper.bin', 'a494a648'],
  ['c128-charset-lower.bin', 'b7877a91'],
  ['c16-charset-upper.bin', 'a841dc43'],
  ['c16-charset-lower.bin', '77bff07c'],
  ['dirart.bin', 'a494a648'],
  ['cbase-charset-upper.bin', 'a494a648'],
  ['cbase-charset-lower.bin', 'f5f6cddc'],
];

// Each marker file with the ROM images the editor's fonts pair it with.
const MARKERS: [string, string, string[]][] = [
  [
    'bar-minimal',
    '82722942',
    [
      'c64-charset-upper.bin',
      'c64-charset-lower.bin',
      'vic20-charset-upper.bin',
      'vic20-charset-lower.bin',
      'pet-charset-upper.bin',
      'pet-charset-lower.bin',
      'c128-charset-upper.bin',
      'c128-charset-lower.bin',
      'c16-charset-upper.bin',
      'c16-charset-lower.bin',
    ],
  ],
  ['bar-cbase', 'd78bbda3', ['cbase-charset-upper.bin', 'cbase-charset-lower.bin']],
  ['bar-dirart', 'b85de61a', ['dirart.bin']],
];

describe('character ROM images', () => {
  it.each(ROM_IMAGES)('%s holds 2048 bytes with CRC-32 %s', (name, crc) => {
    const bytes = asset(name);
    expect(bytes.length).toBe(2048);
    expect(hexCrc(bytes)).toBe(crc);
  });
});

describe.each(['c64-charset-upper.bin', 'c64-charset-lower.bin'])('%s', (name) => {
  const rom = asset(name);

  // The search takes the lowest blank code, so an empty glyph anywhere in 0-31 would fail this
  // too.
  it('has its first blank glyph at the space, 32', () => {
    const blank = Array.from({ length: 256 }, (_, code) => code).find((code) => setPixels(glyph(rom, code)) === 0);
    expect(blank).toBe(32);
  });

  it('reverses 0-127 at 128-255, but for the reversed "@" that differs by one pixel', () => {
    for (let code = 1; code < 128; code++) expect(glyph(rom, code + 128), `code ${code}`).toEqual(inverse(glyph(rom, code)));
    const atDiff = glyph(rom, 128).map((row, y) => row ^ inverse(glyph(rom, 0))[y]);
    expect(setPixels(atDiff)).toBe(1);
  });
});

// Rotation matching turns the four corner triangles by a fixed group when a
// font holds them at these codes. The lower-case set has hatch patterns there
// instead, so its codes are turned by the general glyph search.
describe('the corner triangles of rotation matching', () => {
  // Codes 223 and 233 are 95 and 105 plus 128, and their rows are the inverses: 127 in the second
  // row of 95 becomes 128 in 223.
  const TRIANGLES: [number, number[]][] = [
    [95, [255, 127, 63, 31, 15, 7, 3, 1]],
    [105, [255, 254, 252, 248, 240, 224, 192, 128]],
    [223, [0, 128, 192, 224, 240, 248, 252, 254]],
    [233, [0, 1, 3, 7, 15, 31, 63, 127]],
  ];
  const upper = asset('c64-charset-upper.bin');
  const lower = asset('c64-charset-lower.bin');

  it.each(TRIANGLES)('stand in the C64 upper-case set at %i', (code, rows) => {
    expect(glyph(upper, code)).toEqual(rows);
  });

  it('are not in the C64 lower-case set', () => {
    expect(TRIANGLES.filter(([code, rows]) => glyph(lower, code).join() === rows.join())).toEqual([]);
  });
});

describe.each(MARKERS)('marker file %s', (marker, crc, romImages) => {
  const bytes = asset(`${marker}.bin`);
  const transparent = glyph(bytes, 0);

  // Rows are joined into text because a Set compares arrays by identity and would count equal
  // glyphs as distinct.
  it(`holds 16 distinct glyphs with CRC-32 ${crc}`, () => {
    expect(bytes.length).toBe(128);
    expect(hexCrc(bytes)).toBe(crc);
    const glyphs = new Set(Array.from({ length: 16 }, (_, g) => glyph(bytes, g).join()));
    expect(glyphs.size).toBe(16);
  });

  // Lines that aren't exactly eight # or . characters are skipped, so the drawing may carry
  // captions and gaps. A row "#......." reads as 128.
  it('is the drawing in assets/markers, row for row', () => {
    const drawing = readFileSync(assetUrl(`markers/${marker}.txt`), 'utf8')
      .split('\n')
      .filter((line) => /^[#.]{8}$/.test(line.trim()))
      .map((line) => parseInt(line.trim().replaceAll('#', '1').replaceAll('.', '0'), 2));
    expect(drawing).toEqual([...bytes]);
  });

  // Turning or mirroring a transparent cell searches the ROM glyphs for the
  // turned marker; a marker that is symmetric and no ROM glyph stays put.
  it('has a transparent marker that is the same turned or mirrored', () => {
    // Without the padding, row 1 would reverse to itself instead of to 128.
    const mirrorX = transparent.map((row) => parseInt(row.toString(2).padStart(8, '0').split('').reverse().join(''), 2));
    const mirrorY = [...transparent].reverse();
    // Swaps rows and columns: a pixel at row 2, column 5 lands at row 5, column 2. Quarter turns
    // are this swap plus a mirror, so the three checks cover them as well.
    const transposed = transparent.map((_, y) => transparent.reduce((row, src, x) => row | (((src >> (7 - y)) & 1) << (7 - x)), 0));
    expect([mirrorX, mirrorY, transposed]).toEqual([transparent, transparent, transparent]);
  });

  it.each(romImages)('has a transparent marker that is no glyph of %s', (name) => {
    const rom = asset(name);
    for (let code = 0; code < glyphCount(rom); code++) expect(glyph(rom, code), `code ${code}`).not.toEqual(transparent);
  });
});
