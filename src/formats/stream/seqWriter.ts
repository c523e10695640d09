// A screen as the PETSCII stream that draws it when printed: colour codes,
// reverse on and off, the characters, and optionally returns, a clear screen
// and a case code first. TED screens may carry full colour bytes as pairs
// (22, colour); VDC screens carry their attributes as case codes and ESC
// sequences. With stripBlanks, blanks that need not be printed are left out
// and colour codes that change nothing are pruned afterwards.

import { isVdcCharset, vdcCellAttr, VDC_ATTR_ALTCHARSET, VDC_ATTR_BLINK, VDC_ATTR_REVERSE, VDC_ATTR_UNDERLINE } from '../../state/screen/cellDecode';
import type { CharsetId, Framebuf, Pixel } from '../../state/screen/types';
import { saveExportFile, type ExportFormat } from '../export/exportFile';
import { exportScreencode } from '../export/exportScreencode';
import { PETSCII_COLOR_CODES, screencodeToPetscii } from '../petscii';
import { editorScreenOf } from './screenEditor';
import { TED_COLOR_PAIR, TED_SEQ_COLORS, type TedColorMode } from './seqDecoder';

export interface SeqExportOptions {
  insCR?: boolean;
  insClear?: boolean;
  stripBlanks?: boolean;
  insCharset?: boolean;
  tedColorMode?: TedColorMode;
}

const CLEAR = 147;
const LOWER_CASE = 14;
const UPPER_CASE = 142;
const REVERSE_ON = 18;
const REVERSE_OFF = 146;
const RETURN = 13;
const SHIFTED_RETURN = 141;
const ESC = 27;
const QUOTE = 34;
const DELETE = 20;
const INSERT = 148;
const CURSOR_LEFT = 157;
const ESC_UNDERLINE_ON = 73;
const ESC_UNDERLINE_OFF = 74;
const ESC_BLINK_ON = 79;
const ESC_BLINK_OFF = 80;
const ESC_RAW_CODE = 86;
const BLANK_CODES: ReadonlySet<number> = new Set([32, 96]);
const COLOR_CODES: ReadonlySet<number> = new Set(PETSCII_COLOR_CODES);

/** A written byte; protected bytes (TED pairs, ESC sequences) are never taken for colour codes or returns. */
interface OutByte {
  readonly byte: number;
  readonly fixed: boolean;
}

const isColorCode = (b: OutByte | undefined) => b !== undefined && !b.fixed && COLOR_CODES.has(b.byte);
const isReturn = (b: OutByte | undefined) => b !== undefined && !b.fixed && (b.byte & 127) === RETURN;

class StreamWriter {
  readonly out: OutByte[] = [];
  lastColorCode: number | null = null;
  lastTedColor: number | null = null;
  reverse = false;
  altSet = false;
  underline = false;
  blink = false;
  // After an odd number of quotes the screen editor prints controls as
  // glyphs; they wait here for the character they belong to.
  private quoteOn = false;
  private held: OutByte[] = [];

  put(byte: number): void {
    this.control({ byte, fixed: false });
  }

  putFixed(...bytes: number[]): void {
    for (const byte of bytes) this.control({ byte, fixed: true });
  }

  private control(b: OutByte): void {
    if (this.quoteOn) this.held.push(b);
    else this.out.push(b);
  }

  /** A character; controls held in quote mode come first, after a quote that ends it and a cursor left onto that quote. */
  print(byte: number): void {
    this.printBytes([byte], byte === QUOTE);
  }

  /** A sequence that puts one character, with whether it toggles quote mode. */
  printBytes(bytes: readonly number[], quote: boolean): void {
    this.releaseHeld();
    for (const byte of bytes) this.out.push({ byte, fixed: true });
    if (quote) this.quoteOn = !this.quoteOn;
  }

  private releaseHeld(): void {
    if (!this.quoteOn || this.held.length === 0) return;
    this.out.push({ byte: QUOTE, fixed: true }, { byte: CURSOR_LEFT, fixed: true }, ...this.held);
    this.held = [];
    this.quoteOn = false;
  }

