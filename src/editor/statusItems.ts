// What the two status lines say, as plain items, so that their texts are
// checked without drawing them.

import { memoryBasesOf } from '../state/fonts/machines';
import type { CellPos, CharsetId, Font, Framebuf, Zoom } from '../state/screen/types';
import { glyphPixelCountLabel, petsciiCodeLabel, screencodeLabel } from './petsciiCodeLabel';

/**
 * Undefined means there is nothing to show; zero is a value.
 */
export type StatusValue = number | string | undefined;

/**
 * One entry of a status line. `number` may hold a text such as "$A0/160" in spite of its name.
 */
export interface StatusItemSpec {
  readonly axis: string;
  readonly number: StatusValue;
  readonly numberPixelWidth: number;
}

const item = (axis: string, number: StatusValue, numberPixelWidth: number): StatusItemSpec => ({ axis, number, numberPixelWidth });

/** The value as shown: nothing for none, a name without its leading star. */
export function statusValueText(value: StatusValue): string {
  // Compared with undefined and not tested for truth, so that column 0 is shown as "0".
  if (value === undefined) return '';
  const text = String(value);
  return text.startsWith('*') ? text.slice(1) : text;
}

/**
 * Returns the same items in the same order wherever the pointer is; off the screen only the cell
 * values become undefined, so the line keeps its layout.
 */
export function canvasStatusItems(
  framebuf: Pick<Framebuf, 'framebuf' | 'width' | 'height' | 'charset'>,
  isActive: boolean,
  charPos: CellPos | null | undefined,
  zoom: Zoom | null | undefined,
): readonly StatusItemSpec[] {
  const { width, height } = framebuf;
  // `!= null` refuses undefined as well. Past this check row and column lie within the screen's
  // size, so no address is worked out for a cell outside it.
  const inside =
    isActive && charPos != null && charPos.row >= 0 && charPos.row < height && charPos.col >= 0 && charPos.col < width;
  let cell: { col: number; row: number; code: string | undefined; screen: string | undefined; color: string | undefined } | null = null;
  if (inside) {
    const { row, col } = charPos;
    // Cells are counted row by row: row 1, column 2 at width 40 is 42. The same offset serves both
    // bases.
    const offset = row * width + col;
    const { screenBase, colorBase } = memoryBasesOf(framebuf);
    cell = {
      col,
      row,
      code: screencodeLabel(framebuf.framebuf[row]?.[col]?.code),
      screen: screencodeLabel(screenBase + offset),
      color: colorBase === null ? undefined : screencodeLabel(colorBase + offset),
    };
  }
  return [
    item('Size', `${width}x${height}`, 70),
    item('X', cell?.col, 50),
    item('Y', cell?.row, 50),
    item('CHAR', cell?.code, 62),
    item('SCRN', cell?.screen, 140),
    item('COLR', cell?.color, 140),
    item('Zoom', zoom ? `${zoom.zoomLevel}x` : undefined, 50),
  ];
}

/**
 * For a marker glyph F still shows the code, while P may be a name or empty and Px stays empty.
 */
export function charSelectStatusItems(curScreencode: number | null | undefined, charset: CharsetId, font: Font): readonly StatusItemSpec[] {
  return [
    item('F', screencodeLabel(curScreencode), 70),
    item('P', petsciiCodeLabel(curScreencode, charset), 120),
    item('Px', glyphPixelCountLabel(font, curScreencode), 30),
  ];
}
