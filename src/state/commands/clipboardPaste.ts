// Pasting a screen copied in the editor's private clipboard format. The
// clipboard is outside input: the record is checked whole before anything
// changes, and only the screen fields the editor knows are taken from it.

import { addCustomFont, type CustomFonts } from '../fonts/customFonts';
import { hostBridge } from '../hostBridge/hostBridge';
import { hasId } from '../primitives/idMap';
import { pixel } from '../screen/pixel';
import { addScreenPlusFramebuf } from './screenCommands';
import type { AppThunk } from '../store/store';
import type { Font, Framebuf, Pixel, PixelGrid } from '../screen/types';
import { validateFramebuf } from '../screen/validateFramebuf';

export const FRAMEBUFFER_CLIPBOARD_FORMAT = 'tessary/framebuffer';

const LABEL = 'Pasted clipboard data';
const NOT_FRAME_DATA = 'Clipboard contents are not valid Tessary frame data.';
const MAX_SIZE = 1024;
const MIN_FONT_GLYPHS = 256;

type Fields = Record<string, unknown>;

export interface PastedFont {
  readonly id: string;
  readonly name: string;
  readonly font: Font;
}

export type ClipboardFrame =
  | { readonly ok: true; readonly framebuf: Partial<Framebuf>; readonly fonts: readonly PastedFont[] }
  | { readonly ok: false; readonly reason: string };

class Refusal extends Error {}

function refuse(reason: string): never {
  throw new Refusal(`${LABEL} ${reason}`);
}

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const isByte = (value: unknown): value is number => isInteger(value) && value >= 0 && value <= 255;

// Codes 0 to 271 are the glyphs and marker glyphs; 512 is the VDC set's transparent cell.
const isScreenCode = (value: unknown): value is number =>
  isInteger(value) && ((value >= 0 && value <= 271) || value === 512);

function readCell(value: unknown): Pixel {
  if (!isRecord(value)) refuse('has an invalid cell.');
  const { code, color, attr, transparent } = value;
  if (!isScreenCode(code)) refuse('has a cell with an invalid screen code.');
  if (!isInteger(color)) refuse('has a cell with an invalid color.');
  if (attr !== undefined && !isByte(attr)) refuse('has a cell with an invalid attribute.');
  if (transparent !== undefined && typeof transparent !== 'boolean') {
    refuse('has a cell with an invalid transparency flag.');
  }
  return pixel(code, color, attr, transparent);
}

// The fields that views read straight from a screen: a value of the wrong type
// there would break drawing the screen, so it refuses the paste instead.
function checkField(record: Fields, key: keyof Framebuf, valid: (value: unknown) => boolean, what: string) {
  if (record[key] !== undefined && !valid(record[key])) refuse(`has an invalid ${what}.`);
}

const isZoom = (value: unknown) =>
  isRecord(value) &&
  typeof value.zoomLevel === 'number' &&
  Number.isFinite(value.zoomLevel) &&
  (value.alignment === 'left' || value.alignment === 'center');

// Only images carried inside the record itself: a guide image that names an
// outside address would make the editor fetch it.
const isGuideLayer = (value: unknown) =>
  isRecord(value) &&
  (value.imageData === undefined ||
    value.imageData === null ||
    (typeof value.imageData === 'string' && value.imageData.startsWith('data:image/')));

function readScreen(value: unknown): Partial<Framebuf> {
  const check = validateFramebuf(value, LABEL);
  if (!check.valid) throw new Refusal(check.reason);
  const record = value as Fields;
  const width = record.width as number;
  const height = record.height as number;
  if (width > MAX_SIZE || height > MAX_SIZE) refuse(`is larger than ${MAX_SIZE} x ${MAX_SIZE} cells.`);
  checkField(record, 'charset', (v) => typeof v === 'string', 'character set');
  checkField(record, 'backgroundColor', isInteger, 'background color');
  checkField(record, 'borderColor', isInteger, 'border color');
  checkField(record, 'borderOn', (v) => typeof v === 'boolean', 'border flag');
  checkField(record, 'columnMode', (v) => v === 40 || v === 80, 'column mode');
  checkField(record, 'name', (v) => typeof v === 'string', 'name');
  checkField(record, 'zoom', isZoom, 'zoom');
  checkField(record, 'zoomReady', (v) => typeof v === 'boolean', 'zoom flag');
  checkField(record, 'guideLayer', isGuideLayer, 'guide layer');

  const framebuf: PixelGrid = (record.framebuf as unknown[][]).map((row) => row.map(readCell));
  // The copied screen's `font` and anything else unknown stay behind.
  const keys = [
    'columnMode',
    'zoom',
    'backgroundColor',
    'borderColor',
    'borderOn',
    'charset',
    'name',
    'zoomReady',
    'guideLayer',
  ] as const;
  const fields: Fields = { framebuf, width, height };
  for (const key of keys) if (record[key] !== undefined) fields[key] = record[key];
  return fields as Partial<Framebuf>;
}

function readFont(id: string, entry: Fields): PastedFont {
  const bits = entry.bits as unknown[];
  if (!bits.every(isByte) || bits.length % 8 !== 0 || bits.length < MIN_FONT_GLYPHS * 8) {
    refuse('has a custom font with invalid glyph data.');
  }
  const glyphs = bits.length / 8;
  const order = entry.charOrder ?? Array.from({ length: 256 }, (_, i) => i);
  if (!Array.isArray(order) || !order.every((code) => isInteger(code) && code >= 0 && code < glyphs)) {
    refuse('has a custom font with an invalid character order.');
  }
  const name = typeof entry.name === 'string' ? entry.name : id;
  return { id, name, font: { bits: bits as number[], charOrder: order as number[] } };
}

// Fonts already in the workspace keep their glyphs, so only new ones are read.
function readFonts(charsets: unknown, customFonts: CustomFonts): PastedFont[] {
  if (!isRecord(charsets)) return [];
  return Object.entries(charsets)
    .filter(([id, entry]) => !hasId(customFonts, id) && isRecord(entry) && Array.isArray(entry.bits))
    .map(([id, entry]) => readFont(id, entry as Fields));
}

/** Reads the clipboard's private format against the workspace's custom fonts. */
export function readClipboardFrame(bytes: Uint8Array, customFonts: CustomFonts): ClipboardFrame {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { ok: false, reason: NOT_FRAME_DATA };
  }
  const frame = isRecord(parsed) ? parsed : {};
  try {
    return { ok: true, framebuf: readScreen(frame.framebufs), fonts: readFonts(frame.charsets, customFonts) };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, reason: error.message };
    throw error;
  }
}

/**
 * Pastes the clipboard's screen as a new tab after the current one, with the
 * view state of `viewStateSource`, adding the custom font it uses when its id
 * is new; a clipboard without the private format is ignored.
 */
export const pasteFramebufferFromClipboard =
  (viewStateSource: number | null): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const clipboard = hostBridge.shellAccess.clipboard;
    if (!(await clipboard.has(FRAMEBUFFER_CLIPBOARD_FORMAT))) return;
    const bytes = await clipboard.readBuffer(FRAMEBUFFER_CLIPBOARD_FORMAT);
    const frame = readClipboardFrame(bytes, getState().customFonts);
    if (!frame.ok) {
      console.error(frame.reason);
      await hostBridge.shellAccess.dialogs.showMessageBox({ message: `Failed to paste: ${frame.reason}` });
      return;
    }
    for (const { id, name, font } of frame.fonts) dispatch(addCustomFont(id, name, font));
    dispatch(addScreenPlusFramebuf(viewStateSource, frame.framebuf));
  };
