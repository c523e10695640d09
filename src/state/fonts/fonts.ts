// The fonts screens are drawn with: the fourteen built-in ones, assembled from
// the character ROM images and marker-glyph files in assets/, and the custom
// fonts of the workspace.
//
// The files are read on the first use rather than when this module loads, so
// that importing it never depends on the desktop shell being connected yet;
// the editor's start reads them ahead (`takeCharsetRomFiles`) before anything
// draws, so a missing file still stops the start.

import { isBuiltinCharset, lowerCharOrder, upperCharOrder, vdcCharOrder } from './charsets';
import type { CustomFonts } from './customFonts';
import { assetPath } from '../hostBridge/appAssets';
import { hostBridge } from '../hostBridge/hostBridge';
import { GLYPH_SOURCES, ROM_FILES, VDC_SOURCES } from './romFiles';
import { getById } from '../primitives/idMap';
import type { BuiltinCharsetId, CharsetId, Font, Framebuf } from '../screen/types';

const CHAR_ORDERS: Readonly<Record<BuiltinCharsetId, readonly number[]>> = {
  upper: upperCharOrder,
  lower: lowerCharOrder,
  dirart: upperCharOrder,
  cbaseUpper: upperCharOrder,
  cbaseLower: lowerCharOrder,
  c16Upper: upperCharOrder,
  c16Lower: lowerCharOrder,
  c128Upper: upperCharOrder,
  c128Lower: lowerCharOrder,
  c128vdc: vdcCharOrder,
  vic20Upper: upperCharOrder,
  vic20Lower: lowerCharOrder,
  petGfx: upperCharOrder,
  petBiz: lowerCharOrder,
};


/**
 * The VDC font: the C128 upper-case ROM, the lower-case ROM as the alternate
 * set (glyphs 256 to 511), then the transparent marker as glyph 512.
 */
function vdcBits(read: (path: string) => Uint8Array): readonly number[] {
  const [upper, lower, markers] = VDC_SOURCES.map(read);
  return [...upper, ...lower, ...markers.subarray(0, 8)];
}


type RomBits = Readonly<Record<BuiltinCharsetId, readonly number[]>>;
let romBits: RomBits | null = null;

function romBitsOf(files: readonly Uint8Array[]): RomBits {
  const read = (path: string): Uint8Array => files[ROM_FILES.indexOf(path)];
  const table = {} as Record<BuiltinCharsetId, readonly number[]>;
  for (const [id, { rom, markers }] of Object.entries(GLYPH_SOURCES)) {
    table[id as BuiltinCharsetId] = [...read(rom), ...read(markers)];
  }
  table.c128vdc = vdcBits(read);
  return table;
}

/** The glyph bytes of the built-in sets, read once per run, all files in one request. */
export function charsetRomBits(): RomBits {
  romBits ??= romBitsOf(hostBridge.fileSystem.readFiles(ROM_FILES.map(assetPath)));
  return romBits;
}

/** Takes the files of `ROM_FILES`, in that order, read ahead by the start, so that the first use reads nothing. */
export function takeCharsetRomFiles(files: readonly Uint8Array[]): void {
  if (files.length !== ROM_FILES.length) throw new Error(`${ROM_FILES.length} character ROM files were expected, ${files.length} came.`);
  romBits = romBitsOf(files);
}

let builtinFonts: ReadonlyMap<string, Font> | null = null;

function fontTable(): ReadonlyMap<string, Font> {
  if (builtinFonts === null) {
    const bits = charsetRomBits();
    builtinFonts = new Map(
      (Object.keys(CHAR_ORDERS) as BuiltinCharsetId[]).map((id) => [id, { bits: bits[id], charOrder: CHAR_ORDERS[id] }]),
    );
  }
  return builtinFonts;
}

/** The same object for one id throughout the run, so caches keyed by fonts hold. */
export function getBuiltinFont(charset: CharsetId): Font {
  const font = fontTable().get(charset);
  if (font === undefined) throw new Error(`unknown charset ${charset}`);
  return font;
}

export interface FontLookup {
  readonly charset: CharsetId;
  readonly font: Font;
}

/** The part of the root state `getFont` reads. */
export interface FontState {
  readonly customFonts: CustomFonts;
}

/**
 * The font a screen is drawn with. A screen whose custom font is missing from
 * the workspace keeps its id and is drawn with the upper-case C64 font.
 */
export function getFont(state: FontState, framebuf: Pick<Framebuf, 'charset'>): FontLookup {
  const { charset } = framebuf;
  if (isBuiltinCharset(charset)) return { charset, font: getBuiltinFont(charset) };
  const custom = getById(state.customFonts, charset);
  if (custom !== undefined) return { charset, font: custom.font };
  console.error(`Missing custom font for charset '${charset}'; falling back to default font.`);
  return { charset, font: getBuiltinFont('upper') };
}
