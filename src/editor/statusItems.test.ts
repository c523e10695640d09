/*
 * Checks both status lines without drawing them, by turning the items into a map from label to
 * shown text. The canvas cases vary character set, width and pointer position, the picker cases
 * the glyph and its set.
 */
import { describe, expect, it } from 'vitest';
import { pixel } from '../state/screen/pixel';
import type { CharsetId, Framebuf } from '../state/screen/types';
import { canvasStatusItems, charSelectStatusItems, statusValueText } from './statusItems';

/**
 * Every cell holds code 160, so CHAR reads the same wherever the pointer is.
 */
const screen = (charset: CharsetId, width: number, height: number): Pick<Framebuf, 'framebuf' | 'width' | 'height' | 'charset'> => ({
  charset,
  width,
  height,
  framebuf: Array.from({ length: height }, () => Array.from({ length: width }, () => pixel(160, 1))),
});
const zoom = { zoomLevel: 0.5, alignment: 'left' } as const;
const texts = (items: readonly { axis: string; number: unknown }[]) =>
  Object.fromEntries(items.map((i) => [i.axis, statusValueText(i.number as string | number | undefined)]));

describe('canvas status items', () => {
  // Addresses are base + row * width + col. Row 1, column 2 at 40 columns is offset 42, so SCRN is
  // 1024 + 42 = 1066 and COLR 55296 + 42 = 55338. Without a colour base COLR is empty.
  it.each([
    ['upper', 40, { row: 1, col: 2 }, { X: '2', Y: '1', CHAR: '$A0/160', SCRN: '$42A/1066', COLR: '$D82A/55338' }],
    ['petGfx', 40, { row: 0, col: 0 }, { SCRN: '$8000/32768', COLR: '' }],
    ['c128vdc', 80, { row: 0, col: 0 }, { SCRN: '$0/0', COLR: '$800/2048' }],
    ['c16Upper', 40, { row: 0, col: 1 }, { SCRN: '$C01/3073', COLR: '$801/2049' }],
  ])('%s, %i columns, at %o', (charset, width, pos, expected) => {
    const items = texts(canvasStatusItems(screen(charset, width, 25), true, pos, zoom));
    expect(items).toMatchObject({ Size: `${width}x25`, Zoom: '0.5x', ...expected });
  });

  // Row 25 is one past the last of 25 rows, and column -1 one before the first.
  it.each([
    ['inactive', false, { row: 1, col: 1 }],
    ['outside the screen', true, { row: 25, col: 0 }],
    ['left of it', true, { row: 0, col: -1 }],
  ])('leaves the cell items empty while the pointer is %s', (_name, active, pos) => {
    expect(texts(canvasStatusItems(screen('upper', 40, 25), active, pos, zoom))).toEqual({
      Size: '40x25', X: '', Y: '', CHAR: '', SCRN: '', COLR: '', Zoom: '0.5x',
    });
  });
});

describe('picker status items', () => {
  // One set bit in each of 8 rows makes Px 8 for glyph 1.
  const font = { bits: Array<number>(272 * 8).fill(1), charOrder: [] };
  it('drops the star of a marker name and leaves the pixel count of a marker empty', () => {
    expect(texts(charSelectStatusItems(257, 'cbaseLower', font))).toEqual({ F: '$101/257', P: 'F1', Px: '' });
    expect(texts(charSelectStatusItems(257, 'upper', font))).toEqual({ F: '$101/257', P: '', Px: '' });
    expect(texts(charSelectStatusItems(1, 'upper', font))).toEqual({ F: '$1/1', P: '$41/65', Px: '8' });
  });
});
