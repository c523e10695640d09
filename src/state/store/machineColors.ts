// The colours a screen's machine offers the pen, in the order the colour keys
// and colour stepping walk them, and the palettes in force for each family.

import {
  C64_PALETTES,
  PET_PALETTES,
  sortColorIndices,
  TED_PALETTES,
  VDC_PALETTE,
  VIC20_PALETTES,
  type MachinePalettes,
} from '../fonts/palettes';
import type { RootState } from './rootReducer';
import {
  getColorPalette,
  getColorSortMode,
  getPaletteRemap,
  getPetColorPalette,
  getPetPaletteRemap,
  getTedColorPalette,
  getVic20ColorPalette,
  getVic20PaletteRemap,
} from '../settings/settingsSelectors';
import type { ColorPalette, Framebuf } from '../screen/types';

type Screen = Pick<Framebuf, 'charset' | 'width'> | null;

const indexes = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

/** The palettes of the settings; a name a hand edit left unknown gives the family's default palette. */
export function machinePalettes(state: RootState): MachinePalettes {
  return {
    c64: getColorPalette(state) ?? C64_PALETTES.tessary,
    c16: getTedColorPalette(state) ?? TED_PALETTES.tedPAL,
    vic20: getVic20ColorPalette(state) ?? VIC20_PALETTES.vic20ntsc,
    pet: getPetColorPalette(state) ?? PET_PALETTES.petwhite,
  };
}

// The first `count` entries of a colour order, or the identity order when a
// hand-edited settings file left fewer entries or values that are no colour.
function remapHead(remap: readonly unknown[], count: number): number[] {
  const head = remap.slice(0, count);
  const usable = head.length === count && head.every((c) => Number.isInteger(c) && (c as number) >= 0 && (c as number) < 16);
  return usable ? (head as number[]) : indexes(count);
}

interface ColorFamily {
  readonly list: readonly number[];
  /** The palette colour stepping sorts by; none on the TED, whose 128 colours keep their order. */
  readonly palette: ColorPalette | null;
}

function colorFamily(state: RootState, screen: Screen): ColorFamily {
  const charset = screen?.charset ?? 'c64';
  const width = screen?.width ?? 40;
  const palettes = machinePalettes(state);
  if (charset.startsWith('c16')) return { list: indexes(128), palette: null };
  if (charset.startsWith('vic')) return { list: remapHead(getVic20PaletteRemap(state), 8), palette: palettes.vic20 };
  if (charset.startsWith('pet')) return { list: remapHead(getPetPaletteRemap(state), 2), palette: palettes.pet };
  if (charset === 'c128vdc' || (charset.startsWith('c12') && width >= 80)) return { list: indexes(16), palette: VDC_PALETTE };
  return { list: remapHead(getPaletteRemap(state), 16), palette: palettes.c64 };
}

/** The colours the colour keys choose from on `screen`, by slot. */
export function machineColorList(state: RootState, screen: Screen): readonly number[] {
  return colorFamily(state, screen).list;
}

/** The same colours in the order colour stepping walks them: sorted by the colour sort mode, except on the TED. */
export function orderedMachineColorList(state: RootState, screen: Screen): readonly number[] {
  const { list, palette } = colorFamily(state, screen);
  return palette === null ? list : sortColorIndices(list, palette, getColorSortMode(state));
}
