// The character ROM images and marker-glyph files the built-in fonts are
// assembled from, under the application folder. Apart from the fonts, so that
// the editor's first code can ask for them before the rest has loaded.

import type { BuiltinCharsetId } from '../screen/types';

type GlyphSource = { readonly rom: string; readonly markers: string };

// Every set but the VDC one: its ROM image, then the 16 glyphs of its marker file.
export const GLYPH_SOURCES: Readonly<Record<Exclude<BuiltinCharsetId, 'c128vdc'>, GlyphSource>> = {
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

export const VDC_SOURCES = ['assets/c128-charset-upper.bin', 'assets/c128-charset-lower.bin', 'assets/bar-minimal.bin'] as const;

/** Every file once (several sets share a marker file). */
export const ROM_FILES: readonly string[] = [
  ...new Set([...Object.values(GLYPH_SOURCES).flatMap(({ rom, markers }) => [rom, markers]), ...VDC_SOURCES]),
];
