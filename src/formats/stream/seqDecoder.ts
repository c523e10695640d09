// Replays a PETSCII stream on a virtual screen of 500 rows, as the machine's
// screen editor would print it (quote and insert mode, screen lines linked
// into logical lines, reverse off after a return), with this program's two
// extensions: TED colour pairs (22, colour byte) and, on the C128 VDC, the ESC
// sequences for underline, blink and raw screen codes. The simple decoder
// reads a stream on the machine's own line width; the advanced one takes its
// width, its line-end codes and whether 147 clears from the caller.

import { isVdcCharset } from '../../state/screen/cellDecode';
import type { CharsetId, Pixel } from '../../state/screen/types';
import { PETSCII_COLOR_CODES, petsciiToScreencode } from '../petscii';
import { editorColumnsOf, machineLineOf } from './screenEditor';

export type TedColorMode = 'tedFull' | 'quantize16';

/** The full TED colour byte (luminance x 16 + hue) that each of the 16 colour codes reads as on TED screens. */
export const TED_SEQ_COLORS: readonly number[] = [0, 113, 50, 99, 68, 53, 70, 119, 72, 41, 90, 107, 92, 109, 46, 95];

export const SEQ_SCREEN_ROWS = 500;
export const TED_COLOR_PAIR = 22;

const CLEAR_CELL: Pixel = Object.freeze({ code: 64, color: 6 });
const SPACE = 32;
const ESC = 27;
const QUOTE = 34;
const DELETE = 20;
const INSERT = 148;

const COLOR_INDEX: ReadonlyMap<number, number> = new Map(PETSCII_COLOR_CODES.map((code, i) => [code, i]));

export function isPrintable(byte: number): boolean {
  return (byte >= 32 && byte < 128) || byte >= 160;
}

interface AdvancedSetup {
  readonly width: number;
  readonly crCodes: ReadonlySet<number>;
  readonly honorCls: boolean;
  readonly tedColorMode: TedColorMode;
}

export class SeqDecoder {
  readonly width: number;
  readonly height = SEQ_SCREEN_ROWS;
  readonly charset: CharsetId;
  cursorPosX = 0;
  cursorPosY = 0;
  cursorColor = 0;
  revsOn = false;
  underlineOn = false;
  blinkOn = false;
  charsetLowerMode = false;
  pendingEscape = false;
  pendingVdcRawChar = false;
  /** Printing a quote toggles it; while on, controls other than return and delete print as reversed glyphs. */
  quoteOn = false;
  /** Cells still to fill after inserts; while above 0, controls print as glyphs too. */
  insertCount = 0;
  readonly useTedColors: boolean;
  readonly useVdcSemantics: boolean;
  /** Absent: the simple decoder, whose returns are 13 and 141. */
  protected readonly crCodes: ReadonlySet<number> | undefined;
  protected readonly honorCls: boolean;
  protected readonly tedColorMode: TedColorMode;
  private readonly rowsPerLine: number;
  private readonly machineRows: number | undefined;
  // The rows as a ring from `top`, so a scroll moves nothing; a row whose stamp
  // is not the current clear's counts as cleared, so a clear takes constant time.
  private readonly slots: (Pixel[] | undefined)[] = new Array<Pixel[] | undefined>(SEQ_SCREEN_ROWS);
  private readonly stamps = new Int32Array(SEQ_SCREEN_ROWS).fill(-1);
  /** Whether a row continues the logical line of the row above it. */
  private readonly linked = new Uint8Array(SEQ_SCREEN_ROWS);
  private top = 0;
  private generation = 0;

  constructor(charset: CharsetId = 'upper', advanced?: AdvancedSetup) {
    this.charset = charset;
    this.useTedColors = charset.startsWith('c16');
    this.useVdcSemantics = isVdcCharset(charset);
    this.width = advanced !== undefined ? Math.max(1, Math.floor(advanced.width)) : editorColumnsOf(charset);
    const line = machineLineOf(this.width, charset);
    this.rowsPerLine = line?.rowsPerLine ?? 1;
    this.machineRows = line?.rows;
    this.crCodes = advanced?.crCodes;
    this.honorCls = advanced?.honorCls ?? true;
    this.tedColorMode = advanced?.tedColorMode ?? 'tedFull';
    this.cls();
  }

