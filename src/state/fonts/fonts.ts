// The fonts screens are drawn with: the fourteen built-in ones, assembled from
// the character ROM images and marker-glyph files in assets/, and the custom
// fonts of the workspace.
//
// The files are read on the first use rather than when this module loads, so
// that importing it never depends on the desktop shell being connected yet;
// the editor's start-up makes that first use (`charsetRomBits`) right after it
// connects the shell, so a missing file still stops the start.

import { isBuiltinCharset, lowerCharOrder, upperCharOrder, vdcCharOrder } from './charsets';
import type { CustomFonts } from './customFonts';
import { hostBridge } from '../hostBridge/hostBridge';
import { getById } from '../store/idMap';
import { getCurrentFramebuf } from '../store/selectors';
import type { RootState } from '../store/rootReducer';
import type { BuiltinCharsetId, CharsetId, Font, Framebuf } from '../screen/types';

const inAppFolder = (path: string) => hostBridge.pathUtils.join(hostBridge.hostApp.getAppPath(), path);

/** The whole content of a file under the application folder. */
export function readAssetFile(path: string): Uint8Array {
  return hostBridge.fileSystem.readFile(inAppFolder(path));
}

type GlyphSource = { readonly rom: string; readonly markers: string };

// Every set but the VDC one: its ROM image, then the 16 glyphs of its marker file.
const GLYPH_SOURCES: Readonly<Record<Exclude<BuiltinCharsetId, 'c128vdc'>, GlyphSource>> = {
  upper: { rom: 'assets/c64-charset-upper.bin', markers: 'assets/bar-minimal.bin' },
  lower: { rom: 'assets/c64-charset-lower.bin', markers: 'assets/bar-minimal.bin' },
  dirart: { rom: 'assets/dirart.bin', markers: 'assets/bar-dirart.bin' },
  cbaseUpper: { rom: 'assets/cbase-charset-upper.bin', markers: 'assets/bar-cbase.bin' },
  cbaseLower: { rom: 'assets/cbase-charset-lower.bin', markers: 'assets/bar-cbase.bin' },
  c16Upper: { rom: 'assets/c16-charset-upper.bin', markers: 'assets/bar-minimal.bin' },
  c16Lower: { rom: 'assets/c16-charset-lower.bin', markers: 'assets/bar-minimal.bin' },
  c128Upper: { rom: 'assets/c128-charset-upper.bin', markers: 'assets/bar-minimal.bin' },
  c128Lower: { rom: 'assets/c128-charset-lower.bin', markers: 'assets/bar-minimal.bin' },
  vic20Upper: { rom: 'assets/vic20-charset-upper.bin', markers: 'assets/bar-minimal.bin' },
  vic20Lower: { rom: 'assets/vic20-charset-lower.bin', markers: 'assets/bar-minimal.bin' },
  petGfx: { rom: 'assets/pet-charset-upper.bin', markers: 'assets/bar-minimal.bin' },
  petBiz: { rom: 'assets/pet-charset-lower.bin', markers: 'assets/bar-minimal.bin' },
};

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

const VDC_SOURCES = ['assets/c128-charset-upper.bin', 'assets/c128-charset-lower.bin', 'assets/bar-minimal.bin'] as const;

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

/** The glyph bytes of the built-in sets, read once per run. */
export function charsetRomBits(): RomBits {
  if (romBits !== null) return romBits;
  // Every file once (several sets share a marker file), all in one request.
  const paths = [...new Set([...Object.values(GLYPH_SOURCES).flatMap(({ rom, markers }) => [rom, markers]), ...VDC_SOURCES])];
  const files = hostBridge.fileSystem.readFiles(paths.map(inAppFolder));
  const read = (path: string): Uint8Array => files[paths.indexOf(path)];
  const table = {} as Record<BuiltinCharsetId, readonly number[]>;
  for (const [id, { rom, markers }] of Object.entries(GLYPH_SOURCES)) {
    table[id as BuiltinCharsetId] = [...read(rom), ...read(markers)];
  }
  table.c128vdc = vdcBits(read);
  romBits = table;
  return romBits;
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

/** The current screen's font; the upper-case C64 font when there is no screen. */
export function getCurrentFont(state: RootState): FontLookup {
  const framebuf = getCurrentFramebuf(state);
  return framebuf === null ? { charset: 'upper', font: getBuiltinFont('upper') } : getFont(state, framebuf);
}
