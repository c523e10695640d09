// Replays a PETSCII stream on a virtual screen of 500 rows, as the machine's
// screen editor would print it, with this program's two extensions: TED colour
// pairs (22, colour byte) and, on the C128 VDC, the ESC sequences for
// underline, blink and raw screen codes. The simple decoder reads what the
// editor writes; the advanced one takes its width, its line-end codes and
// whether 147 clears from the caller.

import { isVdcCharset } from '../../state/screen/cellDecode';
import type { CharsetId, Pixel } from '../../state/screen/types';
import { PETSCII_COLOR_CODES, petsciiToScreencode } from '../petscii';

export type TedColorMode = 'tedFull' | 'quantize16';

/** The full TED colour byte (luminance x 16 + hue) that each of the 16 colour codes reads as on TED screens. */
export const TED_SEQ_COLORS: readonly number[] = [0, 113, 50, 99, 68, 53, 70, 119, 72, 41, 90, 107, 92, 109, 46, 95];

export const SEQ_SCREEN_ROWS = 500;
export const TED_COLOR_PAIR = 22;

const CLEAR_CELL: Pixel = Object.freeze({ code: 64, color: 6 });
const SPACE = 32;
const ESC = 27;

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
  readonly c64Screen: Pixel[][] = [];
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
  readonly useTedColors: boolean;
  readonly useVdcSemantics: boolean;
  /** Absent: the simple decoder, whose returns are 13 and 141. */
  protected readonly crCodes: ReadonlySet<number> | undefined;
  protected readonly honorCls: boolean;
  protected readonly tedColorMode: TedColorMode;

  constructor(charset: CharsetId = 'upper', advanced?: AdvancedSetup) {
    this.charset = charset;
    this.useTedColors = charset.startsWith('c16');
    this.useVdcSemantics = isVdcCharset(charset);
    this.width = advanced !== undefined ? Math.max(1, Math.floor(advanced.width)) : this.useVdcSemantics ? 80 : 40;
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
    const colorIndex = COLOR_INDEX.get(byte);
    if (colorIndex !== undefined) {
      this.cursorColor = this.useTedColors ? TED_SEQ_COLORS[colorIndex] : colorIndex;
      return;
    }
    if (this.control(byte)) return;
    if (isPrintable(byte)) this.scrnOut(petsciiToScreencode(byte), lastByte);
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
      case 20:
        this.del();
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

  scrnOut(code: number, lastByte: boolean): void {
    const row = this.c64Screen[this.cursorPosY];
    if (this.useVdcSemantics) {
      const color = this.cursorColor & 15;
      const attr =
        color | (this.revsOn ? 64 : 0) | (this.charsetLowerMode ? 128 : 0) | (this.underlineOn ? 32 : 0) | (this.blinkOn ? 16 : 0);
      row[this.cursorPosX] = { code: code & 255, color, attr };
    } else {
      row[this.cursorPosX] = { code: this.revsOn ? code + 128 : code, color: this.cursorColor };
    }
    if (!lastByte) this.cursorRight();
  }

  /** Clears every cell; the cursor, its colour and the modes stay. */
  cls(): void {
    this.c64Screen.length = 0;
    for (let y = 0; y < this.height; y++) this.c64Screen.push(this.clearedRow());
    this.pendingEscape = false;
    this.pendingVdcRawChar = false;
  }

  // Code 64 in colour 6: cells never written show nothing on the default background.
  private clearedRow(): Pixel[] {
    return new Array<Pixel>(this.width).fill(CLEAR_CELL);
  }

  carriageReturn(): void {
    this.cursorDown();
    this.cursorPosX = 0;
  }

  /** The cell left of the cursor becomes a space and the cursor stands on it. */
  del(): void {
    this.cursorLeft();
    this.scrnOut(SPACE, false);
    this.cursorLeft();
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
    this.c64Screen.shift();
    this.c64Screen.push(this.clearedRow());
  }
}

/** The decoder of the advanced import: width, line ends and clearing chosen by the caller. */
export class SeqAdvDecoder extends SeqDecoder {
  constructor(width: number, crCodes: ReadonlySet<number>, honorCls: boolean, charset: CharsetId, tedColorMode: TedColorMode = 'quantize16') {
    super(charset, { width, crCodes, honorCls, tedColorMode });
  }
}