  decode(bytes: Uint8Array): void {
    this.cls();
    const tedPairs = this.useTedColors && this.tedColorMode === 'tedFull';
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i];
      if (tedPairs && byte === TED_COLOR_PAIR && i < bytes.length - 1) {
        this.cursorColor = bytes[++i];
        continue;
      }
      this.chrout(byte, i === bytes.length - 1);
    }
  }

  chrout(byte: number, lastByte: boolean): void {
    const vdc = this.useVdcSemantics;
    if (vdc && this.pendingVdcRawChar) {
      this.pendingVdcRawChar = false;
      this.scrnOut(byte, lastByte);
      return;
    }
    if (vdc && this.pendingEscape) {
      this.pendingEscape = false;
      this.escape(byte);
      return;
    }
    if (this.crCodes?.has(byte)) {
      this.carriageReturn();
      return;
    }
    if (!isPrintable(byte) && this.printsAsGlyph(byte)) {
      // Codes 0..31 show as the reversed glyph of their own number, 128..159 as that of their number - 64.
      this.putGlyph(petsciiToScreencode(byte), lastByte);
      return;
    }
    const colorIndex = COLOR_INDEX.get(byte);
    if (colorIndex !== undefined) {
      this.cursorColor = this.useTedColors ? TED_SEQ_COLORS[colorIndex] : colorIndex;
      return;
    }
    if (this.control(byte)) return;
    if (isPrintable(byte)) {
      if (byte === QUOTE) this.quoteOn = !this.quoteOn;
      this.putGlyph(petsciiToScreencode(byte), lastByte);
    }
  }

  // In quote mode a delete still deletes; in insert mode it is printed, and
  // a further insert still inserts. A return acts in both. The VDC's ESC is
  // this program's own and always acts.
  private printsAsGlyph(byte: number): boolean {
    if (byte === 13 || byte === 141 || (this.useVdcSemantics && byte === ESC)) return false;
    if (this.quoteOn) return byte !== DELETE;
    return this.insertCount > 0 && byte !== INSERT;
  }

  private putGlyph(code: number, lastByte: boolean): void {
    if (this.insertCount > 0) this.insertCount--;
    this.scrnOut(code, lastByte);
  }

  private escape(byte: number): void {
    if (byte === 73) this.underlineOn = true;
    else if (byte === 74) this.underlineOn = false;
    else if (byte === 79) this.blinkOn = true;
    else if (byte === 80) this.blinkOn = false;
    else if (byte === 86) this.pendingVdcRawChar = true;
  }

  /** Whether the byte is a control of this screen; it has then been acted upon. */
  private control(byte: number): boolean {
    switch (byte) {
      case 7:
        return true;
      case 13:
      case 141:
        if (this.crCodes !== undefined) return false;
        this.carriageReturn();
        return true;
      case 17:
        this.cursorDown();
        return true;
      case 145:
        this.cursorUp();
        return true;
      case 29:
        this.cursorRight();
        return true;
      case 157:
        this.cursorLeft();
        return true;
      case 18:
      case 146:
        this.revsOn = byte === 18;
        return true;
      case 19:
        this.cursorPosX = 0;
        this.cursorPosY = 0;
        return true;
      case DELETE:
        this.del();
        return true;
      case INSERT:
        this.insert();
        return true;
      case 147:
        if (this.honorCls) this.cls();
        return true;
    }
    if (!this.useVdcSemantics) return false;
    switch (byte) {
      case 14:
      case 142:
        this.charsetLowerMode = byte === 14;
        return true;
      case ESC:
        this.pendingEscape = true;
        return true;
      case 2:
      case 130:
        this.underlineOn = byte === 2;
        return true;
      case 15:
      case 143:
        this.blinkOn = byte === 15;
        return true;
    }
    return false;
  }

  /** The cell the cursor's colour and modes make of a screen code. */
  private cellOf(code: number): Pixel {
    if (this.useVdcSemantics) {
      const color = this.cursorColor & 15;
      const attr =
        color | (this.revsOn ? 64 : 0) | (this.charsetLowerMode ? 128 : 0) | (this.underlineOn ? 32 : 0) | (this.blinkOn ? 16 : 0);
      return { code: code & 255, color, attr };
    }
    return { code: this.revsOn ? code + 128 : code, color: this.cursorColor };
  }

  scrnOut(code: number, lastByte: boolean): void {
    this.writableRow(this.cursorPosY)[this.cursorPosX] = this.cellOf(code);
    if (lastByte) {
      if (this.scrollsAtLastCell()) this.scrollAsMachine();
      return;
    }
    if (this.cursorPosX < this.width - 1) {
      this.cursorPosX++;
      return;
    }
    // Printing past the end of a line goes on in the next row, which the
    // logical line takes in while it has fewer rows than the machine links.
    const y = this.cursorPosY;
    const continues = this.isLinked(y + 1);
    const grows = !continues && this.lineRowsFrom(y) < this.rowsPerLine;
    this.cursorPosX = 0;
    this.cursorDown();
    if (continues) return;
    this.writableRow(this.cursorPosY);
    this.linked[this.slotOf(this.cursorPosY)] = grows ? 1 : 0;
  }

  // The last byte leaves the cursor where it printed, except in the
  // machine's bottom right corner on a stream of one screen: there the line
  // takes in a row below, and the machine makes room by scrolling.
  private scrollsAtLastCell(): boolean {
    const y = this.cursorPosY;
    return this.machineRows === y + 1 && this.cursorPosX === this.width - 1 && !this.isLinked(y + 1) && this.lineRowsFrom(y) < this.rowsPerLine;
  }

  /** Scrolls the top logical line off, as the machine does, and links a new row to the cursor's line. */
  private scrollAsMachine(): void {
    for (let rows = this.lineRowsFrom(0); rows > 0; rows--) {
      this.scrollAllUp();
      this.cursorPosY--;
    }
    this.cursorPosX = 0;
    this.cursorPosY++;
    this.writableRow(this.cursorPosY);
    this.linked[this.slotOf(this.cursorPosY)] = 1;
  }

  /** The screen's first rows as they stand. */
  screenRows(count: number): Pixel[][] {
    return Array.from({ length: Math.min(count, this.height) }, (_, y) => this.rowAt(y)?.slice() ?? this.clearedRow());
  }

  /** Clears every cell; the cursor, its colour and the modes stay. */
  cls(): void {
    this.generation++;
    this.pendingEscape = false;
    this.pendingVdcRawChar = false;
  }

  // Code 64 in colour 6: cells never written show nothing on the default background.
  private clearedRow(): Pixel[] {
    return Array.from({ length: this.width }, () => CLEAR_CELL);
  }

  private slotOf(y: number): number {
    return (this.top + y) % this.height;
  }

  private rowAt(y: number): Pixel[] | undefined {
    const slot = this.slotOf(y);
    return this.stamps[slot] === this.generation ? this.slots[slot] : undefined;
  }

  private writableRow(y: number): Pixel[] {
    const existing = this.rowAt(y);
    if (existing !== undefined) return existing;
    const slot = this.slotOf(y);
    const row = this.clearedRow();
    this.slots[slot] = row;
    this.stamps[slot] = this.generation;
    this.linked[slot] = 0;
    return row;
  }

  private isLinked(y: number): boolean {
    return y > 0 && y < this.height && this.rowAt(y) !== undefined && this.linked[this.slotOf(y)] === 1;
  }

  private lineStart(y: number): number {
    let start = y;
    while (this.isLinked(start)) start--;
    return start;
  }

  /** Rows of the logical line that row y belongs to, from y down. */
  private lineRowsFrom(y: number): number {
    let rows = y - this.lineStart(y) + 1;
    for (let below = y + 1; this.isLinked(below); below++) rows++;
    return rows;
  }

  /** To column 0 of the row after the cursor's logical line; quote, insert and reverse mode end. */
  carriageReturn(): void {
    while (this.isLinked(this.cursorPosY + 1)) this.cursorPosY++;
    this.cursorDown();
    this.cursorPosX = 0;
    this.quoteOn = false;
    this.insertCount = 0;
    this.revsOn = false;
  }

  /** The cell left of the cursor becomes a space and the cursor stands on it. */
  del(): void {
    this.cursorLeft();
    this.writableRow(this.cursorPosY)[this.cursorPosX] = this.cellOf(SPACE);
  }

  /** The cursor's logical line moves right by one cell from the cursor, which gets a space; its last cell drops out. */
  insert(): void {
    const y = this.cursorPosY;
    const start = this.lineStart(y);
    const last = start + this.lineRowsFrom(start) - 1;
    let carry: Pixel = { code: SPACE, color: this.cursorColor };
    for (let row = y; row <= last; row++) {
      const cells = this.writableRow(row);
      cells.splice(row === y ? this.cursorPosX : 0, 0, carry);
      carry = cells.pop() ?? carry;
    }
    this.insertCount++;
  }

  cursorRight(): void {
    if (this.cursorPosX < this.width - 1) {
      this.cursorPosX++;
      return;
    }
    this.cursorPosX = 0;
    this.cursorDown();
  }

  cursorLeft(): void {
    if (this.cursorPosX > 0) {
      this.cursorPosX--;
    } else if (this.cursorPosY > 0) {
      this.cursorPosY--;
      this.cursorPosX = this.width - 1;
    }
  }

  cursorUp(): void {
    if (this.cursorPosY > 0) this.cursorPosY--;
  }

  cursorDown(): void {
    if (this.cursorPosY < this.height - 1) this.cursorPosY++;
    else this.scrollAllUp();
  }

  scrollAllUp(): void {
    this.stamps[this.top] = -1;
    this.top = (this.top + 1) % this.height;
  }
}

/** The decoder of the advanced import: width, line ends and clearing chosen by the caller. */
export class SeqAdvDecoder extends SeqDecoder {
  constructor(width: number, crCodes: ReadonlySet<number>, honorCls: boolean, charset: CharsetId, tedColorMode: TedColorMode = 'quantize16') {
    super(charset, { width, crCodes, honorCls, tedColorMode });
  }
}
