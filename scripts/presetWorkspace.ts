// The content of the built-in preset workspace: one ordinary screen, then the
// preset sheets that give each preset group its first-start presets. The
// sheets are written by the editor's own sheet writers, so they always follow
// the formats that the readers take up.

import type { PresetGroup } from '../src/state/presets/presetGroup';
import { pixel } from '../src/state/screen/pixel';
import type { CharsetId, Pixel } from '../src/state/screen/types';
import { buildBoxesExportPixels } from '../src/state/presets/boxSheet';
import { buildLinesExportPixels } from '../src/state/presets/lineSheet';
import { boxSide, defaultBoxPresets, defaultLinePresets, defaultTexturePresets } from '../src/state/presets/presetDefaults';
import type { BoxPreset, BoxSide, TexturePreset } from '../src/state/presets/presetTypes';
import { textCells } from '../src/state/presets/sheetCells';
import { buildTexturesExportPixels } from '../src/state/presets/textureSheet';

const NO_FILL = 256;

/** The colours a group's presets are drawn in, chosen for the machine's palette and its sheet's background. */
interface GroupColors {
  readonly text: number;
  /** Stand-ins for the C64's white, dark grey, grey and light grey. */
  readonly greys: readonly [number, number, number, number];
  /** Red, orange, yellow, green, light blue, blue. */
  readonly rainbow: readonly number[];
  /** Bright to dim against the sheet's background. */
  readonly stars: readonly number[];
  readonly accent: number;
}

const C64_COLORS: GroupColors = {
  text: 14,
  greys: [1, 11, 12, 15],
  rainbow: [2, 8, 7, 13, 14, 6],
  stars: [1, 15, 12, 7],
  accent: 1,
};

// VIC-20 character colours are 0 to 7 (8 and above switch a cell to multicolour); the sheet is white.
const VIC20_COLORS: GroupColors = {
  text: 6,
  greys: [0, 6, 4, 3],
  rainbow: [2, 4, 7, 5, 3, 6],
  stars: [0, 6, 4, 2],
  accent: 2,
};

const PET_COLORS: GroupColors = { text: 1, greys: [1, 1, 1, 1], rainbow: [1], stars: [1], accent: 1 };

// The VDC's RGBI colours on a black sheet.
const VDC_COLORS: GroupColors = {
  text: 15,
  greys: [15, 1, 14, 14],
  rainbow: [9, 12, 13, 5, 3, 2],
  stars: [15, 14, 13, 7],
  accent: 13,
};

// TED colours are luminance * 16 + hue; the sheet is near white, so the pen is black.
const TED_COLORS: GroupColors = {
  text: 0,
  greys: [0, 0x31, 0x21, 0x51],
  rainbow: [0x42, 0x48, 0x57, 0x45, 0x4d, 0x46],
  stars: [0, 0x11, 0x31, 0x46],
  accent: 0x42,
};

function recolorSide(side: BoxSide, color: number): BoxSide {
  return { ...side, colors: side.chars.map(() => color) };
}

function recolorBox(box: BoxPreset, edge: number, corner = edge): BoxPreset {
  return {
    ...box,
    cornerColors: box.corners.map(() => corner),
    top: recolorSide(box.top, edge),
    bottom: recolorSide(box.bottom, edge),
    left: recolorSide(box.left, edge),
    right: recolorSide(box.right, edge),
    fillColor: edge,
  };
}

function box(name: string, corners: number[], sides: [number[], number[], number[], number[]], fill = NO_FILL): BoxPreset {
  const [top, bottom, left, right] = sides.map((chars) => boxSide(chars));
  return { name, corners, cornerColors: corners.map(() => 14), top, bottom, left, right, fill, fillColor: 14 };
}

const [ROUNDED, SQUARE_AND_BROKEN, OUTSIDE_SQUARE, POINTY_ARC] = defaultBoxPresets;

