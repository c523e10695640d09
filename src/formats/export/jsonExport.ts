import { isVdcCharset, vdcCellAttr } from '../../state/screen/cellDecode';
import type { CustomFonts } from '../../state/fonts/customFonts';
import { getById } from '../../state/primitives/idMap';
import { BUILTIN_CHARSET_IDS, TRANSPARENT_SCREENCODE, type Framebuf, type Pixel } from '../../state/screen/types';
import { saveExportFile, type ExportFormat } from './exportFile';

export interface JsonExportOptions {
  currentScreenOnly?: boolean;
}

/** One screen as flat lists, for other tools; codes and colours exactly as stored. */
export interface JsonFrame {
  width: number;
  height: number;
  backgroundColor: number;
  borderColor: number;
  borderOn: boolean;
  charset: string;
  name?: string;
  screencodes: number[];
  colors: number[];
  attrs?: number[];
  transparent?: number[];
}

/** A custom font as it travels in a file or on the clipboard. */
export interface JsonCharset {
  name: string;
  bits: number[];
  charOrder: number[];
}

/** Keyed by font id; built without a prototype, so any id is an ordinary key. */
export type JsonCharsets = Record<string, JsonCharset>;

const BUILTIN_IDS: ReadonlySet<string> = new Set(BUILTIN_CHARSET_IDS);

function cellsOf<T>(screen: Framebuf, value: (cell: Pixel) => T): T[] {
  return screen.framebuf.flatMap((row) => row.map(value));
}

// Screens read from old or foreign files may lack a charset; they show the C64 upper-case set.
function charsetOf(screen: Framebuf): string {
  return screen.charset || 'upper';
}

export function jsonFrameRecord(screen: Framebuf): JsonFrame {
  const charset = charsetOf(screen);
  return {
    width: screen.width,
    height: screen.height,
    backgroundColor: screen.backgroundColor,
    borderColor: screen.borderColor,
    borderOn: screen.borderOn,
    charset,
    ...(screen.name ? { name: screen.name } : {}),
    screencodes: cellsOf(screen, (cell) => cell.code),
    colors: cellsOf(screen, (cell) => cell.color),
    ...(isVdcCharset(charset)
      ? {
          attrs: cellsOf(screen, vdcCellAttr),
          // VDC transparent cells always carry the flag; 256 is the code older screens used.
          transparent: cellsOf(screen, (cell) => (cell.transparent === true || cell.code === TRANSPARENT_SCREENCODE ? 1 : 0)),
        }
      : {}),
  };
}

/** The custom fonts that the screens use, once each; ids without a font are left out. */
export function customCharsetsOf(screens: readonly Framebuf[], customFonts: CustomFonts): JsonCharsets {
  const charsets: JsonCharsets = Object.create(null);
  for (const charset of screens.map(charsetOf)) {
    if (BUILTIN_IDS.has(charset) || Object.hasOwn(charsets, charset)) continue;
    const custom = getById(customFonts, charset);
    if (custom === undefined) continue;
    charsets[charset] = {
      name: custom.name,
      bits: Array.from(custom.font.bits),
      charOrder: Array.from(custom.font.charOrder),
    };
  }
  return charsets;
}

export function jsonExportText(screens: readonly Framebuf[], customFonts: CustomFonts): string {
  return JSON.stringify({
    version: 1,
    framebufs: screens.map(jsonFrameRecord),
    charsets: customCharsetsOf(screens, customFonts),
  });
}

/** Writes the selected screen, or every screen in tab order; tells whether the file was written. */
export function exportJson(
  path: string,
  screens: readonly Framebuf[],
  customFonts: CustomFonts,
  format: ExportFormat<JsonExportOptions>,
): boolean {
  return saveExportFile(path, () => {
    const index = format.commonExportParams.selectedFramebufIndex;
    if (format.exportOptions?.currentScreenOnly !== true) return jsonExportText(screens, customFonts);
    const selected = screens[index];
    if (selected === undefined) throw new Error(`No screen at position ${index} to export`);
    return jsonExportText([selected], customFonts);
  });
}
