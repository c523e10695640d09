// CBASE prompt files: the program file, loaded at $E300, in which the CBASE
// bulletin board keeps its numbered prompts, each a run of PETSCII bytes
// ended by a return. Every screen named "prompt..." is one prompt; the marker
// glyphs 256..271 stand for the control codes a prompt holds.

import type { Framebuf, Pixel } from '../../../state/screen/types';
import { PETSCII_COLOR_CODES, screencodeToPetscii } from '../../petscii';
import { ExportRefusal, saveExportFile } from '../exportFile';
import { exportScreencode } from '../exportScreencode';

export const CBASE_LOAD_ADDRESS = [0x00, 0xe3];
/** The bytes after the load address that the BBS loads. */
export const CBASE_RECORDS_SIZE = 4608;
export const CBASE_MAX_PROMPTS = 123;
const PADDING = 187;

export const RETURN = 13;
export const REVERSE_ON = 18;
export const REVERSE_OFF = 146;
export const F7 = 136;

/** Marker glyphs. */
export const COLOR_REPEAT_MARKER = 256;
export const F7_MARKER = 260;
export const REVERSE_ON_MARKER = 269;
export const REVERSE_OFF_MARKER = 270;
export const END_MARKER = 271;

/** The byte each plain marker glyph stands for (the colour, F7 and end markers act on their own). */
export const MARKER_BYTES: ReadonlyMap<number, number> = new Map([
  [257, 133],
  [258, 134],
  [259, 135],
  [F7_MARKER, F7],
  [261, 19],
  [262, 147],
  [263, 157],
  [264, 29],
  [265, 145],
  [266, 17],
  [267, 20],
  [268, 148],
  [REVERSE_ON_MARKER, REVERSE_ON],
  [REVERSE_OFF_MARKER, REVERSE_OFF],
]);

export const isPromptScreen = (screen: Framebuf) => (screen.name ?? '').startsWith('prompt');

// Codes beyond the markers (such as the VDC transparent code) are stored as any byte-oriented
// format stores them.
const codeOf = (cell: Pixel) => (cell.code > END_MARKER ? exportScreencode(cell) : cell.code);

/** One prompt's record; it always ends with a return, also when the screen has no end marker. */
export function promptRecord(screen: Framebuf): number[] {
  const out: number[] = [];
  let lastColor: number | undefined;
  let reverse = false;
  for (const row of screen.framebuf) {
    for (const cell of row) {
      const code = codeOf(cell);
      if (code === END_MARKER) {
        out.push(RETURN);
        return out;
      }
      if (code === COLOR_REPEAT_MARKER) {
        out.push(PETSCII_COLOR_CODES[cell.color & 15]);
        continue;
      }
      if (code === F7_MARKER) {
        // The BBS returns after F7, which ends reverse; it is switched on again for the next row.
        out.push(F7);
        if (reverse) out.push(REVERSE_ON);
        break;
      }
      const marker = MARKER_BYTES.get(code);
      if (marker !== undefined) out.push(marker);
      if (code < 256 && cell.color !== lastColor) {
        out.push(PETSCII_COLOR_CODES[cell.color & 15]);
        lastColor = cell.color;
      }
      const reversed = code >= 128 && code < 256;
      if (reversed !== reverse) {
        out.push(reversed ? REVERSE_ON : REVERSE_OFF);
        reverse = reversed;
      }
      if (code < 256) out.push(screencodeToPetscii(code & 127));
    }
  }
  out.push(RETURN);
  return out;
}

/** The whole file; refuses prompts that do not fit the part of the file the BBS loads. */
export function cbaseFileBytes(screens: readonly Framebuf[], path: string): Uint8Array {
  const records = screens.filter(isPromptScreen).slice(0, CBASE_MAX_PROMPTS).flatMap(promptRecord);
  if (records.length > CBASE_RECORDS_SIZE) {
    throw new ExportRefusal(
      `The prompts take ${records.length} bytes, more than the ${CBASE_RECORDS_SIZE} bytes that CBASE loads.\n` +
        `Nothing was written to '${path}'.`,
    );
  }
  const bytes = new Uint8Array(CBASE_LOAD_ADDRESS.length + CBASE_RECORDS_SIZE).fill(PADDING);
  bytes.set(CBASE_LOAD_ADDRESS);
  bytes.set(records, CBASE_LOAD_ADDRESS.length);
  return bytes;
}

export function exportCbase(path: string, screens: readonly Framebuf[]): boolean {
  return saveExportFile(path, () => cbaseFileBytes(screens, path));
}