// Half blocks and quadrants: a frame one half-cell thick around the inside.
const CHUNKY_FRAME = box('CHUNKY FRAME', [108, 123, 124, 126], [[98], [226], [225], [97]]);
// Line corners with tee joints every other cell.
const RIVETED = box('RIVETED', [112, 110, 109, 125], [[64, 114], [64, 113], [93, 107], [93, 115]]);
// Rounded corners that also blank the inside.
const ROUNDED_CLEAR: BoxPreset = { ...ROUNDED, name: 'ROUNDED CLEAR', fill: 32 };
const BALL_CORNERS = box('BALL CORNERS', [81, 81, 81, 81], [[64], [64], [66], [66]]);

const c64Boxes = (c: GroupColors) => [
  ...defaultBoxPresets.map((preset) => recolorBox(preset, c.text)),
  recolorBox(CHUNKY_FRAME, c.text),
  recolorBox(RIVETED, c.text),
  recolorBox(ROUNDED_CLEAR, c.text),
  recolorBox(BALL_CORNERS, c.text, c.accent),
];

function texture(name: string, chars: number[], colors: number[], extra: Partial<TexturePreset> = {}): TexturePreset {
  const options = Array<boolean>(6).fill(false);
  return { name, chars, colors, options, random: false, ...extra };
}

const STARS = [32, 32, 46, 32, 42, 32, 32, 81];

const withOptions = (...set: number[]) => Array.from({ length: 6 }, (_, i) => set.includes(i));

function textures(c: GroupColors): TexturePreset[] {
  const greyOf = new Map([1, 11, 12, 15].map((grey, i) => [grey, c.greys[i]]));
  const fromDefaults = defaultTexturePresets.map((preset) => ({
    ...preset,
    colors: preset.colors.map((color) => (color === 14 ? c.text : (greyOf.get(color) ?? c.text))),
  }));
  const rainbow = c.rainbow.map(() => 160);
  return [
    ...fromDefaults,
    // Light to dark and back, each step two cells wide.
    texture('SHADE RAMP', [32, 46, 102, 230, 160], Array(5).fill(c.text), {
      scale: 2,
      mirror: true,
      brushWidth: 16,
      brushHeight: 4,
    }),
    // Sparse random stars; the blanks between them leave the picture below untouched.
    texture('STARFIELD', STARS, STARS.map((_, i) => c.stars[i % c.stars.length]), {
      random: true,
      options: withOptions(5),
      brushWidth: 16,
      brushHeight: 8,
    }),
    texture('SCANLINES', [100], [c.text], { brushWidth: 16 }),
    texture('ZIGZAG', [78, 77], [c.text, c.text]),
    // One colour per row.
    texture('RAINBOW BANDS', rainbow, c.rainbow.slice(), { options: withOptions(0), brushWidth: 16, brushHeight: 6 }),
  ];
}

interface SheetScreenSpec {
  readonly name: string;
  readonly charset: CharsetId;
  readonly backgroundColor: number;
  readonly borderColor: number;
  readonly borderOn: boolean;
  readonly rows: Pixel[][];
}

const boxSheet = (
  name: string,
  group: PresetGroup,
  charset: CharsetId,
  [backgroundColor, borderColor]: [number, number],
  presets: BoxPreset[],
  c: GroupColors,
  width = 24,
): SheetScreenSpec => ({
  name,
  charset,
  backgroundColor,
  borderColor,
  borderOn: false,
  rows: buildBoxesExportPixels(presets, group, c.text, width),
});

const textureSheet = (
  name: string,
  group: PresetGroup,
  charset: CharsetId,
  [backgroundColor, borderColor]: [number, number],
  c: GroupColors,
  width = 24,
): SheetScreenSpec => ({
  name,
  charset,
  backgroundColor,
  borderColor,
  borderOn: false,
  rows: buildTexturesExportPixels(textures(c), group, c.text, width),
});