  /** Makes quote mode what it must be before a character, without changing what the screen shows. */
  setQuote(on: boolean): void {
    this.releaseHeld();
    if (on === this.quoteOn) return;
    // A quote then a delete switches quote mode on and leaves the cell as it was;
    // a quote then a cursor left switches it off, the next character covering the quote.
    this.out.push({ byte: QUOTE, fixed: true }, { byte: on ? DELETE : CURSOR_LEFT, fixed: true });
    this.quoteOn = on;
  }

  setReverse(on: boolean): void {
    if (on !== this.reverse) this.put(on ? REVERSE_ON : REVERSE_OFF);
    this.reverse = on;
  }

  // The machine switches reverse and quote mode off on a return, so the next
  // reversed character must switch it on again; colours held in quote mode
  // follow the return.
  writeReturn(): void {
    this.out.push({ byte: this.reverse ? RETURN : SHIFTED_RETURN, fixed: false });
    this.reverse = false;
    this.quoteOn = false;
    this.out.push(...this.held.filter((b) => b.fixed || (b.byte !== REVERSE_ON && b.byte !== REVERSE_OFF)));
    this.held = [];
  }

  /** A return, unless the stream is empty or already ends with one. */
  endLine(): void {
    if (this.out.length > 0 && !isReturn(this.out[this.out.length - 1])) this.writeReturn();
  }
}

function wantsLowerCase(charset: CharsetId): boolean {
  const name = charset.toLowerCase();
  return name.includes('lower') || name === 'petbiz';
}

/**
 * Colour codes that change nothing: one before a return when another follows
 * the return, one right before another, and one equal to the colour in force.
 * Each pass walks from the end; removed bytes are only marked, so that long
 * streams take one walk each.
 */
function pruneColors(out: readonly OutByte[]): OutByte[] {
  const kept = out.map(() => true);
  let next = -1;
  for (let p = out.length - 1; p >= 0; ) {
    let before = p - 1;
    if (isReturn(out[p]) && isColorCode(out[before]) && next >= 0 && isColorCode(out[next])) kept[before--] = false;
    if (isColorCode(out[before]) && isColorCode(out[p])) kept[before--] = false;
    next = p;
    p = before;
  }
  let later = -1;
  for (let i = out.length - 1; i >= 0; i--) {
    if (!kept[i] || !isColorCode(out[i])) continue;
    if (later >= 0 && out[later].byte === out[i].byte) kept[later] = false;
    later = i;
  }
  return out.filter((_, i) => kept[i]);
}

/** One cell's character: the bytes that print it, and the PETSCII value it is known by when blank. */
interface Glyph {
  readonly bytes: readonly number[];
  readonly petscii: number;
  readonly blank: boolean;
}

interface CellWriter {
  /** Writes the colour and attribute codes a cell needs and gives its character. */
  readonly attributes: (cell: Pixel) => Glyph;
}

function cellWriter(w: StreamWriter, charset: CharsetId, tedColorMode: TedColorMode | undefined): CellWriter {
  const vdc = isVdcCharset(charset);
  const tedFull = charset.startsWith('c16') && tedColorMode === 'tedFull';
  return {
    attributes(cell) {
      if (tedFull) {
        // A colour of the machine's own colour codes is written as that code,
        // which the machine prints; any other needs this program's pair. Both
        // are kept from the pruning, which knows nothing of pairs.
        const color = cell.color & 255;
        const machineCode = TED_SEQ_COLORS.indexOf(color);
        if (color !== w.lastTedColor) {
          if (machineCode >= 0) w.putFixed(PETSCII_COLOR_CODES[machineCode]);
          else w.putFixed(TED_COLOR_PAIR, color);
        }
        w.lastTedColor = color;
      } else {
        const code = PETSCII_COLOR_CODES[cell.color & 15];
        if (code !== w.lastColorCode) w.put(code);
        w.lastColorCode = code;
      }
      const byte = exportScreencode(cell);
      if (!vdc) {
        w.setReverse(byte >= 128);
        const petscii = screencodeToPetscii(byte & 127);
        return { bytes: [petscii], petscii, blank: !w.reverse && BLANK_CODES.has(byte) };
      }
      const attr = vdcCellAttr(cell);
      const alt = (attr & VDC_ATTR_ALTCHARSET) !== 0;
      if (alt !== w.altSet) w.put(alt ? LOWER_CASE : UPPER_CASE);
      w.altSet = alt;
      const underline = (attr & VDC_ATTR_UNDERLINE) !== 0;
      if (underline !== w.underline) w.putFixed(ESC, underline ? ESC_UNDERLINE_ON : ESC_UNDERLINE_OFF);
      w.underline = underline;
      const blink = (attr & VDC_ATTR_BLINK) !== 0;
      if (blink !== w.blink) w.putFixed(ESC, blink ? ESC_BLINK_ON : ESC_BLINK_OFF);
      w.blink = blink;
      w.setReverse((attr & VDC_ATTR_REVERSE) !== 0);
      const petscii = screencodeToPetscii(byte & 127);
      // Codes 128..255 have no PETSCII form that reads back as themselves.
      return { bytes: byte >= 128 ? [ESC, ESC_RAW_CODE, byte] : [petscii], petscii, blank: !w.reverse && !underline && BLANK_CODES.has(byte) };
    },
  };
}

