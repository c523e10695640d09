// Stream files as screens: the stream is replayed on a virtual screen and the
// rows down to the cursor's row become the screen. The simple reader serves
// the menu import and dropped files; the advanced one, the advanced import
// dialog with its chosen width, line ends and options.

import type { ImportedScreen } from '../../state/screen/framebuffer';
import { DEFAULT_BACKGROUND_COLOR, DEFAULT_BORDER_COLOR, type CharsetId, type Pixel } from '../../state/screen/types';
import { importedScreenName, readScreensFromFile } from '../import/readImportFile';
import { framebufFromJson } from '../workspace/workspaceFile';
import { SeqAdvDecoder, SeqDecoder, type TedColorMode } from './seqDecoder';

export interface SeqAdvDecodeOptions {
  readonly width: number;
  readonly minHeight?: number;
  readonly crCodes: ReadonlySet<number>;
  readonly honorCls: boolean;
  readonly stripBlanks: boolean;
  readonly charset: CharsetId;
  readonly tedColorMode?: TedColorMode;
  readonly backgroundColor: number;
  readonly borderColor: number;
}

interface ScreenLook {
  readonly backgroundColor: number;
  readonly borderColor: number;
}

function screenOfDecoder(decoder: SeqDecoder, rows: readonly (readonly Pixel[])[], look: ScreenLook, path: string): ImportedScreen {
  return framebufFromJson({
    width: decoder.width,
    height: rows.length,
    backgroundColor: look.backgroundColor,
    borderColor: look.borderColor,
    charset: decoder.charset,
    framebuf: rows,
    name: importedScreenName(path),
  });
}

/** The one screen a stream shows on the line width of the charset's machine (40 columns; 22 on the VIC-20, 80 on the VDC). */
export function seqScreens(bytes: Uint8Array, path: string, charset: CharsetId = 'upper'): readonly ImportedScreen[] {
  const decoder = new SeqDecoder(charset);
  decoder.decode(bytes);
  const rows = decoder.screenRows(decoder.cursorPosY + 1);
  return [screenOfDecoder(decoder, rows, { backgroundColor: DEFAULT_BACKGROUND_COLOR, borderColor: DEFAULT_BORDER_COLOR }, path)];
}

const isBlankCode = (cell: Pixel) => cell.code === 32 || cell.code === 64;

/** The cells after a row's last non-blank cell, as plain spaces of their colour. */
function stripTrailingBlanks(row: readonly Pixel[]): Pixel[] {
  let last = row.length - 1;
  while (last >= 0 && isBlankCode(row[last])) last--;
  return row.map((cell, i) => (i > last ? { code: 32, color: cell.color } : cell));
}

export function seqAdvScreens(bytes: Uint8Array, path: string, options: SeqAdvDecodeOptions): readonly ImportedScreen[] {
  const decoder = new SeqAdvDecoder(options.width, options.crCodes, options.honorCls, options.charset, options.tedColorMode ?? 'quantize16');
  decoder.decode(bytes);
  const height = Math.min(decoder.height, Math.max(decoder.cursorPosY + 1, options.minHeight ?? 0));
  const rows = decoder.screenRows(height);
  return [screenOfDecoder(decoder, options.stripBlanks ? rows.map(stripTrailingBlanks) : rows, options, path)];
}

/** The screen of the stream file, or undefined after the alert of a failed read. */
export function loadSeqFile(path: string, charset: CharsetId = 'upper'): ImportedScreen | undefined {
  return readScreensFromFile(path, (bytes) => seqScreens(bytes, path, charset))[0];
}

/** As `loadSeqFile`, decoding with the options; a failure's alert names `shownAs`. */
export function loadSeqAdvFile(path: string, options: SeqAdvDecodeOptions, shownAs: string = path): ImportedScreen | undefined {
  return readScreensFromFile(path, (bytes) => seqAdvScreens(bytes, path, options), shownAs)[0];
}