const TITLE_LINES = [
  'BUILT IN PRESET SHEETS',
  '',
  'EACH OTHER SCREEN OF THIS WORKSPACE',
  'HOLDS THE PRESETS OF ONE TOOL FOR ONE',
  'MACHINE AND LETTER CASE',
];

function titleScreen(): SheetScreenSpec {
  const rows = Array.from({ length: 25 }, (_, r) => {
    const text = r >= 2 && r - 2 < TITLE_LINES.length ? TITLE_LINES[r - 2] : '';
    return [pixel(32, 14), ...textCells(text, 39, r === 2 ? 1 : 14)];
  });
  return { name: 'c64_screen_001', charset: 'upper', backgroundColor: 6, borderColor: 14, borderOn: true, rows };
}

function screens(): SheetScreenSpec[] {
  return [
    titleScreen(),
    boxSheet('Boxes_c64_1', 'c64', 'upper', [6, 14], c64Boxes(C64_COLORS), C64_COLORS),
    boxSheet(
      'Boxes_vic20_2',
      'vic20',
      'vic20Upper',
      [1, 3],
      [ROUNDED, SQUARE_AND_BROKEN, OUTSIDE_SQUARE, POINTY_ARC, CHUNKY_FRAME].map((p) => recolorBox(p, VIC20_COLORS.text)),
      VIC20_COLORS,
    ),
    boxSheet(
      'Boxes_pet_3',
      'pet',
      'petGfx',
      [0, 0],
      [ROUNDED, SQUARE_AND_BROKEN, CHUNKY_FRAME, RIVETED].map((p) => recolorBox(p, PET_COLORS.text)),
      PET_COLORS,
    ),
    boxSheet(
      'Boxes_c128vdc_4',
      'c128vdc',
      'c128Upper',
      [0, 14],
      [ROUNDED, SQUARE_AND_BROKEN, RIVETED, CHUNKY_FRAME].map((p) => recolorBox(p, VDC_COLORS.text)),
      VDC_COLORS,
      80,
    ),
    boxSheet(
      'Boxes_c16_5',
      'c16',
      'c16Upper',
      [113, 107],
      [ROUNDED, SQUARE_AND_BROKEN, OUTSIDE_SQUARE, POINTY_ARC].map((p) => recolorBox(p, TED_COLORS.text)),
      TED_COLORS,
    ),
    {
      name: 'Lines_6',
      charset: 'dirart',
      backgroundColor: 6,
      borderColor: 14,
      borderOn: false,
      rows: buildLinesExportPixels(defaultLinePresets, C64_COLORS.text),
    },
    textureSheet('Textures_c64_7', 'c64', 'upper', [6, 14], C64_COLORS),
    // The C64 textures in each machine's own colours.
    textureSheet('Textures_vic20_8', 'vic20', 'vic20Upper', [1, 3], VIC20_COLORS),
    textureSheet('Textures_pet_9', 'pet', 'petGfx', [0, 0], PET_COLORS),
    textureSheet('Textures_c128vdc_10', 'c128vdc', 'c128Upper', [0, 14], VDC_COLORS, 80),
    textureSheet('Textures_c16_11', 'c16', 'c16Upper', [113, 107], TED_COLORS),
  ];
}

/** The workspace document, keys in the order the workspace writer uses. */
export function presetWorkspaceText(): string {
  const framebufs = screens().map((screen) => ({
    width: screen.rows[0].length,
    height: screen.rows.length,
    columnMode: 40,
    backgroundColor: screen.backgroundColor,
    borderColor: screen.borderColor,
    borderOn: screen.borderOn,
    charset: screen.charset,
    name: screen.name,
    framebuf: screen.rows.map((row) => row.map(({ code, color }) => ({ code, color }))),
    zoom: { zoomLevel: 2, alignment: 'left' },
  }));
  return JSON.stringify({ version: 4, screens: framebufs.map((_, i) => i), framebufs, customFonts: {} });
}