const isQuote = (glyph: Glyph) => glyph.bytes.length === 1 && glyph.bytes[0] === QUOTE;

export function buildSeqBytes(screen: Framebuf, options: SeqExportOptions, charset: CharsetId = screen.charset): number[] {
  const vdc = isVdcCharset(charset);
  const strip = options.stripBlanks === true;
  const editor = editorScreenOf({ charset, width: screen.width });
  // A row narrower than the machine's line ends with a return, or the next row would follow on in it.
  const endRows = options.insCR === true || screen.width < editor.columns;
  // A full screen printed cell by cell scrolls when its last cell is printed:
  // that cell goes one early and is pushed into place by an insert.
  const lastCellByInsert = options.insCR !== true && screen.width === editor.columns && screen.height === editor.rows && screen.width > 1;
  const w = new StreamWriter();
  const cells = cellWriter(w, charset, options.tedColorMode);
  let deferred: number[] = [];

  const printGlyph = (glyph: Glyph, quoteBefore?: boolean) => {
    if (deferred.length > 0) {
      writeDeferredBlanks(w, deferred, vdc);
      deferred = [];
    }
    if (quoteBefore !== undefined) w.setQuote(quoteBefore);
    w.printBytes(glyph.bytes, isQuote(glyph));
  };

  if (options.insClear === true) w.put(CLEAR);
  if (options.insCharset === true) w.put(wantsLowerCase(charset) ? LOWER_CASE : UPPER_CASE);

  screen.framebuf.forEach((row, r) => {
    const lastRow = r === screen.framebuf.length - 1;
    let rowBlank = true;
    for (let x = 0; x < row.length; x++) {
      if (lastRow && lastCellByInsert && x === row.length - 2) {
        const last = cells.attributes(row[x + 1]);
        if (!(strip && last.blank)) {
          // The last cell, printed in the cell before it, must leave quote mode off.
          printGlyph(last, isQuote(last));
          w.put(CURSOR_LEFT);
          const before = cells.attributes(row[x]);
          w.put(INSERT);
          printGlyph(before);
          break;
        }
      }
      const glyph = cells.attributes(row[x]);
      if (strip && glyph.blank) {
        deferred.push(glyph.petscii);
        continue;
      }
      rowBlank = false;
      printGlyph(glyph);
    }

    if (lastRow) return;
    if (strip && rowBlank) w.writeReturn();
    else if (strip && deferred.length > 0) w.endLine();
    deferred = [];
    if (endRows) w.endLine();
  });

  return (strip ? pruneColors(w.out) : w.out).map((b) => b.byte);
}

// Blanks were put off while reverse and underline were off; the cell that
// brings them out may have switched either on.
function writeDeferredBlanks(w: StreamWriter, blanks: readonly number[], vdc: boolean): void {
  const reverse = w.reverse;
  const underline = vdc && w.underline;
  if (reverse) w.put(REVERSE_OFF);
  if (underline) w.putFixed(ESC, ESC_UNDERLINE_OFF);
  for (const blank of blanks) w.print(blank);
  if (underline) w.putFixed(ESC, ESC_UNDERLINE_ON);
  if (reverse) w.put(REVERSE_ON);
}

/** Writes the selected screen as a stream for its own charset; tells whether the file was written. */
export function exportSeq(path: string, screen: Framebuf, format: ExportFormat<SeqExportOptions>): boolean {
  return saveExportFile(path, () => Uint8Array.from(buildSeqBytes(screen, format.exportOptions ?? {})));
}
