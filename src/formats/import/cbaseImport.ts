// Reads a CBASE prompt file: every prompt record is replayed on a 50-column
// screen the way the BBS prints it, with the control codes shown as the
// marker glyphs, and becomes a screen "prompt-<n>".

import type { ImportedScreen } from '../../state/screen/framebuffer';
import type { Pixel } from '../../state/screen/types';
import {
  CBASE_LOAD_ADDRESS,
  CBASE_MAX_PROMPTS,
  COLOR_REPEAT_MARKER,
  END_MARKER,
  F7,
  F7_MARKER,
  MARKER_BYTES,
  RETURN,
  REVERSE_OFF,
  REVERSE_OFF_MARKER,
  REVERSE_ON,
  REVERSE_ON_MARKER,
} from '../export/byteFormats/cbaseExport';
import { PETSCII_COLOR_CODES, petsciiToScreencode } from '../petscii';
import { framebufFromJson } from '../workspace/workspaceFile';

const WIDTH = 50;
const HEIGHT = 25;
const MIN_HEIGHT = 10;
const START_COLOR = 6;
const CLEARED: Pixel = Object.freeze({ code: 32, color: 14 });
const IGNORED: ReadonlySet<number> = new Set([21, 96, 7, RETURN, 141, 14, 142]);

/** The marker glyph that shows each cursor or function byte (reverse and F7 act besides). */
const MARKER_OF_BYTE: ReadonlyMap<number, number> = new Map(
  [...MARKER_BYTES].filter(([marker]) => marker !== REVERSE_ON_MARKER && marker !== REVERSE_OFF_MARKER).map(([marker, byte]) => [byte, marker]),
);

const isPrintable = (byte: number) => (byte >= 32 && byte < 128) || byte >= 160;

function colorIndexOfCode(byte: number): number | undefined {
  const index = PETSCII_COLOR_CODES.indexOf(byte);
  return index < 0 ? undefined : index;
}

/** Replays one prompt record on a screen of 50 x 25 cells. */
export class CbaseDecoder {
  readonly width = WIDTH;
  readonly height = HEIGHT;
  c64Screen: Pixel[][] = Array.from({ length: HEIGHT }, () => new Array<Pixel>(WIDTH).fill(CLEARED));
  cursorPosX = 0;
  cursorPosY = 0;
  cursorColor = START_COLOR;
  revsOn = false;

  // The position past the last byte ends the record with the end marker.
  decode(record: Uint8Array): void {
    for (let i = 0; i <= record.length; i++) {
      const previousWasColor = i > 0 && colorIndexOfCode(record[i - 1]) !== undefined;
      this.chrout(i < record.length ? record[i] : undefined, i === record.length, previousWasColor);
    }
  }

  chrout(byte: number | undefined, last: boolean, previousWasColor: boolean): void {
    if (byte !== undefined) this.put(byte, last, previousWasColor);
    if (last) this.scrnOut(END_MARKER, true);
  }

  private put(byte: number, last: boolean, previousWasColor: boolean): void {
    if (IGNORED.has(byte)) return;
    const color = colorIndexOfCode(byte);
    if (color !== undefined) {
      // A second colour code in a row keeps the first visible as a marker in its colour.
      if (previousWasColor) this.scrnOut(COLOR_REPEAT_MARKER, false);
      this.cursorColor = color;
      return;
    }
    if (byte === F7) {
      this.scrnOut(F7_MARKER, false);
      if (!last) this.carriageReturn();
      return;
    }
    const marker = MARKER_OF_BYTE.get(byte);
    if (marker !== undefined) return this.scrnOut(marker, false);
    if (byte === REVERSE_ON) {
      if (this.revsOn) this.scrnOut(REVERSE_ON_MARKER, false);
      this.revsOn = true;
      return;
    }
    if (byte === REVERSE_OFF) {
      if (!this.revsOn) this.scrnOut(REVERSE_OFF_MARKER, false);
      this.revsOn = false;
      return;
    }
    if (isPrintable(byte)) this.scrnOut(petsciiToScreencode(byte), false);
  }

  scrnOut(code: number, last: boolean): void {
    const shown = this.revsOn && code < 255 ? code + 128 : code;
    this.c64Screen[this.cursorPosY][this.cursorPosX] = { code: shown, color: this.cursorColor };
    if (!last) return this.cursorRight();
    while (this.cursorPosY < MIN_HEIGHT - 1) this.carriageReturn();
  }

  carriageReturn(): void {
    this.cursorDown();
    this.revsOn = false;
    this.cursorPosX = 0;
  }

  cursorRight(): void {
    this.cursorPosX++;
    if (this.cursorPosX < WIDTH) return;
    this.cursorPosX = 0;
    this.cursorDown();
  }

  cursorDown(): void {
    if (this.cursorPosY < HEIGHT - 1) this.cursorPosY++;
    else this.scrollAllUp();
  }

  scrollAllUp(): void {
    this.c64Screen = [...this.c64Screen.slice(1), new Array<Pixel>(WIDTH).fill(CLEARED)];
  }
}

/** The records after the load address and before the last two bytes, each with its closing return. */
function promptRecords(bytes: Uint8Array): Uint8Array[] {
  const body = bytes.subarray(CBASE_LOAD_ADDRESS.length, Math.max(CBASE_LOAD_ADDRESS.length, bytes.length - 2));
  const records: Uint8Array[] = [];
  let start = 0;
  body.forEach((byte, i) => {
    if (byte !== RETURN) return;
    records.push(body.subarray(start, i + 1));
    start = i + 1;
  });
  if (start < body.length) records.push(body.subarray(start));
  return records;
}

/** One screen per prompt record, at most 123; a file that is no prompt file is refused. */
export function readCbase(bytes: Uint8Array): ImportedScreen[] {
  if (bytes[0] !== CBASE_LOAD_ADDRESS[0] || bytes[1] !== CBASE_LOAD_ADDRESS[1]) {
    throw new Error('Not a CBASE prompt file: it does not load at $E300.');
  }
  const records = promptRecords(bytes).slice(0, CBASE_MAX_PROMPTS);
  if (records.length === 0) throw new Error('The CBASE file holds no prompt.');
  return records.map((record, i) => {
    const decoder = new CbaseDecoder();
    decoder.decode(record);
    const height = Math.min(HEIGHT, Math.max(MIN_HEIGHT, decoder.cursorPosY + 1));
    return framebufFromJson({
      width: WIDTH,
      height,
      framebuf: decoder.c64Screen.slice(0, height),
      name: `prompt-${i + 1}`,
      charset: 'cbaseLower',
      backgroundColor: 0,
      borderColor: 0,
      borderOn: false,
      zoom: { zoomLevel: 8, alignment: 'left' },
    });
  });
}
